/*
 * Drives the payment choice from opening to success, failure or cancellation, with the simulated
 * server, the payment double and a clock the cases move by hand. `openPay` sets the clock, the
 * balance and the order, then opens the screen as the only page. From there a case taps and
 * advances time, and checks the route stack, the requests sent and the order in the server's
 * database. The rule behind most cases is that the end of the window cancels an unpaid order once,
 * but not one that is paid, possibly paid or being paid.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { memberOrder } from '~test/orders'
import { api } from '@/client/api'
import { forgetPaidOrders } from '@/utils/paidOrders'

const ROUTE = 'pages/order/selectPay/selectPay'
const SUCCESS = 'pages/order/paysuccess/paysuccess'
const FAILURE = 'pages/order/payfail/payfail'
const LIST = 'pages/order/list'
/**
 * The fixed +08:00 keeps these times in the server's zone wherever the tests run.
 */
const at = (hms: string) => new Date(`2027-01-04T${hms}+08:00`)

interface Setup {
  /** The clock when the screen opens. */
  now?: string
  /** The order's creation, local time. */
  created?: string
  total?: string
  balance?: number
}

/**
 * With the defaults the window runs from 12:00:00 to 12:15:00 and the screen opens at 12:05:30,
 * leaving 9 min 30 s. Without a `balance` the seeded member keeps 1000. Both the balance and the
 * order must be set before the screen opens and loads them.
 */
async function openPay({ now = '12:05:30', created = '12:00:00', total = '218.00', balance }: Setup = {}) {
  const app = await mountApp({ signedIn: true, now: at(now) })
  if (balance !== undefined) app.server.db.members[0]!.balance = balance
  const order = memberOrder(app.server.db, at(created).getTime(), {
    day: '2027-01-04',
    car_price: 20,
    total_price: total,
  })
  await app.open(`/${ROUTE}?oid=${order.id}`)
  return { app, order }
}

const cancels = (app: TestApp) => app.calls(api.member.orderCancel)
const pays = (app: TestApp) => app.calls(api.member.orderPay)

// The screens this road opens, loaded before the fake clock starts (a first load is real I/O).
beforeAll(() => loadScreens([ROUTE, SUCCESS, FAILURE, LIST, 'pages/order/details']))
// Paid orders are remembered outside the mounted app, so unmounting alone would let one case's
// payment affect the next.
beforeEach(() => forgetPaidOrders())
afterEach(() => unmountApp())

