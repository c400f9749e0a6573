/*
 * Runs the token rule over the registered member endpoints and the text limit over a few of them,
 * calling the server in-process without HTTP. Requests go through helpers that build a new server
 * each time, so none sees what an earlier one stored. The server made in the token suite only
 * supplies the endpoint table.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../src/client/api'
import { createServer, EXPIRED_TOKEN, MAX_TEXT_CHARS, SEEDED_TOKEN } from './index'

const M = api.member
/** Discovery answers anyone; every other member endpoint asks for a valid token. */
const PUBLIC = new Set<string>([
  M.getBanner,
  M.getRecommendTechnician,
  M.getTechnicianList,
  M.getTechnicianDetail,
  M.getTechnicianGoods,
  M.getGoodsDetail,
  M.getGoodsTechnician,
  M.getMerDetail,
  M.getMerchantTechnician,
  M.getMerchantGoods,
  M.getMerchantComment,
  M.getCommentList,
  M.getGoodsList,
  M.getMerchantList,
  M.getTechnicianTime,
  M.getTechnicianZizhi,
  M.getMerchantZizhi,
])

function call(path: string, method: string, token?: string) {
  const s = createServer()
  return s.handle({
    method,
    path,
    query: {},
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: {},
  })
}

describe('the token rule', () => {
  const server = createServer()
  // The client's table and the member option bring in endpoints outside the path prefix, so they
  // are held to the rule too.
  const memberPaths = [...server.endpoints.values()].filter(
    (e) =>
      e.path.startsWith('/api/v1/member/') || Object.values(M).includes(e.path as never) || e.options.member,
  )

  // ANY is no HTTP verb, and such an endpoint takes whichever method comes, so GET stands in for
  // it.
  it.each(memberPaths.map((e) => [e.path, e.method === 'ANY' ? 'GET' : e.method]))(
    '%s: a missing token is a plain refusal and a dead one 70777, unless it is discovery',
    (path, method) => {
      const anon = call(path, method)
      const unknown = call(path, method, 'made-up-token')
      const expired = call(path, method, EXPIRED_TOKEN)
      const codes = [anon, unknown, expired].map((r) => Number((r.body as { code: number }).code))
      if (PUBLIC.has(path)) {
        // Other refusals pass, since a discovery endpoint may object to the empty parameters.
        expect(codes.every((c) => c !== 70777 && c !== 401)).toBe(true)
      } else {
        expect(codes).toEqual([401, 70777, 70777])
      }
      // A valid token is never turned away for being a token.
      expect(Number((call(path, method, SEEDED_TOKEN).body as { code: number }).code)).not.toBe(70777)
    },
  )

  it('lists every discovery endpoint it calls public as registered', () => {
    // The cases above come from the registered endpoints, so a stale path in PUBLIC would go
    // unnoticed without this check.
    for (const path of PUBLIC) expect(server.endpoints.has(path), path).toBe(true)
  })
})

describe('the length of a text field', () => {
  const send = (path: string, body: Record<string, unknown>, query: Record<string, string> = {}) => {
    const s = createServer()
    const reply = s.handle({
      method: 'POST',
      path,
      query,
      headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
      body,
    })
    return { body: reply.body as { code: number; msg: string }, s }
  }
  const long = '长'.repeat(MAX_TEXT_CHARS + 1)

  // The last text sits three levels down (extra, list, item), which the recursive length check
  // still reaches.
  it.each([
    ['a feedback text', M.feedback, { content: long }],
    ['an address name', M.addressAdd, { name: long, mobile: '13800138000' }],
    ['a refund reason', M.refundOrder, { order_id: 1, cancel_reason: long }],
    ['a text deep in the body', M.submitOrder, { extra: { list: [long] } }],
  ])('mended fault: %s above the limit is refused before the endpoint runs', (_case, path, body) => {
    const { body: reply, s } = send(path, body)
    expect(reply).toMatchObject({ code: 400, msg: `内容不能超过${MAX_TEXT_CHARS}字` })
    expect(s.db.feedback).toEqual([])
  })

  it('takes a text at the limit, counted in characters', () => {
    // Each emoji takes two UTF-16 units: length is 2000, but the text counts as 1000 characters
    // and passes the general limit.
    const reply = send(M.feedback, { content: '😀'.repeat(MAX_TEXT_CHARS) }).body
    // The feedback's own, shorter limit answers.
    expect(reply.msg).toBe('反馈内容不能超过500字')
  })
})
