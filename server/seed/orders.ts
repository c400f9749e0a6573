// Orders and their state machine, shared by the booking and payment endpoints.
import { formatServerDateTime } from '../clock'
import { nextId, registerSeed, type Db } from '../db'

export interface OrderRow {
  id: number
  order_no: string
  member_id: number
  /** 0 closed, 1 awaiting payment, 2 awaiting the shop's acceptance, … 11 cancelled, 12 refunded, 13 completed. */
  status: number
  refund_status: number
  complaint: number
  technician_id: number
  mer_id: number
  goods_id: number
  address_id: number
  /** The booked slot: day text (YYYY-MM-DD) and slot id 1..48. */
  day: string
  time_id: number
  goods_price: number
  car_price: number
  /** The amount as a decimal text, e.g. "244.30". */
  total_price: string
  distance: number
  /** Date-time text "YYYY-MM-DD HH:mm:ss" in the server's zone. */
  created_at: string
  created_ms: number
  pay_time: string
  pay_type: number
  remark: string
}

declare module '../db' {
  interface Db {
    orders: OrderRow[]
  }
}

export function createOrder(
  db: Db,
  now: number,
  fields: Omit<
    OrderRow,
    | 'id'
    | 'order_no'
    | 'status'
    | 'refund_status'
    | 'complaint'
    | 'created_at'
    | 'created_ms'
    | 'pay_time'
    | 'pay_type'
  >,
): OrderRow {
  const id = nextId(db, 'orders')
  const row: OrderRow = {
    ...fields,
    id,
    order_no: `HS${formatServerDateTime(now).replace(/\D/g, '')}${id}`,
    status: 1,
    refund_status: 0,
    complaint: 0,
    created_at: formatServerDateTime(now),
    created_ms: now,
    pay_time: '',
    pay_type: 0,
  }
  db.orders.push(row)
  return row
}

registerSeed((db) => {
  db.orders = []
})
