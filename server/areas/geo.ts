// The stand-in geo service over the seeded gazetteer: reverse geocoding, place search in a
// city and near a point. Public; the bodies are {code, msg, data} with 10000 for a success.
//   GET /geo/reverse?lat=&lng=                       → data: the nearest place's address
//       {city, district, street, streetNum, poiName, cityCode, postcode, latitude, longitude}
//       (no place within 100 km: code 404)
//   GET /geo/search?keyword=&city=[&page_size=]      → data: {list: Place[]}
//   GET /geo/nearby?keyword=&lat=&lng=&radius=[&page_size=] → data: {list: Place[]}, nearest first
// A Place is {name, address, city, latitude, longitude, phone, postcode, distance?} (distance in
// metres, from the asked point). An empty keyword matches every place; a keyword matches the
// name, district, street, address or kind; "a|b" matches either. `radius` is in metres; `page_size` defaults to 20 (at most 50).
import { fail, ok, type Area } from '../core'
import '../seed/gazetteer'
import type { PlaceRow } from '../seed/gazetteer'
import { sphereDistance } from '../../src/utils/sphere'

export const GEO_PATHS = { reverse: '/geo/reverse', search: '/geo/search', nearby: '/geo/nearby' }

const REVERSE_REACH_M = 100_000
const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 50
const EARTH_RADIUS_M = 6371008.8

/** Great-circle distance in metres (haversine). */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return sphereDistance(lat1, lng1, lat2, lng2, { radiusM: EARTH_RADIUS_M })
}

const address = (p: PlaceRow) => p.district + p.street + p.streetNum
const bareCity = (c: string) => c.trim().replace(/市$/, '')
const coord = (v: unknown, limit: number): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}
const pageSize = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PAGE_SIZE) : PAGE_SIZE
}

/** "商务写字楼|宾馆酒店|住宅区" asks for any of its kinds; a kind also matches the place's own kind. */
function matches(p: PlaceRow, keyword: unknown): boolean {
  const k = typeof keyword === 'string' ? keyword.trim() : ''
  if (!k) return true
  return k
    .split('|')
    .map((w) => w.trim())
    .filter(Boolean)
    .some((w) => p.name.includes(w) || address(p).includes(w) || (p.kind ?? '').includes(w))
}

function place(p: PlaceRow, distance?: number) {
  return {
    name: p.name,
    address: address(p),
    city: p.city,
    latitude: p.lat,
    longitude: p.lng,
    phone: p.phone,
    postcode: p.postcode,
    ...(distance === undefined ? {} : { distance: Math.round(distance) }),
  }
}

const geo: Area = (s) => {
  s.get(
    GEO_PATHS.reverse,
    ({ params, db }) => {
      const lat = coord(params.lat, 90)
      const lng = coord(params.lng, 180)
      if (lat === null || lng === null) return fail('坐标无效', 400)
      let best: { p: PlaceRow; d: number } | null = null
      for (const p of db.places) {
        const d = haversine(lat, lng, p.lat, p.lng)
        if (!best || d < best.d) best = { p, d }
      }
      if (!best || best.d > REVERSE_REACH_M) return fail('附近没有地址', 404)
      const p = best.p
      return ok({
        city: p.city,
        district: p.district,
        street: p.street,
        streetNum: p.streetNum,
        poiName: p.name,
        cityCode: p.cityCode,
        postcode: p.postcode,
        latitude: lat,
        longitude: lng,
      })
    },
    { public: true },
  )

  s.get(
    GEO_PATHS.search,
    ({ params, db }) => {
      const city = bareCity(typeof params.city === 'string' ? params.city : '')
      if (!city) return fail('缺少城市', 400)
      const list = db.places
        .filter((p) => bareCity(p.city) === city && matches(p, params.keyword))
        .slice(0, pageSize(params.page_size))
        .map((p) => place(p))
      return ok({ list })
    },
    { public: true },
  )

  s.get(
    GEO_PATHS.nearby,
    ({ params, db }) => {
      const lat = coord(params.lat, 90)
      const lng = coord(params.lng, 180)
      const radius = Number(params.radius)
      if (lat === null || lng === null) return fail('坐标无效', 400)
      if (!Number.isFinite(radius) || radius <= 0) return fail('半径无效', 400)
      const list = db.places
        .map((p) => ({ p, d: haversine(lat, lng, p.lat, p.lng) }))
        .filter(({ p, d }) => d <= radius && matches(p, params.keyword))
        .sort((a, b) => a.d - b.d)
        .slice(0, pageSize(params.page_size))
        .map(({ p, d }) => place(p, d))
      return ok({ list })
    },
    { public: true },
  )
}

export default geo
