// An order after its creation: its detail, its payment (wallet balance or the Alipay channel)
// and the closing of an unpaid order. Orders themselves are made by `submitOrder`.
import { api } from '../../src/utils/api'
import { SIMULATED_PAYMENT_CONFIRM } from '../../src/platform/payment'
import { fail, ok, type Area, type Ctx } from '../core'
import { registerSeed, type Db } from '../db'
import { addBalanceLog } from '../balanceLog'
import { formatServerDateTime } from '../clock'
import type { OrderRow } from '../seed/orders'

/** Reply codes of `orderPay`. */
export const BALANCE_NOT = 11010
export const ORDER_PAYED = 11001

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

const CLOSED = 0
const AWAITING_PAYMENT = 1
const AWAITING_SHOP = 2
const CANCELLED = 11

const cents = (n: number) => Math.round(n * 100) / 100

function own(ctx: Ctx, id: unknown): OrderRow | undefined {
  const n = Number(id)
  return ctx.db.orders.find((o) => o.id === n && o.member_id === ctx.memberId)
}

/** The order as the server sends it, with its shop, technician, address and items. */
export function orderOut(db: Db, o: OrderRow) {
  const merchant = db.merchants?.find((m) => m.id === o.mer_id)
  const technician = db.technicians?.find((t) => t.id === o.technician_id)
  const goods = db.goods?.find((g) => g.id === o.goods_id)
  const address = db.addresses?.find((a) => a.id === o.address_id)
  const unit = goods ? Number(goods.price) : 0
  const num = unit > 0 ? Math.max(1, Math.round(o.goods_price / unit)) : 1
  const { member_id: _m, created_ms: _c, address_id: _a, ...rest } = o
  return {
    ...rest,
    technician_confirm: 0,
    address: address
      ? {
          name: address.name,
          mobile: address.mobile,
          gender: address.gender,
          address: address.address,
          poi_name: address.poi_name,
          house_number: address.house_number,
          lat: address.lat,
          lng: address.lng,
        }
      : null,
    merchant: merchant
      ? { id: merchant.id, name: merchant.name, avatar: merchant.avatar, mobile: merchant.mobile }
      : null,
    technician: technician
      ? { id: technician.id, nickname: technician.nickname, avatar: technician.avatar }
      : null,
    sub_order: goods
      ? [
          {
            goods_id: goods.id,
            name: goods.name,
            cover: goods.cover,
            price: goods.price,
            num,
            time: goods.time,
          },
        ]
      : [],
  }
}

/** Why an order cannot be paid, or null when it can. */
function payRefusal(o: OrderRow) {
  if (o.status === AWAITING_PAYMENT) return null
  if (o.status === CLOSED || o.status === CANCELLED) return fail('订单已关闭')
  return fail('订单已经支付', ORDER_PAYED)
}

function markPaid(ctx: Ctx, o: OrderRow, payType: number) {
  o.status = AWAITING_SHOP
  o.pay_type = payType
  o.pay_time = formatServerDateTime(ctx.now())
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

const area: Area = (s) => {
  s.get(api.member.orderDetail, (ctx) => {
    const o = own(ctx, ctx.params.id)
    if (!o) return fail('订单不存在')
    return ok({ orderInfo: orderOut(ctx.db, o), Refund: {} })
  })

  s.post(api.member.orderPay, (ctx) => {
    const o = own(ctx, ctx.params.order_id)
    if (!o) return fail('订单不存在')
    const refusal = payRefusal(o)
    if (refusal) return refusal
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
      const ref = `pay-${o.id}-${ctx.db.payments.length + 1}`
      ctx.db.payments.push({ ref, order_id: o.id, amount: o.total_price, state: 'pending' })
      return ok({ payInfo: { body: payInfoBody(o, ref) } })
    }
    return fail('暂不支持该支付方式')
  })

  s.post(api.member.orderCancel, (ctx) => {
    const o = own(ctx, ctx.params.order_id)
    if (!o) return fail('订单不存在')
    if (o.status !== AWAITING_PAYMENT) return fail('订单当前状态不可取消')
    o.status = CLOSED
    if (typeof ctx.params.cancel_reason === 'string') o.remark = o.remark || ctx.params.cancel_reason
    return ok({}, '订单已取消')
  })

  // The simulated Alipay channel of local runs: the member accepted the payment, so it settles.
  s.post(SIMULATED_PAYMENT_CONFIRM, (ctx) => {
    let ref = ''
    try {
      ref = new URLSearchParams(String(ctx.params.body ?? '')).get('pay_ref') ?? ''
    } catch {
      ref = ''
    }
    const payment = ctx.db.payments.find((p) => p.ref === ref)
    if (!payment) return fail('没有这笔支付')
    const o = ctx.db.orders.find((r) => r.id === payment.order_id)
    if (!o) return fail('订单不存在')
    if (payment.state === 'paid') return fail('订单已经支付', ORDER_PAYED)
    const refusal = payRefusal(o)
    if (refusal) return refusal
    payment.state = 'paid'
    markPaid(ctx, o, 1)
    return ok({}, '支付成功')
  })
}

export default area
