/*
 * Opens the failure screen with different queries and reads back its text and the page stack. The
 * wording depends on the value of `msg`, not its spelling: 200 and 200.0 both read as already
 * paid, while a missing, empty, zero or non-numeric one reads as a plain failure. `under` has to
 * be awaited first, and it leaves the screen on top of PAY.
 */
import { describe, expect, it } from 'vitest'
import { PAY, FAILURE, DETAIL, under, usePayResultScreens } from '~test/payResult'

usePayResultScreens()

describe('the failure screen', () => {
  it.each([
    { query: 'order_id=7', shows: '支付失败!' },
    { query: 'order_id=7&msg=200', shows: '订单已经支付!' },
    { query: 'order_id=7&msg=200.0', shows: '订单已经支付!' },
    { query: 'order_id=7&msg=0', shows: '支付失败!' },
    { query: 'order_id=7&msg=', shows: '支付失败!' },
    { query: 'order_id=7&msg=abc', shows: '支付失败!' },
  ])('with $query reads $shows', async ({ query, shows }) => {
    const app = await under(FAILURE, `/${FAILURE}?${query}`)
    expect(app.text()).toContain(shows)
    expect(app.text()).toContain('查看订单')
  })

  it('查看订单 pushes the order detail without from; back returns to the failure screen', async () => {
    const app = await under(FAILURE, `/${FAILURE}?order_id=7`)
    await app.tap('查看订单')
    expect(app.routes()).toEqual([PAY, FAILURE, DETAIL])
    // The comparison is exact, so a `from` value in the query would fail it.
    expect(app.top()!.ctx.query).toEqual({ order_id: '7' })
    await app.backKey()
    expect(app.route()).toBe(FAILURE)
  })

  it('the back key goes back to the payment choice', async () => {
    const app = await under(FAILURE, `/${FAILURE}?order_id=7`)
    expect(await app.backKey()).toBe('back')
    expect(app.routes()).toEqual([PAY])
  })
})
