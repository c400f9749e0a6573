import assert from 'node:assert/strict'
import type { Phone } from './support'
import { STORED_LOCATION, baseUrl, overrideReply, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'
import { SEEDED_TOKEN } from '../server/db'
import { WALLET_CONTROL } from '../server/areas/wallet'
import { CONTROL } from '../server/areas/control'

/**
 * Routes as the top screen's data-route reports them, without a leading slash; openCashWith100
 * also uses this one as a URL path.
 */
const WALLET = 'pages/my/qianbao/qianbao'
const CASH = 'pages/my/qianbao/tixian'

/**
 * Reads the API directly with the seeded token, so a check does not depend on what the screen
 * shows. The reply's code is not looked at; the caller gets data as it came.
 */
async function member(path: string, data: Record<string, unknown> = {}) {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${baseUrl}${path}${q ? `?${q}` : ''}`, {
    headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
  })
  return ((await res.json()) as { data: any }).data
}
/**
 * Changes the server from outside the app. A code other than 10000 fails the test at this step,
 * with the server's message as the reason.
 */
async function control(path: string, body: Record<string, unknown>) {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string }
  assert.equal(reply.code, 10000, reply.msg)
}
/**
 * Converted to a number because the strict comparisons below would fail on a numeric string.
 */
const balance = async () => Number((await member(api.member.getInfo)).info.balance)
/**
 * The text matches as a substring, so '提现申请已提交' also finds the longer '提现申请已提交，请等待审核'.
 */
const toast = (phone: Phone, text: string) =>
  phone.page.locator('.van-toast:visible', { hasText: text }).waitFor()
/**
 * Waits for the expected route after Escape, so that the next phone.top() does not pick the screen
 * being left.
 */
const back = async (phone: Phone, route: string) => {
  await phone.page.keyboard.press('Escape')
  await phone.waitForRoute(route)
}

phoneTest(
  'a member binds Alipay, withdraws once from the wallet and sees the balance back after a failed payout',
  async (phone) => {
    // Done before the app opens, so its first read already has 1000 + 1000 = 2000; this is why the
    // test sets noOpen.
    await control(WALLET_CONTROL.topUp, { amount: 1000 })
    await phone.open()
    await phone.tapTab('我的')
    await phone.waitForRoute('pages/home/my')
    await phone.top().locator('.kz-my__balance').tap()
    await phone.waitForRoute(WALLET)
    const shownBalance = phone.top().locator('.kz-wallet__balance')
    await shownBalance.getByText('￥ 2,000.00').waitFor()

    // The Alipay account.
    await phone.top().getByText('绑定提现账户').tap()
    await phone.waitForRoute('pages/my/qianbao/bindAccount')
    await phone.top().getByText('设置').tap()
    await phone.waitForRoute('pages/my/qianbao/aliAccount')
    await phone.top().locator('input[name=ali_name]').fill('张三')
    // The spaces around the account are deliberate: the saved value must show without them.
    await phone.top().locator('input[name=ali_user]').fill(' zhang.san@pay.cn ')
    await phone.top().getByText('保存').tap()
    await phone.top().getByText('修改').waitFor()
    assert.deepEqual(await phone.top().locator('.kz-account-form__value').allInnerTexts(), [
      '张三',
      'zhang.san@pay.cn',
    ])
    await phone.screenshot('alipay-account')
    await back(phone, 'pages/my/qianbao/bindAccount')
    await back(phone, WALLET)

    // The withdrawal, tapped twice.
    await phone.top().locator('.kz-wallet__cash').tap()
    await phone.waitForRoute(CASH)
    await phone.top().getByText('zhang.san@pay.cn').waitFor()
    // A locator looks its element up at each use, so this one also serves the second visit to the
    // withdrawal screen further down.
    const amount = phone.top().locator('.kz-cash__amount')
    await amount.tap()
    await amount.fill('1234.5')
    // Leaving the field formats it: 1234.5 becomes 1,234.50, the same text the request carries.
    await amount.blur()
    assert.equal(await amount.inputValue(), '1,234.50')
    await phone.screenshot('withdrawal')
    // Both clicks run in one synchronous call inside the page, so no reply can arrive between
    // them. Two Playwright taps would leave time for the screen to change.
    await phone
      .top()
      .locator('.van-button', { hasText: '立即提现' })
      .evaluate((b: HTMLElement) => {
        b.click()
        b.click()
      })
    await toast(phone, '提现申请已提交')
    await phone.waitForRoute(WALLET)
    await phone.top().locator('.kz-wallet__balance').getByText('￥ 765.50').waitFor()
    // A single entry in the log shows that the second click sent nothing. The balance alone could
    // not, since a second 1,234.50 would exceed the remaining 765.50.
    const sent = await serverCalls(api.member.submitCash)
    assert.deepEqual(
      sent.map((c) => [Number(c.body.cash_type), c.body.price]),
      [[2, '1,234.50']],
    )
    assert.equal(await balance(), 765.5)

    // The record and the expense.
    await phone.top().getByText('我的提现记录').tap()
    await phone.waitForRoute('pages/my/qianbao/tixianlist')
    const row = phone.top().locator('.kz-cash-list__row').first()
    await row.getByText('提现中').waitFor()
    await row.getByText('1,234.50元').waitFor()
    await phone.screenshot('withdrawal-records')
    await back(phone, WALLET)
    await phone.top().getByText('我的收支明细').tap()
    await phone.waitForRoute('pages/my/qianbao/balanceloglist')
    const entry = phone.top().locator('.kz-balance-log__row').first()
    await entry.getByText('余额提现').waitFor()
    await entry.getByText('- 1,234.50元').waitFor()
    await phone.screenshot('balance-log')
    await back(phone, WALLET)

    // Above the balance: the server's message, and the amount stays.
    await phone.top().locator('.kz-wallet__cash').tap()
    await phone.waitForRoute(CASH)
    await phone.top().getByText('zhang.san@pay.cn').waitFor()
    await amount.tap()
    // 1000 is more than the 765.50 left, so the server has to refuse it.
    await amount.fill('1000')
    await amount.blur()
    await phone.top().locator('.van-button', { hasText: '立即提现' }).tap()
    await toast(phone, '可提现余额不足')
    assert.equal(await phone.route(), CASH)
    assert.equal(await amount.inputValue(), '1,000.00')
    assert.equal(await balance(), 765.5)

    // The payout fails: the money comes back.
    const [record] = (await member(api.member.getCashList, { page: 1, limit: 10, created_type: 3 })).info
    await control(WALLET_CONTROL.settleCash, { order_no: record.order_no, status: 3 })
    await back(phone, WALLET)
    // 765.50 + 1,234.50 gives 2,000.00 again, and the wallet must show it on return without a
    // reload.
    await phone.top().locator('.kz-wallet__balance').getByText('￥ 2,000.00').waitFor()
    await phone.top().getByText('我的提现记录').tap()
    await phone.top().locator('.kz-cash-list__row').first().getByText('提现失败').first().waitFor()
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

/** The withdrawal screen with Alipay bound and 100 typed, the balance 1000. */
async function openCashWith100(phone: Phone) {
  // Binds over the API, as the first test already covers the form.
  const bound = await fetch(baseUrl + api.member.bindCash, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${SEEDED_TOKEN}` },
    body: JSON.stringify({ ali_name: '张三', ali_account: 'zhang.san@pay.cn' }),
  })
  assert.equal(((await bound.json()) as { code: number }).code, 10000)
  // The browser logs the lost replies (the gateway's 502, the dropped connection).
  phone.allowErrors(/Failed to load resource/)
  await phone.page.goto(`${baseUrl}/${WALLET}`)
  await phone.waitForRoute(WALLET)
  await phone.top().locator('.kz-wallet__cash').tap()
  await phone.waitForRoute(CASH)
  // This follows whichever screen is on top, so cash, amount and button are only meaningful while
  // the withdrawal screen is open.
  const cash = phone.top()
  await cash.getByText('可用金额￥1000元').waitFor()
  await cash.getByText('zhang.san@pay.cn').waitFor()
  const amount = cash.locator('.kz-cash__amount')
  await amount.tap()
  await amount.fill('100')
  await amount.blur()
  return { cash, amount, button: cash.locator('.van-button', { hasText: '立即提现' }) }
}

