/*
 * Checks the withdrawal account screens and the recharge form, chiefly by what they send and what
 * they hold back. The Alipay screen is the one that talks to the server here: it loads the account
 * on opening and saves it on request. The bank card and recharge forms only react on screen, so
 * their tests compare the server's log before and after.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { api } from '@/client/api'

const BIND = 'pages/my/qianbao/bindAccount'
const ALI = 'pages/my/qianbao/aliAccount'
const BANK = 'pages/my/qianbao/bankAccount'
const RECHARGE = 'pages/my/qianbao/chongzhi'

const binds = (app: TestApp) => app.calls(api.member.bindCash).map((c) => c.body)
/**
 * Requests to the test server's control path are left out, so they cannot disturb the counts.
 */
const nonControl = (app: TestApp) => app.server.log.filter((r) => !r.path.startsWith('/__control/'))

beforeAll(() => loadScreens([BIND, ALI, BANK, RECHARGE]))
afterEach(() => unmountApp())

describe('the account list', () => {
  it('offers Alipay alone; only "设置" opens it', async () => {
    const app = await mountApp({ signedIn: true })
    // Marks the end of the start-up requests; slicing from here leaves those of the screens opened
    // later.
    const start = nonControl(app).length
    await app.open(`/${BIND}`)
    expect(app.all('.kz-bind-account__row')).toHaveLength(1)
    // A tap on the name itself must leave the routes as they are.
    await app.tap('支付宝')
    expect(app.routes()).toEqual([BIND])
    await app.tap('.kz-bind-account__set')
    expect(app.routes()).toEqual([BIND, ALI])
    // The Alipay screen loads the account; the list itself asks for nothing.
    expect(
      nonControl(app)
        .slice(start)
        .map((r) => r.path),
    ).toEqual([api.member.getCash])
  })
  it('a double tap on "设置" opens the Alipay screen once', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${BIND}`)
    await app.doubleTap('.kz-bind-account__set')
    await app.advance(400)
    expect(app.routes()).toEqual([BIND, ALI])
  })
})

describe('the Alipay account', () => {
  async function openAli(account?: Record<string, unknown>) {
    const app = await mountApp({ signedIn: true })
    // Has to be in place before the screen opens, because that is when the account is loaded.
    if (account) app.server.override(api.member.getCash, { code: 10000, msg: 'ok', data: { info: account } })
    await app.open(`/${ALI}`)
    return app
  }
  const fill = async (app: TestApp, name: string, user: string) => {
    await app.type('input[name=ali_name]', name)
    await app.type('input[name=ali_user]', user)
  }

  // Values are trimmed before they are measured: "  张 " counts as 1 character and " 12345 " as 5,
  // so both fail. The name is checked first, so with both too short only its message appears. A
  // null message means the account is sent.
  it.each<[string, string, string | null]>([
    ['张', 'pay@hs', '支付宝姓名至少2个字符'],
    ['张', '12345', '支付宝姓名至少2个字符'],
    ['张三', '12345', '支付宝账号至少6个字符'],
    ['  张 ', '  123456  ', '支付宝姓名至少2个字符'],
    ['张三', ' 12345 ', '支付宝账号至少6个字符'],
    ['张三', '123456', null],
  ])('name %j, account %j: %s', async (name, user, message) => {
    const app = await openAli()
    await fill(app, name, user)
    await app.tap('保存')
    if (message) {
      expect(app.toasts()).toEqual([message])
      expect(binds(app)).toEqual([])
    } else {
      expect(binds(app)).toEqual([{ device_id: '', ali_name: '张三', ali_account: '123456' }])
    }
  })

  it('sends the trimmed values and shows exactly those, without asking again', async () => {
    const app = await openAli()
    await fill(app, ' 李四 ', ' li.si@pay.cn ')
    await app.tap('保存')
    expect(binds(app)).toEqual([{ device_id: '', ali_name: '李四', ali_account: 'li.si@pay.cn' }])
    // The rows show the trimmed texts, the same ones that were sent, not the input as typed.
    expect(app.all('.kz-account-form__value').map((e) => e.textContent)).toEqual(['李四', 'li.si@pay.cn'])
    expect(app.has('修改')).toBe(true)
    // This is the load at opening; the rows after the save come from the values just sent.
    expect(app.calls(api.member.getCash)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(ALI)
  })

  it('shows a held account, and "修改" brings the filled form back', async () => {
    const app = await openAli({ ali_name: '王五', ali_account: 'wang@pay.cn' })
    expect(app.all('.kz-account-form__value').map((e) => e.textContent)).toEqual(['王五', 'wang@pay.cn'])
    await app.tap('修改')
    expect((app.find('input[name=ali_user]') as HTMLInputElement).value).toBe('wang@pay.cn')
    await app.type('input[name=ali_user]', 'wang5@pay.cn')
    await app.tap('保存')
    // Only the account was typed; the name comes from the held record that filled the form.
    expect(binds(app)).toEqual([expect.objectContaining({ ali_name: '王五', ali_account: 'wang5@pay.cn' })])
  })

  it.each([
    ['a name without an account', { ali_name: '王五', ali_account: '' }],
    ['a null account', { ali_name: '王五', ali_account: null }],
  ])('%s opens on the empty form', async (_, account) => {
    const app = await openAli(account)
    expect(app.has('保存')).toBe(true)
    // An account counts as held only when both parts are there. With one missing, the name that
    // did arrive is not filled in either.
    expect((app.find('input[name=ali_name]') as HTMLInputElement).value).toBe('')
  })

  it('a refused save keeps the form and what was typed; saving again is possible', async () => {
    const app = await openAli()
    app.server.override(api.member.bindCash, { code: 400, msg: 'no', data: {} })
    await fill(app, '李四', 'li.si@pay.cn')
    await app.tap('保存')
    expect((app.find('input[name=ali_user]') as HTMLInputElement).value).toBe('li.si@pay.cn')
    // The refusal stays silent: neither the server's message nor one of the screen's own is shown.
    expect(app.toasts()).toEqual([])
    app.server.clearOverrides()
    await app.tap('保存')
    // The refused save and the repeated one, which needed no typing in between.
    expect(binds(app)).toHaveLength(2)
    expect(app.has('修改')).toBe(true)
  })
})

describe('the bank card', () => {
  it('loads nothing, checks its rows in order and sends nothing', async () => {
    const app = await mountApp({ signedIn: true })
    const start = nonControl(app).length
    await app.open(`/${BANK}`)
    // The three lists run in step: entry i is a field, a valid value for it and the message for
    // its absence. In round i the rows before it are valid, so the toast must name row i, which is
    // then filled.
    const fields = ['bank_province', 'bank_city', 'bank_branch', 'bank_name', 'bank_num', 'user_name']
    // Each value has exactly the least length its message asks for, e.g. 3 characters for the
    // branch and 10 for the card number, so the limits themselves are tested as allowed.
    const good = ['北京', '北京', '朝阳区', '建行', '6222000011', '张三']
    const messages = [
      '省份至少2个字符',
      '城市至少2个字符',
      '开户支行至少3个字符',
      '开户银行名至少2个字符',
      '银行卡号至少10个字符',
      '真实争名至少2个字符',
    ]
    for (let i = 0; i < fields.length; i++) {
      await app.tap('保存')
      expect(app.lastToast()).toBe(messages[i])
      await app.type(`input[name=${fields[i]}]`, good[i]!)
    }
    // The last toast would still be the previous message, so the count is compared to show that a
    // complete form raises no new one.
    const toasts = app.toasts().length
    await app.tap('保存')
    expect(app.toasts()).toHaveLength(toasts)
    expect(nonControl(app).slice(start)).toEqual([])
  })
})

describe('the recharge form', () => {
  it('keeps what was typed, shows the recharge form on the large line and sends nothing', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${RECHARGE}`)
    // Taken after opening, so only requests caused by typing and tapping would change it.
    const before = nonControl(app).length
    const input = app.find('.kz-recharge__input') as HTMLInputElement
    await app.type(input, '1234.5')
    await app.blur(input)
    // Leaving and entering the field again must not rewrite the typed text in the money format of
    // the large line.
    input.dispatchEvent(new Event('focus'))
    await app.flush()
    expect(input.value).toBe('1234.5')
    expect(app.find('.kz-recharge__shown').textContent).toBe('￥ 1,234.50 元')
    await app.type(input, '0')
    // A zero amount is shown without the "元" that follows 1,234.50 above.
    expect(app.find('.kz-recharge__shown').textContent).toBe('￥ 0.00')
    await app.tap('立即充值')
    await app.advance(1000)
    expect(nonControl(app)).toHaveLength(before)
    expect(app.route()).toBe(RECHARGE)
  })
})
