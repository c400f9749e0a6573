// Refund requests on an order: the member's request on an accepted order, the member's answer to
// the shop's request, the withdrawal of one's own request, the member's refund list and, for
// local runs, what the shop does outside the app (answer the member, offer a refund itself).
import { api } from '../../src/client/api'
import { fail, ok, type Area, type Ctx, type Handler } from '../core'
import { nextId, registerSeed, type Db } from '../db'
import { formatServerDateTime } from '../clock'
import { addBalanceLog } from '../balanceLog'
import {
  addOrderLog,
  advanceOrderLife,
  findMemberOrder,
  OrderRole,
  orderOut,
  setOrderStatus,
  type OrderRow,
} from './orders'

/** A refund request as the store keeps it (the app reads every field but the last three). */
export interface RefundRow {
  id: number
  created_at: string
  /** 1 the member, 2 the shop. */
  created_type: number
  /** 1 the member's fault, 2 the shop's. */
  cancel_type: number
  /** Yuan, two decimals. */
  price: string
  cancel_reason: string
  /** 0 open, 1 agreed, 2 refused, 3 withdrawn. */
  agree_check: number
  refuse_reason: string
  /** Unix seconds; 0 while open. */
  handle_time: number
  order_id: number
  member_id: number
  created_ms: number
}

declare module '../db' {
  interface Db {
    refunds: RefundRow[]
  }
}

/** Control endpoints of local runs (not in the app's endpoint table). */
export const REFUND_CONTROL = {
  /** { order_id, agree: true | false, reason? }: the shop answers the member's open request. */
  answer: '/__control/refund/answer',
  /** { order_id, price?, cancel_type?, reason? }: the shop asks to cancel an accepted order with a refund. */
  offer: '/__control/refund/offer',
} as const

const S = { acceptedByShop: 3, awaitingConfirmation: 9, refunded: 12 } as const
const R = { none: 0, byMember: 1, byShop: 2 } as const
const CHECK = { open: 0, agreed: 1, refused: 2, withdrawn: 3 } as const
const HANDLE = { agree: 1, refuse: 2, withdraw: 3 } as const
const AMOUNT = /^\d+(\.\d{1,2})?$/

const seconds = (ms: number) => Math.floor(ms / 1000)
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** An amount in whole cents: a number or decimal text with at most two decimals; else null. */
function cents(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.round(v * 100)
  if (typeof v === 'string' && AMOUNT.test(v.trim())) return Math.round(Number(v.trim()) * 100)
  return null
}

/** The records of an order, the current (latest) first. */
export function refundsOf(db: Db, orderId: number): RefundRow[] {
  return db.refunds.filter((r) => r.order_id === orderId).sort((a, b) => b.id - a.id)
}

export const refundOut = ({ order_id: _o, member_id: _m, created_ms: _c, ...rest }: RefundRow) => ({
  ...rest,
})

function addRefund(
  db: Db,
  o: OrderRow,
  now: number,
  fields: Pick<RefundRow, 'created_type' | 'cancel_type' | 'price' | 'cancel_reason'>,
) {
  const row: RefundRow = {
    ...fields,
    id: nextId(db, 'refunds'),
    created_at: formatServerDateTime(now),
    agree_check: CHECK.open,
    refuse_reason: '',
    handle_time: 0,
    order_id: o.id,
    member_id: o.member_id,
    created_ms: now,
  }
  db.refunds.push(row)
  o.refund_status = fields.created_type === 1 ? R.byMember : R.byShop
  o.Refund = { id: row.id, price: row.price }
  return row
}

/** The refund goes back the way the order was paid; a balance payment gets its balance-log entry. */
function payBack(db: Db, o: OrderRow, price: string, now: number): void {
  if (o.pay_type !== 3) return
  const member = db.members.find((m) => m.id === o.member_id)
  if (!member) return
  member.balance = Math.round(member.balance * 100 + Number(price) * 100) / 100
  addBalanceLog(db, member.id, {
    type: 1,
    price,
    target_desc: '订单退款',
    content: `订单 ${o.order_no} 退款退回余额`,
    at: now,
  })
}

/** The request is agreed: the order is refunded and the money goes back; `refund_status` stays. */
function agree(db: Db, o: OrderRow, r: RefundRow, now: number, role: string): void {
  r.agree_check = CHECK.agreed
  r.handle_time = seconds(now)
  payBack(db, o, r.price, now)
  setOrderStatus(db, o, S.refunded, now, role, `${role}同意退款，退款金额${r.price}元`)
}

