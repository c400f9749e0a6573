/*
 * Plays both sides of refunds and complaints, and the member's side of cancelling and reviews,
 * against an in-process server. The member acts through the client's API paths, while the shop's
 * or the handler's answers go through the control paths of the refund and complaint areas. Tests
 * pick a seeded order straight from the server's database and keep that row, so a later read of
 * its status shows what the calls did to it. Code 10000 means success, and a refused step is often
 * followed by a check that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { REFUND_CONTROL } from './refunds'
import { COMPLAINT_CONTROL } from './complaints'

/**
 * Months count from 0, so this is in January. A fixed clock keeps the time the server is given the
 * same in every run.
 */
const NOW = Date.UTC(2027, 0, 4, 2, 0)
const M = api.member

function setup() {
  const server = createServer({ now: () => NOW })
  // All calls carry the member's token, those to the control paths too.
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
  /** A seeded order of member 1 in that status without a refund request or complaint. */
  const order = (status: number) =>
    server.db.orders.find((o) => o.status === status && o.refund_status === 0 && o.complaint === 0)!
  // Reads the balance at the moment of the call, so a value taken before a step stays a plain
  // number to compare with.
  const balance = () => server.db.members[0]!.balance
  const refunds = (id: number) => get(M.getOrderRefundInfo, { order_id: id }).data.info
  return { server, call, get, order, balance, refunds }
}

/**
 * The fields are spread last, so a test overrides just what it is about. The order id and the
 * party go as text, the price as a number.
 */
const request = (order_id: number, fields: Record<string, unknown> = {}) => ({
  order_id: String(order_id),
  cancel_type: '1',
  price: 10,
  cancel_reason: '临时有事',
  ...fields,
})

