// The order store: the order record in the shape the app reads, its progress log, the creation of
// an order, the transitions every order endpoint goes through, and the seeded orders of member 1.
import type { Order, OrderGoods, OrderLogEntry } from '../../src/types/order'
import { formatServerDateTime, formatServerDay, serverDayStart } from '../clock'
import { nextId, registerSeed, type Db } from '../db'
import '../areas/address'
import './catalog'

/** One booked service item as the store keeps it. */
export interface OrderGoodsRow extends OrderGoods {
  goods_id: number
  goods_time: number
  goods_price: string
  goods_num: number
}

/** An order as the store keeps it: the record the app reads, and what only the server needs. */
export interface OrderRow extends Order {
  id: number
  status: number
  refund_status: number
  complaint: number
  /** Unix seconds; 0 before the payment. */
  pay_time: number
  pay_type: number
  /** Unix seconds; 0 until the technician declares the service done. */
  technician_confirm: number
  car_price: number
  total_price: string
  goods_price: number
  merchant_id: number
  technician_id: number
  merchant: { id: number; name: string; mobile: string; avatar: string } | null
  technician: { id: number; nickname: string; avatar: string } | null
  sub_order: OrderGoodsRow[]
  refuse: { id: number; refuse_reason: string } | null
  /** The order's current refund, sent beside `orderInfo`; `id` 0 when there is none. */
  Refund: { id: number; price: string }
  // What only the server reads.
  member_id: number
  created_ms: number
  goods_id: number
  address_id: number
  /** The booked half-hour slot, 1 to 48 (slot k starts at minute 30·(k−1) of `date`). */
  time_id: number
  distance: number
  /** When the member last urged the order (Unix seconds), 0 never. */
  urged_at: number
}

/** A log entry as the store keeps it. */
export interface OrderLogRow extends OrderLogEntry {
  order_id: number
  order_status: number
}

