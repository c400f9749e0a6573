/*
 * Checks the server's UTC+8 clock text and the balance log that uses it, the log first through
 * direct calls and then through a payment request. Both log tests create their own server with the
 * clock fixed at NOW, so the order and the times of the entries come out the same on each run.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../src/client/api'
import { addBalanceLog, balanceLogOf } from './balanceLog'
import { formatServerDateTime } from './clock'
import { createServer, SEEDED_TOKEN } from './index'
import { memberOrder } from '../test/orders'

describe('formatServerDateTime', () => {
  // The second case crosses a year: 16:05:09 UTC on 31 December plus 480 minutes is 00:05:09 on 1
  // January.
  it.each([
    [Date.UTC(2027, 0, 1, 0, 0, 0), '2027-01-01 08:00:00'],
    [Date.UTC(2026, 11, 31, 16, 5, 9), '2027-01-01 00:05:09'],
    [Date.UTC(2027, 1, 28, 15, 59, 59), '2027-02-28 23:59:59'],
  ])('writes %s as wall time in UTC+8', (ms, text) => {
    expect(formatServerDateTime(ms)).toBe(text)
  })
})

describe('the balance log store', () => {
  const NOW = Date.UTC(2027, 0, 4, 2, 0)

  it('keeps the sum as a two-decimal text without sign, newest first', () => {
    const server = createServer({ now: () => NOW })
    const { db } = server
    addBalanceLog(db, 1, { type: 2, price: '-12.5', target_desc: '提现', at: NOW })
    addBalanceLog(db, 2, { type: 1, price: 3, target_desc: '其他会员', at: NOW })
    // The seeded top-up lies seven days before NOW, so this entry sorts ahead of it by created_ms.
    const [newest] = balanceLogOf(db, 1)
    expect(newest).toMatchObject({
      type: 2,
      price: '12.50',
      target_desc: '提现',
      content: '',
      created_at: '2027-01-04 10:00:00',
    })
    expect(balanceLogOf(db, 1).every((r) => r.member_id === 1)).toBe(true)
  })

  it('records a payment from the balance as money out', () => {
    const server = createServer({ now: () => NOW })
    const order = memberOrder(server.db, NOW, { total_price: '210.50' })
    const reply = server.handle({
      method: 'POST',
      path: api.member.orderPay,
      query: {},
      headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
      body: { order_id: order.id, pay_type: 3 },
    })
    expect((reply.body as { code: number }).code).toBe(10000)
    expect(balanceLogOf(server.db, 1)[0]).toMatchObject({ type: 2, price: '210.50', target_desc: '订单支付' })
  })
})