describe('refund requests', () => {
  // Each row spoils one field of the default request, so the refusal can be put down to that
  // field. Parties 0 and 3 lie just outside the two that are accepted further down, 1 and 2.
  it.each([
    ['no party', { cancel_type: '0' }],
    ['a party that does not exist', { cancel_type: '3' }],
    ['an amount of 0', { price: 0 }],
    ['an amount below 0', { price: -5 }],
    ['an amount as a text that is no number', { price: 'abc' }],
    ['more than the order', { price: 100000 }],
    ['no reason', { cancel_reason: '' }],
  ])('refuses %s with a message and leaves the order as it was', (_name, fields) => {
    const { call, order } = setup()
    const o = order(4)
    const res = call(M.refundOrder, request(o.id, fields))
    expect(res.code).not.toBe(10000)
    expect(res.msg).not.toBe('')
    expect(o.refund_status).toBe(0)
  })

  it('opens a member request on an accepted order, which the shop refuses and then agrees to', () => {
    const { call, order, refunds, balance } = setup()
    const o = order(3)
    const before = balance()
    expect(call(M.refundOrder, request(o.id, { price: Number(o.total_price) })).code).toBe(10000)
    expect(o.refund_status).toBe(1)
    expect(call(M.refundOrder, request(o.id)).code).not.toBe(10000) // one request at a time
    expect(call(REFUND_CONTROL.answer, { order_id: o.id, agree: false, reason: '技师已出发' }).code).toBe(
      10000,
    )
    // A refusal leaves the order in status 3 and clears its refund state, which is what lets the
    // second request below through.
    expect([o.status, o.refund_status]).toEqual([3, 0])
    expect(refunds(o.id)[0]).toMatchObject({ agree_check: 2, refuse_reason: '技师已出发', created_type: 1 })

    // This request uses the other party and a part of the price. The amount goes in as 20.5 and
    // comes back as the text 20.50.
    expect(call(M.refundOrder, request(o.id, { price: 20.5, cancel_type: '2' })).code).toBe(10000)
    expect(call(REFUND_CONTROL.answer, { order_id: o.id, agree: true }).code).toBe(10000)
    expect([o.status, o.refund_status]).toEqual([12, 1])
    // The newest request comes first, and the refused one stays in the history with its own check
    // value of 2.
    const [current, earlier] = refunds(o.id)
    expect(current).toMatchObject({ agree_check: 1, price: '20.50', cancel_type: 2 })
    expect(current.handle_time).toBeGreaterThan(0)
    expect(earlier.agree_check).toBe(2)
    // Paid from the balance: the refund goes back there, with its balance-log entry.
    expect(balance()).toBeCloseTo(before + 20.5)
    // An answered request cannot be agreed to again, which would otherwise pay the member twice.
    expect(call(REFUND_CONTROL.answer, { order_id: o.id, agree: true }).code).not.toBe(10000)
  })

  it('lets the member withdraw an own request, which restores the order', () => {
    const { call, order, refunds } = setup()
    const o = order(6)
    call(M.refundOrder, request(o.id))
    const id = refunds(o.id)[0].id
    // Type 3 withdraws. Type 1 accepts a shop's request, so it is refused on the member's own.
    expect(call(M.orderRefundHandle, { order_id: o.id, refund_id: id, type: 1, reason: '' }).code).not.toBe(
      10000,
    )
    // The request id has to match as well as the order: one number off is refused, and the
    // withdrawal below still finds the request open.
    expect(
      call(M.orderRefundHandle, { order_id: o.id, refund_id: id + 1, type: 3, reason: '' }).code,
    ).not.toBe(10000)
    expect(call(M.orderRefundHandle, { order_id: o.id, refund_id: id, type: 3, reason: '' }).code).toBe(10000)
    // Withdrawing restores the order's status and resets its current refund to id 0, but the
    // request stays listed, with check value 3.
    expect([o.status, o.refund_status, o.Refund.id]).toEqual([6, 0, 0])
    expect(refunds(o.id)[0].agree_check).toBe(3)
    expect(call(M.orderRefundHandle, { order_id: o.id, refund_id: id, type: 3, reason: '' }).code).not.toBe(
      10000,
    )
  })

  // Accepting (type 1) moves the order to status 12 and keeps refund state 2; declining (type 2)
  // leaves it at 7 and clears the state to 0.
  it.each([
    { type: 1, status: 12, refund_status: 2, check: 1 },
    { type: 2, status: 7, refund_status: 0, check: 2 },
  ])('answers a shop request with type $type', ({ type, status, refund_status, check }) => {
    const { call, order, refunds, server } = setup()
    const o = order(7)
    expect(call(REFUND_CONTROL.offer, { order_id: o.id, price: 30 }).code).toBe(10000)
    // State 2 marks a request opened by the shop, where a member's own request sets 1.
    expect(o.refund_status).toBe(2)
    const id = refunds(o.id)[0].id
    // The member cannot withdraw a request the shop opened.
    expect(call(M.orderRefundHandle, { order_id: o.id, refund_id: id, type: 3, reason: '' }).code).not.toBe(
      10000,
    )
    // Counted just before the answer, so the difference below is that answer's entries alone: one
    // when money is paid back, none when the member declines.
    const logs = server.db.balanceLog.length
    expect(call(M.orderRefundHandle, { order_id: o.id, refund_id: id, type, reason: '不同意' }).code).toBe(
      10000,
    )
    expect([o.status, o.refund_status]).toEqual([status, refund_status])
    expect(refunds(o.id)[0].agree_check).toBe(check)
    expect(server.db.balanceLog.length - logs).toBe(type === 1 ? 1 : 0)
  })

  it('lists refunding and refunded orders by status, a page at a time', () => {
    const { get, call, order } = setup()
    const o = order(3)
    call(M.refundOrder, request(o.id))
    const list = (status: number) => get(M.refundCenter, { page: 1, limit: 10, status }).data.info
    expect(list(0).map((r: any) => r.id)).toContain(o.id)
    // This would also pass on an empty list; the line above makes sure that there is a row to
    // check.
    expect(list(0).every((r: any) => r.refund_status > 0 && r.status !== 12)).toBe(true)
    expect(list(12).every((r: any) => r.status === 12)).toBe(true)
    // Status -1 asks for both kinds. With a limit of 10 the sum only works while the two lists
    // together fit on one page, so seeding many more refunds would upset it.
    expect(list(-1).length).toBeGreaterThanOrEqual(list(0).length + list(12).length)
    // A page past the end gives an empty list, not an error.
    expect(get(M.refundCenter, { page: 9, limit: 10, status: -1 }).data.info).toEqual([])
  })
})

describe('cancelling before acceptance', () => {
  it('gives the whole amount back once', () => {
    const { call, balance, server } = setup()
    const o = server.db.orders.find((r) => r.status === 2)!
    const before = balance()
    expect(call(M.orderCancel, { order_id: o.id, cancel_reason: '不需要了' }).code).toBe(10000)
    expect(call(M.orderCancel, { order_id: o.id, cancel_reason: '不需要了' }).code).not.toBe(10000)
    // Compared after both calls, so a second payment would show up here as well as in the reply
    // code.
    expect(balance()).toBeCloseTo(before + Number(o.total_price))
  })
})

