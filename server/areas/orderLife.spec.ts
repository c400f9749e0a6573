/*
 * Drives a whole in-memory server through its request handler and checks an order's life from the
 * seed data to the automatic confirmation. Each test builds its own server with a movable clock,
 * takes an order row straight from the database or adds a fresh one, changes that row where a case
 * needs it, and then sends requests. Because the row is live, a test can compare both the reply
 * and the stored state. The time rules run when an order endpoint is called, so moving the clock
 * shows its effect at the next request.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { memberOrder } from '../../test/orders'
import { formatServerDay, serverDayStart } from '../clock'
import { parseServerDateTime } from '../../src/utils/serverTime'
import { ORDER_CONTROL } from './orders'
import { REFUND_CONTROL } from './refunds'

const NOW = Date.UTC(2027, 0, 4, 2, 0) // 10:00 in the server's zone
const MIN = 60_000
const DAY = 86_400_000

/**
 * The clock is a closure variable handed to the server, so time stands still unless a test moves
 * it. A different start lets the seed be built at another hour of the day.
 */
function setup(start = NOW) {
  let now = start
  const server = createServer({ now: () => now })
  // GET parameters are turned into texts in the query, as they would arrive over HTTP, while POST
  // parameters keep their types in the body. Handlers therefore have to convert ids and numbers
  // themselves.
  const call = (path: string, params: Record<string, unknown> = {}, method = 'POST') => {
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
  const get = (path: string, params: Record<string, unknown> = {}) => call(path, params, 'GET')
  const list = (type: number, page = 1) =>
    get(api.member.orderList, { type, page, limit: 10 }).data.info.result
  // Returns the stored row and not a copy, so a test can set its fields and later see what a
  // handler wrote. Orders with a refund are passed over because a refund blocks cancelling,
  // completing and confirming. The seed must hold a match for the status asked for.
  const seeded = (status: number) =>
    server.db.orders.find((o) => o.status === status && o.refund_status === 0)!
  // Reads the log through the endpoint, so it needs an order that still exists and belongs to the
  // signed-in member. Like the other order reads, it applies the time rules before answering.
  const log = (id: number) =>
    get(api.common.getOrderLog, { order_no: server.db.orders.find((o) => o.id === id)!.order_no }).data.info
  // Moves the injected clock itself, in milliseconds. The clock endpoint instead makes the server
  // jump on top of this value, so the two add up.
  const tick = (ms: number) => (now += ms)
  return { server, call, get, list, seeded, log, tick }
}

describe('the seeded orders', () => {
  it('hold every status, with amounts as texts', () => {
    const { server } = setup()
    const statuses = new Set(server.db.orders.map((o) => o.status))
    // The comparator is needed because a plain sort compares as text and would put 10 before 2.
    expect([...statuses].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    for (const o of server.db.orders) expect(o.total_price).toMatch(/^\d+\.\d\d$/)
    const combos = server.db.orders.map((o) => [o.status, o.refund_status])
    // Only these pairs of status and refund status must be present; the seed may hold others as
    // well.
    expect(combos).toEqual(
      expect.arrayContaining([
        [3, 1],
        [12, 2],
        [10, 1],
      ]),
    )
    expect(server.db.orders.some((o) => o.complaint > 0)).toBe(true)
    expect(server.db.orders.some((o) => (o.refuse?.id ?? 0) > 0)).toBe(true)
  })

  const BOOKABLE_DAYS = 7
  // Slots are half hours counted from 1, so time_id 1 is midnight and time_id 30 is 29 × 30 = 870
  // minutes later, 14:30.
  const appointment = (o: { date: string; time_id: number }) =>
    serverDayStart(o.date)! + (o.time_id - 1) * 30 * MIN
  // The four groups together cover the statuses 0 to 13, so a new status needs a place in one of
  // them.
  it.each([
    { story: 'unpaid, paid or accepted: ahead, past the days a booking offers', statuses: [1, 2, 3, 4] },
    { story: 'the technician on the way: the next half hour', statuses: [5] },
    { story: 'arrived or serving: begun within the last hour', statuses: [6, 7] },
    { story: 'served, confirmed, closed, refused or refunded: behind', statuses: [0, 8, 9, 10, 11, 12, 13] },
  ])('are booked after they were made, $story', ({ statuses }) => {
    // Seeded at 10:00, and at 23:50 when the next half hour is on the next day.
    for (const seeded of [NOW, NOW + 13 * 60 * MIN + 50 * MIN]) checkStory(statuses, seeded)
  })

  function checkStory(statuses: number[], seededAt: number) {
    const { server } = setup(seededAt)
    const orders = server.db.orders.filter((o) => statuses.includes(o.status))
    // Guards the loop below: with no matching orders it would check nothing and still pass.
    expect(orders.length).toBeGreaterThanOrEqual(statuses.length)
    for (const o of orders) {
      const at = appointment(o)
      const made = parseServerDateTime(o.created_at)
      expect(made, `order ${o.id}`).toBeLessThan(at)
      // Every step of its log has happened, in order.
      const steps = server.db.orderLogs.filter((l) => l.order_id === o.id).map((l) => l.created_at)
      // The times are compared as texts, which works because a fixed-width date and time sorts in
      // the order of time.
      expect(steps, `order ${o.id}`).toEqual([...steps].sort())
      expect(parseServerDateTime(steps.at(-1)!)).toBeLessThanOrEqual(seededAt)
      // Seeded at 10:00 on 4 January, statuses 1 to 4 must be booked from midnight of 11 January
      // on, and status 5 no later than 10:30. Statuses 6 and 7 must have begun after 08:30 and by
      // 10:00, and the rest before 08:30. Seeded at 23:50, status 5 may fall on 00:00 of the next
      // day, ten minutes ahead.
      if (o.status >= 1 && o.status <= 4)
        expect(at).toBeGreaterThanOrEqual(serverDayStart(formatServerDay(seededAt + BOOKABLE_DAYS * DAY))!)
      else if (o.status === 5) expect(at - seededAt).toSatisfy((d: number) => d > 0 && d <= 30 * MIN)
      else if (o.status === 6 || o.status === 7)
        expect(seededAt - at).toSatisfy((d: number) => d >= 0 && d < 90 * MIN)
      else expect(at).toBeLessThan(seededAt - 90 * MIN)
    }
  }
})

describe('orderList', () => {
  // The rules are written out again here instead of imported, so a changed filter in the server
  // shows up as a difference. They ignore the member, which holds while the seeded orders belong
  // to the signed-in one. Type 6 goes by the refund as well as the status, so an order can appear
  // there and under another type.
  it.each([
    { type: 1, rule: () => true },
    { type: 2, rule: (o: any) => o.status === 1 },
    { type: 3, rule: (o: any) => o.status === 2 },
    { type: 4, rule: (o: any) => o.status >= 3 && o.status <= 9 },
    { type: 5, rule: (o: any) => o.status === 10 },
    { type: 6, rule: (o: any) => o.refund_status > 0 || o.status === 12 },
  ])('type $type lists exactly its orders, newest first', ({ type, rule }) => {
    const { server, list } = setup()
    // Three pages of ten cover up to 30 orders, and a page past the end adds nothing. A larger
    // seed would need more pages here.
    const rows = [...list(type), ...list(type, 2), ...list(type, 3)]
    const expected = server.db.orders.filter(rule)
    // Both id lists go through the same text sort, so its odd order for numbers does not matter:
    // this compares membership, and the order is checked below.
    expect(rows.map((r: any) => r.id).sort()).toEqual(expected.map((o) => o.id).sort())
    expect(rows.length).toBeGreaterThan(0)
    const created = rows.map((r: any) => r.created_at)
    expect(created).toEqual([...created].sort().reverse())
  })

  // Together the three checks require a seed of 11 to 20 orders for this member.
  it('pages by ten and answers an empty page past the end', () => {
    const { list } = setup()
    expect(list(1)).toHaveLength(10)
    expect(list(1, 2).length).toBeGreaterThan(0)
    expect(list(1, 3)).toEqual([])
  })

  it("sends the record in the app's shape and none of the server's own fields", () => {
    const { server, get } = setup()
    // Slot 30 is what the reply must show as 14:30.
    const o = memberOrder(server.db, NOW, { address_id: server.db.addresses[0]!.id, time_id: 30 })
    const info = get(api.member.orderDetail, { id: o.id }).data.orderInfo
    expect(info).toMatchObject({
      date: '2027-01-05',
      time: '14:30',
      name: '王建国',
      mobile: '13800138000',
      poi_name: '北京西站',
      merchant_id: 1,
      technician_id: 1,
      pay_time: 0,
      technician_confirm: 0,
      refuse: null,
      merchant: { name: '禾舒推拿西站店' },
      sub_order: [
        { goods_name: '全身推拿', goods_price: '198.00', goods_time: expect.any(Number), goods_num: 1 },
      ],
    })
    // The refund summary travels beside orderInfo in the reply, so finding it inside would mean
    // the raw row was sent.
    for (const key of ['member_id', 'created_ms', 'address_id', 'urged_at', 'Refund'])
      expect(info).not.toHaveProperty(key)
  })
})

describe('the member acts on an order', () => {
  // Completing is allowed from status 3 to 9 without a refund. The rows test both ends, 3 and 9,
  // the neighbours 2 and 10 just outside, and a refund that blocks an otherwise fitting status.
  it.each([
    { action: 'complete', path: api.member.orderComplete, status: 3, refund: 0, ok: true, to: 10 },
    { action: 'complete', path: api.member.orderComplete, status: 9, refund: 0, ok: true, to: 10 },
    { action: 'complete', path: api.member.orderComplete, status: 3, refund: 1, ok: false, to: 3 },
    { action: 'complete', path: api.member.orderComplete, status: 2, refund: 0, ok: false, to: 2 },
    { action: 'complete', path: api.member.orderComplete, status: 10, refund: 0, ok: false, to: 10 },
  ])('$action in status $status, refund $refund: $ok', ({ path, status, refund, ok, to }) => {
    const { server, call, log } = setup()
    const o = server.db.orders.find((r) => r.status === status)!
    // Set in each case, because the first seeded order of a status may already carry a refund.
    o.refund_status = refund
    const before = log(o.id).length
    expect(call(path, { order_id: o.id }).code === 10000).toBe(ok)
    expect(o.status).toBe(to)
    // A refused request must leave no trace, so the log grows by one entry on success and by none
    // otherwise.
    expect(log(o.id).length).toBe(before + (ok ? 1 : 0))
    if (ok) expect(log(o.id).at(-1)).toMatchObject({ order_status: to, role: '用户' })
  })

  // Deletion is open to status 0 and to statuses above 10, so 10 is the nearest status still
  // refused. The refund status stays as seeded, so the rows expected to go must have no open
  // refund.
  it.each([
    { status: 0, deleted: true },
    { status: 11, deleted: true },
    { status: 13, deleted: true },
    { status: 10, deleted: false },
    { status: 3, deleted: false },
  ])('deletes an order in status $status: $deleted', ({ status, deleted }) => {
    const { server, call, get } = setup()
    const o = server.db.orders.find((r) => r.status === status)!
    expect(call(api.member.orderDel, { id: o.id }).code === 10000).toBe(deleted)
    expect(get(api.member.orderDetail, { id: o.id }).code === 10000).toBe(!deleted)
  })

  // Urging opens once more than 600 s have passed since the payment: 1000 s is enough and 300 s is
  // not. The last row is paid long enough ago, so its status alone causes the refusal.
  it.each([
    { name: 'paid 1000 s ago', paidAgo: 1000, status: 2, ok: true },
    { name: 'paid 300 s ago', paidAgo: 300, status: 2, ok: false },
    { name: 'in status 3', paidAgo: 1000, status: 3, ok: false },
  ])('urges an order $name: $ok', ({ paidAgo, status, ok }) => {
    const { server, call, seeded } = setup()
    const o = seeded(status)
    // Payment times are kept in seconds while the clock runs in milliseconds.
    o.pay_time = NOW / 1000 - paidAgo
    const r = call(api.member.urgeOrder, { order_id: o.id })
    expect(r.code === 10000).toBe(ok)
    if (!ok) expect(r.msg).not.toBe('')
    expect(server.db.orders.find((x) => x.id === o.id)!.status).toBe(status)
  })

  it('cancels an order awaiting the shop, gives the balance back and logs the reason', () => {
    const { server, call, seeded, log } = setup()
    // The balance comes back only for an order paid from it, so this seeded order needs pay type 3
    // and a payment time.
    const o = seeded(2)
    const balance = server.db.members[0]!.balance
    expect(call(api.member.orderCancel, { order_id: o.id, cancel_reason: '不需要了' }).code).toBe(10000)
    expect(o.status).toBe(11)
    expect(server.db.members[0]!.balance).toBe(balance + Number(o.total_price))
    expect(log(o.id).at(-1)).toMatchObject({ order_status: 11, description: '用户取消订单：不需要了' })
  })

  it("answers nothing of another member's order", () => {
    const { call, get, seeded } = setup()
    const o = seeded(3)
    // Handing the row to another member is enough, since the lookups match on the member as well
    // as on the id or order number.
    o.member_id = 2
    expect(get(api.member.getorderStatus, { order_id: o.id }).code).not.toBe(10000)
    expect(get(api.common.getOrderLog, { order_no: o.order_no }).code).not.toBe(10000)
    expect(call(api.member.orderComplete, { order_id: o.id }).code).not.toBe(10000)
    expect(o.status).toBe(3)
  })
})

describe('mended fault: an open refund decides first', () => {
  // Sent with every request of the table; a deletion has no use for these fields.
  const review = { score: 5, hide: 2, content: '很好' }
  it.each([
    {
      action: 'a review',
      status: 10,
      refund: 1,
      path: api.member.orderComment,
      msg: '订单退款处理中，不可评价',
    },
    {
      action: 'a review',
      status: 10,
      refund: 2,
      path: api.member.orderComment,
      msg: '订单退款处理中，不可评价',
    },
    {
      action: 'a deletion',
      status: 13,
      refund: 1,
      path: api.member.orderDel,
      msg: '订单退款处理中，不可删除',
    },
    {
      action: 'a deletion',
      status: 11,
      refund: 2,
      path: api.member.orderDel,
      msg: '订单退款处理中，不可删除',
    },
  ])(
    '$action of an order in status $status with refund $refund is refused',
    ({ status, refund, path, msg }) => {
      const { server, call, get } = setup()
      const o = server.db.orders.find((r) => r.status === status)!
      o.refund_status = refund
      const reviews = server.db.comments.length
      // A deletion reads id where most order actions read order_id, so the body carries both. The
      // exact message matters: these statuses pass the deletion's status check, so the refusal
      // must come from the refund.
      expect(call(path, { order_id: o.id, id: o.id, ...review })).toMatchObject({ code: 400, msg })
      expect(get(api.member.orderDetail, { id: o.id }).data.orderInfo.status).toBe(status)
      expect(server.db.comments).toHaveLength(reviews)
    },
  )

  it.each([
    { refund: 1, after: 8 },
    { refund: 2, after: 8 },
    { refund: 0, after: 10 },
  ])(
    'the automatic confirmation of an order with refund $refund leaves it in $after',
    ({ refund, after }) => {
      const { server, call, get } = setup()
      const o = server.db.orders.find((r) => r.status === 8)!
      o.refund_status = refund
      // Seven days. The seeded order was declared done before now, so this jump surely reaches its
      // deadline, and the clock endpoint applies the rules itself.
      call(ORDER_CONTROL.clock, { seconds: 604_800 })
      expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(after)
    },
  )

  it('confirms the order once its refund request was refused', () => {
    const { server, call, get } = setup()
    const o = server.db.orders.find((r) => r.status === 8)!
    expect(call(REFUND_CONTROL.offer, { order_id: o.id }).code).toBe(10000)
    call(ORDER_CONTROL.clock, { seconds: 604_800 })
    // The deadline has passed, yet the order stays in 8 because the request is still undecided.
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(8)
    const refund = get(api.member.getOrderRefundInfo, { order_id: o.id }).data.info[0]
    call(api.member.orderRefundHandle, { order_id: o.id, refund_id: refund.id, type: 2, reason: '不同意' })
    // No further jump is needed: the deadline is already behind, so the first read after the
    // refusal confirms the order.
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(10)
  })
})

describe('the order life outside the app', () => {
  it('follows an order from payment to the automatic confirmation, with a log entry per step', () => {
    const { server, call, get, log, tick } = setup()
    const o = memberOrder(server.db, NOW, { address_id: server.db.addresses[0]!.id })
    expect(call(api.member.orderPay, { order_id: o.id, pay_type: 3 }).code).toBe(10000)
    expect(o.pay_time).toBe(NOW / 1000)
    tick(60_000)
    expect(call(ORDER_CONTROL.accept, { order_id: o.id }).code).toBe(10000)
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info).toEqual({ id: o.id, status: 3 })
    expect(call(ORDER_CONTROL.step, { order_id: o.id }).data.Info.status).toBe(4)
    // A target status walks through 5, 6, 7 and 8 one at a time and logs each, which the full list
    // of entries below depends on.
    expect(call(ORDER_CONTROL.step, { order_id: o.id, status: 8 }).data.Info.status).toBe(8)
    // The minute added by the tick tells this time apart from the payment time.
    expect(o.technician_confirm).toBe(NOW / 1000 + 60)
    expect(call(ORDER_CONTROL.step, { order_id: o.id }).code).not.toBe(10000)
    expect(log(o.id).map((e: any) => Number(e.order_status))).toEqual([1, 2, 3, 4, 5, 6, 7, 8])

    // A week after the technician's confirmation the order confirms itself.
    expect(call(ORDER_CONTROL.clock, { seconds: 604_800 - 1 }).code).toBe(10000)
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(8)
    // The jumps add up: 604,799 + 1 = 604,800 s after the confirmation, and the limit itself
    // already counts.
    call(ORDER_CONTROL.clock, { seconds: 1 })
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(10)
    expect(log(o.id).at(-1)).toMatchObject({ order_status: 10, role: '系统' })
  })

  // The window's end is inclusive: at 899 s the order is still open and at 900 s it is closed.
  // Nothing but the status read triggers the closing.
  it('closes an unpaid order when its pay window of 900 s ends', () => {
    const { server, get, tick } = setup()
    const o = memberOrder(server.db, NOW, { address_id: server.db.addresses[0]!.id })
    tick(899_000)
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(1)
    tick(1000)
    expect(get(api.member.getorderStatus, { order_id: o.id }).data.Info.status).toBe(0)
  })

  it('a refusal cancels the order with its reason and gives the balance back', () => {
    const { server, call, get, seeded } = setup()
    const o = seeded(2)
    const balance = server.db.members[0]!.balance
    expect(call(ORDER_CONTROL.refuse, { order_id: o.id, reason: '技师临时有事' }).code).toBe(10000)
    const info = get(api.member.orderDetail, { id: o.id }).data.orderInfo
    expect(info).toMatchObject({ status: 11, refuse: { refuse_reason: '技师临时有事' } })
    // An id above 0 is how a real refusal is told apart from none.
    expect(info.refuse.id).toBeGreaterThan(0)
    expect(server.db.members[0]!.balance).toBe(balance + Number(o.total_price))
    expect(call(ORDER_CONTROL.accept, { order_id: o.id }).code).not.toBe(10000)
  })

  it('a reset puts the clock back', () => {
    const { server, call } = setup()
    call(ORDER_CONTROL.clock, { seconds: 3600 })
    // The injected clock never moves in this test, so the whole difference is the server's own
    // jump, which the reset has to clear.
    expect(server.now()).toBe(NOW + 3_600_000)
    server.reset()
    expect(server.now()).toBe(NOW)
  })
})
