/*
 * Checks how a single fresh, unpaid order is read, paid and cancelled, with the member's balance
 * watched alongside. Setup adds that order to a seeded server whose clock is fixed, and hands out
 * the stored row, so a test can force a status and see what a handler changed. Payment takes two
 * paths: from the balance it settles within the request, while through the channel it yields a
 * text that a second request has to confirm. The last group moves the server's clock and changes
 * the token to test when, and by whom, a pending payment may be settled.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { SIMULATED_PAYMENT_CONFIRM } from '../../src/platform/payment'
import { createServer, SEEDED_TOKEN } from '../index'
import { memberOrder } from '../../test/orders'
import { SEEDED_ORDER_COUNT } from '../seed/orders'
import { PLAIN_TOKEN } from '../seed/member'

const NOW = new Date(2027, 0, 4, 10, 0).getTime()

/**
 * The signed-in member starts with a balance of 1000, so the default total leaves 1000 − 210.50 =
 * 789.50. Tests that need a short or an exact balance pass another total.
 */
function setup(total = '210.50') {
  const server = createServer({ now: () => NOW })
  const order = memberOrder(server.db, NOW, { total_price: total })
  const call = (path: string, params: Record<string, unknown>, method = 'POST') => {
    const reply = server.handle({
      method,
      path,
      query:
        method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {},
      headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
      body: method === 'GET' ? {} : params,
    })
    return reply.body as { code: number; msg: string; data: any }
  }
  // A function and not a value, so each use reads the balance as it stands after the requests so
  // far.
  const balance = () => server.db.members[0]!.balance
  return { server, order, call, balance }
}

describe('orderDetail', () => {
  it('sends the order under orderInfo with its parts and a refund summary beside it', () => {
    const { order, call } = setup()
    const r = call(api.member.orderDetail, { id: order.id }, 'GET')
    expect(r.code).toBe(10000)
    expect(r.data.orderInfo).toMatchObject({
      id: order.id,
      status: 1,
      total_price: '210.50',
      created_at: '2027-01-04 10:00:00',
      technician: { id: 1 },
      merchant: { id: 1 },
      sub_order: [{ goods_id: 1 }],
    })
    expect(r.data.orderInfo.address).toBeTruthy()
    expect(r.data.orderInfo).not.toHaveProperty('member_id')
    expect(r.data).toHaveProperty('Refund')
  })

  it("refuses an unknown order and another member's order", () => {
    const { server, order, call } = setup()
    expect(call(api.member.orderDetail, { id: 99999 }, 'GET').code).not.toBe(10000)
    // The same order was readable until now, so the changed owner alone causes the second refusal.
    order.member_id = 2
    expect(call(api.member.orderDetail, { id: order.id }, 'GET').code).not.toBe(10000)
    // The one extra order is the one setup added; refused reads neither add nor remove any.
    expect(server.db.orders).toHaveLength(SEEDED_ORDER_COUNT + 1)
  })
})

describe('orderPay from the balance', () => {
  // The totals sit around the balance of 1000: one cent more is refused with nothing taken, and an
  // equal total is accepted and leaves 0.
  it.each([
    {
      name: 'deducts the total once and marks the order paid',
      total: '210.50',
      code: 10000,
      left: 789.5,
      status: 2,
    },
    { name: 'answers 11010 when the balance is short', total: '1000.01', code: 11010, left: 1000, status: 1 },
    { name: 'takes a balance equal to the total', total: '1000.00', code: 10000, left: 0, status: 2 },
  ])('$name', ({ total, code, left, status }) => {
    const { order, call, balance } = setup(total)
    expect(call(api.member.orderPay, { order_id: order.id, pay_type: 3 }).code).toBe(code)
    expect(balance()).toBe(left)
    expect(order.status).toBe(status)
  })

  it('answers 11001 for an order already paid and takes nothing more', () => {
    const { order, call, balance } = setup()
    call(api.member.orderPay, { order_id: order.id, pay_type: 3 })
    expect(call(api.member.orderPay, { order_id: order.id, pay_type: 3 }).code).toBe(11001)
    // The paid status is checked before the pay type is looked at, so the channel gets the same
    // answer and no new payment starts.
    expect(call(api.member.orderPay, { order_id: order.id, pay_type: 1 }).code).toBe(11001)
    expect(balance()).toBe(789.5)
    // The refused attempt with type 1 must not overwrite how the order was really paid.
    expect(order.pay_type).toBe(3)
    expect(order.pay_time).toBe(NOW / 1000)
  })

  it('refuses a closed order without 11001', () => {
    const { order, call, balance } = setup()
    order.status = 0
    const r = call(api.member.orderPay, { order_id: order.id, pay_type: 3 })
    // Code 11001 would say a closed order had been paid, so it must get neither that, nor success,
    // nor the code for a short balance.
    expect([10000, 11001, 11010]).not.toContain(r.code)
    expect(balance()).toBe(1000)
  })
})

