// Double of the payment service: the test scripts the channel's outcome, or lets the stand-in
// server settle the payment as the simulated channel does.
import type { Http, Payment, PaymentResult } from '@/platform'
import { confirmSimulatedPayment } from '@/platform/paymentSimulator'
import { requestAuthorization } from '@/client/session'
import { env } from '@/client/env'

/**
 * - 'ok' / 'cancel' / 'fail' / 'unavailable': the channel answers so, the server learns nothing;
 * - 'simulator': the payment is confirmed through the stand-in server, which marks the order paid;
 * - 'hold': the payment stays open until the test calls `settle`.
 */
export type PaymentMode = 'ok' | 'cancel' | 'fail' | 'unavailable' | 'simulator' | 'hold'

export interface PaymentDouble extends Payment {
  mode: PaymentMode
  /** The payment data handed to the Alipay channel, in order. */
  requests: string[]
  /** Ends the payments held open ('hold'): with a scripted outcome or through the server. */
  settle(outcome: Exclude<PaymentMode, 'hold'>): Promise<void>
}

const SCRIPTED: Record<'ok' | 'cancel' | 'fail' | 'unavailable', PaymentResult> = {
  ok: { ok: true },
  cancel: { ok: false, reason: 'cancel', message: '已取消支付' },
  fail: { ok: false, reason: 'fail', message: '支付失败' },
  unavailable: { ok: false, reason: 'unavailable', message: '当前环境不支持支付宝支付' },
}

export function createPaymentDouble(http: Http): PaymentDouble {
  const held: Array<{ orderInfo: string; resolve: (r: PaymentResult) => void }> = []
  const answer = (mode: Exclude<PaymentMode, 'hold'>, orderInfo: string): Promise<PaymentResult> =>
    mode === 'simulator'
      ? confirmSimulatedPayment(orderInfo, env.base_url, http, requestAuthorization())
      : Promise.resolve({ ...SCRIPTED[mode] })

  const double: PaymentDouble = {
    mode: env.payment_simulator ? 'simulator' : 'unavailable',
    requests: [],
    alipay(orderInfo) {
      double.requests.push(orderInfo)
      if (double.mode === 'hold')
        return new Promise<PaymentResult>((resolve) => held.push({ orderInfo, resolve }))
      return answer(double.mode, orderInfo)
    },
    async settle(outcome) {
      for (const h of held.splice(0)) h.resolve(await answer(outcome, h.orderInfo))
    },
  }
  return double
}
