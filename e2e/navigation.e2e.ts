// The clock, the back key and the address bar, on phones in two zones against a stand-in server
// whose process runs in UTC (see scripts/e2e.ts).
import assert from 'node:assert/strict'
import { STORED_LOCATION, phoneTest, serverCalls, type Phone } from './support'
import { PAY, bookToPayment } from './roads'
import { api } from '../src/utils/api'
import { formatServerDay } from '../server/clock'

const ZONES = [
  { name: 'UTC+8', timezoneId: 'Asia/Shanghai' },
  { name: 'UTC+1', timezoneId: 'Africa/Lagos' },
]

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
      assert.equal(asked[0], today)
      await pay.getByText(/^请在1[45]分\d\d秒内支付$/).waitFor()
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
