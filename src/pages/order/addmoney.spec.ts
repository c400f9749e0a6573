/*
 * Takes the price-difference payment from the typed amount to the success or failure screen.
 * `openAddMoney` seeds an order and opens the screen with its id; a case then picks a way to pay,
 * or leaves Alipay, which is chosen at the start, and presses the pay button. Balance payments are
 * decided by the server's answer, Alipay payments by the payment double. The outcome is read from
 * the payment requests, the dialog and the route.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { memberOrder } from '~test/orders'
import { api } from '@/client/api'

const ROUTE = 'pages/order/addmoney'
const SUCCESS = 'pages/order/paysuccess/paysuccess'
const FAILURE = 'pages/order/payfail/payfail'

beforeAll(() => loadScreens([ROUTE, SUCCESS, FAILURE]))
afterEach(() => unmountApp())

/**
 * The balance is compared with undefined, so a case could pass 0 and have it set; without an
 * argument the member keeps the balance the test server starts with. It is written before the
 * screen opens, because the screen shows it.
 */
async function openAddMoney(balance?: number) {
  const app = await mountApp({ signedIn: true })
  if (balance !== undefined) app.server.db.members[0]!.balance = balance
  const order = memberOrder(app.server.db, Date.now(), {
    day: '2027-01-04',
    car_price: 0,
    total_price: '198.00',
    distance: 1,
  })
  await app.open(`/${ROUTE}?id=${order.id}`)
  return { app, order }
}

const field = (app: TestApp) => app.find('.kz-addmoney__field input') as HTMLInputElement
const pays = (app: TestApp) => app.calls(api.member.orderPay)

describe('the price-difference payment', () => {
  it('opens by its route with the notice and the balance', async () => {
    const { app } = await openAddMoney(1234.5)
    expect(app.text()).toContain('补服务差价')
    expect(app.text()).toContain('请提前与商家或者服务人员协商好需要补取的差价金额')
    expect(app.text()).toContain('余额￥ 1,234.50')
    expect(field(app).placeholder).toBe('请输入金额')
  })

  // Leaving the field formats the amount and repeats it in the large line, there without a space
  // after the sign. 0.005 is rounded up to 0.01, and text that is no number empties the field,
  // leaving the sign alone in the large line.
  it.each([
    { typed: '1234.5', field: '1,234.50', big: '￥1,234.50' },
    { typed: '0.005', field: '0.01', big: '￥0.01' },
    { typed: '-5', field: '-5.00', big: '￥-5.00' },
    { typed: 'abc', field: '', big: '￥' },
    { typed: '', field: '', big: '￥' },
  ])('typing "$typed" and leaving the field shows $field', async ({ typed, field: shown, big }) => {
    const { app } = await openAddMoney()
    await app.type('.kz-addmoney__field', typed)
    await app.blur('.kz-addmoney__field')
    expect(field(app).value).toBe(shown)
    expect(app.find('.kz-addmoney__amount').textContent).toBe(big)
  })

  it('focusing the field takes its first comma away', async () => {
    const { app } = await openAddMoney()
    await app.type('.kz-addmoney__field', '1234567')
    await app.blur('.kz-addmoney__field')
    expect(field(app).value).toBe('1,234,567.00')
    field(app).dispatchEvent(new Event('focus'))
    await app.flush()
    expect(field(app).value).toBe('1234,567.00')
  })

  it('pays from the balance with the order and the way only, then shows success', async () => {
    const { app, order } = await openAddMoney()
    await app.type('.kz-addmoney__field', '50')
    await app.blur('.kz-addmoney__field')
    await app.tap('余额')
    await app.tap('去支付')
    // The id is a text because it comes from the route's query. pay_type 3 stands for the balance.
    expect(pays(app).map((c) => c.body)).toEqual([{ device_id: '', order_id: String(order.id), pay_type: 3 }])
    expect(app.route()).toBe(SUCCESS)
  })

  it('a balance too low (11010) leads to the failure screen', async () => {
    // The 10 lies below the seeded order's total of 198.00.
    const { app } = await openAddMoney(10)
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.route()).toBe(FAILURE)
    expect(app.text()).toContain('支付失败!')
  })

  it('Alipay: a success opens the success screen with the default animation', async () => {
    const { app } = await openAddMoney()
    await app.tap('去支付')
    expect(app.doubles.payment.requests).toHaveLength(1)
    expect(app.route()).toBe(SUCCESS)
    expect(app.top()!.animation).toBe('default')
  })

  it('Alipay cancelled: the modal 支付失败, then the failure screen', async () => {
    const { app } = await openAddMoney()
    // Has to be set before the tap, as the double answers the payment in its current mode. The
    // dialog comes first, and the failure screen is reached once it is confirmed.
    app.doubles.payment.mode = 'cancel'
    await app.tap('去支付')
    expect(app.dialog()!.textContent).toContain('订单支付失败')
    await app.confirmDialog()
    expect(app.route()).toBe(FAILURE)
  })

  it('微信 starts no payment', async () => {
    const { app } = await openAddMoney()
    await app.tap('微信')
    await app.tap('去支付')
    expect(pays(app)).toHaveLength(0)
    expect(app.route()).toBe(ROUTE)
  })

  it('double tap on 去支付 sends one payment while it is in flight', async () => {
    const { app } = await openAddMoney()
    // Set after the screen has loaded, so it holds back just the payment. The second tap then
    // falls within the 300 ms the first request takes, and the wait of the same length lets the
    // reply arrive.
    app.http.delay = 300
    await app.tap('余额')
    await app.doubleTap('去支付')
    await app.advance(300)
    expect(pays(app)).toHaveLength(1)
    expect(app.route()).toBe(SUCCESS)
  })

  it('a refused balance leaves 0.00 and no error', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getInfo, { status: 500, body: {} })
    // No order is seeded for this id: the case is about the balance line, which must fall back to
    // 0.00 when the server fails with 500.
    await app.open(`/${ROUTE}?id=1`)
    expect(app.text()).toContain('余额￥ 0.00')
    expect(app.errors).toEqual([])
  })
})
