/*
 * Checks that text which draws nothing counts as empty, first by calling isEmptyText directly and
 * then by posting it to a fresh server. Both parts run over the same INVISIBLE samples, so a
 * sample added there is tested in both. The samples have to be long, or a refusal could come from
 * their length alone.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../src/client/api'
import { createServer, SEEDED_TOKEN } from './index'
import { isEmptyText } from './text'

/** Texts that draw nothing, each long enough for any field's minimum length. */
const INVISIBLE: Array<[string, string]> = [
  ['zero-width spaces and joiners', '\u200b\u200c\u200d\u2060\ufeff\u200b'],
  ['control characters', '\u0001\u0002\u0003\u0007\u001b\u007f'],
  ['bidi overrides and isolates', '\u202e\u202d\u202a\u2066\u2067\u2069'],
  ['blanks between zero-width characters', '\u200b \u3000\u00a0\u200b\t\u200b'],
]

describe('empty text', () => {
  it.each(INVISIBLE)('%s are empty', (_case, text) => {
    expect(isEmptyText(text)).toBe(true)
  })

  // One visible character is enough, even beside an override or with a joiner inside an emoji.
  it.each([['张三'], ['pay@hs.cn'], ['\u202e张三'], ['小禾😀'], ['👨\u200d👩']])('%s is not', (text) => {
    expect(isEmptyText(text)).toBe(false)
  })
})

describe('mended fault: a name, account or nickname of invisible characters counts as empty', () => {
  const FIELDS = [
    {
      field: 'the Alipay name',
      path: api.member.bindCash,
      body: (t: string) => ({ ali_name: t, ali_account: 'pay@hs.cn' }),
      msg: '支付宝姓名至少2个字符',
    },
    {
      field: 'the Alipay account',
      path: api.member.bindCash,
      body: (t: string) => ({ ali_name: '张三', ali_account: t }),
      msg: '支付宝账号至少6个字符',
    },
    {
      field: 'the nickname',
      path: api.member.updateInfo,
      body: (t: string) => ({ nickname: t }),
      msg: '昵称应为2-16个字符',
    },
  ]
  // Crosses each field with each sample: 3 fields by 4 samples give 12 cases.
  const cases = FIELDS.flatMap((f) => INVISIBLE.map(([kind, text]) => ({ ...f, kind, text })))

  it.each(cases)('$field of $kind is refused as an empty one', ({ path, body, text, msg }) => {
    const server = createServer()
    const send = (data: Record<string, unknown>) =>
      server.handle({
        method: 'POST',
        path,
        query: {},
        headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
        body: data,
      }).body
    // Cloned because a handler that changed the rows in place would otherwise change this snapshot
    // too, and the last comparison would pass regardless.
    const before = structuredClone([server.db.members, server.db.cashAccounts])
    expect(send(body(text))).toMatchObject({ code: 400, msg })
    expect(send(body(''))).toMatchObject({ code: 400, msg })
    expect([server.db.members, server.db.cashAccounts]).toEqual(before)
  })
})
