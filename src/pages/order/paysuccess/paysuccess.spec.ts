/*
 * Checks that the success screen gives way to the order detail instead of staying beneath it,
 * whichever way the member leaves. `under` opens it above PAY, so a replacement leaves two routes
 * and a push would leave three.
 */
import { describe, expect, it } from 'vitest'
import { PAY, SUCCESS, DETAIL, under, usePayResultScreens } from '~test/payResult'

usePayResultScreens()

describe('the success screen', () => {
  it.each([
    { how: 'the back key', act: (app: Awaited<ReturnType<typeof under>>) => app.backKey() },
    { how: '查看订单', act: (app: Awaited<ReturnType<typeof under>>) => app.tap('查看订单') },
  ])('$how replaces it with the order detail from paySuccess', async ({ act }) => {
    const app = await under(SUCCESS, `/${SUCCESS}?order_id=7`)
    expect(app.text()).toContain('支付成功')
    await act(app)
    expect(app.routes()).toEqual([PAY, DETAIL])
    // `from` tells the detail that it was reached after a payment; the failure screen's detail
    // gets no such key.
    expect(app.top()!.ctx.query).toEqual({ order_id: '7', from: 'paySuccess' })
  })

  it('a double tap on 查看订单 opens one detail', async () => {
    const app = await under(SUCCESS, `/${SUCCESS}?order_id=7`)
    await app.doubleTap('查看订单')
    expect(app.routes()).toEqual([PAY, DETAIL])
  })

  it('is drawn as tall as the window', async () => {
    const app = await under(SUCCESS, `/${SUCCESS}?order_id=7`)
    const h = app.device.getSystemInfo().windowHeight
    expect(app.find('.kz-pay-result').style.minHeight).toBe(`${h}px`)
  })
})
