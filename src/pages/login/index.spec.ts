/*
 * Tests the password sign-in screen from its input checks to the move to the home tab. Input that
 * passes the checks is sent to the server; an accepted reply clears the store, writes the sign-in
 * keys and schedules the move, while a rejected one leaves the store untouched. Tests compare
 * whole snapshots of the store, so a stray key counts as a failure. Time is advanced by hand to
 * look between the success message and the move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { SEEDED_MEMBER, SEEDED_TOKEN, fail, type Override } from '~server/index'
import { api } from '@/client/api'

const ROUTE = '/pages/login/index'
const LOGIN = api.common.loginPwd
/** What a member had stored before signing in again. */
const BEFORE = { token: SEEDED_TOKEN, city: '北京市', memberapp_user: '<p>协议</p>', CALL_PHONE: 1 }

afterEach(() => unmountApp())

const snapshot = (app: TestApp) => Object.fromEntries(app.storage.keys().map((k) => [k, app.storage.get(k)]))

async function signIn(app: TestApp, username: string, password: string) {
  await app.type('input[name=username]', username)
  await app.type('input[name=password]', password)
  await app.tap('登 录')
}

describe('password sign-in', () => {
  // An account needs 5 to 50 characters and a password 6 to 16; these rows lie just outside those
  // limits. With both fields empty the account message wins, which shows that the account is
  // checked first.
  it.each([
    ['a'.repeat(4), 'abcdef', '登录账户输入有误'],
    ['a'.repeat(51), 'abcdef', '登录账户输入有误'],
    ['', '', '登录账户输入有误'],
    ['a'.repeat(5), 'abcde', '登录密码至少6个字符'],
    // The upper limit is broken, but the message is the one the rule carries.
    ['a'.repeat(50), 'a'.repeat(17), '登录密码至少6个字符'],
  ])('checks %s / %s in order → %s, nothing sent', async (username, password, message) => {
    const app = await mountApp({ route: ROUTE })
    await signIn(app, username, password)
    expect(app.lastToast()).toBe(message)
    expect(app.calls(LOGIN)).toHaveLength(0)
  })

  // The shortest and the longest accepted lengths, so together with the table above both ends of
  // each range are pinned.
  it.each([
    ['a'.repeat(5), 'a'.repeat(6)],
    ['a'.repeat(50), 'a'.repeat(16)],
  ])('lets %s / %s through to the server', async (username, password) => {
    const app = await mountApp({ route: ROUTE })
    await signIn(app, username, password)
    expect(app.calls(LOGIN)[0]?.body).toMatchObject({
      phone: username,
      password,
      from: 'app',
      client: 'technician',
    })
  })

  it('masks the password field', async () => {
    const app = await mountApp({ route: ROUTE })
    expect(app.find('input[name=password]').getAttribute('type')).toBe('password')
  })

  it('clears the store after an accepted reply and keeps exactly the five sign-in keys', async () => {
    const app = await mountApp({ route: ROUTE, storage: BEFORE })
    await signIn(app, SEEDED_MEMBER.mobile, SEEDED_MEMBER.password)
    const reply = (app.calls(LOGIN)[0]!.reply.body as { data: Record<string, unknown> }).data
    // The keys are sorted to make their order irrelevant. The city, the agreement text and
    // CALL_PHONE from before must be gone, so the store is cleared before the new values are
    // written.
    expect(app.storage.keys().sort()).toEqual(['access_token', 'mid', 'phone', 'technicianInfo', 'token'])
    expect(app.storage.get('token')).toBe(reply.auth_token)
    expect(app.storage.get('mid')).toBe(SEEDED_MEMBER.id)
    expect(app.storage.get('phone')).toBe(SEEDED_MEMBER.mobile)
    expect(app.storage.get('access_token')).toBe(reply.access_token)
    expect(app.storage.get('technicianInfo')).toEqual(reply.technicianObj)
    expect(app.lastToast()).toBe('登录成功')
    await app.advance(1000)
    expect(app.route()).toBe('pages/home/index')
  })

  it('mended fault: a trip to the background 300 ms after "登录成功" still lands on the home tab', async () => {
    const app = await mountApp({ route: ROUTE })
    await signIn(app, SEEDED_MEMBER.mobile, SEEDED_MEMBER.password)
    expect(app.lastToast()).toBe('登录成功')
    await app.advance(300)
    await app.background()
    // 300 and 1700 ms add up to well past the second after which the move is due, yet the route
    // must not change in the background. The move is made up for on return.
    await app.advance(1700)
    expect(app.route()).toBe('pages/login/index')
    await app.foreground()
    await vi.waitFor(() => expect(app.route()).toBe('pages/home/index'))
    await app.flush()
    // The home tab has to be the sole entry, with no sign-in screen left under it, and the single
    // request shows that returning did not sign in again.
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(app.text()).toContain('北京市')
    expect(app.calls(LOGIN)).toHaveLength(1)
  })

  it.each<[string, Override]>([
    ['a wrong password', fail('账号或密码错误')],
    ['HTTP 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, raw: 'oops' }],
    ['the balance code', { code: 11010, msg: '' }],
    ['a network failure', { status: 200, fault: 'network' }],
    ['a success without token', { code: 10000, msg: 'ok', data: { mid: 1 } }],
  ])('%s leaves every stored key as it was, silently', async (_case, reply) => {
    const app = await mountApp({ route: ROUTE, storage: BEFORE })
    app.server.override(LOGIN, reply)
    const before = snapshot(app)
    // Makes sure that mounting left the earlier values in place; otherwise the comparison of the
    // two snapshots would prove little.
    expect(before).toMatchObject(BEFORE)
    await signIn(app, SEEDED_MEMBER.mobile, SEEDED_MEMBER.password)
    await app.advance(2000)
    expect(snapshot(app)).toEqual(before)
    expect(app.route()).toBe('pages/login/index')
    // The client's own network message is allowed and filtered out; any other toast would break
    // the silence expected here.
    expect(app.toasts().filter((t) => t !== '网络错误,请重新登录')).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('sends one sign-in for a double tap on "登 录"', async () => {
    const app = await mountApp({ route: ROUTE })
    app.http.delay = 300
    await app.type('input[name=username]', SEEDED_MEMBER.mobile)
    await app.type('input[name=password]', SEEDED_MEMBER.password)
    await app.doubleTap('登 录')
    await app.advance(300)
    // By this tap the reply has arrived and the move home is still pending, as 300 ms is less than
    // a second. The button must therefore stay blocked after success as well, not just while the
    // request runs.
    await app.tap('登 录')
    await app.advance(300)
    expect(app.calls(LOGIN)).toHaveLength(1)
  })

  it.each([
    ['忘记密码', '暂未开放!'],
    ['注册', '暂未开放,请以短信方式登录！'],
  ])('answers %s with %s', async (link, message) => {
    const app = await mountApp({ route: ROUTE })
    await app.tap(link)
    expect(app.lastToast()).toBe(message)
  })

  it('opens the SMS sign-in on top from its link and from the back key', async () => {
    const app = await mountApp({ route: '/pages/my/setting/setting' })
    await app.push(ROUTE)
    await app.tap('短信登录')
    await vi.waitFor(() =>
      expect(app.routes()).toEqual(['pages/my/setting/setting', 'pages/login/index', 'pages/login/shortmsg']),
    )
    // This open resets the stack to the sign-in screen alone. The back key then puts the SMS
    // sign-in on top instead of leaving the screen.
    await app.open(ROUTE)
    await app.backKey()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/index', 'pages/login/shortmsg']))
  })
})
