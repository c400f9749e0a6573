// Roads through the app with the keyboard alone: Tab (Shift+Tab to reach the tab bar, the last
// stop of a tab screen) and Enter, from each of the four tabs to its main screens. Every stop on
// the way shows the focus mark.
import assert from 'node:assert/strict'
import { PLACEHOLDER_KEFU_PHONE } from '../scripts/app-build'
import { STORED_LOCATION, baseUrl, phoneTest, type Phone } from './support'

const MEMBER = { signedIn: true, storage: STORED_LOCATION }
/** More stops than any screen of these roads has before the one looked for. */
const MAX_STOPS = 80

interface Stop {
  /** The focused element's text, or its name. */
  name: string
  /** It matches the selector looked for. */
  match: boolean
  /** A focus mark of at least 2 px, drawn for keyboard focus. */
  marked: boolean
  /** The route of the screen it stands on, or "" for the tab bar. */
  route: string
}

// Runs in the page.
const stopOf = (selector: string): Stop | null => {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body) return null
  const style = getComputedStyle(el)
  return {
    name: (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim(),
    match: el.matches(selector),
    marked:
      el.matches(':focus-visible') &&
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2 &&
      el.getBoundingClientRect().width > 0,
    route: el.closest<HTMLElement>('section[data-route]')?.dataset.route ?? '',
  }
}

/**
 * Presses Tab (or Shift+Tab) until the focus stands on an element matching `selector` (whose name
 * holds `name`, when given), checking the focus mark at every stop on the way.
 */
async function tabTo(phone: Phone, selector: string, name?: string | RegExp, back = false): Promise<Stop> {
  const seen: string[] = []
  for (let i = 0; i < MAX_STOPS; i++) {
    await phone.page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const stop = await phone.page.evaluate(stopOf, selector)
    if (!stop) continue
    seen.push(stop.name)
    assert.ok(stop.marked, `no focus mark on "${stop.name}" (${stop.route || 'tab bar'})`)
    if (
      stop.match &&
      (name === undefined || (typeof name === 'string' ? stop.name.includes(name) : name.test(stop.name)))
    )
      return stop
  }
  throw new Error(
    `no stop ${selector} ${name ?? ''} after ${MAX_STOPS} presses; went through: ${seen.join(' | ')}`,
  )
}

/** Tab to the control, Enter, and wait for the screen it opens. */
async function enter(phone: Phone, selector: string, name: string | RegExp | undefined, route: string) {
  await tabTo(phone, selector, name)
  await phone.page.keyboard.press('Enter')
  await phone.waitForRoute(route)
}

/** The tab bar stands after the screen: Shift+Tab from the top reaches it first. */
async function toTab(phone: Phone, text: string, route: string) {
  await phone.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await tabTo(phone, '.kz-tabbar__item', text, true)
  await phone.page.keyboard.press('Enter')
  await phone.waitForRoute(route)
}

/** Back to the screen below, as the back key does. */
async function back(phone: Phone, route: string) {
  await phone.page.keyboard.press('Escape')
  await phone.waitForRoute(route)
}

/** Opens each row's screen with Enter, and comes back to `from` after each. */
async function openEach(phone: Phone, selector: string, from: string, rows: [name: string, route: string][]) {
  for (const [name, route] of rows) {
    await enter(phone, selector, name, route)
    await back(phone, from)
  }
}

const title = (phone: Phone) => phone.page.title()

phoneTest(
  'home: Tab and Enter open a technician, and the search with a typed name',
  async (phone) => {
    await phone.top().locator('.kz-technician-list__card').first().waitFor()
    await enter(phone, '.kz-technician-list__card', undefined, 'pages/technician/index')
    assert.equal(await title(phone), '技师详情')
    await back(phone, 'pages/home/index')

    await tabTo(phone, '.kz-home__search input')
    await phone.page.keyboard.type('李')
    await enter(phone, '.kz-home__search-go', '搜索', 'pages/technician/technician')
  },
  MEMBER,
)

phoneTest(
  'the technician tab: Tab and Enter open a technician',
  async (phone) => {
    await toTab(phone, '技师', 'pages/technician/technician')
    await phone.top().locator('.kz-tech-card').first().waitFor()
    await enter(phone, '.kz-tech-card', undefined, 'pages/technician/index')
  },
  MEMBER,
)

phoneTest(
  'the order tab: Enter picks each of its six tabs, and an order opens its detail',
  async (phone) => {
    await toTab(phone, '订单', 'pages/order/list')
    for (const tab of ['待支付', '待接单', '进行中', '待评价', '退款售后', '全部']) {
      await tabTo(phone, '[role="tab"]', tab)
      await phone.page.keyboard.press('Enter')
      await phone.top().locator('[role="tab"][aria-selected="true"]', { hasText: tab }).waitFor()
    }
    await phone.top().locator('.kz-order-card').first().waitFor()
    await enter(phone, '.kz-order-card__no', /订单号/, 'pages/order/details')
  },
  MEMBER,
)

phoneTest(
  'the member tab: Enter opens the wallet, each entry and the settings; the wallet its three rows',
  async (phone) => {
    // The browser's dialler clicks a tel: link; keep the number instead of leaving the page.
    await phone.page.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!this.href.startsWith('tel:')) return click.call(this)
        ;(window as any).dialled = [...((window as any).dialled ?? []), this.href]
      }
    })
    await phone.open()
    await toTab(phone, '我的', 'pages/home/my')
    await enter(phone, '.kz-my__balance', undefined, 'pages/my/qianbao/qianbao')
    await openEach(phone, '.kz-wallet__link', 'pages/my/qianbao/qianbao', [
      ['我的收支明细', 'pages/my/qianbao/balanceloglist'],
      ['我的提现记录', 'pages/my/qianbao/tixianlist'],
      ['绑定提现账户', 'pages/my/qianbao/bindAccount'],
    ])
    await back(phone, 'pages/home/my')

    await openEach(phone, '.kz-my__entry', 'pages/home/my', [
      ['我的评价', 'pages/my/evaluate/evaluate'],
      ['地址管理', 'pages/my/address/address'],
      ['收藏关注', 'pages/my/collect/collect'],
      ['投诉中心', 'pages/order/tousu/tousu'],
      ['我的退款', 'pages/order/tuikuan/tuikuan'],
    ])
    // The phone entry dials, as its tap does.
    await tabTo(phone, '.kz-my__entry', '联系客服')
    await phone.page.keyboard.press('Enter')
    await phone.page.waitForFunction(() => (window as any).dialled?.length === 1)
    assert.deepEqual(await phone.page.evaluate(() => (window as any).dialled), [
      `tel:${PLACEHOLDER_KEFU_PHONE}`,
    ])
    await enter(phone, '.kz-my__nickname', undefined, 'pages/my/setting/setting')
  },
  { ...MEMBER, noOpen: true },
)

phoneTest(
  'a picture of the technician album opens its preview with Enter, a dialog with a name',
  async (phone) => {
    await phone.page.goto(`${baseUrl}/pages/technician/index?tid=1`)
    await phone.top().locator('.kz-tech-detail__album-pic').first().waitFor()
    await tabTo(phone, '.kz-tech-detail__album-pic', '查看图片')
    await phone.page.keyboard.press('Enter')
    await phone.page.locator('.van-image-preview[role="dialog"][aria-label="查看图片"]').waitFor()
    await phone.page.locator('.van-image-preview__overlay[aria-label="关闭"]').waitFor({ state: 'attached' })
  },
  { ...MEMBER, noOpen: true },
)
