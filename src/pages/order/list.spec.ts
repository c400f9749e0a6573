/*
 * Exercises the tabbed order list: which page of which tab is requested, how replies are merged
 * into the panes, and what a card's buttons do. The tests read requests as short "type:page"
 * strings and look at the cards of one pane at a time, since the panes of several tabs exist side
 * by side. Reply delays are set between taps to make requests overlap. The later groups leave for
 * the detail and return, which is when the opened card's status and the pane height are refreshed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { api } from '@/client/api'
import { ORDER_CONTROL } from '~server/areas/orders'

const LIST = 'pages/order/list'
const DETAIL = 'pages/order/details'
const PAY = 'pages/order/selectPay/selectPay'

beforeAll(() => loadScreens([LIST, DETAIL, PAY, 'pages/order/evaluation', 'pages/order/refundLog']))
afterEach(() => unmountApp())

async function openList() {
  const app = await mountApp({ signedIn: true })
  await app.open('/' + LIST)
  return app
}

const lists = (app: TestApp) => app.calls(api.member.orderList)
/**
 * The request type is one higher than the tab index: tab 0 asks for "1:1" first, tab 3 for "4:1".
 */
const listCalls = (app: TestApp) => lists(app).map((c) => `${c.query.type}:${c.query.page}`)
const pane = (app: TestApp, tab: number) => app.topEl()!.querySelector<HTMLElement>(`[data-tab="${tab}"]`)!
const cards = (app: TestApp, tab = 0) => [...pane(app, tab).querySelectorAll<HTMLElement>('.kz-order-card')]
/**
 * Despite the assertion this yields undefined when no card matches, and the completion test uses
 * that to show that a card has gone.
 */
const cardOf = (app: TestApp, orderNo: string, tab = 0) =>
  cards(app, tab).find((c) => c.textContent!.includes(orderNo))!
const control = (app: TestApp, path: string, body: Record<string, unknown>) =>
  app.server.handle({ method: 'POST', path, query: {}, headers: {}, body })

/**
 * Fires the event without setting a scroll position, then waits for the resulting request and
 * rendering to settle.
 */
async function scrollToBottom(app: TestApp, tab: number) {
  pane(app, tab).querySelector('.kz-paged-list')!.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/**
 * A negative dx moves the finger left and leads to the next tab: -120 goes from x 200 to x 80. The
 * touch lists are attached by hand because a plain Event has none.
 */
async function swipe(app: TestApp, dx: number) {
  const el = app.topEl()!.querySelector('.kz-order-list__pages')!
  const touch = (x: number) => ({ clientX: x, clientY: 300 })
  el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(200)] }))
  el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(200 + dx)] }))
  await app.flush()
}

