// Booking: a technician's locked half-hour slots, the travel fee, and the creation of an order.
import { api } from '../../src/client/api'
import { fail, ok, type Area, type Ctx } from '../core'
import { registerSeed } from '../db'
import { createOrder } from '../seed/orders'
import { formatServerDay, serverDayStart } from '../clock'
import { sphereDistance } from '../../src/utils/sphere'

/** Locked slots kept apart from the orders (the technician's own breaks, a fully booked day). */
export interface SlotLockRow {
  technician_id: number
  /** YYYY-MM-DD */
  day: string
  ids: number[]
}

declare module '../db' {
  interface Db {
    slotLocks: SlotLockRow[]
  }
}

const DAY_MS = 86_400_000
/** Bounds of an order's figures: units of one service item, the travel fee (yuan), the distance (km, at most half the earth round). */
const MAX_QUANTITY = 99
const MAX_CAR_PRICE = 10_000
const MAX_DISTANCE_KM = 20_000
const ALL_SLOTS = Array.from({ length: 48 }, (_, i) => i + 1)

registerSeed((db, now) => {
  db.slotLocks = [
    // 王建国 is fully booked today; his next free slot is tomorrow.
    { technician_id: 2, day: formatServerDay(now), ids: [...ALL_SLOTS] },
    { technician_id: 1, day: formatServerDay(now), ids: [27, 28] },
    { technician_id: 1, day: formatServerDay(now + DAY_MS), ids: [19, 20] },
    // 刘芳 is fully booked the day after tomorrow.
    { technician_id: 6, day: formatServerDay(now + 2 * DAY_MS), ids: [...ALL_SLOTS] },
  ]
})

/** Orders that hold their slot: all but closed (0), cancelled (11) and refunded (12). */
const HOLDS_SLOT = (status: number) => status !== 0 && status !== 11 && status !== 12

/** The locked slot ids of a technician on a day, ascending; every slot of a past day. */
export function lockedSlots(ctx: Ctx, technicianId: number, day: string): number[] {
  const start = serverDayStart(day)
  if (start === null) return [...ALL_SLOTS]
  const now = ctx.now()
  const locked = new Set<number>()
  // A slot that has begun can no longer be booked.
  for (const id of ALL_SLOTS) if (start + (id - 1) * 1_800_000 <= now) locked.add(id)
  for (const l of ctx.db.slotLocks)
    if (l.technician_id === technicianId && l.day === day) l.ids.forEach((id) => locked.add(id))
  for (const o of ctx.db.orders)
    if (o.technician_id === technicianId && o.date === day && HOLDS_SLOT(o.status)) locked.add(o.time_id)
  return [...locked].sort((a, b) => a - b)
}

/** Metres between two points on the earth (haversine, radius 6371 km), whole metres. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return sphereDistance(lat1, lng1, lat2, lng2, { radiusM: 6371_000, stepM: 1 })
}

/** "lng,lat" → the point, or null. */
function point(text: unknown): { lat: number; lng: number } | null {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const cents = (n: number) => Math.round(n * 100) / 100

/**
 * The taxi fare of one way: daytime (08:00 to 19:00) rides within 2 km are free; otherwise 13 yuan
 * for the first 3 km and 2.3 yuan for each further km, at night 20 % more.
 */
export function oneWayFare(metres: number, time: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time)
  const minutes = m ? Number(m[1]) * 60 + Number(m[2]) : 12 * 60
  const day = minutes >= 8 * 60 && minutes <= 19 * 60
  const km = metres / 1000
  if (day && km <= 2) return 0
  const fare = 13 + Math.max(0, km - 3) * 2.3
  return cents(day ? fare : fare * 1.2)
}

const area: Area = (s) => {
  s.get(
    api.member.getTechnicianTime,
    (ctx) => {
      const id = Number(ctx.params.id)
      const day = String(ctx.params.date ?? '')
      if (!ctx.db.technicians.some((t) => t.id === id)) return fail('技师不存在')
      if (serverDayStart(day) === null) return fail('日期格式错误')
      return ok({ info: lockedSlots(ctx, id, day) })
    },
    { public: true },
  )

  s.post(
    api.common.getCarPrice,
    (ctx) => {
      const from = point(ctx.params.origin)
      const to = point(ctx.params.destination)
      const type = Number(ctx.params.type)
      if (!from || !to) return fail('位置参数错误')
      if (type !== 1 && type !== 2) return fail('计费方式错误')
      const distance = haversine(to.lat, to.lng, from.lat, from.lng)
      const price = oneWayFare(distance, String(ctx.params.selectTime ?? ''))
      const come = { price, distance }
      const back = type === 2 ? { price, distance } : { price: 0, distance: 0 }
      return ok({ come, back })
    },
    { public: true },
  )

  s.post(api.member.submitOrder, (ctx) => {
    const p = ctx.params
    const address = ctx.db.addresses.find(
      (a) => a.id === Number(p.address_id) && a.member_id === ctx.memberId,
    )
    if (!address) return fail('请选择服务地址')
    const technician = ctx.db.technicians.find((t) => t.id === Number(p.technician_id))
    if (!technician) return fail('技师不存在')
    const day = String(p.date ?? '')
    const timeId = Number(p.time_id)
    if (serverDayStart(day) === null || !Number.isInteger(timeId) || timeId < 1 || timeId > 48)
      return fail('请选择服务时间')
    if (lockedSlots(ctx, technician.id, day).includes(timeId))
      return fail('该时间段已被预约，请选择其他时间段')
    const lines = Array.isArray(p.goods) ? (p.goods as Array<Record<string, unknown>>) : []
    const line = lines[0]
    const goods = line ? ctx.db.goods.find((g) => g.id === Number(line.goods_id)) : undefined
    if (!goods) return fail('服务项目不存在')
    const num = Number(line!.num)
    if (!Number.isInteger(num) || num < 1 || num > MAX_QUANTITY) return fail('数量错误')
    // The travel fee and the distance are the app's figures from getCarPrice: plain, bounded numbers.
    const fee = p.car_price === undefined || p.car_price === '' ? 0 : Number(p.car_price)
    if (!Number.isFinite(fee) || fee < 0 || fee > MAX_CAR_PRICE) return fail('车费错误')
    const distance = p.distance === undefined || p.distance === '' ? 0 : Number(p.distance)
    if (!Number.isFinite(distance) || distance < 0 || distance > MAX_DISTANCE_KM) return fail('距离错误')
    const carPrice = cents(fee)
    const total = cents(Number(goods.price) * num + carPrice)
    const row = createOrder(ctx.db, ctx.now(), {
      member_id: ctx.memberId!,
      technician_id: technician.id,
      mer_id: technician.mer_id,
      goods_id: goods.id,
      address_id: address.id,
      day,
      time_id: timeId,
      goods_price: cents(Number(goods.price) * num),
      car_price: carPrice,
      total_price: total.toFixed(2),
      distance,
      remark: String(p.remark ?? ''),
    })
    return ok({ orderId: row.id }, '下单成功')
  })
}

export default area