phoneTest(
  'a withdrawal whose reply is lost after the server withdrew goes once (mended: the member tapped again and withdrew twice)',
  async (phone) => {
    const { cash, amount, button } = await openCashWith100(phone)

    // The server withdraws and its reply is lost on the way; so is the first look at the balance.
    await overrideReply(api.member.submitCash, { status: 502, fault: 'lost-502' })
    // With this read failing too, the screen cannot learn whether the 100 left the balance.
    await overrideReply(api.member.getInfo, { status: 200, fault: 'network' })
    await button.tap()
    await toast(phone, '提现结果未知，请在提现记录中查看')
    // The failed balance read must not put its own network message beside the unknown result.
    assert.equal(await phone.page.locator('.van-toast:visible', { hasText: '网络错误' }).count(), 0)
    await phone.screenshot('withdrawal-unknown')

    // The member taps again: the balance is read again, nothing is sent.
    await button.tap()
    // Gives a wrongly repeated request time to go out while the overrides still hold.
    await phone.page.waitForTimeout(500)
    // Drops the overrides but keeps the balance and the request log, which the count below relies
    // on.
    await control(CONTROL.clearOverrides, {})
    await button.tap()
    await cash.getByText('可用金额￥900元').waitFor()
    assert.equal(await amount.inputValue(), '100.00')
    assert.equal((await serverCalls(api.member.submitCash)).length, 1)
    assert.equal(await balance(), 900)
    assert.equal(await phone.route(), CASH)

    // One withdrawal on record.
    await back(phone, WALLET)
    await phone.top().getByText('我的提现记录').tap()
    await phone.waitForRoute('pages/my/qianbao/tixianlist')
    await phone.top().locator('.kz-cash-list__row').first().getByText('100.00元').waitFor()
    assert.equal(await phone.top().locator('.kz-cash-list__row').count(), 1)
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

phoneTest(
  'a withdrawal whose reply is lost goes once when the balance read again shows it (mended: a tap withdrew again)',
  async (phone) => {
    const { cash, amount, button } = await openCashWith100(phone)

    // The server withdraws and its reply is lost; the balance read again arrives at once.
    await overrideReply(api.member.submitCash, { status: 502, fault: 'lost-502' })
    await button.tap()
    await toast(phone, '提现结果未知，请在提现记录中查看')
    await control(CONTROL.clearOverrides, {})
    await cash.getByText('可用金额￥900元').waitFor()
    assert.equal(await amount.inputValue(), '100.00')

    // The member taps again: nothing is sent, and the wallet opens as after a withdrawal.
    await button.tap().catch(() => undefined)
    await phone.waitForRoute(WALLET)
    await phone.top().locator('.kz-wallet__balance').getByText('￥ 900.00').waitFor()
    assert.equal((await serverCalls(api.member.submitCash)).length, 1)
    assert.equal(await balance(), 900)
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

phoneTest(
  'a withdrawal whose reply is lost before the server withdrew may be sent again once the balance shows it',
  async (phone) => {
    const { cash, amount, button } = await openCashWith100(phone)

    // A gateway's error before the server withdrew: the balance read again is unchanged.
    await overrideReply(api.member.submitCash, {
      status: 500,
      body: { code: 500, msg: 'Internal Server Error' },
    })
    await button.tap()
    await toast(phone, '提现结果未知，请在提现记录中查看')
    await control(CONTROL.clearOverrides, {})
    // The screen showed ￥1000 before the attempt as well, so the wait below could pass on the old
    // text; the pause lets the new read finish.
    await phone.page.waitForTimeout(500)
    await cash.getByText('可用金额￥1000元').waitFor()
    assert.equal(await amount.inputValue(), '100.00')
    assert.equal(await balance(), 1000)

    // The member taps again: the withdrawal goes, once.
    await button.tap()
    await toast(phone, '提现申请已提交，请等待审核')
    await phone.waitForRoute(WALLET)
    // The log also counts the call answered by the override: two requests, but one withdrawal,
    // 1000 - 100 = 900.
    assert.equal((await serverCalls(api.member.submitCash)).length, 2)
    assert.equal(await balance(), 900)
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)
