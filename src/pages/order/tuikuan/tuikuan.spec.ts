/*
 * Drives the refund list as a mounted screen against a test server and checks the requests it
 * sends, the cards it draws and the screens its taps lead to. `openList` mounts and opens it, and
 * `asked` and `cards` turn the recorded calls and the markup into plain values to compare.
 * Overridden and delayed replies cover refused pages and answers that arrive out of order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, TEST_BASE_URL, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { reachBottom } from '~test/lists'
import { seededOrder } from '~test/afterSales'
import { api } from '@/client/api'

const ROUTE = 'pages/order/tuikuan/tuikuan'
const M = api.member

beforeAll(() => loadScreens([ROUTE, 'pages/order/details', 'pages/order/refundLog']))
afterEach(() => unmountApp())

/**
 * One triple of page, limit and status per request, oldest first, all as strings.
 */
const asked = (app: TestApp) =>
  app.calls(M.refundCenter).map((c) => [c.query.page, c.query.limit, c.query.status])
/**
 * Whitespace is collapsed so that line breaks in the markup do not affect text checks.
 */
const cards = (app: TestApp) => app.all('.kz-order-card').map((c) => c.textContent!.replace(/\s+/g, ' '))

/**
 * `setup` runs after mounting but before the screen opens, so an override set there already
 * answers the first request.
 */
async function openList(setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true })
  setup?.(app)
  await app.open(`/${ROUTE}`)
  return app
}

describe('the refund list', () => {
  it('asks for page 1 of every refund, then of a tapped tab, then the next page at the bottom', async () => {
    const app = await openList()
    expect(asked(app)).toEqual([['1', '10', '-1']])
    await app.tap('已退款')
    expect(asked(app).at(-1)).toEqual(['1', '10', '12'])
    expect(cards(app).every((c) => c.includes('订单已退款') && !c.includes('退款中'))).toBe(true)
    const shown = cards(app).length
    await reachBottom(app, '.kz-refunds__list')
    expect(asked(app).at(-1)).toEqual(['2', '10', '12'])
    // Page 2 brings no further cards here; those of page 1 must be neither cleared nor repeated.
    expect(cards(app)).toHaveLength(shown)
  })

  it('shows the marks and the two buttons the refund list offers', async () => {
    const app = await openList()
    const o = seededOrder(app.server.db, 5, 2)
    const card = app.all('.kz-order-card').find((c) => c.textContent!.includes(o.order_no))!
    const text = card.textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('服务人员已出发')
    expect(text).toContain('退款中')
    // An exact list, so it fixes the order of the buttons and rules out a third.
    expect([...card.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '退款详情',
      '联系商家',
    ])
    // The search is limited to this card, since other cards may carry the same label.
    await app.tap('联系商家', card)
    expect(app.doubles.phone.dialled).toEqual([o.merchant!.mobile])
    await app.tap('退款详情', card)
    expect(app.route()).toBe('pages/order/refundLog')
    expect(app.top()!.ctx.query.order_id).toBe(String(o.id))
  })

  it('offers no 联系商家 from status 10 on, and opens the order from the card body', async () => {
    const app = await openList()
    const o = seededOrder(app.server.db, 10, 1)
    const card = app.all('.kz-order-card').find((c) => c.textContent!.includes(o.order_no))!
    expect([...card.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['退款详情'])
    await app.tap(card.querySelector<HTMLElement>('.kz-order-card__body')!)
    expect(app.route()).toBe('pages/order/details')
  })

  it.each([
    ['the card body', '.kz-order-card__body', 'pages/order/details'],
    ['退款详情', '退款详情', 'pages/order/refundLog'],
  ])('opens one screen on a double tap of %s', async (_, target, route) => {
    const app = await openList()
    const card = app.all('.kz-order-card').find((c) => c.textContent!.includes('退款详情'))!
    // A target starting with a dot is a selector; anything else is matched against the full
    // trimmed label of a button.
    const el = target.startsWith('.')
      ? card.querySelector<HTMLElement>(target)!
      : [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === target)!
    await app.doubleTap(el)
    // Gives a second push time to show up in the stack.
    await app.advance(1000)
    expect(app.routes().filter((r) => r === route)).toHaveLength(1)
  })

  it('makes a relative cover absolute and keeps a full address, both sized', async () => {
    const app = await openList((a) => {
      a.server.override(M.refundCenter, {
        code: 10000,
        msg: 'ok',
        data: {
          info: [
            {
              id: 1,
              status: 12,
              refund_status: 2,
              sub_order: [{ goods_cover: '/g/1.jpg' }, { goods_cover: 'https://cdn.test/2.jpg' }],
            },
          ],
        },
      })
    })
    const covers = app.all('.kz-order-card__cover').map((i) => i.getAttribute('src'))
    // The relative path gets the server's address, the full one keeps its own host, and both end
    // in the size suffix.
    expect(covers).toEqual([`${TEST_BASE_URL}/g/1.jpg@reset_200x200`, 'https://cdn.test/2.jpg@reset_200x200'])
  })

  it('drops the late reply of the tab tapped before', async () => {
    const app = await openList()
    // 已退款 answers after 500 ms and 退款中 after 100 ms, so the reply to be dropped arrives last.
    app.http.delay = 500
    await app.tap('已退款')
    app.http.delay = 100
    await app.tap('退款中')
    await app.advance(1000)
    // `every` is true for an empty list, so there must be at least one card for the next check to
    // mean anything.
    expect(cards(app).length).toBeGreaterThan(0)
    expect(cards(app).every((c) => c.includes('退款中'))).toBe(true)
  })

  it('keeps its cards and page after a refused page', async () => {
    const app = await openList()
    const shown = cards(app).length
    app.server.override(M.refundCenter, { code: 400, msg: '系统繁忙', data: {} })
    await reachBottom(app, '.kz-refunds__list')
    app.server.clearOverrides()
    await reachBottom(app, '.kz-refunds__list')
    // Page 1 on opening, page 2 refused, then page 2 again: a refusal must not advance the
    // counter, or the member would skip a page.
    expect(asked(app).map((a) => a[0])).toEqual(['1', '2', '2'])
    // The repeated page may add cards but must not take any away.
    expect(cards(app).length).toBeGreaterThanOrEqual(shown)
  })
})
