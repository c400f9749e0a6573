/*
 * Tests the two ways out of an order: the cancel screen and the refund request. Each is pushed
 * over the order list, so that going back has a visible place to land, and `openOver` hands out
 * the server's own order record for checking the outcome. Several tests move the clock, because
 * both screens go back only after an answer and only while they are on top.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { seededOrder } from '~test/afterSales'
import { api } from '@/client/api'

const LIST = 'pages/order/list'
const CANCEL = 'pages/order/cancelOrder'
const REFUND = 'pages/order/cancelPayOrder'
const M = api.member

// Loading the screens once up front lets each push land without waiting for a lazy import.
beforeAll(() => loadScreens([LIST, CANCEL, REFUND]))
afterEach(() => unmountApp())

/** The screen pushed over the order list, for an order in that status. */
async function openOver(route: string, status: number) {
  // The list is opened first and the screen pushed over it. The returned order is the live record,
  // so its status can be read after the server has changed it.
  const app = await mountApp({ signedIn: true })
  const order = seededOrder(app.server.db, status)
  await app.open(`/${LIST}`)
  await app.push(`/${route}?order_id=${order.id}`)
  return { app, order }
}

/** What the screen sent, without the client's `device_id`. */
const bodies = (app: TestApp, path: string) =>
  app.calls(path).map(({ body: { device_id: _d, ...rest } }) => rest)

describe('the cancel screen', () => {
  it('asks for a reason before it sends anything', async () => {
    const { app } = await openOver(CANCEL, 2)
    await app.tap('确认取消')
    expect(app.lastToast()).toBe('请填写取消原因！')
    expect(app.calls(M.orderCancel)).toHaveLength(0)
  })

  it('cancels with a reason of one blank, pays a balance payment back and goes back', async () => {
    const { app, order } = await openOver(CANCEL, 2)
    // Read before the cancellation, as the server changes the same member record.
    const balance = app.server.db.members[0]!.balance
    // A single blank passes as a reason and is sent as it is: the check looks for empty text and
    // does not trim.
    await app.type('.kz-cancel-order__reason', ' ')
    await app.tap('确认取消')
    expect(bodies(app, M.orderCancel)).toEqual([{ order_id: String(order.id), cancel_reason: ' ' }])
    expect(app.lastToast()).toBe('订单取消成功！')
    expect(app.routes()).toEqual([LIST])
    expect(order.status).toBe(11)
    // Compared with a tolerance, because adding yuan with decimals may leave a binary remainder.
    expect(app.server.db.members[0]!.balance).toBeCloseTo(balance + Number(order.total_price))
  })

  it('goes back without a toast of its own when the server refuses', async () => {
    const { app } = await openOver(CANCEL, 3)
    await app.type('.kz-cancel-order__reason', '不需要了')
    await app.tap('确认取消')
    // Only the screen's success toast is ruled out; a message about the refusal may still appear.
    expect(app.toasts()).not.toContain('订单取消成功！')
    expect(app.routes()).toEqual([LIST])
  })

  it('goes back only while it is on top when the answer arrives (mended)', async () => {
    const { app } = await openOver(CANCEL, 2)
    await app.type('.kz-cancel-order__reason', '不需要了')
    // Holds the answer back for 500 ms, so the next screen is on top before it arrives. Going back
    // at that moment would close the wrong screen.
    app.http.delay = 500
    await app.tap('确认取消')
    await app.push('/pages/order/cancelPayOrder?order_id=0') // another screen comes on top
    await app.advance(1000)
    // Asks only that the cancel screen is still there. The screen above leaves by itself when its
    // order cannot be loaded, so the full stack is not compared.
    expect(app.routes()).toContain(CANCEL)
  })
})