describe('the payment choice', () => {
  it('shows the window left, the amount as received and the balance', async () => {
    const { app } = await openPay({ balance: 1234.5 })
    expect(app.text()).toContain('￥218.00')
    expect(app.text()).toContain('支付宝')
    expect(app.text()).toContain('余额￥ 1,234.50')
    await app.advance(1000)
    // One second off the 9 min 30 s that were left at opening.
    expect(app.text()).toContain('请在09分29秒内支付')
  })

  it('at the end of the window an unpaid order is cancelled once and the order list opens', async () => {
    const { app, order } = await openPay()
    await app.advance(9 * 60_000 + 29_000)
    // 9 min 29 s have passed, so one second is still left; the next step reaches 12:15:00 exactly.
    expect(cancels(app)).toHaveLength(0)
    await app.advance(1000)
    expect(cancels(app).map((c) => c.body.order_id)).toEqual([String(order.id)])
    expect(app.routes()).toEqual([LIST])
    expect(order.status).toBe(0)
    await app.advance(5000)
    // Five more seconds of ticks add no second request.
    expect(cancels(app)).toHaveLength(1)
  })

  it('an order whose window has passed is cancelled at the first tick after its reply', async () => {
    const { app } = await openPay({ now: '12:20:00' })
    // The window closed at 12:15:00, five minutes before opening, but loading the order alone
    // cancels nothing; the first tick does.
    expect(cancels(app)).toHaveLength(0)
    await app.advance(1000)
    expect(cancels(app)).toHaveLength(1)
    expect(app.route()).toBe(LIST)
  })

  it('pays from the balance: the total goes once, the success screen opens', async () => {
    const { app, order } = await openPay()
    await app.tap('余额')
    await app.tap('去支付')
    expect(pays(app).map((c) => c.body)).toEqual([
      expect.objectContaining({ order_id: String(order.id), pay_type: 3 }),
    ])
    expect(app.route()).toBe(SUCCESS)
    expect(app.top()!.ctx.query.order_id).toBe(String(order.id))
    // 1000 - 218 = 782, so the total was taken once.
    expect(app.server.db.members[0]!.balance).toBe(782)
  })

  it('double tap on 去支付 pays once, and after a success the button stays disabled', async () => {
    const { app } = await openPay()
    // The delay keeps the first request in flight while the second tap arrives.
    app.http.delay = 300
    await app.tap('余额')
    await app.doubleTap('去支付')
    await app.advance(300)
    expect(pays(app)).toHaveLength(1)
    expect(app.server.db.members[0]!.balance).toBe(782)
    // The success screen now lies on top, so the button is looked up by the id of the pay page
    // beneath it.
    const pay = app.engine.stack.find((e) => e.route.path === ROUTE)!
    const button = document.querySelector<HTMLButtonElement>(`[data-page-id="${pay.id}"] .van-button`)!
    expect(button.disabled).toBe(true)
  })

  it.each([
    { name: 'a balance too low (11010)', setup: { balance: 100 }, shows: '支付失败!' },
    { name: 'a refusal', override: { code: 400, msg: '支付失败' }, shows: '支付失败!' },
    {
      name: 'an order already paid (11001), in its own words',
      override: { code: 11001, msg: '订单已经支付' },
      shows: '订单已经支付!',
    },
  ])('a balance payment refused by $name leads to the failure screen', async ({ setup, override, shows }) => {
    const { app } = await openPay(setup)
    // The first case has no override: with 100 against a total of 218 the simulated server refuses
    // by itself.
    if (override) app.server.override(api.member.orderPay, override)
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.route()).toBe(FAILURE)
    expect(app.text()).toContain(shows)
    expect(app.errors).toEqual([])
  })

  it.each([
    ['a network failure', { status: 200, fault: 'network' as const }, 1, 218],
    ['an HTTP 500', { status: 500, body: {} }, 1, 218],
    ['a body cut after the server paid', { status: 200, fault: 'lost-cut' as const }, 2, 0],
  ])(
    'a lost payment reply (%s) stays, says so and reads the order again (mended: the failure screen)',
    async (_name, reply, status, balance) => {
      // A balance equal to the total makes the outcome plain: 218 if the server did not pay, 0 if
      // it did.
      const { app, order } = await openPay({ balance: 218 })
      app.server.override(api.member.orderPay, reply)
      await app.tap('余额')
      await app.tap('去支付')
      expect(app.route()).toBe(ROUTE)
      expect(app.toasts()).toEqual(['支付结果未知，请在订单中查看'])
      // One call from opening the screen and one from reading the order again after the lost
      // reply.
      expect(app.calls(api.member.orderDetail)).toHaveLength(2)
      expect([order.status, app.server.db.members[0]!.balance]).toEqual([status, balance])
      const button = app.find('.kz-select-pay__go .van-button') as HTMLButtonElement
      // A paid order is not paid again, and the end of its window cancels nothing.
      expect(button.disabled).toBe(status === 2)
      // With the faults gone a second tap would reach the server, so the number of payments shows
      // whether the button let it through: one for the paid order, two for the unpaid.
      app.server.clearOverrides()
      await app.tap(button)
      expect(pays(app)).toHaveLength(status === 2 ? 1 : 2)
    },
  )

  it('a lost payment reply that no re-read answered: the end of the window cancels nothing', async () => {
    // Ten seconds of the window are left, so the 15 seconds advanced below run past its end.
    const { app, order } = await openPay({ now: '12:14:50' })
    app.server.override(api.member.orderPay, { status: 502, fault: 'lost-502' })
    // Set after the screen has loaded, so only the second reading of the order fails and the
    // result stays unknown.
    app.server.override(api.member.orderDetail, { status: 0, fault: 'network' })
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.toasts()).toEqual(['支付结果未知，请在订单中查看'])
    await app.advance(15_000)
    expect(app.routes()).toEqual([LIST])
    // The list still opens at the end of the window, but without a cancellation, since the payment
    // may have gone through. Here it did: the order's status is 2.
    expect(cancels(app)).toHaveLength(0)
    expect(order.status).toBe(2)
  })

  it('opened anew on an order already paid (a reload after a lost reply): the window cancels nothing', async () => {
    const app = await mountApp({ signedIn: true, now: at('12:05:30') })
    const order = memberOrder(app.server.db, at('12:00:00').getTime(), { day: '2027-01-04' })
    // Set before the screen opens, so its first reading already finds a paid order.
    order.status = 2
    await app.open(`/${ROUTE}?oid=${order.id}`)
    const button = app.find('.kz-select-pay__go .van-button') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // Ten minutes from 12:05:30 leads to 12:15:30, half a minute past the end.
    await app.advance(10 * 60_000)
    expect(cancels(app)).toHaveLength(0)
    expect(order.status).toBe(2)
    expect(app.route()).toBe(ROUTE)
  })

  it('a reply 11001 counts as paid: the end of the window then cancels nothing', async () => {
    const { app } = await openPay()
    // Only the reply says paid; the order in the database is still unpaid, so the screen must go
    // by the code.
    app.server.override(api.member.orderPay, { code: 11001, msg: '订单已经支付' })
    await app.tap('去支付')
    expect(app.route()).toBe(FAILURE)
    await app.advance(10 * 60_000)
    expect(cancels(app)).toHaveLength(0)
    expect(app.route()).toBe(FAILURE)
  })

  it('a failed payment leaves the window running: back from the failure screen, pay again', async () => {
    const { app } = await openPay({ balance: 100 })
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.route()).toBe(FAILURE)
    await app.backKey()
    expect(app.route()).toBe(ROUTE)
    await app.advance(1000)
    expect(app.text()).toMatch(/请在0\d分\d\d秒内支付/)
    // Raised on the server only, from 100 to 500, enough for the total of 218.
    app.server.db.members[0]!.balance = 500
    await app.tap('去支付')
    expect(app.route()).toBe(SUCCESS)
  })

  it('a balance payment just before the end, then staying on the success screen: nothing is cancelled', async () => {
    const { app } = await openPay()
    await app.advance(9 * 60_000 + 20_000) // 12:14:50
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.route()).toBe(SUCCESS)
    // Carries the clock from 12:14:50 past the end at 12:15:00 while the pay screen still lies in
    // the stack.
    await app.advance(60_000)
    expect(cancels(app)).toHaveLength(0)
    expect(app.routes()).toEqual([ROUTE, SUCCESS])
  })
})

