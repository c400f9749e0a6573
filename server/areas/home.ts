// The home tab: banners of a city and the recommended technicians by kind.
//   GET getBanner {city}                     → info: [{id, banner, city}]  (public)
//   GET getRecommendTechnician {page, limit, type, city, lat, lng, location_type}
//                                            → info: {result: [technician]} (public)
// `type` is the kind of recommendation (4 人气, 2 附近, 3 新人; 1 matches every technician).
// A technician without coordinates is always listed in its city: there is no distance to test.
import { api } from '../../src/client/api'
import { ok, type ServerBuilder } from '../core'
import { registerSeed, type Db } from '../db'
import type { TechnicianRow } from '../seed/catalog'
import { metresBetween } from './discovery'

export interface BannerRow {
  id: number
  /** '' for the banners shown in every city without banners of its own. */
  city: string
  /** The picture's address, used by the app as it is. */
  banner: string
  sort: number
}

declare module '../db' {
  interface Db {
    banners: BannerRow[]
  }
}

/** A banner as its designer drew it: the title on a gradient of two colours. */
function bannerDrawing(title: string, from: string, to: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<text x="60" y="170" font-size="56" font-family="sans-serif" fill="#fff">${title}</text></svg>`
  )
}

/**
 * The banners' drawings, by banner id. A picture host sends them as photos: `npm run
 * draw-banners` writes each as the JPEG file the stand-in serves under its address.
 */
export const BANNER_DRAWINGS: Record<number, string> = {
  1: bannerDrawing('北京 · 上门推拿', '#8a3fd4', '#c86dd7'),
  2: bannerDrawing('新人首单立减', '#ff7a45', '#ffb36b'),
  3: bannerDrawing('上海 · 肩颈理疗', '#2f80ed', '#56ccf2'),
  4: bannerDrawing('禾舒 · 到家服务', '#27ae60', '#6fcf97'),
}
const BANNER_PATH = /^\/uploads\/banner\/(\d+)\.jpg$/
const bannerPath = (id: number) => `/uploads/banner/${id}.jpg`

/** The banner whose picture an address names, or undefined for any other address. */
export function bannerAt(path: string): number | undefined {
  const id = Number(BANNER_PATH.exec(path)?.[1])
  return BANNER_DRAWINGS[id] ? id : undefined
}

export const BANNERS: BannerRow[] = [
  { id: 1, city: '北京市', banner: bannerPath(1), sort: 1 },
  { id: 2, city: '北京市', banner: bannerPath(2), sort: 2 },
  { id: 3, city: '上海市', banner: bannerPath(3), sort: 1 },
  { id: 4, city: '', banner: bannerPath(4), sort: 1 },
]

/**
 * The app shows a banner's address as it is, so it goes out whole, on the host the request came
 * to, as a picture host's would.
 */
const onHost = (address: string, host: string | undefined) =>
  host && address.startsWith('/') ? `http://${host}${address}` : address

registerSeed((db) => {
  db.banners = structuredClone(BANNERS)
})

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

function recommendItem(db: Db, row: TechnicianRow, lat: number, lng: number) {
  // Listed technicians carry their shop, as every technician list does.
  const m = db.merchants.find((x) => x.id === row.mer_id)
  return {
    merchant: m ? { id: m.id, name: m.name } : null,
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    job: row.job,
    gender: row.gender,
    lat: row.lat,
    lng: row.lng,
    distance: metresBetween(lat, lng, row.lat ?? 0, row.lng ?? 0),
  }
}

export default (s: ServerBuilder) => {
  const pub = { public: true }

  s.get(
    api.member.getBanner,
    ({ params, db, req }) => {
      const city = typeof params.city === 'string' ? params.city : ''
      const own = db.banners.filter((b) => city && b.city === city)
      const list = (own.length ? own : db.banners.filter((b) => b.city === '')).sort(
        (a, b) => a.sort - b.sort,
      )
      return ok({
        info: list.map(({ id, banner, city: c }) => ({
          id,
          banner: onHost(banner, req.headers.host),
          city: c,
        })),
      })
    },
    pub,
  )

  s.get(
    api.member.getRecommendTechnician,
    ({ params, db }) => {
      const type = num(params.type, 1)
      const city = typeof params.city === 'string' ? params.city : ''
      const lat = num(params.lat, NaN)
      const lng = num(params.lng, NaN)
      const radius = num(params.location_type, Infinity)
      const hasPoint = Number.isFinite(lat) && Number.isFinite(lng)
      const rows = db.technicians.filter((t) => {
        if (type !== 1 && !t.recommend.includes(type)) return false
        if (city && t.city !== city) return false
        if (hasPoint && t.lat !== null && t.lng !== null)
          return metresBetween(lat, lng, t.lat, t.lng) <= radius
        return true
      })
      const page = Math.max(1, Math.floor(num(params.page, 1)))
      const limit = Math.max(1, Math.floor(num(params.limit, 10)))
      const result = rows
        .map((t) => recommendItem(db, t, hasPoint ? lat : 0, hasPoint ? lng : 0))
        .slice((page - 1) * limit, page * limit)
      return ok({ info: { result } })
    },
    pub,
  )
}
