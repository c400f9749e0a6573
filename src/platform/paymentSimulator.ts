// The simulated Alipay channel of local runs and tests: the member accepts or cancels in a
// dialog, and an accepted payment is confirmed by the stand-in server, which marks the order
// paid. Only builds with the payment simulator setting contain this module.
import { platform } from './index'
import type { Http, Payment, PaymentResult } from './types'
import { SIMULATED_PAYMENT_CONFIRM } from './payment'
import { isRecord } from '@/types'

const CONFIRM_TIMEOUT_MS = 60000

/** The amount named in the payment data, for the dialog ("" when it names none). */
export function amountOf(orderInfo: string): string {
  try {
    return new URLSearchParams(orderInfo).get('total_amount') ?? ''
  } catch {
    return ''
  }
}

/**
 * Asks the stand-in server to settle the payment, as the paying member (the server settles only
 * the member's own payment); its answer is the payment's outcome.
 */
export async function confirmSimulatedPayment(
  orderInfo: string,
  baseUrl: string,
  http: Http = platform.http,
  authorization: Record<string, string> = {},
): Promise<PaymentResult> {
  try {
    const res = await http.request({
      url: baseUrl + SIMULATED_PAYMENT_CONFIRM,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...authorization },
      body: { body: orderInfo },
      timeout: CONFIRM_TIMEOUT_MS,
    })
    const body = res.data
    if (res.statusCode === 200 && isRecord(body) && Number(body.code) === 10000) return { ok: true }
    const message = isRecord(body) && typeof body.msg === 'string' ? body.msg : `HTTP ${res.statusCode}`
    return { ok: false, reason: 'fail', message }
  } catch (error) {
    const message = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : String(error)
    return { ok: false, reason: 'fail', message }
  }
}

export function createSimulatedPayment(
  baseUrl: () => string,
  authorization: () => Record<string, string> = () => ({}),
): Payment {
  return {
    async alipay(orderInfo) {
      const amount = amountOf(String(orderInfo ?? ''))
      const choice = await platform.ui.modal({
        title: '模拟支付',
        content: amount ? `支付宝付款 ￥${amount}` : '支付宝付款',
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!choice.confirm) return { ok: false, reason: 'cancel', message: '已取消支付' }
      return confirmSimulatedPayment(String(orderInfo ?? ''), baseUrl(), platform.http, authorization())
    },
  }
}