describe('orderPay through the Alipay channel', () => {
  it('answers the payment text and leaves the order unpaid until the channel settles', () => {
    const { order, call, balance } = setup()
    const r = call(api.member.orderPay, { order_id: order.id, pay_type: 1 })
    expect(r.code).toBe(10000)
    const body: string = r.data.payInfo.body
    // The amount stays a text all the way, which keeps the trailing zero that a number would lose.
    expect(new URLSearchParams(body).get('total_amount')).toBe('210.50')
    // Asking for the payment text only records a pending payment; the order changes when that
    // payment is confirmed.
    expect(order.status).toBe(1)

    expect(call(SIMULATED_PAYMENT_CONFIRM, { body }).code).toBe(10000)
    expect(order).toMatchObject({ status: 2, pay_type: 1 })
    expect(balance()).toBe(1000)
    // The same payment settles once.
    expect(call(SIMULATED_PAYMENT_CONFIRM, { body }).code).toBe(11001)
  })

  // Neither text leads to a recorded payment: the first names an unknown reference and the second
  // has none. Both must end in a normal refusal, not an exception.
  it.each([
    { name: 'a made-up payment text', body: 'pay_ref=nothing' },
    { name: 'no payment text', body: undefined },
  ])('the confirmation refuses $name', ({ body }) => {
    const { order, call } = setup()
    expect(call(SIMULATED_PAYMENT_CONFIRM, { body }).code).not.toBe(10000)
    expect(order.status).toBe(1)
  })

  it('the confirmation of an order closed meanwhile does not mark it paid', () => {
    const { order, call } = setup()
    const body: string = call(api.member.orderPay, { order_id: order.id, pay_type: 1 }).data.payInfo.body
    // Cancelling closes the order but leaves the payment pending, so the confirmation still finds
    // the payment and has to refuse because of the order's status.
    call(api.member.orderCancel, { order_id: order.id })
    expect(call(SIMULATED_PAYMENT_CONFIRM, { body }).code).not.toBe(10000)
    expect(order.status).toBe(0)
  })
})

describe('orderCancel', () => {
  it.each([
    { status: 1, closes: true },
    { status: 2, closes: true },
    { status: 3, closes: false },
    { status: 13, closes: false },
  ])('an order in status $status is closed: $closes', ({ status, closes }) => {
    const { order, call } = setup()
    // Set directly, without a payment, so this covers the change of status alone and not the money
    // going back.
    order.status = status
    const r = call(api.member.orderCancel, { order_id: order.id })
    expect(r.code === 10000).toBe(closes)
    // An unpaid order closes to 0 and one awaiting the shop is cancelled to 11; a refused request
    // keeps the status it had.
    expect(order.status).toBe(closes ? (status === 1 ? 0 : 11) : status)
  })
})

describe('the pay window and the simulated channel', () => {
  // Goes to the server directly because the usual helper always signs in as the seeded member,
  // while these tests need another token or none.
  const confirm = (server: ReturnType<typeof createServer>, body: string, token?: string) =>
    (
      server.handle({
        method: 'POST',
        path: SIMULATED_PAYMENT_CONFIRM,
        query: {},
        headers: token ? { authorization: `Bearer ${token}` } : {},
        body: { body },
      }).body as { code: number }
    ).code

  it('orderPay refuses an order whose window has closed, even while a channel payment is pending', () => {
    const { server, order, call, balance } = setup()
    // This has to come before the jump: the pending payment keeps the order from closing by itself
    // when the window ends.
    const body: string = call(api.member.orderPay, { order_id: order.id, pay_type: 1 }).data.payInfo.body
    // Exactly the 900 s of the window, whose end already counts as closed.
    server.jumpClock(15 * 60_000)
    for (const payType of [3, 1]) {
      const r = call(api.member.orderPay, { order_id: order.id, pay_type: payType })
      // The message shows which rule refused. Without the pending payment the order would be
      // closed by now and the answer would be that it is closed.
      expect([r.code, r.msg]).toEqual([400, '订单支付已超时'])
    }
    expect(balance()).toBe(1000)
    // The payment handed to the channel within the window still settles.
    expect(confirm(server, body, SEEDED_TOKEN)).toBe(10000)
    expect(order.status).toBe(2)
  })

  it("settles only with the paying member's token and an unguessable reference", () => {
    const { server, order, call } = setup()
    // Both payments belong to one order and stay pending side by side, since asking again does not
    // replace the first.
    const bodies = [1, 2].map(
      () => call(api.member.orderPay, { order_id: order.id, pay_type: 1 }).data.payInfo.body as string,
    )
    const refs = bodies.map((b) => new URLSearchParams(b).get('pay_ref')!)
    // Sixteen random bytes written in hex give the 32 digits.
    for (const ref of refs) expect(ref).toMatch(/^pay-[0-9a-f]{32}$/)
    expect(refs[0]).not.toBe(refs[1])
    expect(refs[0]).not.toContain(String(order.id))

    // The text is valid in all three attempts, so only the sender is at fault: no token, another
    // member's token and an unknown one. The refusals must also leave the payment pending, or the
    // right member could not settle it afterwards.
    expect(confirm(server, bodies[0]!)).not.toBe(10000)
    expect(confirm(server, bodies[0]!, PLAIN_TOKEN)).not.toBe(10000)
    expect(confirm(server, bodies[0]!, 'seed-token-nobody')).not.toBe(10000)
    expect(order.status).toBe(1)
    expect(confirm(server, bodies[0]!, SEEDED_TOKEN)).toBe(10000)
    expect(order.status).toBe(2)
  })
})
