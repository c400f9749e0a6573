/*
 * Mounts the app against the simulated server and walks the refund handling screen and the refund
 * log. `openOver` seeds an order in a given state and opens the screen above the order list, so a
 * finished action shows as a return to [LIST]. Cases then read the requests sent, the toasts and
 * dialogs, and the order in the server's database. Where the history matters, the refund reply is
 * replaced by hand-made records.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { seededOrder } from '~test/afterSales'
import { api } from '@/client/api'
import { REFUND_CONTROL } from '~server/areas/refunds'
import type { RefundRecord } from '@/types'

const LIST = 'pages/order/list'
const HANDLE = 'pages/order/doWithCancelOrder'
const LOG = 'pages/order/refundLog'
const M = api.member

beforeAll(() => loadScreens([LIST, HANDLE, LOG]))
afterEach(() => unmountApp())

/**
 * An unhandled request by the member; each case overrides only the fields it is about.
 */
const record = (fields: Partial<RefundRecord>): RefundRecord => ({
  id: 1,
  created_at: '2027-01-02 10:00:00',
  created_type: 1,
  cancel_type: '1',
  price: '20.00',
  cancel_reason: '临时有事',
  agree_check: 0,
  refuse_reason: '',
  handle_time: 0,
  ...fields,
})

/**
 * `status` and `refundStatus` pick the seeded state: 5 with 2 is a request by the shop, 3 with 1
 * one by the member. The list is opened first so that going back has somewhere to land.
 */
async function openOver(route: string, status: number, refundStatus: number, records?: RefundRecord[]) {
  const app = await mountApp({ signedIn: true })
  const order = seededOrder(app.server.db, status, refundStatus)
  // Without `records` the simulated server answers from the seeded order. The override has to be
  // in place before the screen is pushed, or its first load would miss it.
  if (records) app.server.override(M.getOrderRefundInfo, { code: 10000, msg: 'ok', data: { info: records } })
  await app.open(`/${LIST}`)
  await app.push(`/${route}?order_id=${order.id}`)
  return { app, order }
}

/**
 * `device_id` is dropped so that the rest of each body can be compared exactly.
 */
const handles = (app: TestApp) =>
  app.calls(M.orderRefundHandle).map(({ body: { device_id: _d, ...rest } }) => rest)

