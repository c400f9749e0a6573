/*
 * Drives the registration screens through a mounted app. Three static step pages are checked for
 * their texts and for staying inert, and the older form, which holds its steps on one route, is
 * walked forwards and back, through its send link and over to the password sign-in. Each test
 * mounts its own app and afterEach unmounts it, so typed text and toasts do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'

afterEach(() => unmountApp())

const inputs = (app: TestApp) => app.all('input')

describe('registration mock-ups', () => {
  it.each([
    ['/pages/login/account_register_first', ['输入手机号码，创建账号', '我同意并遵守注册协议', '下一步']],
    ['/pages/login/account_register_second', ['验证码已经发送到您的手机', '请填写6位数字验证码']],
    [
      '/pages/login/account_register_thrid',
      ['设置密码', '密码长度为6-16的大写或小写字母和数字的组合', '注册'],
    ],
  ])('%s shows its step and reacts to nothing', async (route, texts) => {
    const app = await mountApp({ route })
    // Mounting may itself send requests, so the log's length at this point is the baseline instead
    // of zero.
    const seen = app.server.log.length
    for (const t of texts) expect(app.text()).toContain(t)
    const tags = app.all('.van-tag')
    for (const tag of tags) await app.tap(tag)
    // app.route() reports paths without the leading slash, hence slice(1).
    expect(app.route()).toBe(route.slice(1))
    expect(app.toasts()).toEqual([])
    expect(app.server.log).toHaveLength(seen)
    expect(app.errors).toEqual([])
  })

  it('shows a masked sample number on the code step', async () => {
    const app = await mountApp({ route: '/pages/login/account_register_second' })
    expect(app.text()).toMatch(/\d{3}\*{4}\d{4}/)
  })

  it('mended fault: masks both password fields of the password step', async () => {
    const app = await mountApp({ route: '/pages/login/account_register_thrid' })
    expect(inputs(app).map((i) => [i.getAttribute('placeholder'), i.getAttribute('type')])).toEqual([
      ['请输入新密码', 'password'],
      ['确认密码', 'password'],
    ])
  })
})

describe('older registration screen', () => {
  const ROUTE = '/pages/login/register'

  it('moves between the steps without checks and keeps what was typed', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.tap('随机')
    // The button fills in a fixed text, so the same value can be looked for again after the trip
    // through the steps.
    expect((app.find('input[name=name]') as HTMLInputElement).value).toBe('这就是一个测试')
    await app.tap('下一步')
    expect(app.text()).toContain('个性签名')
    await app.tap('下一步')
    expect(app.has('input[name=pwd]')).toBe(true)
    await app.tap('上一步')
    await app.tap('上一步')
    expect((app.find('input[name=name]') as HTMLInputElement).value).toBe('这就是一个测试')
    expect(app.text()).toContain('请选择')
  })

  it('mended fault: masks the two password fields of the last step', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.tap('下一步')
    await app.tap('下一步')
    // The last step also holds the phone number input, so the fields are filtered by type before
    // their order is compared.
    const masked = inputs(app).filter((i) => i.getAttribute('type') === 'password')
    expect(masked.map((i) => i.getAttribute('placeholder'))).toEqual(['输入密码', '再次输入密码'])
  })

  it.each([
    ['1380013800', '请正确填写手机号码', '发送验证码'],
    ['13800138000', undefined, '发送中...'],
  ])('send link with %s: toast %s, label %s, nothing sent', async (phone, toast, label) => {
    const app = await mountApp({ route: ROUTE })
    const seen = app.server.log.length
    await app.tap('下一步')
    await app.tap('下一步')
    await app.type('input[name=phoneno]', phone)
    await app.tap('.kz-register-vcode')
    // Five seconds would let a countdown tick, yet the label must still read "发送中..." for the
    // eleven-digit number. The ten-digit one is refused with a toast and keeps its first label.
    await app.advance(5000)
    expect(app.lastToast()).toBe(toast)
    expect(app.find('.kz-register-vcode').textContent?.trim()).toBe(label)
    await app.tap('提交')
    expect(app.server.log).toHaveLength(seen)
  })

  it('opens the password sign-in from "密码登录"', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.tap('密码登录')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/register', 'pages/login/index']))
  })
})
