// The clock, the back key and the address bar, on phones in two zones against a stand-in server
// whose process runs in UTC (see scripts/e2e.ts).
import assert from 'node:assert/strict'
import { STORED_LOCATION, baseUrl, phoneTest, serverCalls, type Phone } from './support'
import { PAY, bookToPayment } from './roads'
import { api } from '../src/client/api'
import { formatServerDay } from '../server/clock'

/**
 * The zones lie seven hours apart all year: at 18:00 in Lagos it is already 01:00 of the next day
 * in Shanghai. A day taken from the phone's clock would therefore differ between the two runs for
 * part of each day.
 */
const ZONES = [
  { name: 'UTC+8', timezoneId: 'Asia/Shanghai' },
  { name: 'UTC+1', timezoneId: 'Africa/Lagos' },
]

/**
 * Only a dialog on show counts, so one that was closed but is still in the page is not matched.
 */
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible')

for (const zone of ZONES) {
  const options = { signedIn: true, noOpen: true, storage: STORED_LOCATION, timezoneId: zone.timezoneId }

  phoneTest(
    `a phone at ${zone.name}: the days are the server's, the pay window counts 15 minutes and stays open`,
    async (phone) => {
      await phone.open()
      const { pay } = await bookToPayment(phone)
      const today = formatServerDay(Date.now())
      // The time-slot strip started at the server's today and asked for its locked slots.
      const asked = (await serverCalls(api.member.getTechnicianTime)).map((c) => c.query.date)
      // Only the first date asked for is compared, since that is where the strip starts.
      assert.equal(asked[0], today)
      // Accepts 14 or 15 whole minutes, which leaves room for the seconds the booking takes, while
      // a clock read an hour off would fall outside.
      await pay.getByText(/^请在1[45]分\d\d秒内支付$/).waitFor()
      // Lets the countdown tick a few times. A window wrongly taken as expired would by then have
      // left the screen or cancelled the order, which the checks below would show.
      await phone.page.waitForTimeout(2500)
      await pay.getByText(/^请在1[45]分\d\d秒内支付$/).waitFor()
      assert.equal(await phone.route(), PAY)
      assert.equal((await serverCalls(api.member.orderCancel)).length, 0)
    },
    options,
  )

  phoneTest(
    `a phone at ${zone.name}: every back key asks the payment choice, browser back three times`,
    async (phone) => {
      await phone.open()
      await bookToPayment(phone)
      // Takes the key press as a function, so that every way of going back passes the same checks:
      // the question appears, stays, and declining it leaves the payment screen in place.
      const asks = async (press: () => Promise<unknown>) => {
        await press()
        await dialog(phone).getByText('您确定要放弃支付此订单么?').waitFor()
        // The question stays until the member answers it.
        await phone.page.waitForTimeout(500)
        await dialog(phone).getByText('您确定要放弃支付此订单么?').waitFor()
        await dialog(phone).getByText('再想想', { exact: true }).tap()
        await dialog(phone).waitFor({ state: 'hidden' })
        assert.equal(await phone.route(), PAY)
      }
      // A browser back uses up a history entry, so the app has to restore its place after each
      // refusal; otherwise the second or third press would leave the screen unasked.
      for (let i = 0; i < 3; i++) await asks(() => phone.page.evaluate(() => history.back()))
      await asks(() => phone.page.keyboard.press('Escape'))
      await asks(() => phone.top().locator('.kz-titlebar__back').tap())
      await phone.page.evaluate(() => history.back())
      await dialog(phone).locator('.van-dialog__confirm').tap()
      await phone.waitForRoute('pages/order/list')
    },
    options,
  )
}

/** The address bar without the origin. */
const address = (phone: Phone) => phone.page.evaluate(() => location.pathname + location.search)

for (const zone of ZONES) {
  const options = { signedIn: true, noOpen: true, storage: STORED_LOCATION, timezoneId: zone.timezoneId }

  phoneTest(
    `a phone at ${zone.name}: the address follows the screens, and a reload rebuilds the service item over its tab`,
    async (phone) => {
      await phone.open()
      assert.equal(await address(phone), '/pages/home/index')
      await phone.top().locator('.kz-technician-list__card', { hasText: '李晓雯' }).first().tap()
      await phone.waitForRoute('pages/technician/index')
      assert.match(await address(phone), /^\/pages\/technician\/index\?tid=1$/)
      await phone.top().locator('.kz-goods-card', { hasText: '全身推拿' }).first().tap()
      await phone.waitForRoute('pages/goods/details')
      const details = await address(phone)
      // The pattern is open at its end because the address may carry more than the item's id; the
      // full text is kept to compare after the reload.
      assert.match(details, /^\/pages\/goods\/details\?gid=\d+/)

      await phone.page.reload()
      await phone.waitForRoute('pages/goods/details')
      assert.equal(await address(phone), details)
      await phone.top().getByText('全身推拿').first().waitFor()
      // Before the reload the technician's screen lay beneath the item. Afterwards only the tab
      // does, so a single back reaches home.
      await phone.page.evaluate(() => history.back())
      await phone.waitForRoute('pages/home/index')
      assert.equal(await address(phone), '/pages/home/index')
    },
    options,
  )

  phoneTest(
    `a phone at ${zone.name}: a reload on the payment choice keeps that order, its window still counting`,
    async (phone) => {
      await phone.open()
      const { pay, orderId } = await bookToPayment(phone)
      await pay.getByText(/^请在1[45]分\d\d秒内支付$/).waitFor()
      // Waits for an amount that does not begin with zero: ￥198 matches and ￥0 does not, so a
      // figure not yet filled in is not remembered.
      const amount = await pay.locator('.kz-select-pay__amount', { hasText: /￥[1-9]/ }).innerText()
      assert.equal(await address(phone), `/pages/order/selectPay/selectPay?oid=${orderId}`)

      await phone.page.reload()
      await phone.waitForRoute(PAY)
      const again = phone.top()
      await again.getByText(/^请在1[45]分\d\d秒内支付$/).waitFor()
      await again.locator('.kz-select-pay__amount', { hasText: amount }).waitFor()
      // The last detail request is the one made after the reload, and its id is text because it
      // comes from the query.
      assert.equal((await serverCalls(api.member.orderDetail)).at(-1)!.query.id, String(orderId))
      assert.equal((await serverCalls(api.member.orderCancel)).length, 0)
      // Under it the tab it was booked from.
      await phone.page.keyboard.press('Escape')
      await dialog(phone).locator('.van-dialog__confirm').tap()
      await phone.waitForRoute('pages/order/list')
    },
    options,
  )

  phoneTest(
    `a phone at ${zone.name}: a link to a technician opens the technician, over the home tab`,
    async (phone) => {
      const res = await phone.page.goto(`${baseUrl}/pages/technician/index?tid=1`)
      assert.equal(res?.headers()['content-type'], 'text/html; charset=utf-8')
      await phone.waitForRoute('pages/technician/index')
      await phone.top().getByText('李晓雯').first().waitFor()
      assert.equal(await address(phone), '/pages/technician/index?tid=1')
      // Home was never visited in this test, yet one back must lead there instead of out of the
      // app.
      await phone.top().locator('.kz-titlebar__back').tap()
      await phone.waitForRoute('pages/home/index')
    },
    options,
  )
}
