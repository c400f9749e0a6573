// A request that moves money or settles an order's money: a withdrawal, an order, a payment, a
// cancellation or a refund. Its reply can be lost after the server has acted (a gateway's page, a
// cut body, a dropped connection), and sending it again blindly could move the money twice. Such
// an outcome is unknown: the screen says so, reads the state again, and sends nothing more until
// one of those re-reads has been answered. A refusal the server could word stays a refusal.
import { readonly, ref, type Ref } from 'vue'
import type { KzClient } from '@/KZ/useKz'
import { isUnknownOutcome, type KzResult } from '@/client/reply'
import * as orders from '@/client/orders'
import type { Order } from '@/types'
import { useOnce } from './useOnce'

/** The money endpoints, with what the member reads when the reply of one is lost. */
export const UNKNOWN_OUTCOME_TEXT = {
  submitCash: '提现结果未知，请在提现记录中查看',
  submitOrder: '下单结果未知，请在订单中查看',
  orderPay: '支付结果未知，请在订单中查看',
  orderCancel: '取消结果未知，请在订单中查看',
  refundOrder: '退款申请结果未知，请在订单中查看',
  orderRefundHandle: '处理结果未知，请在订单中查看',
} as const

export type MoneyEndpoint = keyof typeof UNKNOWN_OUTCOME_TEXT

export interface MoneyAction {
  /** A run is in flight, or a run kept the guard shut (as `useOnce`). */
  readonly busy: Readonly<Ref<boolean>>
  /** An outcome is unknown and no re-read has been answered since. */
  readonly unsure: Readonly<Ref<boolean>>
  /**
   * Runs `task` under the once-guard; while an outcome is unknown, a run re-reads the state in its
   * place and resolves with `undefined`.
   */
  run<T>(task: (keep: () => void) => Promise<T> | T): Promise<T | undefined>
  /**
   * Sends the endpoint (POST) with `data`. Resolves with the reply when the server's answer could
   * be read (success or refusal) and rejects as the client does for 11010; for an unknown outcome
   * it shows the text, re-reads, and resolves with null.
   */
  send<T = Record<string, unknown>>(data: Record<string, unknown>): Promise<KzResult<T> | null>
}

/**
 * `reread` reads the state that tells whether the request took effect (the balance, the order)
 * without a toast of its own, and resolves true once the server's answer could be read.
 */
export function useMoneyAction(
  kz: KzClient,
  endpoint: MoneyEndpoint,
  reread: () => Promise<boolean>,
): MoneyAction {
  const once = useOnce()
  const unsure = ref(false)
  const say = () => kz.kzJs.msg(UNKNOWN_OUTCOME_TEXT[endpoint])

  async function readAgain(): Promise<boolean> {
    const known = await reread().catch(() => false)
    if (known) unsure.value = false
    return known
  }

  async function lost(): Promise<null> {
    unsure.value = true
    say()
    await readAgain()
    return null
  }

  return {
    busy: once.busy,
    unsure: readonly(unsure),
    async run(task) {
      if (!unsure.value) return once.run(task)
      await once.run(async () => {
        if (!(await readAgain())) say()
      })
      return undefined
    },
    async send<T>(data: Record<string, unknown>) {
      let res: KzResult<T>
      try {
        res = await kz.request<T>({ url: kz.api.member[endpoint], method: 'POST', data, quiet: true })
      } catch (error) {
        if (isUnknownOutcome(error)) return lost()
        throw error
      }
      return isUnknownOutcome(res) ? lost() : res
    },
  }
}

/**
 * The order as the server has it now (`orderDetail` → `orderInfo`), or null when it did not
 * arrive. A re-read is quiet; a screen's own load may ask for the client's network toast.
 */
export async function readOrder(kz: KzClient, id: unknown, quiet = true): Promise<Partial<Order> | null> {
  try {
    return await orders.order(kz, id, { quiet })
  } catch {
    return null
  }
}
