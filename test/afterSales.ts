// Seeded records of the after-sales screens, for tests and the sweeps.
import type { Db } from '~server/db'
import type { OrderRow } from '~server/seed/orders'

/** A seeded order of member 1 in that status (and refund status), without an open complaint. */
export function seededOrder(db: Db, status: number, refundStatus = 0): OrderRow {
  const o = db.orders.find(
    (r) => r.member_id === 1 && r.status === status && r.refund_status === refundStatus && r.complaint === 0,
  )
  if (!o) throw new Error(`no seeded order in status ${status}/${refundStatus}`)
  return o
}

/** The seeded member's complaint. */
export function seededComplaintId(db: Db): number {
  const c = db.complaints.find((r) => r.member_id === 1)
  if (!c) throw new Error('no seeded complaint')
  return c.id
}
