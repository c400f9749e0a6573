// The order store: the order record in the shape the app reads, its progress log, the creation of
// an order, the transitions every order endpoint goes through, and the seeded orders of member 1.
import type { Order, OrderGoods, OrderLogEntry } from '../../src/types/order'
import { formatServerDateTime } from '../clock'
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

interface SeedOrder {
  /** Days before the seed's time of the booked day (and of the order's creation). */
  daysAgo: number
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

const SEEDS: SeedOrder[] = [
  { daysAgo: 30, path: [0], goods_id: 2, technician_id: 2 },
  { daysAgo: 0, path: [1], goods_id: 1, technician_id: 1, createdMinutesAgo: 3 },
  {
    daysAgo: 1,
    path: [2],
    goods_id: 1,
    technician_id: 1,
    createdMinutesAgo: 25,
    paidMinutesAgo: 20,
    remark: '请准时上门',
  },
  { daysAgo: 2, path: [2, 3], goods_id: 2, technician_id: 2 },
  { daysAgo: 3, path: [2, 3, 4], goods_id: 3, technician_id: 3 },
  { daysAgo: 4, path: [2, 3, 4, 5], goods_id: 1, technician_id: 6 },
  { daysAgo: 5, path: [2, 3, 4, 5, 6], goods_id: 4, technician_id: 4 },
  { daysAgo: 6, path: [2, 3, 4, 5, 6, 7], goods_id: 3, technician_id: 5 },
  { daysAgo: 1, path: [2, 3, 4, 5, 6, 7, 8], goods_id: 1, technician_id: 1 },
  { daysAgo: 8, path: [2, 3, 4, 5, 6, 7, 8, 9], goods_id: 2, technician_id: 1 },
  { daysAgo: 9, path: [2, 3, 4, 5, 6, 7, 8, 10], goods_id: 1, technician_id: 2 },
  { daysAgo: 10, path: [2, 11], goods_id: 4, technician_id: 9, refuse: '技师当天已约满' },
  { daysAgo: 11, path: [2, 3, 12], goods_id: 3, technician_id: 3, refund_status: 2, refund: '168.00' },
  { daysAgo: 12, path: [2, 3, 4, 5, 6, 7, 8, 10, 13], goods_id: 1, technician_id: 6 },
  // Refund and complaint combinations.
  { daysAgo: 13, path: [2, 3], goods_id: 1, technician_id: 1, refund_status: 1, refund: '99.00' },
  {
    daysAgo: 14,
    path: [2, 3, 4, 5, 6, 7, 8, 10],
    goods_id: 2,
    technician_id: 2,
    refund_status: 1,
    refund: '50.00',
  },
  { daysAgo: 15, path: [2, 3, 4, 5], goods_id: 4, technician_id: 4, refund_status: 2, refund: '238.00' },
  { daysAgo: 16, path: [2, 3, 4, 5, 6, 7], goods_id: 3, technician_id: 5, complaint: 1 },
]

function seedOrder(db: Db, seededAt: number, s: SeedOrder, index: number): void {
  const created =
    s.createdMinutesAgo !== undefined
      ? seededAt - s.createdMinutesAgo * MIN
      : seededAt - s.daysAgo * DAY - (s.daysAgo > 0 ? 2 * DAY : 0) - index * 7 * MIN
  const technician = db.technicians.find((t) => t.id === s.technician_id)!
  const goods = db.goods.find((g) => g.id === s.goods_id)!
  const address = db.addresses.find((a) => a.member_id === 1)!
  const carPrice = index % 3 === 0 ? 0 : 12.5
  const total = Number(goods.price) + carPrice
  // The booked day lies before the seed's day, so no seeded order holds a slot a booking needs.
  const day = formatServerDateTime(seededAt - Math.max(1, s.daysAgo) * DAY).slice(0, 10)
  const row = createOrder(db, created, {
    member_id: 1,
    technician_id: technician.id,
    mer_id: technician.mer_id,
    goods_id: goods.id,
    address_id: address.id,
    day,
    time_id: 20 + (index % 20),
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
      at = status === 8 && s.path.at(-1) === 8 ? seededAt - DAY : at + 20 * MIN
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
