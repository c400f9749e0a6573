/*
 * Tests slot locking, the travel fee and order creation against a server whose clock stands at one
 * fixed instant. That instant decides which slots have begun and on which days the seeded breaks
 * fall, so the expected lists and counts can be exact. The results also lean on the seeded
 * technicians, goods and orders, so a change to the seed can change them. The fare formula is
 * tested directly as well as through its endpoint.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { haversine, oneWayFare } from './booking'
import { formatServerDay } from '../clock'
import { SEEDED_ORDER_COUNT } from '../seed/orders'

// Local 2027-01-04 10:00 in whatever zone the run uses.
const NOW = new Date(2027, 0, 4, 10, 0).getTime()
const TODAY = formatServerDay(NOW)
/**
 * Adding 24 hours to 10:00 lands on the next date even where the clocks shift by an hour.
 */
const TOMORROW = formatServerDay(NOW + 86_400_000)

function setup() {
  const server = createServer({ now: () => NOW })
  // GET parameters travel as strings in the query, the others keep their types in the body, so
  // handlers have to convert ids themselves.
  const call = (path: string, params: Record<string, unknown>, method = 'POST', token = true) => {
    const reply = server.handle({
      method,
      path,
      query:
        method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {},
      headers: token ? { authorization: `Bearer ${SEEDED_TOKEN}` } : {},
      body: method === 'GET' ? {} : params,
    })
    return reply.body as { code: number; msg: string; data: any }
  }
  return { server, call }
}

/**
 * A valid order that the refusal cases spread their changes over, so the changed fields are what
 * causes the refusal. Slot 40 starts 39 half hours after midnight, at 19:30.
 */
const order = {
  address_id: 1,
  time_id: 40,
  date: TOMORROW,
  technician_id: 1,
  goods: [{ goods_id: 1, num: 2 }],
  car_price: 47,
  distance: 12.34,
  remark: '',
}

describe('getTechnicianTime', () => {
  it('locks the slots of today that have begun, as numbers, without a token', () => {
    const { call } = setup()
    const r = call(api.member.getTechnicianTime, { id: 1, date: TODAY }, 'GET', false)
    expect(r.code).toBe(10000)
    // 00:00 … 10:00 have begun (slots 1 to 21), and the seeded break at 13:00 and 13:30.
    expect(r.data.info).toEqual([...Array.from({ length: 21 }, (_, i) => i + 1), 27, 28])
  })

  // The columns are technician, day offset from today and number of locked slots. The past day
  // gives 48 because all its slots have begun, with no lock row needed.
  it.each([
    ['a fully booked day', 2, 0, 48],
    ['a later day with a seeded break', 1, 1, 2],
    ['a free later day', 3, 1, 0],
    ['a past day', 3, -1, 48],
  ])('answers %s', (_label, id, offset, count) => {
    const { call } = setup()
    const r = call(
      api.member.getTechnicianTime,
      { id, date: formatServerDay(NOW + offset * 86_400_000) },
      'GET',
    )
    expect(r.data.info).toHaveLength(count)
  })

  it.each([
    ['an unknown technician', { id: 999, date: TODAY }],
    ['no date', { id: 1, date: 'tomorrow' }],
  ])('refuses %s', (_label, params) => {
    expect(setup().call(api.member.getTechnicianTime, params, 'GET').code).not.toBe(10000)
  })
})