/** The request is refused (or withdrawn): the order goes on as before. */
function close(
  db: Db,
  o: OrderRow,
  r: RefundRow,
  now: number,
  check: number,
  role: string,
  reason = '',
): void {
  r.agree_check = check
  r.refuse_reason = check === CHECK.refused ? reason : ''
  r.handle_time = seconds(now)
  o.refund_status = R.none
  o.Refund = { id: 0, price: '0.00' }
  addOrderLog(db, o, now, role, check === CHECK.refused ? `${role}拒绝退款申请` : `${role}撤销退款申请`)
}

const inService = (o: OrderRow) => o.status >= S.acceptedByShop && o.status <= S.awaitingConfirmation

/** Orders of each `status` of `refundCenter`: -1 every order with a refund, 0 refunding, 12 refunded. */
function refundFilter(db: Db, status: number): (o: OrderRow) => boolean {
  const asked = (o: OrderRow) => db.refunds.some((r) => r.order_id === o.id)
  if (status === 0) return (o) => o.refund_status > 0 && o.status !== S.refunded
  if (status === S.refunded) return (o) => o.status === S.refunded
  return (o) => o.refund_status > 0 || o.status === S.refunded || asked(o)
}

const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const live =
  (handler: Handler): Handler =>
  (ctx) => {
    advanceOrderLife(ctx.db, ctx.now())
    return handler(ctx)
  }

/** The current request of an order, if it is still open. */
function openRequest(db: Db, o: OrderRow): RefundRow | undefined {
  const current = refundsOf(db, o.id)[0]
  return current && current.agree_check === CHECK.open ? current : undefined
}

registerSeed((db, now) => {
  db.refunds = []
  // The seeded orders that carry a refund get the request behind it.
  for (const o of db.orders ?? []) {
    if (!(o.Refund?.id > 0)) continue
    const byShop = o.refund_status === R.byShop || (o.status === S.refunded && o.refund_status !== R.byMember)
    const row: RefundRow = {
      id: o.Refund.id,
      created_at: formatServerDateTime(now - 86_400_000),
      created_type: byShop ? 2 : 1,
      cancel_type: byShop ? 2 : 1,
      price: yuan(cents(o.Refund.price) ?? 0),
      cancel_reason: byShop ? '技师临时有事，无法上门' : '临时有事，不需要服务了',
      agree_check: o.status === S.refunded ? CHECK.agreed : CHECK.open,
      refuse_reason: '',
      handle_time: o.status === S.refunded ? seconds(now - 80_000_000) : 0,
      order_id: o.id,
      member_id: o.member_id,
      created_ms: now - 86_400_000,
    }
    db.refunds.push(row)
  }
})

function check(ctx: Ctx): { o: OrderRow } | { refusal: ReturnType<typeof fail> } {
  const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
  return o ? { o } : { refusal: fail('订单不存在') }
}

