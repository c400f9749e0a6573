/*
 * Follows the balance through the wallet, the screens opened from it and the paged balance log.
 * The wallet loads the member record on opening and again whenever it comes back into view,
 * keeping the last known balance if that brings nothing usable. The log tests fill the server's
 * data first and then watch which pages are asked for and which rows remain.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { reachBottom } from '~test/lists'
import { api } from '@/client/api'
import { addBalanceLog } from '~server/balanceLog'

const WALLET = 'pages/my/qianbao/qianbao'
const LOG = 'pages/my/qianbao/balanceloglist'
const CASH = 'pages/my/qianbao/tixian'
const CASH_LIST = 'pages/my/qianbao/tixianlist'
const BIND = 'pages/my/qianbao/bindAccount'
/**
 * The offset is written out, so the entries get the same instants in any time zone.
 */
const NOW = new Date('2027-01-04T10:00:00+08:00').getTime()

const infos = (app: TestApp) => app.calls(api.member.getInfo).length
/** Each row's lines (its innermost blocks), joined by a blank. */
const rowTexts = (app: TestApp, selector: string) =>
  app.all(selector).map((r) =>
    [r, ...r.querySelectorAll('div')]
      .filter((d) => !d.querySelector('div'))
      .map((d) => (d.textContent ?? '').trim())
      .filter(Boolean)
      .join(' '),
  )

beforeAll(() => loadScreens([WALLET, LOG, CASH, CASH_LIST, BIND]))
afterEach(() => unmountApp())

