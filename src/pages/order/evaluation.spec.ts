/*
 * Fills in and submits the order review against the server double, then checks the request body,
 * the screen reached and the state of the form. openReview stacks the review over the order list,
 * so an accepted review can be seen to give way to the detail. Refusals are injected with server
 * overrides after the screen has loaded and lifted again to show that the same form can be
 * resubmitted.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { seededOrder } from '~test/afterSales'
import { api } from '@/client/api'
import type { Override } from '~server/index'

const LIST = 'pages/order/list'
const REVIEW = 'pages/order/evaluation'
const DETAIL = 'pages/order/details'
const M = api.member

beforeAll(() => loadScreens([LIST, REVIEW, DETAIL]))
afterEach(() => unmountApp())

async function openReview() {
  const app = await mountApp({ signedIn: true })
  const order = seededOrder(app.server.db, 10)
  await app.open(`/${LIST}`)
  await app.push(`/${REVIEW}?order_id=${order.id}`)
  return { app, order }
}

/**
 * device_id is stripped from the body so that the review's own fields can be compared exactly.
 */
const sent = (app: TestApp) => app.calls(M.orderComment).map(({ body: { device_id: _d, ...rest } }) => rest)
const stars = (app: TestApp) => app.all('.kz-star__item')

describe('the order review', () => {
  it('loads the order and its log, and sends {5, 2, "好评"} when nothing was touched', async () => {
    const { app, order } = await openReview()
    expect(app.calls(M.orderDetail)).toHaveLength(1)
    expect(app.calls(api.common.getOrderLog).map((c) => c.query.order_no)).toEqual([order.order_no])
    await app.tap('提交评价')
    // Untouched, the form counts as five stars, named and with a stock text; hide is 2 for named
    // and 1 for anonymous.
    expect(sent(app)).toEqual([{ order_id: String(order.id), score: 5, hide: 2, content: '好评' }])
    expect(app.route()).toBe(DETAIL)
    expect(app.top()!.ctx.query.order_id).toBe(String(order.id))
    // The detail replaced the review, so going back from it cannot return to a form already sent.
    expect(app.routes()).toEqual([LIST, DETAIL])
    expect(order.status).toBe(13)
  })

  it('sends three stars, anonymous, with the text as typed', async () => {
    const { app } = await openReview()
    await app.tap(stars(app)[2]!)
    expect(app.all('.kz-star__item--on')).toHaveLength(3)
    await app.tap('匿名评价')
    await app.type('.kz-evaluation__content', '  ')
    await app.tap('提交评价')
    // Two spaces go out as they are. The stock text stands in for an untouched field, not for a
    // blank one.
    expect(sent(app)[0]).toMatchObject({ score: 3, hide: 1, content: '  ' })
  })

  it('sends named again after ticking and unticking, and never a score below 1', async () => {
    const { app } = await openReview()
    await app.tap('匿名评价')
    await app.tap('匿名评价')
    await app.tap(stars(app)[0]!)
    await app.tap('提交评价')
    expect(sent(app)[0]).toMatchObject({ score: 1, hide: 2 })
  })

  // The second row gives the raw reply body because it has to lack msg altogether; then no toast
  // may appear.
  it.each<[string, Override, string[]]>([
    [
      'with the server message',
      { code: 400, msg: '订单退款处理中，暂不能评价', data: {} },
      ['订单退款处理中，暂不能评价'],
    ],
    ['without a message', { status: 200, body: { code: 400, data: {} } }, []],
  ])(
    'fault mended: a review refused %s keeps the form as filled in, to be sent again',
    async (_name, refusal, toasts) => {
      const { app } = await openReview()
      app.server.override(M.orderComment, refusal)
      await app.tap(stars(app)[3]!)
      await app.tap('匿名评价')
      await app.type('.kz-evaluation__content', '手法专业，准时上门')
      // Marks where the new toasts start, so that earlier ones do not count.
      const before = app.toasts().length
      await app.tap('提交评价')
      await app.advance(2000)
      expect(app.toasts().slice(before)).toEqual(toasts)
      expect(app.route()).toBe(REVIEW)
      expect((app.find('.kz-evaluation__content') as HTMLTextAreaElement).value).toBe('手法专业，准时上门')
      expect(app.all('.kz-star__item--on')).toHaveLength(4)
      app.server.clearOverrides()
      await app.tap('提交评价')
      const review = { score: 4, hide: 1, content: '手法专业，准时上门' }
      // Both attempts carry the same review, which shows that the refusal reset neither the stars,
      // the tick nor the text.
      expect(sent(app)).toEqual([expect.objectContaining(review), expect.objectContaining(review)])
      expect(app.route()).toBe(DETAIL)
    },
  )

  it('keeps the form after a network failure and sends again', async () => {
    const { app } = await openReview()
    // No reply arrives at all here, unlike the refusals above, yet the form has to survive in the
    // same way.
    app.server.override(M.orderComment, { status: 0, fault: 'network' })
    await app.type('.kz-evaluation__content', '很好')
    await app.tap('提交评价')
    expect(app.route()).toBe(REVIEW)
    app.server.clearOverrides()
    await app.tap('提交评价')
    expect(sent(app).map((b) => b.content)).toEqual(['很好', '很好'])
    expect(app.route()).toBe(DETAIL)
  })
})
