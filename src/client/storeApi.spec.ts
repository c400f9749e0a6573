/*
 * Runs the shop-owner client against a fake platform and checks what it sends, hands back and
 * shows on screen. Each test calls `setup` with a canned answer, which installs the platform
 * before any request is made, then looks at the recorded requests, loading calls or toasts. The
 * environment settings are shared between tests, so hooks set them before each one and put them
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequest, type HttpResponse, type Ui } from '@/platform'
import { createMemoryStorage } from '~test/doubles/storage'
import { configureEnv, env } from './env'
import { createStoreClient, storeApi, storeMsg, storeOk } from './storeApi'

const ORIGIN = 'https://api.example.test'

function setup(answer: (req: HttpRequest) => Promise<HttpResponse>, stored: Record<string, unknown> = {}) {
  const seen: HttpRequest[] = []
  const loading: string[] = []
  const toasts: string[] = []
  const ui = {
    toast: (t: string) => void toasts.push(t),
    showLoading: (title: string) => void loading.push(`show ${title}`),
    hideLoading: () => void loading.push('hide'),
  } as unknown as Ui
  installPlatform({
    storage: createMemoryStorage(stored),
    ui,
    http: {
      request: (req) => {
        // Recorded before the answer is made, so a request that then fails still counts as sent.
        seen.push(req)
        return answer(req)
      },
      upload: vi.fn(),
    },
  })
  return { client: createStoreClient(), seen, loading, toasts }
}

const reply = (statusCode: number, data: unknown) => () => Promise.resolve({ statusCode, headers: {}, data })

let saved: typeof env
beforeEach(() => {
  // A copy of the values, so a later change to the `env` object itself cannot alter what is
  // restored.
  saved = { ...env }
  configureEnv({ base_url: ORIGIN, debug: false })
})
afterEach(() => {
  configureEnv(saved)
  vi.restoreAllMocks()
})

describe('the shop-owner interface client', () => {
  it('posts JSON to the API origin with the bearer token and resolves with status and body', async () => {
    const { client, seen, loading } = setup(reply(200, { code: 200, msg: 'ok', data: [1] }), { token: 'tk' })
    const res = await client.request({ url: storeApi.goodslist, data: { page: 1 } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 200, data: [1] } })
    expect(seen[0]).toMatchObject({ url: ORIGIN + '/api/store/goodslist', method: 'POST', body: { page: 1 } })
    expect(seen[0]!.headers).toMatchObject({ authorization: 'Bearer tk', 'content-type': 'application/json' })
    expect(loading).toEqual([])
    expect(storeOk(res)).toBe(true)
  })

  it('sends no authorization header without a token', async () => {
    const { client, seen } = setup(reply(200, { code: 200 }))
    await client.request({ url: storeApi.work })
    expect(seen[0]!.headers).not.toHaveProperty('authorization')
  })

  // The HTML body is no record, so `storeBody` reads it as empty and the message is ''. The text
  // '200' passes because `storeOk` compares it as a number.
  it.each([
    { name: 'a refusal', status: 200, body: { code: 401, msg: '请先登录' }, ok: false, msg: '请先登录' },
    { name: 'HTTP 500', status: 500, body: { code: 500, msg: 'boom' }, ok: false, msg: 'boom' },
    { name: 'a body that is no JSON', status: 502, body: '<html>', ok: false, msg: '' },
    { name: 'code 200 as text', status: 200, body: { code: '200' }, ok: true, msg: '' },
  ])('resolves $name with its status and body', async ({ status, body, ok, msg }) => {
    const { client, toasts } = setup(reply(status, body))
    const res = await client.request({ url: storeApi.work })
    expect(res.statusCode).toBe(status)
    expect(storeOk(res)).toBe(ok)
    expect(storeMsg(res)).toBe(msg)
    expect(toasts).toEqual([])
  })

  it('rejects on a network failure without a toast, and hides its loading indicator', async () => {
    const failure = { errMsg: 'request:fail', kind: 'network' }
    const { client, toasts, loading } = setup(() => Promise.reject(failure))
    // `toBe` demands the very object the driver rejected with: the client has no catch, only a
    // finally that takes its counter from 1 back to 0 and hides the indicator.
    await expect(client.request({ url: storeApi.checklogin, title: '加载中' })).rejects.toBe(failure)
    expect(toasts).toEqual([])
    expect(loading).toEqual(['show 加载中', 'hide'])
  })

  it('refuses a path outside its table, so the token never leaves for another host', async () => {
    const { client, seen } = setup(reply(200, { code: 200 }), { token: 'tk' })
    // The cast gets past the `StorePath` type to reach the runtime check, which throws before
    // headers are built or the driver is called.
    await expect(client.request({ url: 'https://evil.test/api/store/work' as never })).rejects.toMatchObject({
      kind: 'network',
    })
    expect(seen).toEqual([])
  })

  it('keeps token and access_token out of the debug trace', async () => {
    configureEnv({ debug: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { client } = setup(reply(200, { code: 200 }))
    await client.request({
      url: storeApi.getTaskInfo,
      data: { mid: 1, token: 'secret-1', access_token: 'secret-2' },
    })
    const printed = JSON.stringify(log.mock.calls)
    // Proves a trace was written at all; without it the two checks below would also pass on an
    // empty log.
    expect(printed).toContain('getTaskInfo')
    expect(printed).not.toContain('secret-1')
    expect(printed).not.toContain('secret-2')
  })
})
