/*
 * Runs the SMS-code sign-in against the local test server, from the form rules through the send
 * link and its countdown to the stored token and the move to the home tab. Tests fill the form,
 * tap, then read three kinds of evidence: the last toast, the link's label and the requests
 * recorded per endpoint. Timing is stepped with app.advance, so a check made before the step sees
 * the state before the timer has run. Failing replies are installed with server.override and stay
 * in force until cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { LOCAL_SMS_CODE, SEEDED_MEMBER, SEEDED_TOKEN, fail, type Override } from '~server/index'
import { api } from '@/client/api'

const ROUTE = '/pages/login/shortmsg'
const SEND = api.common.sendCode
const LOGIN = api.common.loginCode

afterEach(() => unmountApp())

const label = (app: TestApp) => app.find('.kz-login-vcode').textContent?.trim()

/**
 * Taps the checkbox once, and a tap toggles it, so calling this twice on one screen would take the
 * agreement back. Tests that try again therefore retype just the field that changes.
 */
async function fill(app: TestApp, phone: string, code: string, agree = true) {
  await app.type('input[name=phoneno]', phone)
  await app.type('input[name=pwd]', code)
  if (agree) await app.tap('.van-checkbox')
}

describe('SMS-code sign-in: form rules', () => {
  it.each([
    // The agreement is tested before the fields, even when both are empty.
    ['', '', false, '请同意用户协议'],
    ['13800138000', LOCAL_SMS_CODE, false, '请同意用户协议'],
    ['1380013800', '1234', true, '手机号码有误'],
    ['12800138000', '1234', true, '手机号码有误'],
    ['', '', true, '手机号码有误'],
    ['13800138000', '123', true, '短信验证码错误'],
    ['13800138000', '1234567', true, '短信验证码错误'],
    ['13800138000', '', true, '短信验证码错误'],
  ])('%s / %s (agreed: %s) → %s, nothing sent', async (phone, code, agree, message) => {
    const app = await mountApp({ route: ROUTE })
    await fill(app, phone, code, agree)
    await app.tap('登 录')
    // Checks run in the order agreement, number, code, and the first failure gives the toast: a
    // ten-digit number with the good code 1234 reports the number. Codes of 3 and 7 digits are
    // refused here while 4 and 5 pass in the next test, so the form checks a range of lengths and
    // leaves the right value to the server.
    expect(app.lastToast()).toBe(message)
    expect(app.calls(LOGIN)).toHaveLength(0)
  })

  it.each(['1234', '12345'])('lets a code of %s through to the server', async (code) => {
    const app = await mountApp({ route: ROUTE })
    await fill(app, SEEDED_MEMBER.mobile, code)
    await app.tap('登 录')
    expect(app.calls(LOGIN)[0]?.body).toMatchObject({
      mobile: SEEDED_MEMBER.mobile,
      code,
      from: 'app',
      client: 'member',
      type: '1',
    })
  })
})

