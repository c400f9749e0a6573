// One payment of an order: `orderPay` with the chosen way, then, for Alipay, the phone's payment
// service with the server's payment text. The outcome says where the member goes next.
import { platform } from '@/platform'
import type { KzClient } from '@/KZ/useKz'
import { isRecord, isSuccess, payload, refusalCode, requestStatus } from '@/client/reply'
import { useMoneyAction } from '@/composables/useMoneyAction'
import type { ReplyOf } from '@/client/apiReplies'
import { PayType } from '@/types'
import { route } from '@/utils/route'

export type PayOutcome =
  | { kind: 'paid'; way: 'balance' | 'alipay' }
  /** The server says the order is paid already (11001). */
  | { kind: 'already-paid' }
  | { kind: 'failed' }
  /** The reply of `orderPay` was lost: the order has been read again (`reread` of `usePay`). */
  | { kind: 'unknown' }
  /** No payment was started (a way the app has no channel for). */
  | { kind: 'none' }

/** The failure screen's mode for an order that was paid already. */
const ALREADY_PAID_MSG = 200

/** The result screen an outcome of a started payment leads to. */
export function resultScreen(orderId: string, kind: 'paid' | 'already-paid' | 'failed'): string {
  if (kind === 'paid') return route('pages/order/paysuccess/paysuccess', { order_id: orderId })
  if (kind === 'already-paid')
    return route('pages/order/payfail/payfail', { order_id: orderId, msg: ALREADY_PAID_MSG })
  return route('pages/order/payfail/payfail', { order_id: orderId })
}

/**
 * `reread` reads the order again after a lost reply, without a toast of its own, and resolves true
 * once the order arrived; until then a payment re-reads in place of paying.
 */
export function usePay(kz: KzClient, reread: () => Promise<boolean>) {
  /** From the tap until the outcome is known (the request, the channel, the failure modal). */
  const money = useMoneyAction(kz, 'orderPay', reread)
  const paying = money.busy

  async function alipay(body: string): Promise<boolean> {
    try {
      const result = await platform.payment.alipay(body)
      return result?.ok === true
    } catch {
      return false
    }
  }

  async function attempt(orderId: string, way: number): Promise<PayOutcome> {
    let res: unknown
    try {
      res = await money.send<ReplyOf<'orderPay'>>({ order_id: orderId, pay_type: way })
    } catch {
      return { kind: 'failed' } // 11010: the balance is too low
    }
    if (!res) return { kind: 'unknown' }
    if (!isSuccess(res))
      return refusalCode(res) === requestStatus.ORDERPAYED ? { kind: 'already-paid' } : { kind: 'failed' }
    if (way === PayType.balance) return { kind: 'paid', way: 'balance' }
    const info = payload<ReplyOf<'orderPay'>>(res).payInfo
    const body = isRecord(info) ? info.body : undefined
    if (typeof body !== 'string' || body === '') return { kind: 'failed' }
    if (await alipay(body)) return { kind: 'paid', way: 'alipay' }
    await platform.ui.modal({ title: '支付失败', content: '订单支付失败', showCancel: false })
    return { kind: 'failed' }
  }

  /** Pays once; a call while a payment is in flight starts nothing. */
  async function pay(orderId: string, way: number): Promise<PayOutcome | null> {
    if (paying.value) return null
    if (way !== PayType.alipay && way !== PayType.balance) return { kind: 'none' }
    return (await money.run(() => attempt(orderId, way))) ?? null
  }

  return { paying, unsure: money.unsure, pay }
}