describe('getCarPrice', () => {
  // Points are written "lng,lat". This origin lies within 2 km of the destination, where a daytime
  // ride is free; the next one is far beyond that.
  const origin = '116.321327,39.894963'
  const far = '116.4803,39.9963'

  it.each([
    ['one way by day, near: free', 1, origin, '14:00', 0],
    ['both ways by day, far', 2, far, '14:00', 2],
    ['one way at night, far', 1, far, '20:00', 1],
  ])('%s', (_label, type, from, time, priced) => {
    const { call } = setup()
    const r = call(api.common.getCarPrice, {
      origin: from,
      destination: '116.3242,39.8981',
      selectTime: time,
      type,
    })
    expect(r.code).toBe(10000)
    const { come, back } = r.data
    expect(come.distance).toBe(
      haversine(39.8981, 116.3242, Number(from.split(',')[1]), Number(from.split(',')[0])),
    )
    // Counts the legs that cost something: 0 for a free ride, 1 for the outward leg alone, 2 for
    // both.
    expect([come.price > 0, back.price > 0].filter(Boolean)).toHaveLength(priced)
    if (type === 2) expect(back).toEqual(come)
    else expect(back).toEqual({ price: 0, distance: 0 })
  })

  // 2001 m costs the base 13, as the further-km part cannot go below zero. 5000 m adds 2 × 2.3 to
  // make 17.6, and 1.2 times that at night is 21.12. 07:59 and 19:01 each lie one minute outside
  // the daytime range, whose two ends still count as day.
  it.each([
    [2000, '08:00', 0],
    [2001, '12:00', 13],
    [5000, '12:00', 17.6],
    [5000, '07:59', 21.12],
    [5000, '19:01', 21.12],
  ])('fares %d m at %s as %d yuan', (metres, time, fare) => {
    expect(oneWayFare(metres, time)).toBe(fare)
  })

  it.each([
    ['no origin', { destination: '116.3,39.8', type: 1 }],
    ['a bad destination', { origin: '116.3,39.8', destination: 'x', type: 1 }],
    ['no fee type', { origin: '116.3,39.8', destination: '116.3,39.8', type: 0 }],
  ])('refuses %s', (_label, params) => {
    expect(setup().call(api.common.getCarPrice, params).code).not.toBe(10000)
  })
})

describe('submitOrder', () => {
  it('creates one unpaid order with a local creation time and a decimal total', () => {
    const { server, call } = setup()
    const r = call(api.member.submitOrder, order)
    expect(r.code).toBe(10000)
    const row = server.db.orders.find((o) => o.id === r.data.orderId)!
    expect(row).toMatchObject({ status: 1, member_id: 1, technician_id: 1, date: TOMORROW, time: '19:30' })
    // Two units plus the 47 travel fee make 443, so the goods come to 396, or 198 each. The total
    // is kept as text with two decimals.
    expect(row.total_price).toBe('443.00')
    expect(row.created_at).toMatch(/^2027-01-04 10:00:00$/)
    // The booked slot is now locked, so a second order for it is refused.
    expect(call(api.member.getTechnicianTime, { id: 1, date: TOMORROW }, 'GET').data.info).toContain(40)
    expect(call(api.member.submitOrder, order).code).not.toBe(10000)
  })

  // Units must be whole, from 1 to 99, and the fee from 0 to 10000. Today's slot 20 starts at
  // 09:30, before the fixed 10:00, and tomorrow's slot 19 falls in technician 1's seeded break.
  it.each([
    ['an address of nobody', { address_id: 999 }],
    ['an unknown technician', { technician_id: 999 }],
    ['a slot out of the day', { time_id: 49 }],
    ['a slot that has begun', { date: TODAY, time_id: 20 }],
    ['a locked slot', { time_id: 19 }],
    ['unknown goods', { goods: [{ goods_id: 999, num: 1 }] }],
    ['no goods', { goods: [] }],
    ['a zero quantity', { goods: [{ goods_id: 1, num: 0 }] }],
    ['a quantity beyond reason', { goods: [{ goods_id: 1, num: 1e9 }] }],
    ['a fractional quantity', { goods: [{ goods_id: 1, num: 1.5 }] }],
    ['a negative travel fee', { car_price: -47 }],
    ['a travel fee that is no number', { car_price: 'free' }],
    ['an endless travel fee', { car_price: 1e12 }],
    ['a negative distance', { distance: -1 }],
    ['a distance that is no number', { distance: 'far' }],
  ])('refuses %s', (_label, change) => {
    const { server, call } = setup()
    expect(call(api.member.submitOrder, { ...order, ...change }).code).not.toBe(10000)
    // An unchanged count shows that the refusal came before createOrder was reached.
    expect(server.db.orders).toHaveLength(SEEDED_ORDER_COUNT)
  })

  it('needs a token', () => {
    expect(setup().call(api.member.submitOrder, order, 'POST', false).code).not.toBe(10000)
  })
})