describe('the refund request screen', () => {
  // Fills in everything the form asks for: the party at fault, the amount and the reason. The
  // party tapped here is sent as cancel type '1'.
  async function fill(app: TestApp, money: string, reason = '临时有事') {
    await app.tap('用户原因')
    await app.type('.kz-refund-request__money', money)
    await app.type('.kz-refund-request__reason', reason)
  }

  it('shows the refund rules over the loaded order', async () => {
    const { app, order } = await openOver(REFUND, 3)
    const total = app.server.db.orders.find((o) => o.id === order.id)!.total_price
    expect(app.text()).toContain(`退款金额：￥ ${Number(total).toFixed(2)}元`)
    expect(app.text()).toContain('温馨提示')
  })

  it('formats the amount on leaving the field and drops the commas on entering it', async () => {
    const { app } = await openOver(REFUND, 3)
    const field = app.find('.kz-refund-request__money') as HTMLInputElement
    await app.type(field, '1234.5')
    await app.blur(field)
    expect(field.value).toBe('1,234.50')
    // Entering the field removes the comma but keeps the two decimals, so 1,234.50 becomes 1234.50
    // and not the typed 1234.5.
    field.dispatchEvent(new Event('focus'))
    await app.flush()
    expect(field.value).toBe('1234.50')
  })

  it('shows the first check that fails and sends nothing', async () => {
    const { app } = await openOver(REFUND, 3)
    // Party and reason are both missing here, yet only the party is named, as the checks stop at
    // the first failure. Once the form is filled, the amount above the order's total is the next
    // to fail.
    await app.type('.kz-refund-request__money', '5')
    await app.tap('确认取消')
    expect(app.lastToast()).toBe('请选择责任方！')
    await fill(app, '99999')
    await app.tap('确认取消')
    expect(app.lastToast()).toBe('退款金额不能大于订单金额！')
    expect(app.calls(M.refundOrder)).toHaveLength(0)
  })

  it('sends the whole total as a number with a text party, then goes back 1000 ms later', async () => {
    const { app, order } = await openOver(REFUND, 3)
    // The total is text in the record and must arrive as a number. Equal to the total is still
    // allowed; only more is refused.
    await fill(app, order.total_price)
    await app.tap('确认取消')
    expect(bodies(app, M.refundOrder)).toEqual([
      {
        order_id: String(order.id),
        cancel_type: '1',
        price: Number(order.total_price),
        cancel_reason: '临时有事',
      },
    ])
    expect(app.lastToast()).toBe('等待商家同意！')
    expect(order.refund_status).toBe(1)
    // 900 ms and then 100 ms pin the delay from both sides: still here just before 1000 ms, gone
    // when it is reached.
    await app.advance(900)
    expect(app.route()).toBe(REFUND)
    await app.advance(100)
    expect(app.routes()).toEqual([LIST])
  })

  it('keeps the form after a refusal and sends again on the next tap', async () => {
    const { app } = await openOver(REFUND, 3)
    app.server.override(M.refundOrder, { code: 400, msg: '系统繁忙', data: {} })
    await fill(app, '10')
    await app.tap('确认取消')
    expect(app.route()).toBe(REFUND)
    expect((app.find('.kz-refund-request__reason') as HTMLTextAreaElement).value).toBe('临时有事')
    app.server.clearOverrides()
    // Sent without filling the form again, so the second call also proves that the party and the
    // amount were kept.
    await app.tap('确认取消')
    expect(app.calls(M.refundOrder)).toHaveLength(2)
    expect(app.lastToast()).toBe('等待商家同意！')
  })

  it('goes back at once when the order cannot be loaded', async () => {
    // Mounted by hand because `openOver` needs an order that exists.
    const app = await mountApp({ signedIn: true })
    await app.open(`/${LIST}`)
    await app.push(`/${REFUND}?order_id=999999`)
    expect(app.routes()).toEqual([LIST])
  })

  it('does not go back 1000 ms after a success when another screen is on top (mended)', async () => {
    const { app, order } = await openOver(REFUND, 3)
    await fill(app, '10')
    await app.tap('确认取消')
    await app.push(`/${CANCEL}?order_id=${order.id}`)
    // Runs well past the 1000 ms timer, which must then leave the whole stack untouched.
    await app.advance(1500)
    expect(app.routes()).toEqual([LIST, REFUND, CANCEL])
  })
})
