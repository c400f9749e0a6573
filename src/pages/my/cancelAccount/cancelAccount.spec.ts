/*
 * Covers account cancellation from the masked number on step 1, through the balance check of step
 * 2, to the final request on step 3 and each way out of it. Most step 3 tests build the same
 * four-page stack, answer a dialog and then step the clock, because the outcome shows as a toast
 * first and as a navigation later. The stack matters as much as the top route: going back or
 * giving up may pop to a page below or put a new one in place. The stored token tells whether the
 * member is still signed in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { fail, SEEDED_TOKEN } from '~server/index'
import { PLAIN_TOKEN } from '~server/seed/member'
import { api } from '@/client/api'
import { maskMobile } from '../memberFormats'

const STEP1 = '/pages/my/cancelAccount/cancelAccount'
const STEP3 = '/pages/my/cancelAccount/cancelAccount3'
const SETTINGS = '/pages/my/setting/setting'
const LOGOUT = api.member.logout

afterEach(() => unmountApp())

describe('masked mobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [13812345678, '138****5678'],
    [null, ''],
  ])('%s → %s', (mobile, masked) => {
    // Keeps the first three and last four digits of an eleven-digit number: 13812345678 becomes
    // 138, four asterisks and 5678. A prefix such as +86 stays, ten digits pass unchanged, a
    // numeric value is handled as text, and null gives an empty string.
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('account cancellation, step 1', () => {
  it('shows the masked number and goes on only once the notice is agreed to', async () => {
    const app = await mountApp({ signedIn: true, route: STEP1 })
    expect(app.find('.kz-cancel__line').textContent).toBe('注销138****8000绑定的账号')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请同禾舒注销协议')
    expect(app.route()).toBe(STEP1.slice(1))
    // Two taps tick and untick the box, so the next step must be refused again. This shows that
    // the current state counts, not whether the box was ever touched.
    await app.tap('.van-checkbox')
    await app.tap('.van-checkbox')
    await app.tap('下一步')
    expect(app.route()).toBe(STEP1.slice(1))
    await app.tap('.van-checkbox')
    // Opening the notice and returning must not lose the tick, since the member goes on without
    // tapping the box again.
    await app.tap('《禾舒注销须知》')
    await app.advance(400)
    expect(app.route()).toBe('pages/my/close')
    await app.backKey()
    await app.tap('下一步')
    await app.advance(400)
    expect(app.route()).toBe(STEP3.slice(1))
  })

  it('shows the line without a number when the record is refused; the back key puts settings in its place', async () => {
    // noStart leaves room to install the refusal before the app starts, so a record request sent
    // during the start gets it as well.
    const app = await mountApp({ signedIn: true, noStart: true })
    app.server.override(api.member.getInfo, fail('no'))
    await app.start()
    await app.open(SETTINGS)
    await app.push(STEP1)
    expect(app.find('.kz-cancel__line').textContent).toBe('注销绑定的账号')
    // Both pages in the final stack have the same route, so the id is needed to tell that the
    // lower settings screen is the original one and just the top was exchanged.
    const below = app.engine.stack[0]!.id
    await app.backKey()
    // A fresh settings screen in step 1's place: the stack keeps its depth.
    expect(app.routes()).toEqual(['pages/my/setting/setting', 'pages/my/setting/setting'])
    expect(app.engine.stack[0]!.id).toBe(below)
  })
})

describe('account cancellation, step 3', () => {
  /** Step 3 over settings and step 1; `token` names the member (the seeded one by default). */
  async function step3(setup?: (app: TestApp) => void, token = SEEDED_TOKEN) {
    // The token is written to storage directly so that a test can choose the member. access_token
    // and CALL_PHONE are planted to show what signing out clears and what it leaves alone.
    const app = await mountApp({
      noStart: true,
      storage: { token, access_token: 'at', CALL_PHONE: 1 },
    })
    setup?.(app)
    await app.start()
    // Builds the stack my, settings, step 1, step 3. The order matters: giving up looks for
    // settings below, and the depth of four is checked by later tests.
    await app.open('/pages/home/my')
    await app.push(SETTINGS)
    await app.push(STEP1)
    await app.push(STEP3)
    return app
  }

  // The member without money or orders: the server cancels that account.
  it('cancels after the confirmation, signs out and opens the SMS sign-in 1500 ms later', async () => {
    const app = await step3(undefined, PLAIN_TOKEN)
    await app.tap('完成并退出禾舒')
    expect(app.dialog()?.textContent).toContain('确定注销账号么？')
    await app.confirmDialog()
    expect(app.calls(LOGOUT)).toHaveLength(1)
    expect(app.lastToast()).toBe('注销成功')
    // Both tokens are emptied at once, before the delayed navigation, while the unrelated
    // CALL_PHONE keeps its value.
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('access_token')).toBe('')
    expect(app.storage.get('CALL_PHONE')).toBe(1)
    // 1400 ms is just short of the delay and 100 more complete the 1500, which pins the moment
    // from both sides.
    await app.advance(1400)
    expect(app.route()).toBe(STEP3.slice(1))
    await app.advance(100)
    expect(app.route()).toBe('pages/login/shortmsg')
    expect(app.server.db.tokens.has(PLAIN_TOKEN)).toBe(false)
  })

  it('mended fault: the member with money is refused, sees why and lands on the order list', async () => {
    const app = await step3()
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    expect(app.calls(LOGOUT)).toHaveLength(1)
    expect(app.lastToast()).toBe('账号余额未结清，请先提现后再注销')
    await app.advance(1000)
    expect(app.route()).toBe('pages/order/list')
    expect(app.storage.get('token')).toBe(SEEDED_TOKEN)
    // The refusal must leave the account as it was, so the balance is read from the server's own
    // data.
    expect(app.server.db.members.find((m) => m.id === 1)?.balance).toBe(1000)
  })

  it('takes the back key during the 1500 ms after "注销成功", so the member lands on the SMS sign-in', async () => {
    const app = await step3(undefined, PLAIN_TOKEN)
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    await app.advance(500)
    // Pressed at 500 and 1000 ms, both back keys are swallowed and the stack stays four deep. The
    // last 500 ms complete the 1500, so the presses do not postpone the move either.
    await app.backKey()
    await app.advance(500)
    await app.backKey()
    expect(app.route()).toBe(STEP3.slice(1))
    expect(app.routes()).toHaveLength(4)
    await app.advance(500)
    expect(app.route()).toBe('pages/login/shortmsg')
  })

  it('shows the refusal and switches to the order list 1000 ms later; the token stays', async () => {
    const app = await step3((a) => a.server.override(LOGOUT, fail('您还有未完成的订单')))
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    expect(app.lastToast()).toBe('您还有未完成的订单')
    // A refusal moves on after 1000 ms, sooner than the 1500 ms that follow a success.
    await app.advance(1000)
    expect(app.route()).toBe('pages/order/list')
    expect(app.storage.get('token')).toBe(SEEDED_TOKEN)
  })

  it('shows no empty toast for a refusal without a message, and still switches', async () => {
    const app = await step3((a) => a.server.override(LOGOUT, { status: 500, raw: 'Internal Server Error' }))
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    // The raw body carries no message to show, so the toast is left out, but the move to the order
    // list does not depend on it.
    expect(app.toasts()).toEqual([])
    await app.advance(1000)
    expect(app.route()).toBe('pages/order/list')
    expect(app.storage.get('token')).toBe(SEEDED_TOKEN)
  })

  it('stays after a network failure and may try again', async () => {
    const app = await step3((a) => a.server.override(LOGOUT, { status: 200, fault: 'network' }))
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    // Exceeds both the 1000 and the 1500 ms delay, so neither move was scheduled. A lost
    // connection says nothing about the account, and the member stays where the request can be
    // repeated.
    await app.advance(2000)
    expect(app.route()).toBe(STEP3.slice(1))
    expect(app.storage.get('token')).toBe(SEEDED_TOKEN)
    app.server.clearOverrides()
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    expect(app.calls(LOGOUT)).toHaveLength(2)
  })

  it('sends nothing when either question is cancelled', async () => {
    const app = await step3()
    await app.tap('完成并退出禾舒')
    await app.cancelDialog()
    await app.tap('取消注销申请')
    expect(app.dialog()?.textContent).toContain('确定要放弃注销账号么？')
    await app.cancelDialog()
    expect(app.calls(LOGOUT)).toHaveLength(0)
    expect(app.route()).toBe(STEP3.slice(1))
  })

  it('gives up back to the settings screen below it', async () => {
    const app = await step3()
    await app.tap('取消注销申请')
    await app.confirmDialog()
    // Settings is already in the stack, so steps 3 and 1 are popped to reach it and no second copy
    // is opened.
    expect(app.routes()).toEqual(['pages/home/my', 'pages/my/setting/setting'])
  })

  it('gives up to a fresh settings screen in its place when there is none below', async () => {
    // Step 3 is the sole page here, so there is nothing to pop to and settings has to take its
    // place.
    const app = await mountApp({ signedIn: true, route: STEP3 })
    await app.tap('取消注销申请')
    await app.confirmDialog()
    expect(app.routes()).toEqual(['pages/my/setting/setting'])
  })

  it('drops the timed sign-in when the screen is no longer on top', async () => {
    const app = await step3(undefined, PLAIN_TOKEN)
    await app.tap('完成并退出禾舒')
    await app.confirmDialog()
    // Covers step 3 while its 1500 ms are running. Were the navigation to fire after that, it
    // would pull the member away from a page opened on purpose.
    await app.push('/pages/my/about')
    await app.advance(2000)
    expect(app.route()).toBe('pages/my/about')
  })

  it('the back key puts a fresh step 1 in its place, with the agreement unticked', async () => {
    const app = await step3()
    await app.backKey()
    const routes = app.routes()
    // The new step 1 lies on top of the one that was already there, so the depth stays four. Being
    // a new instance, it starts without the tick, which the refusal below confirms.
    expect(routes.slice(-2)).toEqual([STEP1.slice(1), STEP1.slice(1)])
    expect(routes).toHaveLength(4)
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请同禾舒注销协议')
  })
})

describe('account cancellation, step 2', () => {
  it.each([
    ['no balance', 0, true],
    ['a balance', 50, false],
  ])('with %s goes on to step 3 after 500 ms: %s', async (_c, balance, goesOn) => {
    const app = await mountApp({ signedIn: true, noStart: true })
    // Changed before the start, so that whatever the app reads from then on already shows this
    // balance.
    app.server.db.members[0]!.balance = balance
    await app.start()
    await app.open('/pages/my/cancelAccount/cancelAccount2')
    // At 450 ms the check must not have moved on yet; the next 500 bring the total to 950, past
    // the 500 ms mark. With a balance of 50 the screen stays and offers the wallet row instead.
    await app.advance(450)
    expect(app.route()).toBe('pages/my/cancelAccount/cancelAccount2')
    await app.advance(500)
    expect(app.route()).toBe(goesOn ? STEP3.slice(1) : 'pages/my/cancelAccount/cancelAccount2')
    if (!goesOn) {
      expect(app.text()).toContain('钱包：')
      await app.tap('.kz-cancel2__row')
      expect(app.route()).toBe('pages/home/my')
    }
  })
})
