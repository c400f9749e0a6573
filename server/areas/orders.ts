// An order after its creation: the order list and detail, the status and the log, the member's
// actions (pay, close, cancel, urge, complete, delete), the clock rules (the pay window, the
// automatic confirmation) and, for local runs, what happens outside the app (the shop accepts or
// refuses, the technician moves the order on, the clock jumps). Orders are made by `submitOrder`.
import { randomBytes } from 'node:crypto'
import { api } from '../../src/client/api'
import { SIMULATED_PAYMENT_CONFIRM } from '../../src/platform/payment'
import { fail, ok, type Area, type Ctx, type Handler } from '../core'
import { registerSeed, type Db } from '../db'
import { addBalanceLog } from '../balanceLog'
import {
  findMemberOrder,
  orderLogOf,
  OrderRole,
  seconds,
  setOrderStatus,
  type OrderRow,
} from '../seed/orders'

export { addOrderLog, findMemberOrder, orderLogOf, OrderRole, setOrderStatus } from '../seed/orders'
export type { OrderRow } from '../seed/orders'

/** Reply codes of `orderPay`. */
export const BALANCE_NOT = 11010
export const ORDER_PAYED = 11001

/** The pay window: an unpaid order closes this long after its creation. */
export const PAY_WINDOW_MS = 900_000
/** An order the technician declared done confirms itself this long (seconds) afterwards. */
export const AUTO_CONFIRM_S = 604_800
/** Urging opens this long (seconds) after the payment. */
export const URGE_AFTER_S = 600

/** Control endpoints of local runs (not in the app's endpoint table). */
export const ORDER_CONTROL = {
  /** { order_id }: the shop accepts an order awaiting acceptance (2 → 3). */
  accept: '/__control/order/accept',
  /** { order_id, reason? }: the shop refuses an order awaiting acceptance (2 → 11, paid amount back). */
  refuse: '/__control/order/refuse',
  /** { order_id, status? }: the technician moves an accepted order one step on (3 → 4 … 7 → 8), or to `status`. */
  step: '/__control/order/step',
  /** { seconds }: the server's clock jumps forward (or back, when negative) until the next reset. */
  clock: '/__control/clock',
} as const

/** A payment handed to the Alipay channel and not yet settled. */
export interface PaymentRow {
  /** The reference carried in the payment data. */
  ref: string
  order_id: number
  amount: string
  state: 'pending' | 'paid'
}

declare module '../db' {
  interface Db {
    payments: PaymentRow[]
  }
}

registerSeed((db) => {
  db.payments = []
})

const S = {
  closed: 0,
  awaitingPayment: 1,
  awaitingShop: 2,
  acceptedByShop: 3,
  serviceDone: 8,
  awaitingConfirmation: 9,
  awaitingReview: 10,
  cancelled: 11,
  refunded: 12,
} as const

const TECHNICIAN_STEPS: Record<number, string> = {
  4: '技师已接单',
  5: '技师已出发',
  6: '技师已到达',
  7: '服务已开始',
  8: '服务已完成',
}

const cents = (n: number) => Math.round(n * 100) / 100

/**
 * A refund request (the member's or the shop's) that is not decided yet. An agreed one leaves
 * `refund_status` as it was on the refunded order; a refused or withdrawn one puts it back to 0.
 */
export const hasOpenRefund = (o: OrderRow) => o.refund_status !== 0 && o.status !== S.refunded

/**
 * Applies the clock rules up to `now`: an unpaid order closes when its pay window ends, and an
 * order in status 8 confirms itself 7 days after the technician declared it done. Every order
 * endpoint runs it first; other areas that read orders may call it too.
 */
