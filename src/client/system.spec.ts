// The system area's reads and the shop owner's sign-in test: what the screens get from each
// shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as system from './system'
import * as shop from './shop'
import type { ApiClient } from './apiClient'
import type { StoreClient } from './storeApi'

type Read = (kz: ApiClient) => Promise<unknown>
const treaty: Read = (kz) => system.treaty(kz)
const captcha: Read = (kz) => system.captcha(kz)

/**
 * Each row gives a name, the read, the scripted outcome and the expected result. The number 3 for
 * `help` must pass through unchanged, since `treaty` checks only that the texts form a record, not
 * what each one holds. A list is no such record and gives null, as a refusal does.
 */
const CASES: Array<[string, Read, Outcome, unknown]> = [
  [
    'the configured texts',
    treaty,
    { payload: { info: { treaty: { user: '<p>u</p>', help: 3 } } } },
    { user: '<p>u</p>', help: 3 },
  ],
  ['a configuration without texts', treaty, { payload: { info: { config: {} } } }, null],
  ['texts that are a list', treaty, { payload: { info: { treaty: [] } } }, null],
  ['no configuration', treaty, { payload: { info: null } }, null],
  ['a refused configuration', treaty, 'refused', null],
  ['a captcha', captcha, { payload: { result: { blob: 'data:', key: 'k' } } }, { blob: 'data:', key: 'k' }],
  ['a captcha missing', captcha, { payload: {} }, null],
  ['a refused captcha', captcha, 'refused', null],
]

describe('the system reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    expect(await read(fakeClient(outcome).kz)).toEqual(expected)
  })

  // An empty payload makes both reads resolve with null, which is enough here because only the
  // recorded requests are compared, in the order they were sent.
  it('send the requests the screens sent, and reject when no reply came', async () => {
    const { kz, sent } = fakeClient({ payload: {} })
    await system.treaty(kz)
    await system.captcha(kz)
    expect(sent.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: api.common.getSystemConfig, method: 'GET', data: { type: 'member' } },
      { url: api.common.getCaptcha, method: 'GET', data: {} },
    ])
    // Unlike 'refused', which resolves with null, 'failed' must reject, so that a screen can tell
    // an unreachable server from a refusal.
    await expect(system.treaty(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
  })
})

describe("the shop owner's sign-in test", () => {
  // Answers any request with the same reply; the cast to never lets one untyped body fit whatever
  // result type the caller asks for.
  const storeClient = (statusCode: number, data: unknown): StoreClient => ({
    request: async () => ({ statusCode, headers: {}, data: data as never }),
    loading: 0,
  })

  // Three things must hold together: HTTP status 200, a body code of 200 as number or text, and a
  // truthy `checklogin`, so 1 counts. Each failing row but the last breaks just one of them.
  it.each([
    ['signed in', 200, { code: 200, data: { checklogin: true } }, true],
    ['code 200 as text', 200, { code: '200', data: { checklogin: 1 } }, true],
    ['checklogin false', 200, { code: 200, data: { checklogin: false } }, false],
    ['another code', 200, { code: 500, data: { checklogin: true } }, false],
    ['an HTTP error', 500, { code: 200, data: { checklogin: true } }, false],
    ['a body that is no JSON', 200, '<html>', false],
  ])('%s', async (_name, statusCode, body, expected) => {
    expect(await shop.signedIn(storeClient(statusCode, body))).toBe(expected)
  })
})
