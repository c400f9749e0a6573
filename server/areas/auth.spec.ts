/*
 * Drives sign-in, the member record, the configuration and uploads through an in-process server,
 * and checks both the replies and the rows left in its store. Each test builds its own server, so
 * seeded data starts afresh and no test depends on another. One helper turns a URL, body, token
 * and files into the server's request shape. Outcomes are judged by the code inside the reply
 * body, with 10000 for success.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, EXPIRED_TOKEN, LOCAL_SMS_CODE, SEEDED_MEMBER, SEEDED_TOKEN } from '../index'

type Body = { code: number; msg: string; data: any }

/**
 * Leaving out `token` sends no authorization header at all, which is a different case from an
 * unknown token: the first answers 401, the second 70777.
 */
function call(
  server: ReturnType<typeof createServer>,
  method: string,
  url: string,
  body: Record<string, any> = {},
  token?: string,
  files?: Record<string, { name: string; type: string; size: number }>,
) {
  // The base host only lets URL parse a relative path. The query is split off because the
  // configuration route is registered without it.
  const u = new URL(url, 'http://local')
  const reply = server.handle({
    method,
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
    files,
  })
  return reply.body as Body
}

describe('sign-in endpoints', () => {
  it('signs the seeded member in by code with a fresh token that opens member endpoints', () => {
    const s = createServer()
    const res = call(s, 'POST', api.common.loginCode, { mobile: SEEDED_MEMBER.mobile, code: LOCAL_SMS_CODE })
    expect(res.code).toBe(10000)
    const token = res.data.token as string
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(token).not.toBe(SEEDED_TOKEN)
    const again = call(s, 'POST', api.common.loginCode, {
      mobile: SEEDED_MEMBER.mobile,
      code: LOCAL_SMS_CODE,
    })
    expect(again.data.token).not.toBe(token)
    // The first token is used after the second sign-in, so this also shows that a new token does
    // not end an older one.
    const info = call(s, 'GET', api.member.getInfo, {}, token)
    expect(info.data.info).toMatchObject({
      id: SEEDED_MEMBER.id,
      mobile: SEEDED_MEMBER.mobile,
      balance: 1000,
    })
  })

  it('makes a member of a new number that signs in by code', () => {
    const s = createServer()
    const before = s.db.members.length
    const res = call(s, 'POST', api.common.loginCode, { mobile: '13912345678', code: LOCAL_SMS_CODE })
    expect(s.db.members).toHaveLength(before + 1)
    const info = call(s, 'GET', api.member.getInfo, {}, res.data.token)
    expect(info.data.info).toMatchObject({ mobile: '13912345678', balance: 0, avatar: '' })
  })

  // The bad numbers break the pattern in different ways: one has ten digits, the other starts with
  // 2 and ends in a letter. A wrong password and a number without an account get the same message.
  it.each([
    [api.common.loginCode, { mobile: SEEDED_MEMBER.mobile, code: '000000' }, '验证码错误'],
    [api.common.loginCode, { mobile: '1380013800', code: LOCAL_SMS_CODE }, '手机号码格式错误'],
    [api.common.sendCode, { mobile: '2380013800a' }, '手机号码格式错误'],
    [api.common.loginPwd, { phone: SEEDED_MEMBER.mobile, password: 'wrong-pass' }, '账号或密码错误'],
    [api.common.loginPwd, { phone: '13999999999', password: '' }, '账号或密码错误'],
  ])('refuses %s with %j', (path, body, msg) => {
    const s = createServer()
    const tokens = s.db.tokens.size
    const res = call(s, 'POST', path, body)
    expect(res).toMatchObject({ code: 400, msg })
    // A refused sign-in must leave no token behind.
    expect(s.db.tokens.size).toBe(tokens)
  })

  it('signs in by password with the five sign-in fields', () => {
    const s = createServer()
    const res = call(s, 'POST', api.common.loginPwd, {
      phone: SEEDED_MEMBER.mobile,
      password: SEEDED_MEMBER.password,
    })
    expect(res.code).toBe(10000)
    expect(res.data).toMatchObject({ mid: 1, account_name: SEEDED_MEMBER.mobile })
    expect(typeof res.data.access_token).toBe('string')
    expect(res.data.technicianObj).toBeTypeOf('object')
    // `auth_token` is the value issueToken stores, so it must open getInfo; `access_token` is a
    // separate random string, checked only for its type.
    expect(call(s, 'GET', api.member.getInfo, {}, res.data.auth_token).code).toBe(10000)
  })

  it('keeps the token rule on the member record', () => {
    const s = createServer()
    expect(call(s, 'GET', api.member.getInfo).code).toBe(401)
    expect(call(s, 'GET', api.member.getInfo, {}, 'made-up').code).toBe(70777)
    expect(call(s, 'GET', api.member.getInfo, {}, EXPIRED_TOKEN).code).toBe(70777)
    expect(call(s, 'POST', api.member.updateInfo, { city: '上海市' }).code).toBe(401)
  })
})

