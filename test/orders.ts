// An unpaid order of the seeded member, for tests that open a payment or an order screen.
import type { Db } from '~server/db'
import { createOrder } from '~server/seed/orders'

type OrderFields = Parameters<typeof createOrder>[2]

/** Member 1's order of goods 1 with technician 1 at their first address; `fields` change any part. */
export function memberOrder(db: Db, now: number, fields: Partial<OrderFields> = {}) {
  return createOrder(db, now, {
    member_id: 1,
    technician_id: 1,
    mer_id: 1,
    goods_id: 1,
    address_id: db.addresses[0]!.id,
    day: '2027-01-05',
    time_id: 30,
    goods_price: 198,
    car_price: 12.5,
    total_price: '210.50',
    distance: 1.2,
    remark: '',
    ...fields,
  })
}
