/*
 * Pays for freshly booked orders in three ways: from the balance, from the balance with the reply
 * lost, and through the simulated Alipay dialog that is first cancelled. Each test reads the
 * balance before booking, then compares it and the order's status on the server with what the
 * screens show. The server's record of calls shows how often a payment was really sent, which the
 * screens cannot.
 */
import assert from 'node:assert/strict'
import type { Phone } from './support'
import { STORED_LOCATION, asSeededMember, overrideReply, phoneTest, serverCalls } from './support'
import { PAY, bookToPayment } from './roads'
import { api } from '../src/client/api'
import { SIMULATED_PAYMENT_CONFIRM } from '../src/platform/payment'

const balance = async () => Number((await asSeededMember(api.member.getInfo)).info.balance)

const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible')

/** Waits for the window's line to count, and reads it without blanks. */
async function windowLine(phone: Phone) {
  // The pattern demands digits, so the wait passes over a line that is drawn before its count-down
  // has a value.
  const line = phone.top().locator('.kz-select-pay__window', { hasText: /\d\d分\d\d秒/ })
  await line.waitFor()
  return (await line.innerText()).replace(/\s+/g, '')
}

phoneTest(
  'a member books from the home tab and pays from the balance: the total goes once, the order detail follows',
  async (phone) => {
    const before = await balance()
    await phone.open()
    const { pay, total, orderId } = await bookToPayment(phone)
    assert.ok(total > 0)
    // Both 15 and 14 minutes are accepted, because the first second may or may not have passed
    // when the line is read.
    assert.match(await windowLine(phone), /^请在1[45]分\d\d秒内支付$/)
    await pay.getByText('余额', { exact: true }).waitFor()
    assert.match(await pay.locator('.kz-select-pay__balance').innerText(), /^￥ \d{1,3}(,\d{3})*\.\d\d$/)
    await phone.screenshot('payment-choice')

    await pay.getByText('余额', { exact: true }).tap()
    // Both clicks run in one script call, so the page cannot redraw or receive a reply between
    // them. The second therefore meets the button before a redraw could disable it, which two
    // separate taps would not ensure.
    await pay.locator('.van-button', { hasText: '去支付' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await phone.waitForRoute('pages/order/paysuccess/paysuccess')
    await phone.top().locator('.kz-pay-result__text', { hasText: '支付成功' }).waitFor()
    await phone.screenshot('payment-success')

    const pays = await serverCalls(api.member.orderPay)
    assert.equal(pays.length, 1)
    assert.equal(Number(pays[0]!.body.pay_type), 3)
    // Rounding to cents removes binary fraction noise from the subtraction: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 0.2. The comparison is strict and would fail otherwise.
    assert.equal(await balance(), Math.round((before - total) * 100) / 100)
    assert.equal((await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo.status, 2)

    await phone.top().getByText('查看订单', { exact: true }).tap()
    await phone.waitForRoute('pages/order/details')
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

phoneTest(
  'a balance payment whose reply is cut after the server paid says so and is not paid again (mended: the failure screen)',
  async (phone) => {
    const before = await balance()
    await phone.open()
    const { pay, total, orderId } = await bookToPayment(phone)
    // Set after the booking and before the tap, so that it meets this payment's reply.
    await overrideReply(api.member.orderPay, { status: 200, fault: 'lost-cut' })
    await pay.getByText('余额', { exact: true }).tap()
    const button = pay.locator('.van-button', { hasText: '去支付' })
    await button.tap()
    await phone.page.locator('.van-toast:visible', { hasText: '支付结果未知，请在订单中查看' }).waitFor()
    // The order read again is paid: "去支付" stays shut; the balance read again shows the payment.
    await pay.locator('.van-button--disabled', { hasText: '去支付' }).waitFor()
    const left = Math.round((before - total) * 100) / 100
    // Builds the amount as the screen writes it, with thousands commas and two decimals: 1702.5
    // becomes "￥ 1,702.50".
    const shown = `￥ ${left.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
    await pay.locator('.kz-select-pay__balance', { hasText: shown }).waitFor()
    await phone.screenshot('payment-unknown')
    // A tap would wait for the button to become enabled and time out, so the click is sent
    // straight to the element.
    await button.evaluate((b: HTMLElement) => b.click())
    // An unwanted second payment needs a moment to show up as a call or a change of screen.
    // Without the pause the checks below could pass too early.
    await phone.page.waitForTimeout(300)
    assert.equal(await phone.route(), PAY)
    assert.equal((await serverCalls(api.member.orderPay)).length, 1)
    assert.equal((await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo.status, 2)
    assert.equal(await balance(), left)
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

phoneTest(
  'the simulated Alipay channel: cancelled once, then paid; the server settles it once',
  async (phone) => {
    const before = await balance()
    await phone.open()
    const { pay, orderId } = await bookToPayment(phone)

    // No method is chosen here, so the preselected one is used; the order's pay_type of 1 below
    // confirms which it was.
    await pay.locator('.van-button', { hasText: '去支付' }).tap()
    await dialog(phone).getByText('模拟支付').waitFor()
    await phone.screenshot('simulated-alipay')
    await dialog(phone).locator('.van-dialog__cancel').tap()
    await dialog(phone).getByText('订单支付失败').waitFor()
    await dialog(phone).locator('.van-dialog__confirm').tap()
    await phone.waitForRoute('pages/order/payfail/payfail')
    await phone.top().locator('.kz-pay-result__text', { hasText: '支付失败!' }).waitFor()
    // Cancelling leaves the order at status 1 on the server, so the same order can be paid again.
    assert.equal((await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo.status, 1)

    // Back to the payment choice, its window still running, and pay again.
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute(PAY)
    // Any two digits pass for the minutes, since time has gone by on the dialogs and the failure
    // screen.
    await phone
      .top()
      .getByText(/^请在\d\d分\d\d秒内支付$/)
      .waitFor()
    await phone.top().locator('.van-button', { hasText: '去支付' }).tap()
    await dialog(phone).getByText('模拟支付').waitFor()
    await dialog(phone).locator('.van-dialog__confirm').tap()
    await phone.waitForRoute('pages/order/paysuccess/paysuccess')

    // Each attempt asks for a payment, so there are two such calls, but only the confirmed dialog
    // reports back: the cancelled one must send no confirmation.
    assert.equal((await serverCalls(api.member.orderPay)).length, 2)
    assert.equal((await serverCalls(SIMULATED_PAYMENT_CONFIRM)).length, 1)
    const order = (await asSeededMember(api.member.orderDetail, { id: orderId })).orderInfo
    assert.equal(order.status, 2)
    assert.equal(order.pay_type, 1)
    // This channel does not draw on the balance, so it must be exactly what it was, with no
    // rounding needed.
    assert.equal(await balance(), before)

    // The back key on the success screen opens the order detail in its place.
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute('pages/order/details')
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)
