import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { seededOrder } from '~test/afterSales'
import { api } from '@/utils/api'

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

const sent = (app: TestApp) => app.calls(M.orderComment).map(({ body: { device_id: _d, ...rest } }) => rest)
const stars = (app: TestApp) => app.all('.kz-star__item')

describe('the order review', () => {
  it('loads the order and its log, and sends {5, 2, "好评"} when nothing was touched', async () => {
    const { app, order } = await openReview()
    expect(app.calls(M.orderDetail)).toHaveLength(1)
    expect(app.calls(api.common.getOrderLog).map((c) => c.query.order_no)).toEqual([order.order_no])
    await app.tap('提交评价')
    expect(sent(app)).toEqual([{ order_id: String(order.id), score: 5, hide: 2, content: '好评' }])
    expect(app.route()).toBe(DETAIL)
    expect(app.top()!.ctx.query.order_id).toBe(String(order.id))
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

  it('reports a refused review with the server message, then opens the detail (mended)', async () => {
    const { app } = await openReview()
    app.server.override(M.orderComment, { code: 400, msg: '该订单已评价', data: {} })
    await app.tap('提交评价')
    expect(app.lastToast()).toBe('该订单已评价')
    expect(app.route()).toBe(DETAIL)
  })

  it('keeps the form after a network failure and sends again', async () => {
    const { app } = await openReview()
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