describe('paying through Alipay', () => {
  it('hands the payment text to the channel; the simulated channel settles it on the server', async () => {
    const { app, order } = await openPay()
    // No method is tapped first, so this also shows that Alipay is the initial choice.
    await app.tap('去支付')
    expect(pays(app)[0]!.body).toMatchObject({ pay_type: 1 })
    expect(app.doubles.payment.requests).toHaveLength(1)
    // The payment text has the form of a query string, which allows the amount handed to the
    // channel to be read back.
    expect(new URLSearchParams(app.doubles.payment.requests[0]).get('total_amount')).toBe('218.00')
    expect(app.route()).toBe(SUCCESS)
    expect(app.top()!.animation).toBe('none')
    expect(order).toMatchObject({ status: 2, pay_type: 1 })
    // The channel settles the order, so the member's balance is untouched.
    expect(app.server.db.members[0]!.balance).toBe(1000)
  })

  it.each(['cancel', 'fail', 'unavailable'] as const)(
    'a channel that reports %s: the modal 支付失败, then the failure screen; back shows the window running',
    async (mode) => {
      const { app, order } = await openPay()
      app.doubles.payment.mode = mode
      await app.tap('去支付')
      const dialog = app.dialog()!
      expect(dialog.textContent).toContain('支付失败')
      expect(dialog.textContent).toContain('订单支付失败')
      // There is nothing to choose, so confirming is the way on to the failure screen; until then
      // the pay screen stays on top.
      expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
      expect(app.route()).toBe(ROUTE)
      await app.confirmDialog()
      expect(app.route()).toBe(FAILURE)
      expect(app.text()).toContain('支付失败!')
      // A failed channel leaves the order unpaid, which is why the window may go on running for
      // another try.
      expect(order.status).toBe(1)
      await app.backKey()
      await app.advance(1000)
      expect(app.route()).toBe(ROUTE)
      expect(app.text()).toMatch(/请在0\d分\d\d秒内支付/)
    },
  )

  it.each([
    { name: 'without payInfo', reply: { code: 10000, msg: 'ok', data: {} } },
    { name: 'with an empty body', reply: { code: 10000, msg: 'ok', data: { payInfo: { body: '' } } } },
    {
      name: 'with a body that is no text',
      reply: { code: 10000, msg: 'ok', data: { payInfo: { body: 5 } } },
    },
  ])('a reply $name leads to the failure screen without opening the channel', async ({ reply }) => {
    const { app } = await openPay()
    app.server.override(api.member.orderPay, reply)
    await app.tap('去支付')
    // Without a usable text there is nothing to hand over, so the channel must not be opened.
    expect(app.doubles.payment.requests).toEqual([])
    expect(app.route()).toBe(FAILURE)
  })

  it('window ending while a payment is in flight does not cancel it; a success then never cancels', async () => {
    const { app, order } = await openPay({ now: '12:14:55' })
    // In this mode the channel stays open until `settle` is called, which lets the window end in
    // the middle of a payment.
    app.doubles.payment.mode = 'hold'
    await app.tap('去支付')
    // From 12:14:55 this leads to 12:15:05, five seconds past the end with the payment still open.
    await app.advance(10_000)
    expect(cancels(app)).toHaveLength(0)
    expect(app.route()).toBe(ROUTE)
    await app.doubles.payment.settle('simulator')
    await app.flush()
    expect(app.route()).toBe(SUCCESS)
    // The end passed during the payment must not be made up for once the payment has succeeded.
    await app.advance(60_000)
    expect(cancels(app)).toHaveLength(0)
    expect(order.status).toBe(2)
  })

  it('window ending while a payment is in flight: a failure then cancels in place of the failure screen', async () => {
    const { app, order } = await openPay({ now: '12:14:55' })
    app.doubles.payment.mode = 'hold'
    await app.tap('去支付')
    await app.advance(10_000)
    await app.doubles.payment.settle('cancel')
    await app.flush()
    // The failure is known, but its modal is still open; the postponed cancellation waits for the
    // confirmation.
    expect(cancels(app)).toHaveLength(0)
    await app.confirmDialog()
    expect(cancels(app)).toHaveLength(1)
    expect(app.routes()).toEqual([LIST])
    expect(order.status).toBe(0)
  })

  it('ignores a second tap while the channel is open', async () => {
    const { app } = await openPay()
    app.doubles.payment.mode = 'hold'
    await app.tap('去支付')
    await app.tap('去支付')
    expect(pays(app)).toHaveLength(1)
    // Neither the server nor the channel sees the second tap.
    expect(app.doubles.payment.requests).toHaveLength(1)
  })
})