export function advanceOrderLife(db: Db, now: number): void {
  for (const o of db.orders) {
    // A payment handed to the channel within the window settles the order even after it.
    const paying = () => db.payments.some((p) => p.order_id === o.id && p.state === 'pending')
    if (o.status === S.awaitingPayment && now >= o.created_ms + PAY_WINDOW_MS && !paying()) {
      setOrderStatus(
        db,
        o,
        S.closed,
        o.created_ms + PAY_WINDOW_MS,
        OrderRole.system,
        '订单超时未支付，已关闭',
      )
    } else if (
      o.status === S.serviceDone &&
      // An open refund decides first: the order waits for it.
      !hasOpenRefund(o) &&
      o.technician_confirm > 0 &&
      seconds(now) >= o.technician_confirm + AUTO_CONFIRM_S
    ) {
      setOrderStatus(
        db,
        o,
        S.awaitingReview,
        (o.technician_confirm + AUTO_CONFIRM_S) * 1000,
        OrderRole.system,
        '系统自动确认完成',
      )
    }
  }
}

/** Sends an order's paid amount back to the member's balance, for an order paid from it. */
export function refundPaidAmount(db: Db, o: OrderRow, now: number): void {
  if (o.pay_type !== 3 || o.pay_time <= 0) return
  const member = db.members.find((m) => m.id === o.member_id)
  if (!member) return
  const total = Number(o.total_price)
  member.balance = cents(member.balance + total)
  addBalanceLog(db, member.id, {
    type: 1,
    price: total,
    target_desc: '订单退款',
    content: `订单 ${o.order_no} 退回余额`,
    at: now,
  })
}

/** The order as the server sends it (`orderInfo`, and the rows of `orderList`). */
export function orderOut(o: OrderRow) {
  const { member_id: _m, created_ms: _c, address_id: _a, urged_at: _u, Refund: _r, ...rest } = o
  return structuredClone(rest)
}

/** The orders of each `type` of `orderList`. */
const LIST_FILTER: Record<number, (o: OrderRow) => boolean> = {
  1: () => true,
  2: (o) => o.status === S.awaitingPayment,
  3: (o) => o.status === S.awaitingShop,
  4: (o) => o.status >= S.acceptedByShop && o.status <= S.awaitingConfirmation,
  5: (o) => o.status === S.awaitingReview,
  6: (o) => o.refund_status > 0 || o.status === S.refunded,
}

/** Why an order cannot be paid, or null when it can. */
function payRefusal(o: OrderRow) {
  if (o.status === S.awaitingPayment) return null
  if (o.status === S.closed || o.status === S.cancelled) return fail('订单已关闭')
  return fail('订单已经支付', ORDER_PAYED)
}

function markPaid(ctx: Ctx, o: OrderRow, payType: number) {
  o.pay_type = payType
  o.pay_time = seconds(ctx.now())
  setOrderStatus(ctx.db, o, S.awaitingShop, ctx.now(), OrderRole.member, '支付订单')
}

/** The payment text for the channel: the order number, the amount and the payment's reference. */
function payInfoBody(o: OrderRow, ref: string): string {
  return new URLSearchParams({
    out_trade_no: o.order_no,
    total_amount: o.total_price,
    subject: '禾舒上门服务',
    pay_ref: ref,
  }).toString()
}

/** A handler that sees the orders as they stand at the server's time. */
const live =
  (handler: Handler): Handler =>
  (ctx) => {
    advanceOrderLife(ctx.db, ctx.now())
    return handler(ctx)
  }

