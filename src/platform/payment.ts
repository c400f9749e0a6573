// The phone's payment service. Inside the native shell the payment data goes over its bridge;
// a plain browser has no Alipay channel and says so. Nothing here reports a payment that the
// channel did not report.
import type { Payment, PaymentResult } from './types'
import { isRecord } from '@/types/guards'

/** What the native shell offers on `window.KzNative`. */
export interface NativePayBridge {
  pay(request: { channel: 'alipay'; orderInfo: string }): Promise<unknown> | unknown
}

declare global {
  interface Window {
    KzNative?: Partial<NativePayBridge>
  }
}

/** Path of the stand-in server's confirmation of a simulated payment (local runs only). */
export const SIMULATED_PAYMENT_CONFIRM = '/__control/payment/confirm'

const UNAVAILABLE: PaymentResult = {
  ok: false,
  reason: 'unavailable',
  message: '当前环境不支持支付宝支付',
}

/** Reads whatever the bridge answered as a result; anything but an explicit success fails. */
export function toPaymentResult(answer: unknown): PaymentResult {
  if (!isRecord(answer)) return { ok: false, reason: 'fail', message: '支付结果无法识别' }
  if (answer.ok === true) return { ok: true }
  return {
    ok: false,
    reason: typeof answer.reason === 'string' && answer.reason ? answer.reason : 'fail',
    message: typeof answer.message === 'string' ? answer.message : '',
  }
}

export function createWebPayment(win: Window | undefined = globalThis.window): Payment {
  return {
    async alipay(orderInfo) {
      const bridge = win?.KzNative
      if (!bridge || typeof bridge.pay !== 'function') return { ...UNAVAILABLE }
      try {
        return toPaymentResult(await bridge.pay({ channel: 'alipay', orderInfo }))
      } catch (error) {
        return { ok: false, reason: 'fail', message: error instanceof Error ? error.message : String(error) }
      }
    },
  }
}

/** A payment driver whose implementation loads on first use (a chunk of its own). */
export function deferredPayment(load: () => Promise<Payment>): Payment {
  let loaded: Promise<Payment> | null = null
  return {
    async alipay(orderInfo) {
      try {
        loaded ??= load()
        return await (await loaded).alipay(orderInfo)
      } catch (error) {
        loaded = null
        return { ok: false, reason: 'fail', message: error instanceof Error ? error.message : String(error) }
      }
    },
  }
}
