/*
 * Tests the older order list, from its two plain helpers up to the mounted screen, and the screen
 * for adding items to an order. The screen tests count list requests as pairs of type and page,
 * which shows when a tab loads and when it keeps what it has. Cards are looked up by panel index,
 * so a tab can be inspected while another one is selected.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { api } from '@/client/api'
import { olderListRows, olderStatus } from './olderOrders'

const ROUTE = 'pages/home/order'
const M = api.member

beforeAll(() => loadScreens([ROUTE, 'pages/order/details', 'pages/order/addGoods']))
afterEach(() => unmountApp())

const types = (app: TestApp) => app.calls(M.orderList).map((c) => [c.query.type, c.query.page])
/**
 * The index counts panels from 0, while the type sent to the server starts at 1: panel 0 belongs
 * to type 1.
 */
const cardsIn = (app: TestApp, tab: number) =>
  [...app.topEl()!.querySelectorAll('.kz-older-orders__panel')][tab]!.querySelectorAll(
    '.kz-older-orders__card',
  )

describe('the older order list', () => {
  // The rows come either as a plain array or under result. Anything else, such as a string under
  // result or null, reads as no orders.
  it.each([
    [[{ id: 1 }], 1],
    [{ result: [{ id: 1 }, { id: 2 }] }, 2],
    [{ result: 'x' }, 0],
    [null, 0],
  ])('reads %j as %s orders', (info, n) => {
    expect(olderListRows(info)).toHaveLength(n)
  })

  it.each([
    [0, '订单已取消'],
    [3, '待服务人员接单'],
    [5, null],
  ])('names status %s as %s', (status, text) => {
    expect(olderStatus(status)?.text ?? null).toBe(text)
  })

  it('loads the first tab, and a tab by its id when it is first shown', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${ROUTE}`)
    expect(types(app)).toEqual([['1', '1']])
    expect(cardsIn(app, 0).length).toBeGreaterThan(0)
    await app.tap('新订单')
    await app.tap('退款/售后')
    await app.tap('全部订单')
    // Three requests for four views: going back to the first tab sends nothing because its list is
    // already filled.
    expect(types(app)).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['5', '1'],
    ])
  })

  it('moves between tabs by a swipe, loading only a tab that is still empty', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${ROUTE}`)
    const pages = app.find('.kz-older-orders__pages')
    const swipe = async (dx: number) => {
      const touch = (x: number) => [{ clientX: x, clientY: 300 }]
      // Plain events with the touch lists attached stand in for real touch events. A swipe starts
      // at x 200, so -120 ends at 80 and moves on a tab, 120 ends at 320 and moves back, and 10
      // ends at 210 and is ignored.
      pages.dispatchEvent(Object.assign(new Event('touchstart'), { touches: touch(200) }))
      pages.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: touch(200 + dx) }))
      await app.flush()
    }
    await swipe(-120)
    expect(app.find('[role="tab"][aria-selected="true"]').textContent!.trim()).toBe('新订单')
    await swipe(120)
    await swipe(10) // too short to count
    expect(app.find('[role="tab"][aria-selected="true"]').textContent!.trim()).toBe('全部订单')
    expect(types(app)).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it('keeps its list and counter on an empty reply, also on page 1', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${ROUTE}`)
    const shown = cardsIn(app, 0).length
    // The empty reply is installed after page 1 has loaded, so it first meets the request for page
    // 2.
    app.server.override(M.orderList, { code: 10000, msg: 'ok', data: { info: [] } })
    app.find('.kz-older-orders__page').dispatchEvent(new Event('scroll'))
    await app.advance(200)
    expect(types(app).at(-1)).toEqual(['1', '2'])
    app.find('.kz-older-orders__page').dispatchEvent(new Event('scroll'))
    await app.advance(200)
    // The second scroll must not ask for page 3: an empty reply leaves the counter where it was,
    // and the cards already shown stay.
    expect(types(app).at(-1)).toEqual(['1', '2'])
    expect(cardsIn(app, 0)).toHaveLength(shown)
  })

  it.each([
    ['the first tab while its first page is on its way', '全部订单', 0],
    ['an empty tab twice', '进行中', 2],
  ])('shows each order once after a tap on %s', async (_, tab, index) => {
    const app = await mountApp({ signedIn: true })
    // The delay makes the second tap land while the first request is still unanswered. If both
    // replies were added to the list, the same orders would appear twice.
    app.http.delay = 300
    await app.open(`/${ROUTE}`)
    await app.doubleTap(tab)
    await app.advance(1000)
    const ids = [...cardsIn(app, index)].map((c) => c.textContent!.match(/HS\d+/)![0])
    expect(ids.length).toBeGreaterThan(0)
    // A set drops repeated order numbers, so equal sizes mean that no order was shown twice.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('takes a deleted card out of its own tab only, without a request', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${ROUTE}`)
    await app.tap('进行中')
    await app.tap('全部订单')
    const first = cardsIn(app, 0).length
    const third = cardsIn(app, 2).length
    // The card sits in the third panel while the first tab is the selected one. It has to leave
    // the panel it belongs to, and the count of the selected panel must not change.
    await app.tap(cardsIn(app, 2)[0]!.querySelector<HTMLElement>('.kz-older-orders__delete')!)
    await app.confirmDialog()
    expect([cardsIn(app, 0).length, cardsIn(app, 2).length]).toEqual([first, third - 1])
    expect(app.calls(M.orderDel)).toHaveLength(0)
  })
})

describe('the add-items screen', () => {
  it("asks for the shop's items by the query's merchant_id and shows them", async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/order/addGoods?id=3&merchant_id=1&technician_id=2')
    // The query carries both id=3 and merchant_id=1; the 1 sent as id shows which of them the
    // screen uses.
    expect(app.calls(M.getMerchantGoods).map((c) => c.query)).toEqual([
      expect.objectContaining({ id: '1', page: '1', limit: '50' }),
    ])
    expect(app.text()).toContain('元/次')
    expect(app.text()).toContain('增加项目')
  })
})