describe('member record, configuration and uploads', () => {
  // The last column is what getInfo must show afterwards. Gender arrives as the text "2" and is
  // stored as the number 2; the refused rows expect the seeded values still in place.
  it.each([
    [{ city: '上海市' }, 10000, { city: '上海市' }],
    [{ nickname: '小禾' }, 10000, { nickname: '小禾' }],
    [{ gender: '2' }, 10000, { gender: 2 }],
    [{ avatar: '/uploads/images/7.jpg' }, 10000, { avatar: '/uploads/images/7.jpg' }],
    [{ nickname: '小' }, 400, { nickname: '禾舒会员' }],
    [{ gender: 3 }, 400, { gender: 1 }],
    [{}, 400, { city: '北京市' }],
  ])('updateInfo %j answers %s', (body, code, after) => {
    const s = createServer()
    expect(call(s, 'POST', api.member.updateInfo, body, SEEDED_TOKEN).code).toBe(code)
    expect(call(s, 'GET', api.member.getInfo, {}, SEEDED_TOKEN).data.info).toMatchObject(after)
  })

  it('serves the configuration at its path with the query, without a token', () => {
    const s = createServer()
    // Appending "&device_id=" works because the configured URL already carries a query.
    const res = call(s, 'GET', api.common.getSystemConfig + '&device_id=')
    expect(res.code).toBe(10000)
    expect(Object.keys(res.data.info.treaty).sort()).toEqual(
      ['about', 'close', 'complaint', 'help', 'kefu', 'order_text', 'privacy', 'user'].sort(),
    )
    expect(res.data.info.treaty.privacy).toContain('<')
    expect(res.data.info.config.is_online).toBe(1)
  })

  it('stores an uploaded picture and answers its path; refuses a request without a file', () => {
    const s = createServer()
    const res = call(s, 'POST', api.common.uploadImage, {}, SEEDED_TOKEN, {
      file: { name: 'a.PNG', type: 'image/png', size: 12 },
    })
    expect(res.code).toBe(10000)
    // The digits are the upload's id, and the extension of "a.PNG" comes back in lower case.
    expect(res.data).toMatch(/^\/uploads\/images\/\d+\.png$/)
    expect(s.db.uploads).toEqual([expect.objectContaining({ path: res.data, member_id: 1, size: 12 })])
    expect(call(s, 'POST', api.common.uploadImage, {}, SEEDED_TOKEN).code).toBe(400)
  })

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'made-up', 70777],
    ['an expired token', EXPIRED_TOKEN, 70777],
  ])('mended fault: refuses an upload with %s and stores nothing', (_case, token, code) => {
    const s = createServer()
    // The file itself is acceptable, so the token is the one reason left for the refusal.
    const file = { file: { name: 'a.png', type: 'image/png', size: 12 } }
    expect(call(s, 'POST', api.common.uploadImage, {}, token, file).code).toBe(code)
    expect(s.db.uploads).toEqual([])
  })
})
