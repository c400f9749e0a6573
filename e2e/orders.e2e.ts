/*
 * Drives the member's orders through the browser: one order from booking to completion, the paged
 * list with a detail that survives a reload, and the measured foot of the add-items screen. In the
 * first test the member acts on the page, while the shop and the technician act through control
 * calls to the server. The page learns of their moves by polling, so its clock is pushed on after
 * each one. The order's id serves the server calls, and its number finds its card in the list. The
 * steps of that test build on one another and cannot be reordered.
 */
import assert from 'node:assert/strict'
import type { Phone } from './support'
import { STORED_LOCATION, asSeededMember, baseUrl, outside, phoneTest } from './support'
import { bookToPayment } from './roads'
import { api } from '../src/client/api'
import { ORDER_CONTROL } from '../server/areas/orders'

const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible')
const statusLine = (phone: Phone) => phone.top().locator('.kz-order-detail__status')
/**
 * The panel number is part of the selector because one order can have a card in several tabs, as
 * here in 0 and 2. Without it the locator could match two cards, and a strict action such as a tap
 * would fail.
 */
const card = (phone: Phone, tab: number, orderNo: string) =>
  phone.top().locator(`[data-tab="${tab}"] .kz-order-card`, { hasText: orderNo })

phoneTest(
  'an order from booking to completion: list, detail, the shop and the technician move it, the member completes it',
  async (phone) => {
    // The app's clock can jump with the server's (for the urge clock below).
    await phone.page.clock.install()
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // the controlled clock. That is why the test sets noOpen and opens the app itself.
    await phone.open()
    const { pay, orderId } = await bookToPayment(phone)
    await pay.getByText('余额', { exact: true }).tap()
    await pay.locator('.van-button', { hasText: '去支付' }).tap()
    await phone.waitForRoute('pages/order/paysuccess/paysuccess')
    await phone.top().getByText('查看订单', { exact: true }).tap()
    await phone.waitForRoute('pages/order/details')
    await statusLine(phone).filter({ hasText: '待商户接单' }).waitFor()
    // The booking gives only the id, but the cards show the order number, so the number is fetched
    // from the server.
    const orderNo: string = (await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo.order_no

    // Opened from the payment success, the back key relaunches the order list.
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute('pages/order/list')
    await card(phone, 0, orderNo).waitFor()
    assert.match(await card(phone, 0, orderNo).innerText(), /待商家接单/)
    await phone.top().getByRole('tab', { name: '待接单' }).tap()
    await card(phone, 2, orderNo).waitFor()
    await phone.screenshot('order-list-awaiting-shop')
    await card(phone, 2, orderNo).locator('.kz-order-card__body').tap()
    await phone.waitForRoute('pages/order/details')
    await statusLine(phone).filter({ hasText: '待商户接单' }).waitFor()
    const detail = phone.top()
    assert.match(await detail.innerText(), new RegExp(`订单号：${orderNo}`))

    // Ten minutes after the payment the member may urge the shop.
    await outside(ORDER_CONTROL.clock, { seconds: 601 })
    await phone.page.clock.fastForward(601_000)
    await detail.getByRole('button', { name: '催单' }).tap()
    await phone.page.locator('.van-toast:visible', { hasText: '催单成功' }).waitFor()

    // The shop accepts: within one poll the detail shows it, without a reload by the member.
    await outside(ORDER_CONTROL.accept, { order_id: orderId })
    // runFor fires the timers that fall due in these 5.5 s, the poll among them. The 8 s timeout
    // below is real time, left for the reply and the redraw.
    await phone.page.clock.runFor(5500)
    await statusLine(phone).filter({ hasText: '商户已接单' }).waitFor({ timeout: 8000 })
    await phone.screenshot('detail-accepted')

    // The technician takes it to the end of the service: the count-down to the confirmation shows.
    await outside(ORDER_CONTROL.step, { order_id: orderId, status: 8 })
    await phone.page.clock.runFor(5500)
    await statusLine(phone).filter({ hasText: '服务完成，待用户确认完成' }).waitFor({ timeout: 8000 })
    // A little over one second more lets a count-down that ticks by the second draw itself. The
    // pattern fixes only the days at 6, since hours, minutes and seconds depend on the moment of
    // reading.
    await phone.page.clock.runFor(1100)
    await phone
      .top()
      .locator('.kz-order-detail__confirm', { hasText: /6天\d\d小时\d\d分\d\d秒/ })
      .waitFor()
    await phone.screenshot('detail-service-done')

    await phone.top().getByRole('button', { name: '确认完成' }).tap()
    await dialog(phone).getByText('订单确认服务完成后状态将不能恢复哦~').waitFor()
    await dialog(phone).locator('.van-dialog__confirm').tap()
    await statusLine(phone).filter({ hasText: '确认完成，待评价' }).waitFor()
    // The screen's text alone could be a local change, so the server is asked whether it holds
    // status 10 too.
    assert.equal((await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo.status, 10)

    // Back on the list, the card of that order shows its new status.
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute('pages/order/list')
    // The list is expected on the tab the card was opened from, so the card is sought in panel 2
    // although its status has moved on.
    await card(phone, 2, orderNo).locator('.kz-order-card__status', { hasText: '待评价' }).waitFor()
    await phone.screenshot('order-list-after')
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

phoneTest(
  'the order tab pages through the seeded orders; a card opens its detail, which a reload rebuilds',
  async (phone) => {
    await phone.tapTab('订单')
    await phone.waitForRoute('pages/order/list')
    const cards = phone.top().locator('[data-tab="0"] .kz-order-card')
    await cards.first().waitFor()
    // The first page holds ten rows. The exact count makes the later "more than 10" proof that
    // scrolling fetched another page.
    assert.equal(await cards.count(), 10)
    // The list element is scrolled, not the window, because it is its own scroll container.
    await phone
      .top()
      .locator('[data-tab="0"] .kz-paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // This function runs inside the page and cannot use the test's locators, so it repeats the
    // selector and names the list's section itself.
    await phone.page.waitForFunction(
      () =>
        document.querySelectorAll('section[data-route="pages/order/list"] [data-tab="0"] .kz-order-card')
          .length > 10,
    )
    const text = await cards.nth(3).locator('.kz-order-card__status').innerText()
    await cards.nth(3).locator('.kz-order-card__body').tap()
    await phone.waitForRoute('pages/order/details')
    await phone.top().locator('.kz-order-detail__log').first().waitFor()
    assert.ok(text.length > 0)
    const url = phone.page.url()
    assert.match(url, /pages\/order\/details\?order_id=\d+/)
    // Read only after a log row has appeared, so the text comes from a loaded detail and can be
    // compared after the reload.
    const header = await phone.top().locator('.kz-order-detail__status').innerText()

    // A reload rebuilds the detail of the same order, and the back key returns to the list.
    await phone.page.reload()
    await phone.waitForRoute('pages/order/details')
    await phone.top().locator('.kz-order-detail__log').first().waitFor()
    assert.equal(phone.page.url(), url)
    assert.equal(await phone.top().locator('.kz-order-detail__status').innerText(), header)
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute('pages/order/list')
  },
  { signedIn: true, storage: STORED_LOCATION },
)

// The loop registers one test per viewport, and the size in the title tells them apart.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
])
  phoneTest(
    `the add-items button fills a 60 px foot under the list at ${viewport.width}x${viewport.height}`,
    async (phone) => {
      await phone.page.goto(`${baseUrl}/pages/order/addGoods?id=3&merchant_id=1&technician_id=2`)
      await phone.waitForRoute('pages/order/addGoods')
      const screen = phone.top()
      // Wait for a priced item before measuring, or the boxes could be taken from a list that is
      // still empty.
      await screen.getByText('元/次').first().waitFor()
      const box = async (selector: string) => (await screen.locator(selector).boundingBox())!
      const button = await box('.kz-bottom-button__button')
      const bar = await box('.kz-add-goods__bar')
      const list = await box('.kz-add-goods__list')
      // At 375x667 the bar must start at 667 - 60 = 607 and the list must end at 607, so they meet
      // without gap or overlap; at 414x896 both are 836. The comparison is exact, so even a
      // fraction of a pixel fails.
      assert.deepEqual(
        { bar: [bar.y, bar.height], button: button.height, listEnd: list.y + list.height },
        { bar: [viewport.height - 60, 60], button: 44, listEnd: viewport.height - 60 },
      )
    },
    { signedIn: true, noOpen: true, viewport },
  )