declare module '../db' {
  interface Db {
    orders: OrderRow[]
    orderLogs: OrderLogRow[]
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The start of slot 1..48 as "HH:mm". */
export function slotTime(timeId: number): string {
  const minute = (Math.min(48, Math.max(1, Math.trunc(timeId))) - 1) * 30
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`
}

export const seconds = (ms: number) => Math.floor(ms / 1000)

/** Who acts in a log entry. */
export const OrderRole = { member: '用户', shop: '商家', technician: '技师', system: '系统' } as const

/** Appends one entry to an order's progress log, recording the order's status at that moment. */
export function addOrderLog(db: Db, order: OrderRow, now: number, role: string, description: string): void {
  db.orderLogs.push({
    order_id: order.id,
    order_status: order.status,
    created_at: formatServerDateTime(now),
    role,
    description,
  })
}

/** Moves an order to a status and writes the log entry of that step. */
export function setOrderStatus(
  db: Db,
  order: OrderRow,
  status: number,
  now: number,
  role: string,
  description: string,
): void {
  order.status = status
  if (status === 8) order.technician_confirm = seconds(now)
  addOrderLog(db, order, now, role, description)
}

/** The member's own order, or undefined (an unknown id, or another member's order). */
export function findMemberOrder(db: Db, memberId: number | null, id: unknown): OrderRow | undefined {
  const n = Number(id)
  if (memberId === null || !Number.isInteger(n)) return undefined
  return db.orders.find((o) => o.id === n && o.member_id === memberId)
}

/** The log of an order, oldest first. */
export function orderLogOf(db: Db, orderId: number): OrderLogEntry[] {
  return db.orderLogs.filter((l) => l.order_id === orderId).map(({ order_id: _o, ...entry }) => entry)
}

export interface NewOrder {
  member_id: number
  technician_id: number
  mer_id: number
  goods_id: number
  address_id: number
  /** The booked day, YYYY-MM-DD. */
  day: string
  time_id: number
  /** The price of the items, in yuan. */
  goods_price: number
  car_price: number
  /** The amount as a decimal text, e.g. "244.30". */
  total_price: string
  distance: number
  remark: string
  goods_num?: number
}

/** Creates an unpaid order (status 1) from the booking, with its shop, technician, items and address. */
export function createOrder(db: Db, now: number, fields: NewOrder): OrderRow {
  const id = nextId(db, 'orders')
  const merchant = db.merchants?.find((m) => m.id === fields.mer_id)
  const technician = db.technicians?.find((t) => t.id === fields.technician_id)
  const goods = db.goods?.find((g) => g.id === fields.goods_id)
  const address = db.addresses?.find((a) => a.id === fields.address_id)
  const unit = goods ? Number(goods.price) : 0
  const num = fields.goods_num ?? (unit > 0 ? Math.max(1, Math.round(fields.goods_price / unit)) : 1)
  const row: OrderRow = {
    id,
    order_no: `HS${formatServerDateTime(now).replace(/\D/g, '')}${id}`,
    status: 1,
    refund_status: 0,
    complaint: 0,
    created_at: formatServerDateTime(now),
    pay_time: 0,
    pay_type: 0,
    technician_confirm: 0,
    date: fields.day,
    time: slotTime(fields.time_id),
    car_price: fields.car_price,
    total_price: fields.total_price,
    goods_price: fields.goods_price,
    remark: fields.remark,
    name: address?.name ?? '',
    mobile: address?.mobile ?? '',
    address: address?.address ?? '',
    poi_name: address?.poi_name ?? '',
    house_number: address?.house_number ?? '',
    merchant_id: fields.mer_id,
    technician_id: fields.technician_id,
    merchant: merchant
      ? { id: merchant.id, name: merchant.name, mobile: merchant.mobile, avatar: merchant.avatar }
      : null,
    technician: technician
      ? { id: technician.id, nickname: technician.nickname, avatar: technician.avatar }
      : null,
    sub_order: goods
      ? [
          {
            goods_id: goods.id,
            goods_cover: goods.cover,
            goods_name: goods.name,
            goods_time: goods.time,
            goods_price: goods.price,
            goods_num: num,
          },
        ]
      : [],
    refuse: null,
    Refund: { id: 0, price: '0.00' },
    member_id: fields.member_id,
    created_ms: now,
    goods_id: fields.goods_id,
    address_id: fields.address_id,
    time_id: fields.time_id,
    distance: fields.distance,
    urged_at: 0,
  }
  db.orders.push(row)
  addOrderLog(db, row, now, OrderRole.member, '提交订单')
  return row
}

// --- Seeded orders of member 1 -----------------------------------------------------------------

const DAY = 86_400_000
const MIN = 60_000

/** The steps of an order's life in the log, by the status they reach. */
const STEP: Record<number, [string, string]> = {
  2: [OrderRole.member, '支付订单'],
  3: [OrderRole.shop, '商家已接单'],
  4: [OrderRole.technician, '技师已接单'],
  5: [OrderRole.technician, '技师已出发'],
  6: [OrderRole.technician, '技师已到达'],
  7: [OrderRole.technician, '服务已开始'],
  8: [OrderRole.technician, '服务已完成'],
  9: [OrderRole.system, '等待用户确认完成'],
  10: [OrderRole.member, '确认服务完成'],
  13: [OrderRole.member, '订单已完成'],
}

const HOUR = 60 * MIN
/** Appointments are half-hour slots; the server's zone lies a whole number of hours from UTC. */
const SLOT = 30 * MIN

interface SeedOrder {
  /** Days before the seed that the order was created, less two days (and minutes by its place). */
  daysAgo: number
  /**
   * The booked slot: ahead for an order still waiting for its service, about now while the
   * technician comes or serves, behind for a service done. Either minutes from the seed's time,
   * rounded down to a slot's start, or a day from the seed's day ("HH:mm" on it). Ahead, it lies
   * past the days a booking offers, so it holds no slot a booking needs.
   */
  appointmentIn: number | { days: number; at: string }
  /** The life it went through, e.g. [2, 3, 4]; the last is its status. */
  path: number[]
  goods_id: number
  technician_id: number
  refund_status?: number
  complaint?: number
  refuse?: string
  refund?: string
  /** Minutes before the seed that the order was paid (the status 2 order: urging is open). */
  paidMinutesAgo?: number
  /** Minutes before the seed that the order was created (the unpaid order: its window is open). */
  createdMinutesAgo?: number
  remark?: string
}

/** A week from the seed's day: later than the last day a booking offers. */
const AHEAD = 7

const SEEDS: SeedOrder[] = [
  { daysAgo: 30, appointmentIn: { days: -30, at: '15:00' }, path: [0], goods_id: 2, technician_id: 2 },
  {
    daysAgo: 0,
    appointmentIn: { days: AHEAD, at: '10:00' },
    path: [1],
    goods_id: 1,
    technician_id: 1,
    createdMinutesAgo: 3,
  },
  {
    daysAgo: 1,
    appointmentIn: { days: AHEAD, at: '14:30' },
    path: [2],
    goods_id: 1,
    technician_id: 1,
    createdMinutesAgo: 25,
    paidMinutesAgo: 20,
    remark: '请准时上门',
  },
  {
    daysAgo: 2,
    appointmentIn: { days: AHEAD + 1, at: '19:00' },
    path: [2, 3],
    goods_id: 2,
    technician_id: 2,
  },
  {
    daysAgo: 3,
    appointmentIn: { days: AHEAD + 2, at: '11:00' },
    path: [2, 3, 4],
    goods_id: 3,
    technician_id: 3,
  },
  // On the way to the next slot; arrived for the one under way; serving since the one before.
  { daysAgo: 4, appointmentIn: 30, path: [2, 3, 4, 5], goods_id: 1, technician_id: 6 },
  { daysAgo: 5, appointmentIn: 0, path: [2, 3, 4, 5, 6], goods_id: 4, technician_id: 4 },
  { daysAgo: 6, appointmentIn: -30, path: [2, 3, 4, 5, 6, 7], goods_id: 3, technician_id: 5 },
  // Declared done one day before the seed.
  {
    daysAgo: 1,
    appointmentIn: -(24 * 60 + 3 * 60),
    path: [2, 3, 4, 5, 6, 7, 8],
    goods_id: 1,
    technician_id: 1,
  },
  {
    daysAgo: 8,
    appointmentIn: { days: -8, at: '20:00' },
    path: [2, 3, 4, 5, 6, 7, 8, 9],
    goods_id: 2,
    technician_id: 1,
  },
  {
    daysAgo: 9,
    appointmentIn: { days: -9, at: '16:30' },
    path: [2, 3, 4, 5, 6, 7, 8, 10],
    goods_id: 1,
    technician_id: 2,
  },
  {
    daysAgo: 10,
    appointmentIn: { days: -10, at: '13:00' },
    path: [2, 11],
    goods_id: 4,
    technician_id: 9,
    refuse: '技师当天已约满',
  },
  {
    daysAgo: 11,
    appointmentIn: { days: -11, at: '18:00' },
    path: [2, 3, 12],
    goods_id: 3,
    technician_id: 3,
    refund_status: 2,
    refund: '168.00',
  },
  {
    daysAgo: 12,
    appointmentIn: { days: -12, at: '10:30' },
    path: [2, 3, 4, 5, 6, 7, 8, 10, 13],
    goods_id: 1,
    technician_id: 6,
  },
  // Refund and complaint combinations.
  {
    daysAgo: 13,
    appointmentIn: { days: AHEAD + 3, at: '15:30' },
    path: [2, 3],
    goods_id: 1,
    technician_id: 1,
    refund_status: 1,
    refund: '99.00',
  },
  {
    daysAgo: 14,
    appointmentIn: { days: -14, at: '21:00' },
    path: [2, 3, 4, 5, 6, 7, 8, 10],
    goods_id: 2,
    technician_id: 2,
    refund_status: 1,
    refund: '50.00',
  },
  {
    daysAgo: 15,
    appointmentIn: 30,
    path: [2, 3, 4, 5],
    goods_id: 4,
    technician_id: 4,
    refund_status: 2,
    refund: '238.00',
  },
  { daysAgo: 16, appointmentIn: -60, path: [2, 3, 4, 5, 6, 7], goods_id: 3, technician_id: 5, complaint: 1 },
]

/**
 * When an order reached a status: the shop and the technician accept within the hour after the
 * payment, the technician sets out before the slot and arrives at it, and the service takes the
 * item's time; the member confirms two hours after the service, and the order closes a day later.
 */
function stepTime(status: number, prev: number, created: number, appointment: number, minutes: number) {
  switch (status) {
    case 3:
    case 11:
      return created + 20 * MIN
    case 4:
      return created + 40 * MIN
    case 5:
      return appointment - 40 * MIN
    case 6:
      return appointment - 5 * MIN
    case 7:
      return appointment
    case 8:
      return appointment + minutes * MIN
    case 9:
      return prev + MIN
    case 10:
      return prev + 2 * HOUR
    case 13:
      return prev + DAY
    default:
      return prev + 20 * MIN
  }
}

function bookedAt(seededAt: number, booked: SeedOrder['appointmentIn']): number {
  if (typeof booked === 'number') return Math.floor((seededAt + booked * MIN) / SLOT) * SLOT
  const [hour, minute] = booked.at.split(':').map(Number) as [number, number]
  return serverDayStart(formatServerDay(seededAt))! + booked.days * DAY + (hour * 60 + minute) * MIN
}

function seedOrder(db: Db, seededAt: number, s: SeedOrder, index: number): void {
  const created =
    s.createdMinutesAgo !== undefined
      ? seededAt - s.createdMinutesAgo * MIN
      : seededAt - s.daysAgo * DAY - (s.daysAgo > 0 ? 2 * DAY : 0) - index * 7 * MIN
  const appointment = bookedAt(seededAt, s.appointmentIn)
  const technician = db.technicians.find((t) => t.id === s.technician_id)!
  const goods = db.goods.find((g) => g.id === s.goods_id)!
  const address = db.addresses.find((a) => a.member_id === 1)!
  const carPrice = index % 3 === 0 ? 0 : 12.5
  const total = Number(goods.price) + carPrice
  const wall = formatServerDateTime(appointment)
  const row = createOrder(db, created, {
    member_id: 1,
    technician_id: technician.id,
    mer_id: technician.mer_id,
    goods_id: goods.id,
    address_id: address.id,
    day: wall.slice(0, 10),
    time_id: (Number(wall.slice(11, 13)) * 60 + Number(wall.slice(14, 16))) / 30 + 1,
    goods_price: Number(goods.price),
    car_price: carPrice,
    total_price: total.toFixed(2),
    distance: 1200 + index * 100,
    remark: s.remark ?? '',
  })
  let at = created
  for (const status of s.path) {
    if (status === 0) {
      at = created + 15 * MIN
      setOrderStatus(db, row, 0, at, OrderRole.system, '订单超时未支付，已关闭')
      continue
    }
    if (status === 1) continue
    if (status === 2) {
      at = s.paidMinutesAgo !== undefined ? seededAt - s.paidMinutesAgo * MIN : created + 2 * MIN
      row.pay_time = seconds(at)
      row.pay_type = 3
    } else {
      // The status 8 order was declared done one day before the seed.
      at =
        status === 8 && s.path.at(-1) === 8
          ? seededAt - DAY
          : stepTime(status, at, created, appointment, goods.time)
    }
    if (status === 11 && s.refuse) {
      row.refuse = { id: nextId(db, 'orderRefusals'), refuse_reason: s.refuse }
      setOrderStatus(db, row, 11, at, OrderRole.shop, `商家拒绝接单：${s.refuse}`)
      continue
    }
    if (status === 12) {
      setOrderStatus(db, row, 12, at, OrderRole.shop, '订单已退款')
      continue
    }
    const [role, description] = STEP[status]!
    setOrderStatus(db, row, status, at, role, description)
  }
  if (s.refund_status) {
    row.refund_status = s.refund_status
    addOrderLog(
      db,
      row,
      at + 5 * MIN,
      s.refund_status === 1 ? OrderRole.member : OrderRole.shop,
      '发起退款申请',
    )
  }
  if (s.refund) row.Refund = { id: nextId(db, 'orderRefunds'), price: s.refund }
  if (s.complaint) row.complaint = s.complaint
}

registerSeed((db, now) => {
  db.orders = []
  db.orderLogs = []
  SEEDS.forEach((s, i) => seedOrder(db, now, s, i))
})

/** How many orders the seed gives member 1. */
export const SEEDED_ORDER_COUNT = SEEDS.length