describe('the refund handling screen', () => {
  it("answers the shop's request: agreed after the confirmation, then back", async () => {
    const { app, order } = await openOver(HANDLE, 5, 2)
    expect(app.text()).toContain('商家发起取消订单')
    expect(app.text()).toContain('退款金额：￥ 238.00')
    await app.tap('.kz-refund-handle__agree')
    expect(app.dialog()?.textContent).toContain('您确定要同意此退款申请么?')
    await app.confirmDialog()
    expect(handles(app)).toEqual([
      { order_id: String(order.id), refund_id: order.Refund.id, type: 1, reason: '' },
    ])
    expect(app.routes()).toEqual([LIST])
    // The order object belongs to the server's database, so this shows that the agreement took
    // effect there and not only on the screen.
    expect(order.status).toBe(12)
  })

  it('stays, and may answer again, when the server refuses the agreement', async () => {
    const { app } = await openOver(HANDLE, 5, 2)
    // Set after the screen has loaded; only the answer is refused.
    app.server.override(M.orderRefundHandle, { code: 400, msg: '系统繁忙', data: {} })
    await app.tap('.kz-refund-handle__agree')
    await app.confirmDialog()
    expect(app.route()).toBe(HANDLE)
    await app.tap('.kz-refund-handle__agree')
    await app.confirmDialog()
    // The second request proves that the refusal released the button for another try.
    expect(app.calls(M.orderRefundHandle)).toHaveLength(2)
  })

  it('refuses with an empty reason and goes back 300 ms later', async () => {
    const { app, order } = await openOver(HANDLE, 5, 2)
    // Read before the refusal is sent, so the expected id does not depend on what handling the
    // request does to the order.
    const refundId = order.Refund.id
    await app.tap('拒绝')
    await app.tap('确定')
    expect(handles(app)).toEqual([{ order_id: String(order.id), refund_id: refundId, type: 2, reason: '' }])
    await app.advance(200)
    // 200 ms after the refusal the screen is still open; the next 100 ms complete the 300 ms
    // delay.
    expect(app.route()).toBe(HANDLE)
    await app.advance(100)
    expect(app.routes()).toEqual([LIST])
    expect([order.status, order.refund_status]).toEqual([5, 0])
  })

  it('reports a refused refusal with the server message before going back (mended)', async () => {
    const { app } = await openOver(HANDLE, 5, 2)
    app.server.override(M.orderRefundHandle, { code: 400, msg: '该退款申请已处理', data: {} })
    await app.tap('拒绝')
    await app.type('.kz-refund-handle__popup-reason', '我要服务')
    await app.tap('确定')
    expect(app.lastToast()).toBe('该退款申请已处理')
    // No time is advanced here, unlike after an accepted refusal: the toast is up and the list is
    // already on top.
    expect(app.routes()).toEqual([LIST])
  })

  it("withdraws the member's own request: the toast, then back 1000 ms later", async () => {
    const { app, order } = await openOver(HANDLE, 3, 1)
    expect(app.text()).toContain('用户发起取消订单')
    // Agreeing is for the other party, so the member's own request offers only the withdrawal.
    expect(app.all('.kz-refund-handle__agree')).toHaveLength(0)
    await app.tap('.kz-refund-handle__withdraw')
    await app.confirmDialog()
    expect(handles(app)[0]).toMatchObject({ type: 3, reason: '' })
    expect(app.lastToast()).toBe('取消成功')
    await app.advance(1000)
    expect(app.routes()).toEqual([LIST])
    expect(order.refund_status).toBe(0)
  })

  it('lists the earlier requests with the label 拒绝原因： always and the raw amount', async () => {
    // The first record is the current request and fills the upper part of the screen; the two
    // after it form the history. That is why three records give two rows.
    const { app } = await openOver(HANDLE, 3, 1, [
      record({ id: 3, created_type: 7, price: '30' }),
      record({ id: 2, agree_check: 3, price: '20', handle_time: 1798761600 }),
      record({ id: 1, agree_check: 2, refuse_reason: '技师已出发', created_type: 2 }),
    ])
    // Runs of white space are collapsed so that line breaks in the template do not affect the text
    // checks.
    const rows = app.all('.kz-refund-record').map((r) => r.textContent!.replace(/\s+/g, ' '))
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('2027-01-02 10:00:00 用户发起取消订单')
    expect(rows[0]).toContain('退款金额：20')
    expect(rows[0]).toContain('处理结果：用户撤销申请')
    // The reason of this row is empty, yet its label stays, directly followed by the handling
    // time. 1798761600 is midnight UTC on 2027-01-01, shown as 08:00 in UTC+8.
    expect(rows[0]).toMatch(/拒绝原因：\s*处理时间：2027-01-01 08:00:00/)
    expect(rows[1]).toContain('处理结果：用户拒绝申请')
    expect(rows[1]).toContain('拒绝原因：技师已出发')
    // A `handle_time` of 0 means not handled at a known time, so the line is left out.
    expect(rows[1]).not.toContain('处理时间')
    // Any initiator but 2 reads as the shop's heading with the single "取消".
    expect(app.text()).toContain('商家发起取消订单')
    expect(app.all('.kz-refund-handle__withdraw')).toHaveLength(1)
  })

  it.each([
    ['同意', 5, 2, '.kz-refund-handle__agree'],
    ['取消', 3, 1, '.kz-refund-handle__withdraw'],
  ])(
    'leaves no %s confirmation behind when the member goes back, and sends nothing',
    async (_, s, r, button) => {
      const { app } = await openOver(HANDLE, s, r)
      await app.tap(button)
      expect(app.dialog()).not.toBeNull()
      await app.backKey()
      expect(app.routes()).toEqual([LIST])
      await app.advance(500)
      // A dialog that outlived its screen would be confirmed here, and the request it sends would
      // then fail the last check.
      if (app.dialog()) await app.confirmDialog()
      expect(app.dialog()).toBeNull()
      expect(handles(app)).toEqual([])
    },
  )

  it('shows only the history heading and empty rules when the order cannot be loaded', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${HANDLE}?order_id=999999`)
    // The refund request needs a loaded order, so with an unknown id it is not sent at all.
    expect(app.calls(M.getOrderRefundInfo)).toHaveLength(0)
    expect(app.text()).toContain('历史记录')
    expect(app.text()).toContain('退款金额：元')
  })
})

describe('the refund log', () => {
  it('shows every request, the refusal line only for a refused one', async () => {
    const { app } = await openOver(LOG, 3, 1, [
      record({ id: 3 }),
      record({ id: 2, agree_check: 2, refuse_reason: '技师已出发', created_type: 2 }),
      record({ id: 1, agree_check: 1, handle_time: 1798761600 }),
    ])
    const cards = app.all('.kz-refund-record').map((r) => r.textContent!.replace(/\s+/g, ' '))
    // The log counts the current request among its cards, whereas the handling screen keeps it out
    // of the history.
    expect(cards).toHaveLength(3)
    expect(cards[0]).toContain('处理结果：未处理')
    expect(cards[0]).not.toContain('拒绝原因')
    expect(cards[1]).toContain('拒绝原因：技师已出发')
    expect(cards[2]).toContain('处理结果：商家同意申请')
    expect(cards[2]).not.toContain('拒绝原因')
    expect(cards[2]).toContain('处理时间：2027-01-01 08:00:00')
  })

  it("lists a refund agreed by the shop after the member's second request", async () => {
    const { app, order } = await openOver(LOG, 3, 1)
    // Plays the shop's side by calling the server's handler directly, outside the member's app.
    const control = (agree: boolean) =>
      app.server.handle({
        method: 'POST',
        path: REFUND_CONTROL.answer,
        query: {},
        headers: {},
        body: { order_id: order.id, agree },
      })
    control(true)
    await app.backKey()
    // The log was already open when the shop agreed, so it is left and pushed again to load the
    // new state.
    await app.push(`/${LOG}?order_id=${order.id}`)
    expect(app.all('.kz-refund-record')[0]!.textContent).toContain('商家同意申请')
  })
})