describe('the order list', () => {
  it('loads only 全部 on its first open, ten cards of the newest orders', async () => {
    const app = await openList()
    expect(listCalls(app)).toEqual(['1:1'])
    expect(lists(app)[0]!.query.limit).toBe('10')
    expect(cards(app)).toHaveLength(10)
    // Sorts a copy, so the server's own row order stays as seeded.
    const newest = [...app.server.db.orders].sort((a, b) => b.created_ms - a.created_ms)[0]!
    const first = cards(app)[0]!.textContent!
    expect(first).toContain(newest.order_no)
    expect(first).toContain(`预约时间：${newest.date} ${newest.time}`)
    expect(first).toContain(`￥${newest.total_price}`)
    expect(first).toContain('待支付')
  })

  it('shows each card with its status text, marks and buttons', async () => {
    const app = await openList()
    const refunding = app.server.db.orders.find((o) => o.status === 3 && o.refund_status === 1)!
    await app.tap('进行中')
    const card = cardOf(app, refunding.order_no, 3)
    expect(card.querySelector('.kz-order-card__status')!.textContent).toBe('商家已接单')
    expect(card.textContent).toContain('退款中')
    const buttons = [...card.querySelectorAll('.kz-order-card__btn')].map((b) => b.textContent!.trim())
    expect(buttons).toEqual(['退款详情', '联系商家'])
    expect(card.querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/api\.test\/.*@reset_200x200$/)
  })

  it("isolates the technician's name beside its label, so an override in it stays inside", async () => {
    const app = await mountApp({ signedIn: true })
    const nickname = '\u202e李晓雯'
    // Done before the list opens, since the names arrive with its first reply. An order without a
    // technician keeps its empty value.
    app.server.db.orders.forEach((o) => (o.technician = o.technician && { ...o.technician, nickname }))
    await app.open('/' + LIST)
    const sum = cards(app)[0]!.querySelector('.kz-order-card__sum span')!
    expect(sum.textContent).toBe(`服务人员：${nickname}`)
    expect(sum.querySelector('bdi')!.textContent).toBe(nickname)
  })

  it('a tap on the header of an empty tab sends one request and shows 暂无数据', async () => {
    const app = await openList()
    // Removes the unpaid orders before their tab is first loaded, so its one request comes back
    // empty.
    app.server.db.orders = app.server.db.orders.filter((o) => o.status !== 1)
    await app.tap('待支付')
    expect(listCalls(app)).toEqual(['1:1', '2:1'])
    expect(pane(app, 1).textContent).toContain('暂无数据')
  })

  it('a tap on the current tab reloads it from page 1: the rows are replaced, not doubled', async () => {
    const app = await openList()
    await scrollToBottom(app, 0)
    const all = cards(app).length
    expect(all).toBeGreaterThan(10)
    await app.tap('全部')
    // The tap starts over at page 1 and the second page's cards disappear; appending would leave
    // more than the ten expected below.
    expect(listCalls(app)).toEqual(['1:1', '1:2', '1:1'])
    expect(cards(app)).toHaveLength(10)
  })

  it('pages at the bottom: later pages are appended, an empty one changes nothing and the next reach asks on', async () => {
    const app = await openList()
    await scrollToBottom(app, 0)
    await scrollToBottom(app, 0)
    await scrollToBottom(app, 0)
    // The opening page plus one request for each reach. The card total below equals the number of
    // seeded orders, so no page was added twice.
    expect(listCalls(app)).toEqual(['1:1', '1:2', '1:3', '1:4'])
    expect(cards(app)).toHaveLength(app.server.db.orders.length)
  })

  it('a swipe loads a tab once; a swipe back to a loaded tab asks nothing', async () => {
    const app = await openList()
    await swipe(app, -120)
    expect(listCalls(app)).toEqual(['1:1', '2:1'])
    await swipe(app, 120)
    // The third swipe lands on tab 1 again, which already has its rows, and the request list stays
    // as it was.
    await swipe(app, -120)
    expect(listCalls(app)).toEqual(['1:1', '2:1'])
    expect(cards(app, 1).length).toBeGreaterThan(0)
  })

  it('a reply goes to the tab it was asked for, and a reply older than a reload is dropped', async () => {
    const app = await openList()
    // Both taps now have requests outstanding together, and the current tab has changed by the
    // time the first reply lands. It must still fill pane 4.
    app.http.delay = 1000
    await app.tap('待评价')
    await app.tap('全部')
    await app.advance(1000)
    expect(cards(app, 4).length).toBeGreaterThan(0)
    expect(cards(app, 4).every((c) => c.textContent!.includes('待评价'))).toBe(true)
    expect(cards(app, 0)).toHaveLength(10)

    // Reload while page 2 is on its way: the late page 2 is dropped.
    app.http.delay = 0
    await app.flush()
    app.http.delay = 1000
    await scrollToBottom(app, 0)
    // The reload is answered at once, while page 2 is still waiting out its 1000 ms. Appending
    // that late page would push the count above 10.
    app.http.delay = 0
    await app.tap('全部')
    await app.advance(1000)
    expect(cards(app, 0)).toHaveLength(10)
  })

  it('the pull-down reloads the current tab and ends after 200 ms', async () => {
    const app = await openList()
    await app.pullDown()
    expect(listCalls(app)).toEqual(['1:1', '1:1'])
    expect(app.top()!.ctx.refreshing.value).toBe(true)
    await app.advance(200)
    expect(app.top()!.ctx.refreshing.value).toBe(false)
  })
})

describe('the card write-back', () => {
  it('after the detail, the opened card takes the status the shop moved it to', async () => {
    const app = await openList()
    const order = app.server.db.orders.find((o) => o.status === 2)!
    await app.tap('待接单')
    await app.tap(cardOf(app, order.order_no, 2).querySelector<HTMLElement>('.kz-order-card__body')!)
    expect(app.route()).toBe(DETAIL)
    // The shop accepts while the detail covers the list, so the list's own row is out of date when
    // the user returns.
    control(app, ORDER_CONTROL.accept, { order_id: order.id })
    await app.backKey()
    expect(app.route()).toBe(LIST)
    // Still found in pane 2: the card is updated where it stands, status and buttons, although the
    // order has moved on from that tab's status.
    const card = cardOf(app, order.order_no, 2)
    expect(card.querySelector('.kz-order-card__status')!.textContent).toBe('商家已接单')
    const buttons = [...card.querySelectorAll('.kz-order-card__btn')].map((b) => b.textContent!.trim())
    expect(buttons).toEqual(['联系商家', '确认完成'])
  })

  it("changes nothing when the stored place holds another order's card (mended: the wrong card changed)", async () => {
    const app = await openList()
    const other = app.server.db.orders.find((o) => o.status === 3)!
    // The detail of another order, opened from elsewhere, while the stored place is tab 0, card 0.
    await app.push('/pages/order/details?order_id=' + other.id)
    await app.backKey()
    // The status asked for is that of the order just viewed. It must not be written to the card at
    // the stored place, which belongs to another order.
    expect(app.calls(api.member.getorderStatus).at(-1)!.query.order_id).toBe(String(other.id))
    expect(cards(app)[0]!.querySelector('.kz-order-card__status')!.textContent).toBe('待支付')
  })
})

