// The reading of a reply on its own; the client's table (apiClient.spec.ts) sends the common
// replies through a real HTTP server. These are the edges it leaves out.
import { describe, expect, it } from 'vitest'
import { classify, type Classified } from './classify'

const reply = (statusCode: number, data: unknown) => ({ statusCode, headers: {}, data })

describe('classify', () => {
  it.each<[string, number, unknown, Classified['kind']]>([
    ['an empty code', 200, { code: '' }, 'refused'],
    ['a null code', 200, { code: null }, 'refused'],
    ['a null body', 200, null, 'refused'],
    ['a lost sign-in under HTTP 500', 500, { code: 999, msg: 'token验证失败!' }, 'lostSignIn'],
    ['code 70999 as text under HTTP 401', 401, { code: '70999' }, 'lostSignIn'],
    ['code 11010 under HTTP 200', 200, { code: 11010, msg: '余额不足' }, 'rejected'],
  ])('%s → %s', (_name, status, body, kind) => {
    expect(classify(reply(status, body)).kind).toBe(kind)
  })

  it('hands the reply on as it came: as the success, inside the refusal, as the rejection', () => {
    const ok = reply(200, { code: 10000, msg: '', data: {} })
    const no = reply(200, { code: 400, msg: '参数错误' })
    const short = reply(200, { code: 11010, msg: '余额不足' })
    const replyOf = (c: Classified) => ('reply' in c ? c.reply : null)
    expect(replyOf(classify(ok))).toBe(ok)
    expect(classify(no)).toEqual({ kind: 'refused', reply: { data: { code: '404', info: {}, old: no } } })
    expect(replyOf(classify(short))).toBe(short)
  })
})
