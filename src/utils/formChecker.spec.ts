/*
 * Checks the form rules at two levels. The first groups call checkForm and showsNothing directly
 * and cover bounds, rule order, odd values and characters that draw nothing. The last group mounts
 * the app, types the same unseen texts into real forms and expects the form's own message and no
 * request. Both levels share one table of unseen texts, so a kind added there is tried against the
 * function and every listed form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { api } from '../client/api'
import { checkForm, showsNothing, type CheckRule } from './formChecker'

// Each form case mounts its own app, so it must be taken down before the next one mounts.
afterEach(() => unmountApp())

/**
 * Both bounds are inclusive: codes of 4 and 6 characters pass, 3 and 7 fail. Rules run in order
 * and the first failure decides the message.
 */
const signIn: CheckRule[] = [
  { field: 'phoneno', kind: 'mobile', message: '手机号码有误' },
  { field: 'pwd', kind: 'length', bounds: [4, 6], message: '短信验证码错误' },
]

describe('checkForm', () => {
  it.each([
    [{ phoneno: '13800138000', pwd: '1234' }, null],
    [{ phoneno: '13800138000', pwd: '123456' }, null],
    [{ phoneno: '19912345678', pwd: '12345' }, null],
    [{ phoneno: '12800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '1380013800', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '138001380001', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: ' 13800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '23800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: 13800138000, pwd: 1234 }, null],
    [{ phoneno: '13800138000', pwd: '123' }, '短信验证码错误'],
    [{ phoneno: '13800138000', pwd: '1234567' }, '短信验证码错误'],
    [{ phoneno: '13800138000' }, '短信验证码错误'],
    // Both fail: the first rule's message wins.
    [{ phoneno: '', pwd: '' }, '手机号码有误'],
    [{}, '手机号码有误'],
  ])('%j gives %s', (values, expected) => {
    expect(checkForm(values, signIn)).toBe(expected)
  })

  it('counts characters, not code units or bytes', () => {
    const rules: CheckRule[] = [{ field: 'name', kind: 'length', bounds: [2, 3], message: 'bad' }]
    expect(checkForm({ name: '张三' }, rules)).toBeNull()
    // Three emoji are six UTF-16 code units, over the most of 3, yet pass as three characters. The
    // single emoji below is two units and would wrongly reach the least of 2 if units were
    // counted.
    expect(checkForm({ name: '😀😀😀' }, rules)).toBeNull()
    expect(checkForm({ name: '😀' }, rules)).toBe('bad')
    expect(checkForm({ name: '张三李四' }, rules)).toBe('bad')
  })

  it('treats a least length without a most as open above, and a missing or odd value as empty', () => {
    const rules: CheckRule[] = [{ field: 'ali_user', kind: 'length', bounds: [6], message: 'short' }]
    expect(checkForm({ ali_user: 'a'.repeat(500) }, rules)).toBeNull()
    expect(checkForm({ ali_user: 'abcde' }, rules)).toBe('short')
    // Turned into text, the object and the array would be longer than six characters and pass, so
    // these values must count as empty instead.
    for (const odd of [null, undefined, { a: 1 }, ['abcdefg'], true, NaN])
      expect(checkForm({ ali_user: odd }, rules)).toBe('short')
  })

  it('passes every value when there are no rules', () => {
    expect(checkForm({ anything: '' }, [])).toBeNull()
  })
})

/** Texts that draw nothing: zero-width marks, controls, bidi overrides and isolates. */
const UNSEEN = {
  'zero-width spaces': '\u200b\u200b\u200b\u200b\u200b\u200b',
  'zero-width joiners and a word joiner': '\u200c\u200d\u2060\ufeff\u200d\u200c',
  'control characters': '\u0001\u0007\u001b\u007f\u0085\u0000',
  'bidi overrides and isolates': '\u202e\u202d\u202a\u2066\u2069\u200f',
  'blanks around zero-width marks': ' \u200b\u3000\u200b\u00a0\u200b ',
}

// An empty text or plain blanks give false, so showsNothing is no general test for emptiness.
// Joiners inside an emoji don't count against it, because something visible remains.
describe('a text that shows nothing', () => {
  it.each(Object.entries(UNSEEN))('%s show nothing', (_name, text) => {
    expect(showsNothing(text)).toBe(true)
  })

  it.each([
    ['an empty text', ''],
    ['blanks alone', '   '],
    ['a name between zero-width marks', '\u200b张三\u200b'],
    ['a name behind an override', '\u202e张三'],
    ['an emoji with joiners', '👨\u200d👩\u200d👧'],
  ])('%s is not taken for one', (_name, text) => {
    expect(showsNothing(text)).toBe(false)
  })

  it('counts as empty only under a rule that asks for a visible text', () => {
    const rule = (visible?: boolean): CheckRule[] => [
      { field: 'nickname', kind: 'length', bounds: [2, 16], message: '昵称应为2-16个字符', visible },
    ]
    expect(checkForm({ nickname: UNSEEN['zero-width spaces'] }, rule(true))).toBe('昵称应为2-16个字符')
    // Six zero-width spaces lie within 2 to 16, so the length alone lets them through. Only the
    // visible flag turns them away.
    expect(checkForm({ nickname: UNSEEN['zero-width spaces'] }, rule())).toBeNull()
    expect(checkForm({ nickname: '\u200b张三' }, rule(true))).toBeNull()
  })
})

interface Form {
  /**
   * A function because the address form needs an id that exists only once the app and its server
   * data are up.
   */
  route: (app: TestApp) => string
  /** Valid values of every field, by input selector; `field` is replaced by the unseen text. */
  values: Record<string, string>
  /**
   * Must be one of the keys of values; otherwise the unseen text is never typed and the form is
   * sent with valid input.
   */
  field: string
  submit: string
  message: string
  /** The endpoint the form would send to (the bank card has none). */
  endpoint?: string
}

/**
 * Shared by the two Alipay entries, which differ only in the field under test and the message
 * expected.
 */
const ALIPAY = {
  route: () => '/pages/my/qianbao/aliAccount',
  values: { 'input[name=ali_name]': '张三', 'input[name=ali_user]': 'pay@hs.cn' },
  submit: '保存',
  endpoint: api.member.bindCash,
}

const FORMS: Record<string, Form> = {
  nickname: {
    route: () => '/pages/my/info/nickname?nickname=禾舒会员',
    values: { 'input[name=nickname]': '禾舒新名' },
    field: 'input[name=nickname]',
    submit: '保存',
    message: '昵称应为2-16个字符',
    endpoint: api.member.updateInfo,
  },
  'Alipay name': { ...ALIPAY, field: 'input[name=ali_name]', message: '支付宝姓名至少2个字符' },
  'Alipay account': { ...ALIPAY, field: 'input[name=ali_user]', message: '支付宝账号至少6个字符' },
  'bank card holder': {
    route: () => '/pages/my/qianbao/bankAccount',
    values: {
      'input[name=bank_province]': '北京市',
      'input[name=bank_city]': '北京市',
      'input[name=bank_branch]': '朝阳支行',
      'input[name=bank_name]': '建设银行',
      'input[name=bank_num]': '6222000011112222',
      'input[name=user_name]': '张三丰',
    },
    field: 'input[name=user_name]',
    submit: '保存',
    message: '真实争名至少2个字符',
  },
  'address contact': {
    // Needs at least one stored address of member 1; without it the lookup throws before the page
    // opens.
    route: (app) => `/pages/my/address/edit?id=${app.server.db.addresses.find((a) => a.member_id === 1)!.id}`,
    values: { '.kz-address-editor__name': '李四' },
    field: '.kz-address-editor__name',
    submit: '提交',
    message: '联系人应为1-20个字符',
    endpoint: api.member.addressEdit,
  },
}

describe('fault mended: a name, account or nickname that shows nothing counts as empty', () => {
  // Crosses five forms with five kinds of text into 25 cases, each named by form and kind.
  const cases = Object.entries(FORMS).flatMap(([form, f]) =>
    Object.entries(UNSEEN).map(([kind, text]) => [form, kind, f, text] as const),
  )
  it.each(cases)('%s of %s', async (_form, _kind, form, text) => {
    const app = await mountApp({ signedIn: true })
    await app.open(form.route(app))
    await app.advance(500)
    // The other fields get valid values, so the toast can only come from the field under test.
    for (const [sel, value] of Object.entries(form.values))
      await app.type(sel, sel === form.field ? text : value)
    await app.tap(form.submit)
    expect(app.lastToast()).toBe(form.message)
    // The message alone wouldn't show that sending was stopped, so the endpoint must also have
    // received no call.
    if (form.endpoint) expect(app.calls(form.endpoint)).toEqual([])
  })
})
