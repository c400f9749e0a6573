import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { api } from '@/client/api'
import type { ServerReply, StandInServer } from '~server/index'

const ROUTE = 'pages/my/qianbao/tixian'
const WALLET = 'pages/my/qianbao/qianbao'
const BIND = 'pages/my/qianbao/bindAccount'
const LIST = 'pages/my/qianbao/tixianlist'
const AMOUNT = '.kz-cash__amount'

const ALI = { ali_name: '张三', ali_account: 'pay@hs.cn' }
/**
 * `name` and `user_name` differ here, so the text of the bank row shows which of the two is used:
 * `cashTargets` takes `user_name`.
 */
const BANK = {
  bank_name: '建设银行',
  bank_province: '北京市',
  bank_city: '北京市',
  open_account: '朝阳支行',
  bank_no: '6222000011112222',
  name: '张三',
  user_name: '张三丰',
}

/**
 * Starts from a record with blank fields and lays the given ones over it, so a case names just the
 * fields it needs; a field given as null replaces the blank. The record is added, not replaced: a
 * second call in the same app would leave member 1 with two accounts.
 */
function setAccount(server: StandInServer, fields: Record<string, unknown>) {
  server.db.cashAccounts.push({
    member_id: 1,
    ali_name: '',
    ali_account: '',
    bank_name: '',
    bank_province: '',
    bank_city: '',
    open_account: '',
    bank_no: '',
    name: '',
    user_name: '',
    ...fields,
  } as never)
}

/**
 * Passing null leaves the member without an account record, while leaving the argument out gives
 * the Alipay account. Balance and account are written before the wallet opens, so that the screens
 * find them when they load. The 400 ms after the tap count towards the timings the cases check
 * later.
 */
async function openCash(account: Record<string, unknown> | null = ALI, balance = 1500) {
  const app = await mountApp({ signedIn: true })
  app.server.db.members[0]!.balance = balance
  if (account) setAccount(app.server, account)
  await app.open(`/${WALLET}`)
  await app.tap('提现')
  await app.advance(400)
  return app
}

/**
 * The bodies of the withdrawal requests in the order they went out, refused and lost ones
 * included. An empty array therefore means the screen stopped the withdrawal before sending
 * anything.
 */
const sent = (app: TestApp) => app.calls(api.member.submitCash).map((c) => c.body)
const amountShown = (app: TestApp) => (app.find(AMOUNT) as HTMLInputElement).value

beforeAll(() => loadScreens([ROUTE, WALLET, BIND, LIST]))
afterEach(() => unmountApp())

