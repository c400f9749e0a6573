/*
 * Checks the discovery endpoints by calling server.handle and reading the JSON body of the reply.
 * Each test starts from a new seeded server, so the expected counts and ids rest on the seed data,
 * and a change there can break them. Requests go out without a token unless auth is passed, which
 * is how public endpoints are told from those that need a member.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { maskIdCard } from './discovery'

const auth = { authorization: 'Bearer ' + SEEDED_TOKEN }

function call(
  server: ReturnType<typeof createServer>,
  method: string,
  path: string,
  params: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  // Query values become texts, as in a real URL, so the handlers have to convert numbers
  // themselves; a POST body keeps its types.
  const query =
    method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {}
  const reply = server.handle({ method, path, query, headers, body: method === 'GET' ? {} : params })
  return reply.body as { code: number; msg: string; data: any }
}

const BJ = { city: '北京市', lat: '39.894913', lng: '116.32204' }

describe('discovery stand-in', () => {
  it.each([
    ['the whole city', { ...BJ, location_type: 1000000000 }, [9, 2, 1, 4, 3, 6, 5].length],
    ['a 3 km radius', { ...BJ, location_type: '3000' }, 4],
    ['a nickname', { ...BJ, location_type: 1000000000, nickname: '李' }, 1],
    ['another city', { city: '上海市', lat: '31.23', lng: '121.45', location_type: '20000' }, 1],
  ])('lists technicians by %s', (_label, params, count) => {
    const s = createServer()
    const body = call(s, 'GET', api.member.getTechnicianList, { ...params, page: 1, limit: 10 })
    expect(body.code).toBe(10000)
    expect(body.data.info).toHaveLength(count)
    const d = body.data.info.map((t: { distance: number }) => t.distance)
    // The copy matters: sort works in place, and sorting d itself would compare the array with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })

  it('answers collect and addHistory only with a token, and records them', () => {
    const s = createServer()
    // One body serves both endpoints' vocabulary: type is the action (1 adds, 2 removes), while
    // target_type 1 names a technician.
    const body = { target_id: 1, type: 1, add_type: 1, target_type: 1 }
    expect(call(s, 'POST', api.member.collect, body).code).toBe(401)
    expect(call(s, 'POST', api.member.collect, body, auth).msg).toBe('收藏成功')
    expect(call(s, 'GET', api.member.getTechnicianDetail, { id: 1 }, auth).data.info.is_collect).toBe(true)
    expect(call(s, 'POST', api.member.collect, { ...body, type: 2 }, auth).msg).toBe('已取消')
    // The seed follows technician 2 and not 1, so no row for technician 1 may remain.
    expect(s.db.collects.some((r) => r.target_type === 1 && r.target_id === 1)).toBe(false)
    call(s, 'POST', api.member.addHistory, { target_id: 3, type: 3 }, auth)
    call(s, 'POST', api.member.addHistory, { target_id: 1, type: 1 }, auth)
    call(s, 'POST', api.member.addHistory, { target_id: 3, type: 3 }, auth)
    // Item 3 was visited twice, yet it has one entry, moved ahead of technician 1.
    expect(s.db.history.slice(0, 2).map((h) => [h.type, h.target_id])).toEqual([
      [3, 3],
      [1, 1],
    ])
  })

  it.each([
    ['110101199003071234', '110***********1234'],
    ['1234567', '*******'],
  ])('never sends an identity-card number whole: %s', (id, masked) => {
    // 18 characters keep 3 + 4 and hide 11; with 7 characters those two ends would show the whole
    // number, so all are hidden.
    expect(maskIdCard(id)).toBe(masked)
  })

  it('checks a captcha answer against the picture it issued', () => {
    const s = createServer()
    const cap = call(s, 'GET', api.common.getCaptcha).data.result
    expect(cap.blob).toMatch(/^data:image\/svg\+xml/)
    const text = s.db.captchas.get(cap.key)!
    // The added space makes the answer wrong, and the wrong answer must leave the key valid for
    // the next call.
    expect(call(s, 'POST', api.common.verifyCaptcha, { key: cap.key, text: text + ' ' }).data.result).toBe(
      false,
    )
    expect(call(s, 'POST', api.common.verifyCaptcha, { key: cap.key, text }).data.result).toBe(true)
  })

  it.each([
    ['a shop', { merchant_id: 1 }, 1, () => true, 10],
    ['a shop, bad reviews', { merchant_id: 1 }, 4, (c: any) => c.score <= 2, 4],
    ['a technician', { technician_id: 2 }, 1, () => true, 5],
    ['a technician, middling', { technician_id: 1 }, 3, (c: any) => c.score === 3, 2],
  ])('narrows reviews to %s', (_label, target, type, rule, count) => {
    const s = createServer()
    const body = call(s, 'POST', api.member.getCommentList, { ...target, type, page: 1, limit: 10 })
    // The count is needed beside the rule, because every() also passes on an empty list.
    expect(body.data.info).toHaveLength(count)
    expect(body.data.info.every(rule)).toBe(true)
  })

  it('pages the service items of a city and answers an empty later page', () => {
    const s = createServer()
    const p1 = call(s, 'GET', api.member.getGoodsList, { city: '北京市', page: 1, limit: 20 }).data.info
    // Page 2 covers rows 20 to 39 and the city has four items, so the answer is a success with an
    // empty list.
    const p2 = call(s, 'GET', api.member.getGoodsList, { city: '北京市', page: 2, limit: 20 }).data.info
    expect(p1.map((g: { id: number }) => g.id)).toEqual([1, 2, 3, 4])
    expect(p2).toEqual([])
  })
})
