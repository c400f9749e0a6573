/*
 * Covers three separate parts through direct calls to the server: the application to run a shop,
 * the old shop-owner interface and the driving route. They differ in what success looks like, code
 * 10000 for the first and last and code 200 for the old interface, and in sign-in, which the route
 * does not need.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { storeApi } from '../../src/client/storePaths'
import { createServer, SEEDED_TOKEN } from '../index'

type Body = { code: number; msg: string; data: any }

function call(
  server: ReturnType<typeof createServer>,
  method: string,
  url: string,
  body: Record<string, any> = {},
  token?: string,
) {
  // The query comes from the URL alone and the body is sent with every method. No token is
  // assumed, so signed-in calls must pass one.
  const u = new URL(url, 'http://local')
  const reply = server.handle({
    method,
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  })
  return reply.body as Body
}

/**
 * No value has outer spaces, which the handler would trim, so the stored row can be compared with
 * this object directly.
 */
const APPLICATION = {
  name: '王芳',
  mobile: '1380013800a',
  shop_name: '北京',
  business_license: '/uploads/images/1.png',
}

describe('the merchant application', () => {
  it('accepts one application per member and refuses the second', () => {
    const s = createServer()
    expect(call(s, 'POST', api.member.submitSettle, APPLICATION, SEEDED_TOKEN).code).toBe(10000)
    // Matching against a list of one also checks that a single row was stored.
    expect(s.db.settles).toMatchObject([{ member_id: 1, ...APPLICATION }])
    const again = call(s, 'POST', api.member.submitSettle, APPLICATION, SEEDED_TOKEN)
    expect(again.code).not.toBe(10000)
    expect(s.db.settles).toHaveLength(1)
  })

  it('refuses an application without a licence', () => {
    const s = createServer()
    const res = call(
      s,
      'POST',
      api.member.submitSettle,
      { ...APPLICATION, business_license: '' },
      SEEDED_TOKEN,
    )
    expect(res.code).not.toBe(10000)
    expect(s.db.settles).toEqual([])
  })
})

describe('the old shop-owner interface', () => {
  it.each([storeApi.worknewslist, storeApi.work, storeApi.getTaskInfo, storeApi.goodslist])(
    '%s answers code 200 to a signed-in member and a refusal with msg otherwise',
    (path) => {
      const s = createServer()
      const okBody = call(s, 'POST', path, { page: 1 }, SEEDED_TOKEN)
      expect(okBody.code).toBe(200)
      expect(okBody.data).toBeTruthy()
      const refused = call(s, 'POST', path, {})
      expect(refused.code).not.toBe(200)
      expect(refused.msg).toBeTruthy()
    },
  )

  it('checklogin tells whether the token is valid', () => {
    const s = createServer()
    expect(call(s, 'POST', storeApi.checklogin, {}, SEEDED_TOKEN).data).toEqual({ checklogin: true })
    // An unknown token still gets a normal answer, because checklogin is not wrapped in signedIn.
    expect(call(s, 'POST', storeApi.checklogin, {}, 'nobody').data).toEqual({ checklogin: false })
  })
})

describe('the driving route', () => {
  // Thirty-two lowercase hex digits, the only form of key the route accepts.
  const KEY = 'a'.repeat(32)
  it('answers a route between the two ends', () => {
    const s = createServer()
    const res = call(
      s,
      'GET',
      `/v5/direction/driving?key=${KEY}&origin=116.379028,39.865042&destination=116.427281,39.903719&strategy=1`,
    )
    expect(res.code).toBe(10000)
    // The straight line is about 5.95 km; times the road factor 1.3 this gives about 7.7 km.
    expect(res.data.distance).toBeGreaterThan(5000)
    expect(res.data.distance).toBeLessThan(10000)
  })

  // The key is tested before the ends, so the last case needs a valid one to reach the check of
  // 'east', which has no comma and gives no point.
  it.each([
    ['no key', 'origin=1,2&destination=3,4'],
    ['a key that is no 32 hex digits', 'key=ABC&origin=1,2&destination=3,4'],
    ['an unreadable end', `key=${KEY}&origin=east&destination=3,4`],
  ])('refuses %s', (_name, query) => {
    expect(call(createServer(), 'GET', `/v5/direction/driving?${query}`).code).toBe(400)
  })
})
