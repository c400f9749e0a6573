// What the member does on the order detail: the bar's actions (close, pay, delete, cancel, refund,
// complete, review, book again), urging, calling the shop, copying the order number and the
// screens it opens. A close, delete or complete asks first; while a question is open the back key
// leaves the screen under it. A push, and the request of an action, runs once however often it is
// tapped.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageLife } from '@/platform/pages'
import type { KzClient } from '@/KZ/useKz'
import { isSuccess, replyMsg } from '@/client/reply'
import { text } from '@/client/coerce'
import { route } from '@/utils/route'
import { useOnce } from '@/composables/useOnce'
import { useScreenTimer } from '@/composables/useScreenTimer'
import { usePermission } from '@/composables/usePermission'
import type { Order } from '@/types'
import type { DetailAction } from '@/utils/orderRules'
import type { OrderTimers } from './useOrderTimers'

export const ORDER_LIST = route('pages/order/list')

export function useOrderActions(
  kz: KzClient,
  orderId: Ref<string>,
  order: Ref<Partial<Order>>,
  timers: OrderTimers,
) {
  const { kzJs } = kz
  const life = usePageLife()
  const timer = useScreenTimer()
  const permission = usePermission()
  const opening = useOnce()
  const acting = useOnce()
  /** The choice between a price difference and more service items. */
  const canaddgoods = ref(false)
  /** One of the screen's questions is open: the back key leaves the screen under it. */
  let asking = false

  function open(url: string) {
    void opening.run(() => kzJs.hrefto(url))
  }

  function onAction(action: DetailAction) {
    const order_id = orderId.value
    switch (action) {
      case 'close':
        return closeOrder()
      case 'pay':
        return open(route('pages/order/selectPay/selectPay', { oid: text(order.value.id) }))
      case 'delete':
        return deleteOrder()
      case 'cancel':
        return open(route('pages/order/cancelOrder', { order_id }))
      case 'refundRequest':
        return open(route('pages/order/cancelPayOrder', { order_id }))
      case 'complete':
        return completeOrder()
      case 'review':
        return open(route('pages/order/evaluation', { order_id }))
      case 'again':
        return open(route('pages/technician/index', { tid: text(order.value.technician?.id) }))
      case 'refundHandling':
        return open(route('pages/order/doWithCancelOrder', { order_id }))
    }
  }

  /** Asks one of the screen's questions; while it is open the screen stays under it. */
  async function ask(options: Parameters<typeof platform.ui.modal>[0]) {
    asking = true
    try {
      return await platform.ui.modal(options)
    } finally {
      asking = false
    }
  }

  /**
   * Asks one of the screen's "确认" questions and, once the member agrees, sends the action. A
   * refusal leaves the screen as it was; a success shows `done` and runs `then`.
   */
  function confirmThenSend(
    content: string,
    url: string,
    data: Record<string, unknown>,
    done: string,
    then: () => void,
  ) {
    void acting.run(async () => {
      const answer = await ask({ title: '确认', content, cancelText: '再想想' })
      if (!answer.confirm || !life.alive()) return
      timers.settle()
      const res = await kz.request({ url, method: 'POST', data }).catch(() => null)
      if (!isSuccess(res)) return timers.unsettle()
      kzJs.msg(done)
      then()
    })
  }

  function closeOrder() {
    confirmThenSend(
      '您确定要关闭订单么?',
      kz.api.member.orderCancel,
      { order_id: orderId.value },
      '取消成功',
      () => timer.navigateLater(() => kzJs.back(), 1000),
    )
  }

  function deleteOrder() {
    confirmThenSend(
      '您确定要删除此订单么?',
      kz.api.member.orderDel,
      { id: orderId.value },
      '删除成功',
      () => {
        life.navigate(() => kzJs.reLaunch(ORDER_LIST))
      },
    )
  }

  function completeOrder() {
    void acting.run(async () => {
      const answer = await ask({
        title: '确认服务完成吗？',
        content: '订单确认服务完成后状态将不能恢复哦~',
        confirmText: '确认完成',
      })
      if (!answer.confirm || !life.alive()) return
      timers.settle()
      let returned = true
      try {
        await kz.request({
          url: kz.api.member.orderComplete,
          method: 'POST',
          data: { order_id: orderId.value },
        })
      } catch {
        returned = false // a network failure: the client has told the member
      }
      // Accepted or refused, the screen shows the order as the server now has it.
      if (returned) timers.rebuild()
      else timers.unsettle()
    })
  }

  function urge() {
    void acting.run(async () => {
      const res = await kz
        .request({ url: kz.api.member.urgeOrder, method: 'POST', data: { order_id: orderId.value } })
        .catch(() => null)
      if (res === null || !life.alive()) return
      if (isSuccess(res)) kzJs.msg('催单成功')
      else kzJs.msg(replyMsg(res))
    })
  }

  function phoneMerchant() {
    const mobile = text(order.value.merchant?.mobile).trim()
    if (!mobile) return
    void permission('phone', () => platform.phone.dial(mobile), {
      popup: false,
      store: false,
      modalTitle: '存储权限',
    })
  }

  function copyOrderNo() {
    platform.phone.copy(text(order.value.order_no)).then(
      () => kzJs.msg('订单号已复制'),
      () => undefined,
    )
  }

  function addMoney() {
    canaddgoods.value = false
    open(route('pages/order/addmoney', { id: orderId.value }))
  }

  function addGoods() {
    canaddgoods.value = false
    timers.stop()
    open(
      route('pages/order/addGoods', {
        id: orderId.value,
        merchant_id: text(order.value.merchant_id),
        technician_id: text(order.value.technician_id),
      }),
    )
  }

  return {
    open,
    onAction,
    urge,
    phoneMerchant,
    copyOrderNo,
    addMoney,
    addGoods,
    canaddgoods,
    permission,
    /** A question of the screen is open. */
    asking: () => asking,
  }
}