describe('complaints', () => {
  it('files one, lists it as waiting, and withdraws it once', () => {
    const { call, get, order } = setup()
    const o = order(13)
    expect(
      call(M.complaintOrder, { order_id: o.id, title: '迟到', images: '/uploads/a.jpg,/uploads/b.jpg' }).code,
    ).toBe(10000)
    expect(o.complaint).toBeGreaterThan(0)
    // An order takes one complaint at a time; the first is still waiting here.
    expect(call(M.complaintOrder, { order_id: o.id, title: '再投诉', images: '' }).code).not.toBe(10000)
    const waiting = get(M.complaintCenter, { page: 1, limit: 10, status: 0 }).data.info
    const item = waiting.find((c: any) => c.order.order_no === o.order_no)
    expect(item).toMatchObject({ status: 0, merchant: { name: o.merchant!.name } })
    expect(get(M.complaintDetail, { id: item.id }).data.info).toMatchObject({
      order_id: o.id,
      user_title: '迟到',
      user_image: '/uploads/a.jpg,/uploads/b.jpg',
    })
    expect(call(M.cancelComplaint, { complaint_id: item.id, type: 2 }).code).toBe(10000)
    expect(call(M.cancelComplaint, { complaint_id: item.id, type: 2 }).code).not.toBe(10000)
    // The order's link to the complaint is cleared, while the complaint itself stays listed under
    // status 2.
    expect(o.complaint).toBe(0)
    const handled = get(M.complaintCenter, { page: 1, limit: 10, status: 2 }).data.info
    expect(handled.find((c: any) => c.id === item.id).status).toBe(2)
  })

  it('ends a handled complaint', () => {
    const { call, get, order } = setup()
    const o = order(11)
    call(M.complaintOrder, { order_id: o.id, title: '服务差', images: '' })
    // Takes the first waiting row as the complaint just filed, so the list has to put it ahead of
    // any other.
    const id = get(M.complaintCenter, { page: 1, limit: 10, status: 0 }).data.info[0].id
    expect(call(COMPLAINT_CONTROL.handle, { complaint_id: id }).code).toBe(10000)
    // Once handled, a complaint can no longer be withdrawn (type 2), only ended (type 3).
    expect(call(M.cancelComplaint, { complaint_id: id, type: 2 }).code).not.toBe(10000)
    expect(call(M.cancelComplaint, { complaint_id: id, type: 3 }).code).toBe(10000)
  })

  // Either a text or a picture is enough. The last row matters because trim() removes the blank
  // and the line break but not U+200B, so the check must drop zero-width characters itself.
  it.each([
    ['no text', { title: '', images: '/uploads/images/1.jpg' }, true],
    ['no picture', { title: '技师迟到', images: '' }, true],
    ['no text and no picture', { title: '', images: '' }, false],
    ['only blanks and zero-width characters, and no picture', { title: ' \u200b\n', images: '' }, false],
  ])('mended fault: a complaint with %s is taken: %s', (_case, fields, taken) => {
    const { call, order, server } = setup()
    const o = order(13)
    const reply = call(M.complaintOrder, { order_id: o.id, ...fields })
    expect(reply.code === 10000).toBe(taken)
    if (!taken) expect(reply.msg).toBe('请填写投诉原因或上传图片')
    // Looks in the database too, so a refused complaint must leave no row behind.
    expect(server.db.complaints.some((c) => c.order_id === o.id)).toBe(taken)
  })

  // The title is filled in, so only the pictures, a comma-separated list of paths, can be the
  // reason for the refusal.
  it.each([
    ['six pictures', '/1.jpg,/2.jpg,/3.jpg,/4.jpg,/5.jpg,/6.jpg'],
    ['a path leaving its folder', '/uploads/../secret'],
    ['a path with a blank', '/a b.jpg'],
  ])('refuses %s', (_name, images) => {
    const { call, order } = setup()
    expect(call(M.complaintOrder, { order_id: order(13).id, title: 'x', images }).code).not.toBe(10000)
  })
})

describe('reviews', () => {
  it('completes an order waiting for its review once, and lists the review', () => {
    const { call, server } = setup()
    const o = server.db.orders.find((r) => r.status === 10 && r.refund_status === 0)!
    const body = { order_id: String(o.id), score: 3, hide: 1, content: '好评' }
    expect(call(M.orderComment, body).code).toBe(10000)
    expect(o.status).toBe(13)
    // The first review moved the order from status 10 to 13, so the same body now fails, with a
    // message of its own.
    const second = call(M.orderComment, body)
    expect(second.code).not.toBe(10000)
    expect(second.msg).toBe('该订单已评价')
    const mine = call(M.getCommentList, { type: 1, page: 1, limit: 10 }).data.info
    expect(mine[0]).toMatchObject({ score: 3, hide: 1, content: '好评', order_id: o.id })
  })

  // Scores 0 and 6 test the two ends of the range. Each row overrides one field of the body, and
  // the order must stay in status 10, still waiting for its review.
  it.each([
    ['a score of 0', { score: 0 }],
    ['a score of 6', { score: 6 }],
    ['an unknown hide', { hide: 3 }],
    ['no content', { content: '' }],
  ])('refuses %s', (_name, fields) => {
    const { call, server } = setup()
    const o = server.db.orders.find((r) => r.status === 10 && r.refund_status === 0)!
    expect(
      call(M.orderComment, { order_id: o.id, score: 5, hide: 2, content: '好', ...fields }).code,
    ).not.toBe(10000)
    expect(o.status).toBe(10)
  })

  it('refuses an order that is not waiting for its review', () => {
    const { call, order } = setup()
    expect(call(M.orderComment, { order_id: order(7).id, score: 5, hide: 2, content: '好评' }).code).not.toBe(
      10000,
    )
  })
})