describe('the card buttons', () => {
  it('确认完成 asks first, completes once on a double tap and reloads the tab', async () => {
    const app = await openList()
    const order = app.server.db.orders.find((o) => o.status === 5 && o.refund_status === 0)!
    await app.tap('进行中')
    // Remembers how many list requests there were, so that the slice further down holds just those
    // caused by the completion.
    const before = listCalls(app).length
    await app.tap(cardOf(app, order.order_no, 3).querySelector<HTMLElement>('.is-complete')!)
    expect(app.dialog()!.textContent).toContain('订单确认服务完成后状态将不能恢复哦~')
    const confirm = app.dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toContain('确认完成')
    await app.doubleTap(confirm)
    expect(app.calls(api.member.orderComplete)).toHaveLength(1)
    expect(order.status).toBe(10)
    expect(listCalls(app).slice(before)).toEqual(['4:1'])
    // Status 10 no longer belongs to this tab, so the reload drops the card.
    expect(cardOf(app, order.order_no, 3)).toBeUndefined()
  })

  it('a refused completion still reloads the tab; cancel sends nothing', async () => {
    const app = await openList()
    await app.tap('进行中')
    const card = cards(app, 3).find((c) => c.querySelector('.is-complete'))!
    await app.tap(card.querySelector<HTMLElement>('.is-complete')!)
    await app.cancelDialog()
    expect(app.calls(api.member.orderComplete)).toHaveLength(0)
    app.server.override(api.member.orderComplete, { code: 400, msg: '不可确认' })
    const before = listCalls(app).length
    // The same card element still works because cancelling reloaded nothing.
    await app.tap(card.querySelector<HTMLElement>('.is-complete')!)
    await app.confirmDialog()
    expect(listCalls(app).slice(before)).toEqual(['4:1'])
  })

  it('联系商家 dials the shop at once, without a permission request; an empty number does nothing', async () => {
    const app = await openList()
    await app.tap('待接单')
    const card = cards(app, 2)[0]!
    const order = app.server.db.orders.find((o) => card.textContent!.includes(o.order_no))!
    await app.tap(card.querySelector<HTMLElement>('.is-call')!)
    expect(app.doubles.phone.dialled).toEqual([order.merchant!.mobile])
    // Unlike the detail screen, the list dials without asking for the phone permission first.
    expect(app.doubles.permissions.requests).toEqual([])

    for (const o of app.server.db.orders) if (o.merchant) o.merchant.mobile = ''
    // Tapping the current tab reloads it, which brings the emptied numbers into the cards; the
    // total of one call below is the earlier one.
    await app.tap('待接单')
    await app.tap(cards(app, 2)[0]!.querySelector<HTMLElement>('.is-call')!)
    expect(app.doubles.phone.dialled).toHaveLength(1)
  })

  // `tab` is the label to tap and `index` the pane to search. `query` names the parameter the
  // target reads: the payment screen takes oid, the other two order_id.
  it.each([
    { button: '.is-pay', tab: '待支付', index: 1, route: PAY, query: 'oid' },
    { button: '.is-review', tab: '待评价', index: 4, route: 'pages/order/evaluation', query: 'order_id' },
    { button: '.is-refundLog', tab: '退款售后', index: 5, route: 'pages/order/refundLog', query: 'order_id' },
  ])('$button opens $route once on a double tap', async ({ button, tab, index, route, query }) => {
    const app = await openList()
    await app.tap(tab)
    // Not each card in a tab need carry the button, so the first one that does is used.
    const card = cards(app, index).find((c) => c.querySelector(button))!
    await app.doubleTap(card.querySelector<HTMLElement>(button)!)
    expect(app.routes()).toEqual([LIST, route])
    const id = app.server.db.orders.find((o) => card.textContent!.includes(o.order_no))!.id
    expect(app.top()!.ctx.query[query]).toBe(String(id))
  })

  it('a double tap on a card opens its detail once and stores its place', async () => {
    const app = await openList()
    await app.doubleTap(cards(app)[2]!.querySelector<HTMLElement>('.kz-order-card__body')!)
    expect(app.routes()).toEqual([LIST, DETAIL])
    // The tab and the card's position, both counted from 0: tab 0 and the third card. The list
    // uses this place to find the card again on return.
    expect(app.storage.get('fromsetp')).toBe(0)
    expect(app.storage.get('fromsetpindex')).toBe(2)
  })
})

describe('the swiped pages', () => {
  it('fill the screen between its title bar and the tab bar, less the tab header', async () => {
    const app = await openList()
    // The screen's own area: the window less the title bar (44 px) and the tab bar (50 px).
    const body = app.topEl()!.querySelector<HTMLElement>('.kz-page__body')!
    // Gives the element a fixed height to measure, as the test document does no layout of its own.
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 573 })
    // The height was set after the list had opened, so the screen is left and shown again to make
    // it measure anew.
    await app.tap(cards(app)[0]!.querySelector<HTMLElement>('.kz-order-card__body')!)
    await app.advance(400)
    expect(app.route()).toBe(DETAIL)
    await app.backKey()
    // 573 less 60 px for the tab header.
    expect(pane(app, 0).querySelector<HTMLElement>('.kz-paged-list')!.style.height).toBe('513px')
  })
})