describe('the withdrawal: targets', () => {
  it('lists the bank card first and chooses Alipay; the bank radio sends cash_type 1', async () => {
    const app = await openCash({ ...ALI, ...BANK })
    expect(app.all('.kz-cash__target').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '银行卡张三丰',
      '支付宝pay@hs.cn',
    ])
    expect(app.all('.van-radio__icon--checked')).toHaveLength(1)
    expect(app.text()).toContain('可用金额￥1500元')
    // Index 0 is the bank card because `cashTargets` puts it first. Without this tap the request
    // would carry cash_type 2.
    await app.tap(app.all('.kz-cash__radio')[0]!)
    await app.type(AMOUNT, '100')
    await app.tap('立即提现')
    // The field was not blurred, so the typed 100 became "100.00" on the way out, not through the
    // editing of the field.
    expect(sent(app)).toEqual([expect.objectContaining({ cash_type: 1, price: '100.00' })])
  })

  // The three records are as good as no record: `hasAliPart` wants both Alipay fields to hold text
  // other than blanks, and the bank fields stay blank from `setAccount`, so `cashTargets` gives an
  // empty list.
  it.each<[string, Record<string, unknown> | null]>([
    ['no account', null],
    ['an Alipay name without an account', { ali_name: '张三' }],
    ['a blank Alipay account', { ...ALI, ali_account: '   ' }],
    ['a null Alipay account', { ...ALI, ali_account: null }],
  ])('%s: asks for an account, then opens the account list in its place', async (_, account) => {
    const app = await openCash(account)
    expect(app.lastToast()).toBe('请先绑定提现账号')
    // The replace comes one second after the toast. Counted from the tap, 400 + 500 = 900 ms is
    // still too early, and the 200 ms below bring it to 1100 ms, past the step.
    await app.advance(500)
    expect(app.route()).toBe(ROUTE)
    await app.advance(200)
    expect(app.routes()).toEqual([WALLET, BIND])
  })

  it('fault mended: an account reply that arrives after leaving says nothing on the wallet', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${WALLET}`)
    // Set once the wallet is open, so the slow replies start with the withdrawal screen's own
    // requests. With 800 ms against the 400 ms waited below, the member leaves while the account
    // reply is still on its way.
    app.http.delay = 800
    await app.tap('提现')
    await app.advance(400)
    expect(app.route()).toBe(ROUTE)
    await app.backKey()
    // Toasts are counted from the moment of leaving. The 3000 ms that follow cover the rest of the
    // delay and also the second a replace would wait, so a late toast or a late change of page
    // would both show up.
    const toasts = app.toasts().length
    await app.advance(3000)
    expect(app.calls(api.member.getCash)).toHaveLength(1)
    expect(app.toasts().slice(toasts)).toEqual([])
    expect(app.routes()).toEqual([WALLET])
  })

  it('a refused account load sends a withdrawal with cash_type 0, which the server refuses', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getCash, { code: 400, msg: 'no', data: {} })
    await app.open(`/${ROUTE}`)
    // Longer than the second before a replace, so the unchanged route shows that a refused load is
    // not treated like a missing account, which would have led to the bind screen.
    await app.advance(1500)
    expect(app.route()).toBe(ROUTE)
    expect(app.toasts()).toEqual([])
    await app.type(AMOUNT, '200')
    await app.tap('立即提现')
    // No targets were loaded, so none is chosen and the type goes out as 0. The amount passes the
    // minimum, which is why the request reaches the server at all.
    expect(sent(app)).toEqual([expect.objectContaining({ cash_type: 0 })])
    expect(app.lastToast()).toBe('请选择提现方式')
  })

  it('leaving within the second after the toast drops the replace', async () => {
    const app = await openCash(null)
    // Back is pressed with the replace still pending. If that step ran after the screen had
    // closed, it would act on the wallet, which is then on top, and put the bind screen in its
    // place.
    await app.backKey()
    await app.advance(2000)
    expect(app.routes()).toEqual([WALLET])
  })
})

describe('the withdrawal: the amount entry', () => {
  it('clears the 0 on focus, shows the plain form on blur and drops the commas on focus again', async () => {
    const app = await openCash()
    expect(amountShown(app)).toBe('0')
    app.find(AMOUNT).dispatchEvent(new Event('focus'))
    await app.flush()
    expect(amountShown(app)).toBe('')
    await app.type(AMOUNT, '1000000')
    await app.blur(AMOUNT)
    expect(amountShown(app)).toBe('1,000,000.00')
    app.find(AMOUNT).dispatchEvent(new Event('focus'))
    await app.flush()
    // Focus after an edit takes out the grouping commas but keeps the decimals; just the untouched
    // 0 gives way to an empty field.
    expect(amountShown(app)).toBe('1000000.00')
    await app.type(AMOUNT, '-5')
    await app.blur(AMOUNT)
    expect(amountShown(app)).toBe('-5.00')
  })
})

describe('the withdrawal: "立即提现"', () => {
  // The minimum is tested on the value, not the text: the empty text counts as 0 and "abc" is no
  // number, so both are refused, while "1e3" reads as 1000 and "0100" as 100. The price goes out
  // in the plain form with its commas, the same with or without a blur: 1234.5 gives "1,234.50"
  // both ways.
  it.each<[string, string | null, boolean, string | null]>([
    // typed, price sent (null: nothing sent), blur first, toast
    ['99.99', null, true, '提现金额不能小于100'],
    ['', null, true, '提现金额不能小于100'],
    ['abc', null, false, '提现金额不能小于100'],
    ['100', '100.00', true, null],
    ['1234.5', '1,234.50', true, null],
    ['1234.5', '1,234.50', false, null],
    ['1e3', '1,000.00', false, null],
    ['0100', '100.00', false, null],
  ])('%j (blur %s) sends %j', async (typed, price, blur, toast) => {
    const app = await openCash()
    await app.type(AMOUNT, typed)
    if (blur) await app.blur(AMOUNT)
    await app.tap('立即提现')
    // Compares the whole body, so an added or renamed field fails here. cash_type 2 is the Alipay
    // target that `openCash` sets up by default.
    expect(sent(app)).toEqual(price === null ? [] : [{ device_id: '', cash_type: 2, price }])
    if (toast) expect(app.lastToast()).toBe(toast)
  })

  it('without typing gives the minimum toast', async () => {
    const app = await openCash()
    await app.tap('立即提现')
    expect(app.lastToast()).toBe('提现金额不能小于100')
    expect(sent(app)).toEqual([])
  })

  it('an accepted withdrawal shows the message, lowers the balance once and opens the wallet', async () => {
    const app = await openCash(ALI, 1500)
    await app.type(AMOUNT, '1234.5')
    await app.blur(AMOUNT)
    // Keeps the first request in flight while the second tap of the double tap lands. The single
    // tap further down comes after the reply but before the wallet opens, so the screen has to
    // hold off new withdrawals through both phases.
    app.http.delay = 300
    await app.doubleTap('立即提现')
    await app.advance(300)
    expect(app.lastToast()).toBe('提现申请已提交，请等待审核')
    await app.tap('立即提现')
    await app.advance(1000)
    expect(sent(app)).toHaveLength(1)
    expect(app.server.db.members[0]!.balance).toBe(265.5)
    // The wallet stands twice: the one the member came from, and the one that took the place of
    // the withdrawal screen. The delay of 300 ms still applies to the new one, hence the 400 ms
    // before its balance is read: 1500 - 1234.5 = 265.50.
    expect(app.routes()).toEqual([WALLET, WALLET])
    await app.advance(400)
    expect(app.text()).toContain('￥ 265.50')
  })

  it.each([
    ['a refusal', { code: 400, msg: '提现通道维护中', data: {} }],
    ['11010', { code: 11010, msg: '可提现余额不足', data: {} }],
  ])('%s shows the server message and keeps the amount; the member may try again', async (_, reply) => {
    const app = await openCash()
    app.server.override(api.member.submitCash, reply)
    await app.type(AMOUNT, '200')
    await app.blur(AMOUNT)
    await app.tap('立即提现')
    expect(app.lastToast()).toBe(reply.msg)
    // Outlasts the second after which an accepted withdrawal would open the wallet, so staying on
    // the screen is a real result of the refusal.
    await app.advance(1500)
    expect(app.route()).toBe(ROUTE)
    expect(amountShown(app)).toBe('200.00')
    app.server.clearOverrides()
    await app.tap('立即提现')
    // One refused and one accepted request. The refusal must release the button again, and just
    // the second request moves money: 1500 - 200 = 1300.
    expect(sent(app)).toHaveLength(2)
    expect(app.server.db.members[0]!.balance).toBe(1300)
  })

  it('above the balance the stand-in server answers 11010 and nothing moves', async () => {
    const app = await openCash(ALI, 150)
    await app.type(AMOUNT, '200')
    // 200 passes the minimum of 100, so the request goes out although the balance is 150; the
    // toast is the server's answer.
    await app.tap('立即提现')
    expect(app.lastToast()).toBe('可提现余额不足')
    expect(app.server.db.members[0]!.balance).toBe(150)
  })

  it('a reply lost after the server withdrew says so and shows the balance read again (mended: a second tap withdrew again)', async () => {
    const app = await openCash(ALI, 1500)
    app.server.override(api.member.submitCash, { status: 502, fault: 'lost-502' })
    // With the balance request failing too, the screen cannot learn what happened: it goes on
    // showing 1500 while the server already holds 1300. Until a balance has been read, further
    // taps must not send another withdrawal.
    app.server.override(api.member.getInfo, { status: 0, fault: 'network' })
    await app.type(AMOUNT, '200')
    await app.blur(AMOUNT)
    await app.tap('立即提现')
    expect(app.toasts()).toEqual(['提现结果未知，请在提现记录中查看'])
    expect(app.server.db.members[0]!.balance).toBe(1300)
    expect(app.text()).toContain('可用金额￥1500元')
    await app.doubleTap('立即提现')
    app.server.clearOverrides()
    // The balance can be read again now, so this tap brings 1300 onto the screen in place of a
    // second withdrawal; the count of requests stays at 1.
    await app.tap('立即提现')
    expect(sent(app)).toHaveLength(1)
    expect(app.text()).toContain('可用金额￥1300元')
    expect(amountShown(app)).toBe('200.00')
    expect(app.route()).toBe(ROUTE)
    expect(app.toasts()).toEqual(['提现结果未知，请在提现记录中查看', '提现结果未知，请在提现记录中查看'])
  })

  // The toast is the same for the four faults, since none of them tells the screen whether money
  // moved. The balance read afterwards decides: 1300 means the withdrawal went through and 1500
  // that it did not.
  it.each<[string, ServerReply, boolean]>([
    // fault, reply, the server withdrew
    ['a 502 after the server withdrew', { status: 502, fault: 'lost-502' }, true],
    ['a body cut after the server withdrew', { status: 200, fault: 'lost-cut' }, true],
    ['no reply', { status: 0, fault: 'network' }, false],
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'Internal Server Error' } }, false],
  ])(
    '%s, balance read again at once: a second tap withdraws only if nothing left (mended: it withdrew twice)',
    async (_, reply, withdrew) => {
      const app = await openCash(ALI, 1500)
      app.server.override(api.member.submitCash, reply)
      await app.type(AMOUNT, '200')
      await app.blur(AMOUNT)
      await app.tap('立即提现')
      app.server.clearOverrides()
      expect(app.toasts()).toEqual(['提现结果未知，请在提现记录中查看'])
      expect(app.text()).toContain(withdrew ? '可用金额￥1300元' : '可用金额￥1500元')
      expect(amountShown(app)).toBe('200.00')
      await app.advance(400)
      await app.tap('立即提现')
      await app.advance(1000)
      // Where the server withdrew, the second tap sends nothing; otherwise it is a true new try
      // and makes the second request. Both paths end with one record and a balance of 1300.
      expect(sent(app)).toHaveLength(withdrew ? 1 : 2)
      expect(app.server.db.members[0]!.balance).toBe(1300)
      expect(app.server.db.cashRecords).toHaveLength(1)
      if (withdrew) {
        // As after an accepted withdrawal: the wallet replaces the screen.
        expect(app.toasts()).toEqual(['提现结果未知，请在提现记录中查看'])
        expect(app.routes()).toEqual([WALLET, WALLET])
      } else {
        expect(app.lastToast()).toBe('提现申请已提交，请等待审核')
      }
      expect(app.errors).toEqual([])
    },
  )

  it('leaving within the second after a withdrawal leaves the wallet below alone', async () => {
    const app = await openCash()
    await app.type(AMOUNT, '200')
    await app.tap('立即提现')
    await app.advance(500)
    await app.backKey()
    await app.advance(1500)
    expect(app.routes()).toEqual([WALLET])
  })
})

describe('the withdrawal records', () => {
  // The order number is built from the status, so status 3 gives "TX3" and the expected texts can
  // be told apart by row.
  const rec = (status: unknown, price: unknown, cash_type: unknown = 2) => ({
    order_no: `TX${String(status)}`,
    status,
    cash_type,
    price,
    created_at: '2027-01-03 12:00:00',
  })

  // Answers the list request with the given entries as they are, which lets a case send values the
  // server's own table would not hold, such as a null entry or a status as text.
  async function openList(info: unknown[]) {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getCashList, { code: 10000, msg: 'ok', data: { info } })
    await app.open(`/${LIST}`)
    return app
  }
  // Reads the texts in document order and drops the empty ones, so a status or an amount that is
  // not shown is simply absent from the result.
  const lines = (row: HTMLElement) =>
    [
      ...row.querySelectorAll<HTMLElement>(
        'span, .kz-cash-list__reason, .kz-cash-list__type, .kz-cash-list__amount',
      ),
    ]
      .map((e) => (e.textContent ?? '').trim())
      .filter(Boolean)

  // A failed withdrawal carries its text in two of the elements read, hence the double entry. The
  // amount is left out for a price of 0 or an empty one, and also for status 4, which
  // `cashStatusOf` places outside the table, even though its price is 200.
  it.each<[unknown, unknown, string[], string]>([
    [1, '1234.5', ['TX1', '提现中', '支付宝', '1,234.50元'], 'kz-cash-list__pending'],
    ['2', 200, ['TX2', '提现成功', '支付宝', '200.00元'], 'kz-cash-list__paid'],
    [3, 200, ['TX3', '提现失败', '提现失败', '支付宝', '200.00元'], 'kz-cash-list__failed'],
    [1, 0, ['TX1', '提现中', '支付宝'], ''],
    [1, '', ['TX1', '提现中', '支付宝'], ''],
    [4, 200, ['TX4', '支付宝'], ''],
  ])('status %j with price %j', async (status, price, shown, amountClass) => {
    const app = await openList([rec(status, price)])
    const [row] = app.all('.kz-cash-list__row')
    expect(lines(row!)).toEqual(shown)
    expect(row!.textContent).toContain('2027-01-03 12:00:00')
    if (amountClass) expect(row!.querySelector('.kz-cash-list__amount')!.classList).toContain(amountClass)
  })

  it('names the kind of target by cash_type', async () => {
    // The null entry gives no row: four entries, three texts. An unknown cash_type keeps its row
    // and shows an empty text.
    const app = await openList([rec(1, 100, 1), rec(1, 100, '2'), rec(1, 100, 0), null])
    expect(app.all('.kz-cash-list__type').map((e) => e.textContent?.trim())).toEqual(['银行卡', '支付宝', ''])
  })

  it('asks page 1 with limit 10 and created_type 3, and pages on at the bottom', async () => {
    const app = await mountApp({ signedIn: true })
    for (let i = 0; i < 12; i++)
      app.server.db.cashRecords.push({
        id: i + 1,
        member_id: 1,
        order_no: `TX${i + 1}`,
        status: 1,
        cash_type: 2,
        price: '100.00',
        created_at: '2027-01-03 12:00:00',
        created_ms: i,
      })
    await app.open(`/${LIST}`)
    expect(app.all('.kz-cash-list__row')).toHaveLength(10)
    app.find('.kz-page__body').dispatchEvent(new Event('scroll'))
    await app.flush()
    // The second page adds its 2 records to the 10 already shown; it does not replace them.
    expect(app.all('.kz-cash-list__row')).toHaveLength(12)
    expect(app.calls(api.member.getCashList).map((c) => c.query)).toEqual([
      expect.objectContaining({ page: '1', limit: '10', created_type: '3' }),
      expect.objectContaining({ page: '2' }),
    ])
  })

  it('a refused list stays empty without a message', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getCashList, { code: 400, msg: 'no', data: {} })
    await app.open(`/${LIST}`)
    expect(app.all('.kz-cash-list__row')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})