const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const area: Area = (s) => {
  s.get(
    api.member.orderList,
    live((ctx) => {
      const filter = LIST_FILTER[Number(ctx.params.type)] ?? LIST_FILTER[1]!
      const page = positive(ctx.params.page, 1, 10_000)
      const limit = positive(ctx.params.limit, 10, 50)
      const rows = ctx.db.orders
        .filter((o) => o.member_id === ctx.memberId && filter(o))
        .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        .slice((page - 1) * limit, page * limit)
      return ok({ info: { result: rows.map(orderOut) } })
    }),
  )

  s.get(
    api.member.orderDetail,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.id)
      if (!o) return fail('订单不存在')
      return ok({ orderInfo: orderOut(o), Refund: { ...o.Refund } })
    }),
  )

  s.get(
    api.member.getorderStatus,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
      if (!o) return fail('订单不存在')
      return ok({ Info: { id: o.id, status: o.status } })
    }),
  )

  s.get(
    api.common.getOrderLog,
    live((ctx) => {
      if (ctx.memberId === null) return fail('请先登录', 401)
      const no = String(ctx.params.order_no ?? '')
      const o = ctx.db.orders.find((r) => r.order_no === no && r.member_id === ctx.memberId)
      if (!o) return fail('订单不存在')
      return ok({ info: orderLogOf(ctx.db, o.id) })
    }),
  )

  s.post(
    api.member.orderPay,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
      if (!o) return fail('订单不存在')
      const refusal = payRefusal(o)
      if (refusal) return refusal
      // A pending channel payment keeps the order open past its window, but no new payment starts.
      if (ctx.now() >= o.created_ms + PAY_WINDOW_MS) return fail('订单支付已超时')
      const payType = Number(ctx.params.pay_type)
      if (payType === 3) {
        const member = ctx.db.members.find((m) => m.id === ctx.memberId)
        const total = Number(o.total_price)
        if (!member || !(member.balance >= total)) return fail('余额不足', BALANCE_NOT)
        member.balance = cents(member.balance - total)
        markPaid(ctx, o, 3)
        addBalanceLog(ctx.db, member.id, {
          type: 2,
          price: total,
          target_desc: '订单支付',
          content: `订单 ${o.order_no} 余额支付`,
          at: ctx.now(),
        })
        return ok({}, '支付成功')
      }
      if (payType === 1) {
        // Unguessable: whoever holds it may settle the payment.
        const ref = `pay-${randomBytes(16).toString('hex')}`
        ctx.db.payments.push({ ref, order_id: o.id, amount: o.total_price, state: 'pending' })
        return ok({ payInfo: { body: payInfoBody(o, ref) } })
      }
      return fail('暂不支持该支付方式')
    }),
  )

  // An unpaid order closes (1 → 0); one awaiting the shop's acceptance is cancelled (2 → 11) and
  // its paid amount goes back.
  s.post(
    api.member.orderCancel,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
      if (!o) return fail('订单不存在')
      const reason = typeof ctx.params.cancel_reason === 'string' ? ctx.params.cancel_reason.trim() : ''
      if (o.status === S.awaitingPayment) {
        setOrderStatus(ctx.db, o, S.closed, ctx.now(), OrderRole.member, '用户关闭订单')
        return ok({}, '订单已关闭')
      }
      if (o.status === S.awaitingShop && o.refund_status === 0) {
        refundPaidAmount(ctx.db, o, ctx.now())
        setOrderStatus(
          ctx.db,
          o,
          S.cancelled,
          ctx.now(),
          OrderRole.member,
          reason ? `用户取消订单：${reason}` : '用户取消订单',
        )
        return ok({}, '订单已取消')
      }
      return fail('订单当前状态不可取消')
    }),
  )

  s.post(
    api.member.orderDel,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.id)
      if (!o) return fail('订单不存在')
      if (!(o.status === S.closed || o.status > S.awaitingReview)) return fail('订单当前状态不可删除')
      if (hasOpenRefund(o)) return fail('订单退款处理中，不可删除')
      ctx.db.orders = ctx.db.orders.filter((r) => r !== o)
      return ok({}, '删除成功')
    }),
  )

  s.post(
    api.member.orderComplete,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
      if (!o) return fail('订单不存在')
      if (o.status < S.acceptedByShop || o.status > S.awaitingConfirmation)
        return fail('订单当前状态不可确认完成')
      if (o.refund_status !== 0) return fail('订单退款处理中，不可确认完成')
      setOrderStatus(ctx.db, o, S.awaitingReview, ctx.now(), OrderRole.member, '确认服务完成')
      return ok({}, '确认完成')
    }),
  )

  s.post(
    api.member.urgeOrder,
    live((ctx) => {
      const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
      if (!o) return fail('订单不存在')
      if (o.status !== S.awaitingShop) return fail('订单当前状态不可催单')
      const now = seconds(ctx.now())
      if (!(o.pay_time > 0) || now <= o.pay_time + URGE_AFTER_S)
        return fail('支付10分钟后商家仍未接单才可催单')
      if (o.urged_at > 0 && now < o.urged_at + 60) return fail('您已催过单了，请耐心等待')
      o.urged_at = now
      return ok({}, '催单成功')
    }),
  )

  // The simulated Alipay channel of local runs: the member accepted the payment, so it settles.
  s.post(
    SIMULATED_PAYMENT_CONFIRM,
    live((ctx) => {
      let ref = ''
      try {
        ref = new URLSearchParams(String(ctx.params.body ?? '')).get('pay_ref') ?? ''
      } catch {
        ref = ''
      }
      if (ctx.memberId === null) return fail('请先登录', 401)
      const payment = ctx.db.payments.find((p) => p.ref === ref)
      if (!payment) return fail('没有这笔支付')
      const o = ctx.db.orders.find((r) => r.id === payment.order_id)
      // Only the member who pays the order settles it.
      if (!o || o.member_id !== ctx.memberId) return fail('没有这笔支付')
      if (payment.state === 'paid') return fail('订单已经支付', ORDER_PAYED)
      const refusal = payRefusal(o)
      if (refusal) return refusal
      payment.state = 'paid'
      markPaid(ctx, o, 1)
      return ok({}, '支付成功')
    }),
  )

  // --- What happens outside the app (local runs and tests) ---------------------------------------

  const anyOrder = (ctx: Ctx) => ctx.db.orders.find((o) => o.id === Number(ctx.params.order_id))

  s.post(
    ORDER_CONTROL.accept,
    live((ctx) => {
      const o = anyOrder(ctx)
      if (!o) return fail('订单不存在')
      if (o.status !== S.awaitingShop) return fail('订单不在待接单状态')
      setOrderStatus(ctx.db, o, S.acceptedByShop, ctx.now(), OrderRole.shop, '商家已接单')
      return ok({ Info: { id: o.id, status: o.status } })
    }),
  )

  s.post(
    ORDER_CONTROL.refuse,
    live((ctx) => {
      const o = anyOrder(ctx)
      if (!o) return fail('订单不存在')
      if (o.status !== S.awaitingShop) return fail('订单不在待接单状态')
      const reason = String(ctx.params.reason ?? '').trim() || '商家暂时无法接单'
      o.refuse = { id: o.id, refuse_reason: reason }
      refundPaidAmount(ctx.db, o, ctx.now())
      setOrderStatus(ctx.db, o, S.cancelled, ctx.now(), OrderRole.shop, `商家拒绝接单：${reason}`)
      return ok({ Info: { id: o.id, status: o.status } })
    }),
  )

  s.post(
    ORDER_CONTROL.step,
    live((ctx) => {
      const o = anyOrder(ctx)
      if (!o) return fail('订单不存在')
      if (o.status < S.acceptedByShop || o.status >= S.serviceDone) return fail('订单不在服务中')
      const target = ctx.params.status === undefined ? o.status + 1 : Number(ctx.params.status)
      if (!Number.isInteger(target) || target <= o.status || target > S.serviceDone)
        return fail('状态只能向前，最多到服务完成')
      for (let st = o.status + 1; st <= target; st++)
        setOrderStatus(ctx.db, o, st, ctx.now(), OrderRole.technician, TECHNICIAN_STEPS[st]!)
      return ok({ Info: { id: o.id, status: o.status } })
    }),
  )

  s.post(ORDER_CONTROL.clock, (ctx) => {
    const by = Number(ctx.params.seconds)
    if (!Number.isFinite(by)) return fail('seconds must be a number')
    ctx.server.jumpClock(by * 1000)
    advanceOrderLife(ctx.db, ctx.now())
    return ok({ now: ctx.server.now() })
  })
}

export default area