const area: Area = (s) => {
  s.post(
    api.member.refundOrder,
    live((ctx) => {
      const found = check(ctx)
      if ('refusal' in found) return found.refusal
      const { o } = found
      const p = ctx.params
      if (!inService(o)) return fail('订单当前状态不可申请退款')
      if (o.refund_status !== R.none) return fail('订单已有退款申请在处理中')
      const cancelType = String(p.cancel_type ?? '')
      if (cancelType !== '1' && cancelType !== '2') return fail('请选择责任方')
      const price = typeof p.price === 'number' ? cents(p.price) : null
      const total = cents(o.total_price) ?? 0
      if (price === null || price <= 0) return fail('退款金额不正确')
      if (price > total) return fail('退款金额不能大于订单金额')
      const reason = typeof p.cancel_reason === 'string' ? p.cancel_reason : ''
      if (reason.trim() === '') return fail('请填写退款原因')
      addRefund(ctx.db, o, ctx.now(), {
        created_type: 1,
        cancel_type: Number(cancelType),
        price: yuan(price),
        cancel_reason: reason,
      })
      addOrderLog(ctx.db, o, ctx.now(), OrderRole.member, '用户发起退款申请')
      return ok({}, '申请成功，等待商家处理')
    }),
  )

  s.get(
    api.member.getOrderRefundInfo,
    live((ctx) => {
      const found = check(ctx)
      if ('refusal' in found) return found.refusal
      return ok({ info: refundsOf(ctx.db, found.o.id).map(refundOut) })
    }),
  )

  s.post(
    api.member.orderRefundHandle,
    live((ctx) => {
      const found = check(ctx)
      if ('refusal' in found) return found.refusal
      const { o } = found
      const p = ctx.params
      const current = refundsOf(ctx.db, o.id)[0]
      if (!current || Number(p.refund_id) !== current.id || String(p.refund_id ?? '').trim() === '')
        return fail('退款申请不存在')
      if (current.agree_check !== CHECK.open) return fail('该退款申请已处理')
      const type = Number(p.type)
      const now = ctx.now()
      if (type === HANDLE.agree || type === HANDLE.refuse) {
        if (current.created_type !== 2 || o.refund_status !== R.byShop)
          return fail('只能处理商家发起的退款申请')
        if (type === HANDLE.agree) {
          agree(ctx.db, o, current, now, OrderRole.member)
          return ok({}, '已同意退款')
        }
        const reason = typeof p.reason === 'string' ? p.reason : ''
        close(ctx.db, o, current, now, CHECK.refused, OrderRole.member, reason)
        return ok({}, '已拒绝退款')
      }
      if (type === HANDLE.withdraw) {
        if (current.created_type !== 1 || o.refund_status !== R.byMember)
          return fail('只能撤销自己发起的退款申请')
        close(ctx.db, o, current, now, CHECK.withdrawn, OrderRole.member)
        return ok({}, '已撤销退款申请')
      }
      return fail('处理类型不正确')
    }),
  )

  s.get(
    api.member.refundCenter,
    live((ctx) => {
      const page = positive(ctx.params.page, 1, 10_000)
      const limit = positive(ctx.params.limit, 10, 50)
      const status = Number(ctx.params.status ?? -1)
      if (![-1, 0, S.refunded].includes(status)) return fail('状态不正确')
      const rows = ctx.db.orders
        .filter((o) => o.member_id === ctx.memberId && refundFilter(ctx.db, status)(o))
        .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        .slice((page - 1) * limit, page * limit)
      return ok({ info: rows.map(orderOut) })
    }),
  )

  // --- What the shop does outside the app (local runs and tests) ---------------------------------

  const anyOrder = (ctx: Ctx) => ctx.db.orders.find((o) => o.id === Number(ctx.params.order_id))

  s.post(
    REFUND_CONTROL.answer,
    live((ctx) => {
      const o = anyOrder(ctx)
      if (!o) return fail('订单不存在')
      const current = openRequest(ctx.db, o)
      if (!current || current.created_type !== 1 || o.refund_status !== R.byMember)
        return fail('没有待商家处理的退款申请')
      const agreed = ctx.params.agree === true || ctx.params.agree === 'true' || ctx.params.agree === 1
      if (agreed) agree(ctx.db, o, current, ctx.now(), OrderRole.shop)
      else
        close(
          ctx.db,
          o,
          current,
          ctx.now(),
          CHECK.refused,
          OrderRole.shop,
          String(ctx.params.reason ?? '').trim() || '商家不同意退款',
        )
      return ok({ Info: { id: o.id, status: o.status, refund_status: o.refund_status } })
    }),
  )

  s.post(
    REFUND_CONTROL.offer,
    live((ctx) => {
      const o = anyOrder(ctx)
      if (!o) return fail('订单不存在')
      if (!inService(o) || o.refund_status !== R.none) return fail('订单当前状态不可发起退款')
      const total = cents(o.total_price) ?? 0
      const asked = ctx.params.price === undefined ? total : cents(ctx.params.price)
      if (asked === null || asked <= 0 || asked > total) return fail('退款金额不正确')
      const cancelType = Number(ctx.params.cancel_type ?? 2)
      addRefund(ctx.db, o, ctx.now(), {
        created_type: 2,
        cancel_type: cancelType === 1 ? 1 : 2,
        price: yuan(asked),
        cancel_reason: String(ctx.params.reason ?? '').trim() || '技师临时有事，无法上门',
      })
      addOrderLog(ctx.db, o, ctx.now(), OrderRole.shop, '商家发起退款申请')
      return ok({ Info: { id: o.id, status: o.status, refund_status: o.refund_status } })
    }),
  )
}

export default area
