// Roads through the app that several browser tests take.
import type { Phone } from './support'
import { serverCalls } from './support'
import { api } from '../src/client/api'

export const PAY = 'pages/order/selectPay/selectPay'

/** From the home tab to the payment choice of a new order: technician, item, slot, the default address. */
export async function bookToPayment(phone: Phone) {
  await phone.top().locator('.kz-technician-list__card', { hasText: '李晓雯' }).first().tap()
  await phone.waitForRoute('pages/technician/index')
  await phone.top().locator('.kz-goods-card', { hasText: '全身推拿' }).first().tap()
  await phone.waitForRoute('pages/goods/details')
  await phone.top().getByText('立即购买', { exact: true }).tap()
  await phone.waitForRoute('pages/goods/selectTime/selectTime')
  // Let the automatic skip over fully booked days settle.
  await phone.page.waitForTimeout(600)
  await phone.top().locator('.kz-time-stags__tag:not(.is-locked)').last().tap()
  await phone.top().getByText('下一步', { exact: true }).tap()
  await phone.waitForRoute('pages/order/buy')
  await phone.top().locator('.kz-buy__bar.is-enabled').tap()
  await phone.waitForRoute(PAY)
  const pay = phone.top()
  await pay.locator('.kz-select-pay__amount', { hasText: /￥[1-9]/ }).waitFor()
  const total = Number((await pay.locator('.kz-select-pay__amount').innerText()).replace('￥', ''))
  const orderId = Number((await serverCalls(api.member.orderDetail)).at(-1)!.query.id)
  return { pay, total, orderId }
}