describe('SMS-code sign-in: the send link', () => {
  it.each(['1380013800', '23800138000', '138001380001', ''])(
    'refuses the malformed number "%s" without a request',
    async (phone) => {
      const app = await mountApp({ route: ROUTE })
      await app.type('input[name=phoneno]', phone)
      await app.tap('.kz-login-vcode')
      expect(app.lastToast()).toBe('请正确填写手机号码')
      expect(app.calls(SEND)).toHaveLength(0)
      // A refused number must leave the label as it was, since a changed label would suggest that
      // a code is on its way.
      expect(label(app)).toBe('发送验证码')
    },
  )

  it('counts 60 seconds down after a code went out and only then sends again', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.type('input[name=phoneno]', SEEDED_MEMBER.mobile)
    await app.tap('.kz-login-vcode')
    expect(app.calls(SEND).map((c) => c.body)).toEqual([
      expect.objectContaining({ mobile: SEEDED_MEMBER.mobile, scene: 'codeLogin', type: '1' }),
    ])
    expect(app.lastToast()).toBe('验证码已发送')
    expect(label(app)).toBe('发送中...')
    // The first tick comes one second after the send and shows 59. Another 22 ticks give 59 - 22 =
    // 37, and 37 more give 0. Zero is still shown for a full second, so the link opens again 61
    // seconds after the send.
    await app.advance(1000)
    expect(label(app)).toBe('59秒重发')
    await app.advance(22_000)
    expect(label(app)).toBe('37秒重发')
    // A tap in mid-countdown must neither send nor restart the count, which is why the next check
    // expects 0 after exactly 37 more seconds.
    await app.tap('.kz-login-vcode')
    expect(app.calls(SEND)).toHaveLength(1)
    await app.advance(37_000)
    expect(label(app)).toBe('0秒重发')
    await app.advance(1000)
    expect(label(app)).toBe('重新发送')
    await app.tap('.kz-login-vcode')
    expect(app.calls(SEND)).toHaveLength(2)
    // The second send starts a fresh count from the top instead of going on from the old one.
    await app.advance(1000)
    expect(label(app)).toBe('59秒重发')
  })

  it('ignores a second tap while the code request is in flight', async () => {
    const app = await mountApp({ route: ROUTE })
    // Set after mounting, so the delay holds back just the requests made from here on. Both taps
    // then fall before the reply, and the label has to change at the tap, not at the reply.
    app.http.delay = 500
    await app.type('input[name=phoneno]', SEEDED_MEMBER.mobile)
    await app.doubleTap('.kz-login-vcode')
    expect(label(app)).toBe('发送中...')
    await app.advance(500)
    expect(app.calls(SEND)).toHaveLength(1)
  })

  it('sends nothing at all for the configured test number, which still signs in', async () => {
    const app = await mountApp({ route: ROUTE, env: { test_mobile: '13900000001' } })
    await app.type('input[name=phoneno]', '13900000001')
    await app.tap('.kz-login-vcode')
    // Two seconds are enough for a countdown to show itself, so an unchanged label proves that
    // none was started.
    await app.advance(2000)
    expect(app.calls(SEND)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(label(app)).toBe('发送验证码')
    await app.type('input[name=pwd]', LOCAL_SMS_CODE)
    await app.tap('.van-checkbox')
    await app.tap('登 录')
    expect(app.lastToast()).toBe('登录成功')
  })

  it.each<[string, Override, string]>([
    ['a refusal with the server message', fail('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['a refusal without message', { code: 400, msg: '' }, '验证码发送失败'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '' } }, '验证码发送失败'],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, '验证码发送失败'],
    ['the balance code', { code: 11010, msg: '余额不足' }, '余额不足'],
    ['a network failure', { status: 200, fault: 'network' }, '网络错误,请重新登录'],
  ])('mended fault: %s neither claims a sent code nor locks the link', async (_case, reply, message) => {
    const app = await mountApp({ route: ROUTE })
    // Replaces the reply of this one endpoint, whatever number is sent. A refusal with a message
    // shows that message; an empty one, a 500 or an unreadable body falls back to "验证码发送失败"; a
    // network failure has its own text.
    app.server.override(SEND, reply)
    await app.type('input[name=phoneno]', SEEDED_MEMBER.mobile)
    await app.tap('.kz-login-vcode')
    expect(app.toasts()).not.toContain('验证码已发送')
    expect(app.lastToast()).toBe(message)
    expect(label(app)).toBe('发送验证码')
    // A countdown started in spite of the failure would have changed the label by now.
    await app.advance(3000)
    expect(label(app)).toBe('发送验证码')
    expect(app.errors).toEqual([])
    app.server.clearOverrides()
    await app.tap('.kz-login-vcode')
    // The failed request counts too: one refused and one accepted make two. The second tap works
    // at once, with the number still in its field.
    expect(app.calls(SEND)).toHaveLength(2)
    expect(app.lastToast()).toBe('验证码已发送')
  })
})

describe('SMS-code sign-in: signing in', () => {
  it('stores the new token alone, lands on the home tab, and the token rides on later calls', async () => {
    // An earlier token is present, so the sign-in has to overwrite it. The empty memberapp_user
    // makes the agreement page, opened further down, fetch its text and so produce a request to
    // inspect.
    const app = await mountApp({ route: ROUTE, storage: { token: SEEDED_TOKEN, memberapp_user: '' } })
    // Copies each stored key and value, so that the comparison after the sign-in also catches keys
    // added or removed by mistake.
    const snapshot = () => Object.fromEntries(app.storage.keys().map((k) => [k, app.storage.get(k)]))
    const before = snapshot()
    await fill(app, SEEDED_MEMBER.mobile, LOCAL_SMS_CODE)
    await app.tap('登 录')
    // The expected token is read from the recorded reply, so the test does not depend on how the
    // server makes it up.
    const token = app.calls(LOGIN)[0]!.reply.body as { data: { token: string } }
    expect(app.storage.get('token')).toBe(token.data.token)
    // The token is the one key that changes.
    expect(snapshot()).toEqual({ ...before, token: token.data.token })
    expect(app.lastToast()).toBe('登录成功')
    // The toast comes first and the move follows 1000 ms later, so the sign-in screen is still on
    // top here.
    expect(app.route()).toBe('pages/login/shortmsg')
    await app.advance(1000)
    expect(app.route()).toBe('pages/home/index')

    await app.push('/pages/my/xieyi')
    const later = app.calls(api.common.getSystemConfig)
    expect(later.length).toBeGreaterThan(0)
    // The header must carry the token just received, not the seeded one the app was started with,
    // and the server must resolve it to the member who signed in.
    expect(later[0]!.headers.authorization).toBe(`Bearer ${token.data.token}`)
    expect(later[0]!.memberId).toBe(SEEDED_MEMBER.id)
  })

  it('mended fault: a trip to the background 300 ms after "登录成功" still lands on the home tab', async () => {
    const app = await mountApp({ route: ROUTE })
    await fill(app, SEEDED_MEMBER.mobile, LOCAL_SMS_CODE)
    await app.tap('登 录')
    expect(app.lastToast()).toBe('登录成功')
    await app.advance(300)
    await app.background()
    // 300 + 1700 = 2000 ms have passed, well beyond the 1000 ms delay, but a hidden screen must
    // not navigate. The move is held and carried out on return to the foreground.
    await app.advance(1700)
    expect(app.route()).toBe('pages/login/shortmsg')
    await app.foreground()
    await vi.waitFor(() => expect(app.route()).toBe('pages/home/index'))
    await app.flush()
    // Switching to the tab clears the stack, so the back key cannot lead to the finished sign-in.
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(app.text()).toContain('北京市')
    expect(app.calls(LOGIN)).toHaveLength(1)
  })

  it('mended fault: a double tap on "登 录" sends one sign-in, and taps after success send none', async () => {
    const app = await mountApp({ route: ROUTE })
    app.http.delay = 400
    await fill(app, SEEDED_MEMBER.mobile, LOCAL_SMS_CODE)
    await app.doubleTap('登 录')
    // A third tap while the reply is still held back for 400 ms; it must be ignored like the
    // second.
    await app.tap('登 录')
    await app.advance(400)
    expect(app.lastToast()).toBe('登录成功')
    // The screen stays up for 1000 ms after the success, so the button can still be tapped. The
    // lock must outlast the reply, or this would send a second sign-in.
    await app.tap('登 录')
    await app.advance(400)
    expect(app.calls(LOGIN)).toHaveLength(1)
  })

  it.each<[string, Override | null, string]>([
    ['a wrong code', null, '000000'],
    ['a refusal', fail('验证码已过期'), LOCAL_SMS_CODE],
    ['HTTP 500', { status: 500, body: {} }, LOCAL_SMS_CODE],
    ['a network failure', { status: 200, fault: 'network' }, LOCAL_SMS_CODE],
    ['the balance code', { code: 11010, msg: '' }, LOCAL_SMS_CODE],
    ['a success without token', { code: 10000, msg: 'ok', data: {} }, LOCAL_SMS_CODE],
    ['a success with a null payload', { code: 10000, msg: 'ok', data: null }, LOCAL_SMS_CODE],
  ])('mended fault: %s keeps the earlier token and the screen', async (_case, reply, code) => {
    const app = await mountApp({ route: ROUTE, storage: { token: SEEDED_TOKEN } })
    // A null reply leaves the server's own check in place, and the code 000000 alone causes the
    // failure.
    if (reply) app.server.override(LOGIN, reply)
    await fill(app, SEEDED_MEMBER.mobile, code)
    await app.tap('登 录')
    // Longer than the 1000 ms before the home tab opens, so a move started by mistake would show
    // in the route below. A reply with the success code but no token has to count as a failure
    // too.
    await app.advance(2000)
    expect(app.lastToast()).toBe('您输入的验证码有误3')
    expect(app.storage.get('token')).toBe(SEEDED_TOKEN)
    expect(app.route()).toBe('pages/login/shortmsg')
    expect(app.errors).toEqual([])
    // The member can try again.
    app.server.clearOverrides()
    // Number and agreement are still in place from fill, so a new code is enough for the next try.
    await app.type('input[name=pwd]', LOCAL_SMS_CODE)
    await app.tap('登 录')
    expect(app.lastToast()).toBe('登录成功')
  })

  it('goes to the home tab on the back key, also when pushed from the password sign-in', async () => {
    const app = await mountApp({ route: '/pages/login/index' })
    await app.push(ROUTE)
    expect(app.routes()).toEqual(['pages/login/index', 'pages/login/shortmsg'])
    // The back key does not return to the password sign-in underneath; both sign-in screens leave
    // the stack.
    await app.backKey()
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  it.each([
    ['《禾舒商家隐私政策》', 'pages/my/privacy'],
    ['《用户服务协议》', 'pages/my/xieyi'],
  ])('opens %s on top of the sign-in', async (link, route) => {
    const app = await mountApp({ route: ROUTE })
    await app.tap(link)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/shortmsg', route]))
  })
})