describe('two payment screens of one order', () => {
  it('an order paid on the newer screen is not cancelled by the older one still in the stack', async () => {
    const { app, order } = await openPay()
    // A second instance for the same order; the first stays beneath it with its own count-down.
    await app.push(`/${ROUTE}?oid=${order.id}`)
    await app.tap('余额')
    await app.tap('去支付')
    expect(app.routes()).toEqual([ROUTE, ROUTE, SUCCESS])
    await app.advance(10 * 60_000)
    // The older screen made no payment itself, so it has to learn from elsewhere that the order is
    // paid before its window ends.
    expect(cancels(app)).toHaveLength(0)
    expect(app.route()).toBe(SUCCESS)
  })
})

describe('the back key', () => {
  it('asks first; 再想想 stays, the confirm button opens the order list without cancelling', async () => {
    const { app } = await openPay()
    // The screen handles the key itself, so the page is not popped before the member has answered.
    expect(await app.backKey()).toBe('taken')
    const dialog = app.dialog()!
    expect(dialog.textContent).toContain('确认')
    expect(dialog.textContent).toContain('您确定要放弃支付此订单么?')
    expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toContain('再想想')
    await app.cancelDialog()
    expect(app.route()).toBe(ROUTE)
    await app.backKey()
    await app.confirmDialog()
    expect(app.routes()).toEqual([LIST])
    // Giving up only leaves the screen; the order stays open for a later payment.
    expect(cancels(app)).toHaveLength(0)
  })
})

describe('bad replies', () => {
  it('a refused order detail: ￥0, no count-down, and paying still works', async () => {
    const app = await mountApp({ signedIn: true, now: at('12:05:30') })
    app.server.override(api.member.orderDetail, { code: 400, msg: '订单不存在' })
    app.server.override(api.member.getInfo, { status: 200, raw: 'not json' })
    await app.open(`/${ROUTE}?oid=77`)
    await app.advance(5000)
    // With no creation time there is no end, so the sentence keeps an empty place where the time
    // would be.
    expect(app.text()).toContain('请在内支付')
    expect(app.text()).toContain('￥0')
    expect(app.text()).toContain('余额￥ 0.00')
    await app.tap('去支付')
    // Missing order data does not block the button; the server decides about the payment.
    expect(pays(app)).toHaveLength(1)
    expect(app.route()).toBe(FAILURE)
    expect(app.errors).toEqual([])
  })

  it.each([
    { name: 'null', orderInfo: null },
    { name: 'a created_at that is no date', orderInfo: { total_price: '99.00', created_at: 'yesterday' } },
    { name: 'a total_price that is a record', orderInfo: { total_price: { a: 1 }, created_at: 5 } },
  ])('an order record with $name shows no count-down and no error', async ({ orderInfo }) => {
    const app = await mountApp({ signedIn: true, now: at('12:05:30') })
    app.server.override(api.member.orderDetail, { code: 10000, msg: 'ok', data: { orderInfo } })
    app.server.override(api.member.getInfo, { code: 10000, msg: 'ok', data: { info: { balance: 'lots' } } })
    await app.open(`/${ROUTE}?oid=77`)
    // Longer than a whole 15-minute window, so a count-down started from a bad date would most
    // likely have ended by now.
    await app.advance(20 * 60_000)
    expect(cancels(app)).toHaveLength(0)
    // A record put into the page as text would show up as "[object Object]".
    expect(app.text()).not.toContain('[object')
    expect(app.text()).toContain('余额￥ 0.00')
    expect(app.errors).toEqual([])
  })
})