describe('the wallet', () => {
  // The balance may come as a number or as numeric text; either way it is shown with two decimals
  // and a comma at the thousands.
  it.each([
    [0, '￥ 0.00'],
    [1234.5, '￥ 1,234.50'],
    ['12.5', '￥ 12.50'],
  ])('shows a balance of %j as %s', async (balance, shown) => {
    const app = await mountApp({ signedIn: true })
    app.server.db.members[0]!.balance = balance as number
    await app.open(`/${WALLET}`)
    expect(app.find('.kz-wallet__balance').textContent).toBe(shown)
  })

  it('asks for the balance again on coming back from each of its screens', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${WALLET}`)
    expect(infos(app)).toBe(1)
    // Each round opens a screen and returns by the back key. One load at opening and three returns
    // make the 4 expected below.
    for (const [control, route] of [
      ['我的收支明细', LOG],
      ['我的提现记录', CASH_LIST],
      ['绑定提现账户', BIND],
    ] as const) {
      await app.tap(control)
      await app.advance(400)
      expect(app.route()).toBe(route)
      // Changed while the wallet is covered, so the new sum can only appear through a reload.
      app.server.db.members[0]!.balance = 88
      await app.backKey()
    }
    expect(infos(app)).toBe(4)
    expect(app.text()).toContain('￥ 88.00')
  })

  it.each([
    ['提现', CASH],
    ['我的收支明细', LOG],
    ['我的提现记录', CASH_LIST],
    ['绑定提现账户', BIND],
  ])('a double tap on "%s" opens its screen once', async (control, route) => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${WALLET}`)
    await app.doubleTap(control)
    // Gives a second opening the time to show up in the routes.
    await app.advance(400)
    expect(app.routes()).toEqual([WALLET, route])
  })

  it('keeps the last balance when a reload is refused, and shows nothing before the first', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getInfo, { code: 400, msg: 'no', data: {} })
    await app.open(`/${WALLET}`)
    // With no record yet the line is empty; a zero would pass for a real balance.
    expect(app.find('.kz-wallet__balance').textContent).toBe('')
    app.server.clearOverrides()
    await app.foreground()
    expect(app.find('.kz-wallet__balance').textContent).toBe('￥ 1,000.00')
    // A successful reply without a record counts like a refusal: the balance shown before stays.
    app.server.override(api.member.getInfo, { code: 10000, msg: 'ok', data: { info: null } })
    await app.foreground()
    expect(app.find('.kz-wallet__balance').textContent).toBe('￥ 1,000.00')
    expect(app.toasts()).toEqual([])
  })

  it('"提现" opens the withdrawal', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${WALLET}`)
    await app.tap('提现')
    expect(app.routes()).toEqual([WALLET, CASH])
  })
})

describe('the balance log', () => {
  // Adds the given number of entries for member 1 before opening, one second apart and numbered
  // upwards. The newest thus has the highest number: of 24 entries, "入账24" comes first.
  async function openLog(entries = 0) {
    const app = await mountApp({ signedIn: true })
    for (let i = 0; i < entries; i++)
      addBalanceLog(app.server.db, 1, {
        type: 1,
        price: i + 1,
        target_desc: `入账${i + 1}`,
        at: NOW + i * 1000,
      })
    await app.open(`/${LOG}`)
    return app
  }
  const pages = (app: TestApp) => app.calls(api.member.balanceLogList).map((c) => c.body.page)

  it('shows each entry with its sign by type, and no amount for another type', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.balanceLogList, {
      code: 10000,
      msg: 'ok',
      data: {
        datalist: [
          { target_desc: '退款', content: '订单退款', type: 1, price: 20, created_at: '2027-01-03 12:00:00' },
          {
            target_desc: '支付',
            content: '余额支付',
            type: '2',
            price: '20',
            created_at: '2027-01-03 13:00:00',
          },
          { target_desc: '调整', content: '其他', type: 0, price: 20, created_at: '2027-01-03 14:00:00' },
          null,
        ],
      },
    })
    await app.open(`/${LOG}`)
    // Type "2" and price "20" are read like the numbers they spell. Type 0 is neither income nor
    // expense, so its amount is left out, and the null entry is skipped: four entries give three
    // rows.
    expect(rowTexts(app, '.kz-balance-log__row')).toEqual([
      '退款 订单退款 + 20.00元 2027-01-03 12:00:00',
      '支付 余额支付 - 20.00元 2027-01-03 13:00:00',
      '调整 其他 2027-01-03 14:00:00',
    ])
    expect(app.find('.kz-balance-log__in').textContent?.trim()).toBe('+ 20.00元')
    expect(app.find('.kz-balance-log__out').textContent?.trim()).toBe('- 20.00元')
  })

  it('pages on at the bottom; an empty page asks for the same page again', async () => {
    const app = await openLog(24) // with the seeded top-up: 25 entries
    expect(app.all('.kz-balance-log__row')).toHaveLength(20)
    expect(rowTexts(app, '.kz-balance-log__title')[0]).toBe('入账24')
    await reachBottom(app, '.kz-page__body')
    expect(app.all('.kz-balance-log__row')).toHaveLength(25)
    await reachBottom(app, '.kz-page__body')
    await reachBottom(app, '.kz-page__body')
    // The 25 entries fill page 1 with 20 rows and page 2 with 5. Page 3 is empty, so the counter
    // stays put and the next reach asks for 3 again.
    expect(pages(app)).toEqual([1, 2, 3, 3])
    expect(app.all('.kz-balance-log__row')).toHaveLength(25)
  })

  it('a pull-down reloads page 1 and stops the indicator; an earlier reply is dropped', async () => {
    const app = await openLog(24)
    await reachBottom(app, '.kz-page__body')
    // With replies taking 500 ms, the first pull-down is still waiting when the second follows 100
    // ms later. Both ask for page 1, and the later one counts.
    app.http.delay = 500
    await app.pullDown()
    addBalanceLog(app.server.db, 1, { type: 2, price: 5, target_desc: '最新', at: NOW + 60_000 })
    await app.advance(100)
    await app.pullDown()
    await app.advance(1000)
    expect(pages(app)).toEqual([1, 2, 1, 1])
    // Page 1 replaces the 25 rows loaded so far instead of being added to them.
    expect(app.all('.kz-balance-log__row')).toHaveLength(20)
    expect(rowTexts(app, '.kz-balance-log__title')[0]).toBe('最新')
    // Dropping the earlier reply must not leave the indicator running.
    expect(app.top()!.ctx.refreshing.value).toBe(false)
  })

  it('an empty page 1 after a pull-down empties the list; a refusal keeps it', async () => {
    const app = await openLog(2)
    // The two added entries and the seeded top-up.
    expect(app.all('.kz-balance-log__row')).toHaveLength(3)
    app.server.override(api.member.balanceLogList, { code: 400, msg: 'no', data: {} })
    await app.pullDown()
    expect(app.all('.kz-balance-log__row')).toHaveLength(3)
    app.server.override(api.member.balanceLogList, { code: 10000, msg: 'ok', data: { datalist: [] } })
    await app.pullDown()
    // An empty page clears the rows here because it is page 1; further down the list, an empty
    // page leaves them alone.
    expect(app.all('.kz-balance-log__row')).toHaveLength(0)
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    expect(app.toasts()).toEqual([])
  })
})
