// The merchant side: the member's application to run a shop, the old shop-owner interface and
// the public map web service's driving route.
//   POST submitSettle {name, mobile, shop_name, business_license} → accepted once per member
//   POST /api/news/worknewslist, /api/store/work, /api/store/getTaskInfo, /api/store/goodslist
//        → {code: 200, msg, data} for a signed-in member, else {code: 401, msg}
//   POST /api/store/checklogin → {code: 200, data: {checklogin: true|false}}
//   GET  /v5/direction/driving {key, origin, destination, strategy} → {code: 10000, data: route}
//        (no token; a key that is not 32 lowercase hex digits is refused)
import { api } from '../../src/client/api'
import { storeApi } from '../../src/client/storePaths'
import { DRIVING_PATH } from '../../src/client/mapWeb'
import { fail, ok, type ApiBody, type Ctx, type ServerBuilder } from '../core'
import { nextId, registerSeed } from '../db'
import { formatServerDateTime } from '../clock'
import { haversine } from './geo'

export interface SettleRow {
  id: number
  member_id: number
  name: string
  mobile: string
  shop_name: string
  business_license: string
  created_at: string
}

export interface StoreGoodsRow {
  id: number
  picture: string
  goods_title: string
  goods_price: string
  goods_service_howtime: number
  checked: boolean
}

declare module '../db' {
  interface Db {
    settles: SettleRow[]
    storeGoods: StoreGoodsRow[]
  }
}

export const STORE_GOODS: StoreGoodsRow[] = [
  {
    id: 1,
    picture: '/uploads/goods/store-1.png',
    goods_title: '全身经络推拿',
    goods_price: '198.00',
    goods_service_howtime: 90,
    checked: false,
  },
  {
    id: 2,
    picture: '/uploads/goods/store-2.png',
    goods_title: '肩颈放松',
    goods_price: '128',
    goods_service_howtime: 60,
    checked: true,
  },
  {
    id: 3,
    picture: '/uploads/goods/store-3.png',
    goods_title: '足底按摩',
    goods_price: '1288.5',
    goods_service_howtime: 45,
    checked: false,
  },
]

const NEWS = [
  { id: 1, title: '平台新规：服务前请与顾客确认地址', created_at: '2026-12-30 09:00:00' },
  { id: 2, title: '元旦期间订单高峰，请提前安排技师', created_at: '2026-12-28 18:30:00' },
]

const TASK_INFO = {
  shiming: true,
  zhizhao: false,
  setting: false,
  havegoods: true,
  havetechnician: false,
  ruzhufei: false,
  shangxian: true,
}

registerSeed((db) => {
  db.settles = []
  db.storeGoods = structuredClone(STORE_GOODS)
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const storeOk = (data: unknown, msg = 'success') => ({ code: 200, msg, data })

/** The old interface answers only a signed-in member. */
function signedIn(handler: (ctx: Ctx) => ApiBody) {
  return (ctx: Ctx): ApiBody => (ctx.memberId === null ? fail('请先登录', 401) : handler(ctx))
}

const MAP_KEY = /^[0-9a-f]{32}$/
/** "longitude,latitude" as numbers, or null. */
function point(v: unknown): [number, number] | null {
  const parts = text(v).split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180
    ? [lng!, lat!]
    : null
}

/** Roads are longer than the straight line between the ends; 30 km/h in town. */
const ROAD_FACTOR = 1.3
const TOWN_SPEED_M_PER_S = 30000 / 3600

export default function merchant(s: ServerBuilder) {
  s.post(api.member.submitSettle, (ctx) => {
    const memberId = ctx.memberId!
    const fields = {
      name: text(ctx.params.name).trim(),
      mobile: text(ctx.params.mobile).trim(),
      shop_name: text(ctx.params.shop_name).trim(),
      business_license: text(ctx.params.business_license).trim(),
    }
    if (!fields.name || !fields.mobile || !fields.shop_name || !fields.business_license)
      return fail('请填写完整的申请信息')
    if (ctx.db.settles.some((r) => r.member_id === memberId)) return fail('你已经提交过了')
    ctx.db.settles.push({
      id: nextId(ctx.db, 'settles'),
      member_id: memberId,
      ...fields,
      created_at: formatServerDateTime(ctx.now()),
    })
    return ok({}, '提交成功')
  })

  s.post(
    storeApi.worknewslist,
    signedIn(() => storeOk(structuredClone(NEWS))),
  )
  s.post(
    storeApi.work,
    signedIn(() =>
      storeOk({ ServiceCount: 560, TradingAmount: '86420.00', RepurchaseRate: '38%', ReceivingRate: '96%' }),
    ),
  )
  s.post(storeApi.checklogin, (ctx) => storeOk({ checklogin: ctx.memberId !== null }))
  s.post(
    storeApi.getTaskInfo,
    signedIn(() => storeOk({ ...TASK_INFO })),
  )
  s.post(
    storeApi.goodslist,
    signedIn((ctx) => {
      const page = Math.max(1, Math.floor(Number(ctx.params.page) || 1))
      return storeOk(page === 1 ? structuredClone(ctx.db.storeGoods) : [])
    }),
  )

  s.get(
    DRIVING_PATH,
    (ctx) => {
      const q = ctx.req.query
      if (!MAP_KEY.test(text(q.key))) return { code: 400, msg: 'invalid key' }
      const from = point(q.origin)
      const to = point(q.destination)
      if (!from || !to) return { code: 400, msg: 'invalid origin or destination' }
      const distance = Math.round(haversine(from[1], from[0], to[1], to[0]) * ROAD_FACTOR)
      return ok({
        origin: q.origin,
        destination: q.destination,
        strategy: text(q.strategy) || '1',
        distance,
        duration: Math.round(distance / TOWN_SPEED_M_PER_S),
      })
    },
    { public: true },
  )
}
