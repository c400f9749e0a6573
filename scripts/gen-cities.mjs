// Generates src/data/cities.json, the city list of the city picker: every prefecture-level city
// (and county-level city reporting straight to its province) with its lower-case pinyin and code,
// grouped by the pinyin's initial letter. Run once after a change of the source packages:
//   node scripts/gen-cities.mjs
// The source packages are development dependencies; the app ships only the generated file.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

const OUT = fileURLToPath(new URL('../src/data/cities.json', import.meta.url))

// Groupings of the source that are not cities: their county-level cities are listed instead.
const GROUPINGS = new Set(['省直辖县', '自治区直辖县级行政区划', '县'])
// The source splits the two special administrative regions into districts; the app names them whole.
const SPECIAL_REGIONS = [
  { name: '香港特别行政区', code: 810000 },
  { name: '澳门特别行政区', code: 820000 },
]
// Readings that a plain pinyin lookup gets wrong in place names.
const READINGS = { 蚌埠市: 'bengbu', 六安市: 'luan', 亳州市: 'bozhou', 丽水市: 'lishui', 丽江市: 'lijiang' }

const cities = []
for (const [code, name] of Object.entries(areaList.city_list)) {
  if (code.startsWith('81') || code.startsWith('82')) continue
  if (GROUPINGS.has(name)) {
    const prefix = code.slice(0, 4)
    for (const [c, county] of Object.entries(areaList.county_list)) {
      if (c.startsWith(prefix) && county.endsWith('市')) cities.push({ name: county, code: Number(c) })
    }
    continue
  }
  cities.push({ name, code: Number(code) })
}
cities.push(...SPECIAL_REGIONS)

const spell = (name) =>
  READINGS[name] ??
  pinyin(name.replace(/(市|地区|特别行政区)$/, ''), { toneType: 'none', type: 'array' })
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '')

const cityData = {}
for (const c of cities) {
  const entry = { name: c.name, pinyin: spell(c.name), code: c.code }
  const letter = entry.pinyin[0].toUpperCase()
  ;(cityData[letter] ??= []).push(entry)
}
const AZ = Object.keys(cityData).sort()
const sorted = {}
for (const letter of AZ) {
  sorted[letter] = cityData[letter].sort((a, b) => a.pinyin.localeCompare(b.pinyin) || a.code - b.code)
}
const codes = new Set(cities.map((c) => c.code))
if (codes.size !== cities.length) throw new Error('city codes are not unique')

writeFileSync(OUT, JSON.stringify({ AZ, cityData: sorted }) + '\n')
console.log(`${cities.length} cities in ${AZ.length} groups → ${OUT}`)
