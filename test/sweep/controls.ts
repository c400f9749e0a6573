// The controls the sweeps tap, and how a sweep brings each within reach: the double-tap sweep taps
// each control twice, the lost-reply sweep loses the replies of those that move money.
import type { MoneyEndpoint } from '@/composables/useMoneyAction'
import { createServer } from '~server/index'
import { mountApp, type MountOptions, type TestApp } from '../harness'
import { seededOrder } from '../afterSales'
import { STORED_LOCATION, scenarioFor } from './scenarios'

export interface SweepControl {
  name: string
  /** Route opened (by relaunch) with the sweep's scenario for it. */
  route: string
  /** Screens pushed on top first (the route is pushed last), when the route needs a screen below. */
  below?: string
  /** Fills the form or brings the control into reach. */
  prepare?: (app: TestApp) => Promise<void>
  /** The control tapped. */
  control: string
  /** The control asks a confirmation before it sends. */
  confirm?: boolean
  signedIn?: boolean
}

export interface MoneyControl extends SweepControl {
  endpoint: MoneyEndpoint
}

/** A fresh app on the control's screen, in the sweep's scenario, with the control within reach. */
export async function openControl(c: SweepControl, drivers?: MountOptions['drivers']): Promise<TestApp> {
  const server = createServer()
  const sc = scenarioFor(c.route, server)
  const app = await mountApp({
    server,
    signedIn: c.signedIn ?? sc.signedIn,
    storage: { ...STORED_LOCATION, ACCESS_FINE_LOCATION: 1, ...sc.storage },
    drivers,
  })
  const url = `/${c.route}${sc.query ? `?${sc.query}` : ''}`
  if (c.below) {
    await app.open(`/${c.below}`)
    await app.push(url)
  } else {
    await app.open(url)
  }
  await app.advance(500)
  await c.prepare?.(app)
  await app.advance(500)
  return app
}

/** Every control that moves money. */
export const MONEY_CONTROLS: MoneyControl[] = [
  { name: 'create the order', route: 'pages/order/buy', control: '立即付款', endpoint: 'submitOrder' },
  {
    name: 'pay from the balance',
    route: 'pages/order/selectPay/selectPay',
    prepare: (app) => app.tap('.kz-select-pay__way:nth-of-type(2)').catch(() => undefined),
    control: '去支付',
    endpoint: 'orderPay',
  },
  {
    name: 'pay a price difference',
    route: 'pages/order/addmoney',
    control: '去支付',
    endpoint: 'orderPay',
  },
  {
    name: 'withdraw',
    route: 'pages/my/qianbao/tixian',
    prepare: (app) => app.type('.kz-cash__amount', '200'),
    control: '立即提现',
    endpoint: 'submitCash',
  },
  {
    name: 'cancel an order before acceptance',
    route: 'pages/order/cancelOrder',
    below: 'pages/order/list',
    prepare: (app) => app.type('.kz-cancel-order__reason', '不需要了'),
    control: '确认取消',
    endpoint: 'orderCancel',
  },
  {
    name: 'ask for a refund',
    route: 'pages/order/cancelPayOrder',
    below: 'pages/order/list',
    prepare: async (app) => {
      await app.tap('用户原因')
      await app.type('.kz-refund-request__money', '10')
      await app.type('.kz-refund-request__reason', '临时有事')
    },
    control: '确认取消',
    endpoint: 'refundOrder',
  },
  {
    name: "agree to the shop's refund",
    route: 'pages/order/doWithCancelOrder',
    below: 'pages/order/list',
    control: '同意',
    confirm: true,
    endpoint: 'orderRefundHandle',
  },
  {
    name: "refuse the shop's refund",
    route: 'pages/order/doWithCancelOrder',
    below: 'pages/order/list',
    prepare: (app) => app.tap('拒绝'),
    control: '确定',
    endpoint: 'orderRefundHandle',
  },
  {
    name: 'withdraw an own refund request',
    route: 'pages/order/doWithCancelOrder',
    below: 'pages/order/list',
    prepare: (app) =>
      app.push(`/pages/order/doWithCancelOrder?order_id=${seededOrder(app.server.db, 3, 1).id}`),
    control: '取消',
    confirm: true,
    endpoint: 'orderRefundHandle',
  },
]
