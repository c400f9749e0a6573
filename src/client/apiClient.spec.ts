// The API client against a real HTTP server on loopback, through the fetch http driver.
import { createServer as createNodeServer, type ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Navigator, type Ui } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { createMemoryStorage } from '~test/doubles/storage'
import { configureEnv, env } from '@/client/env'
import { listen, type HttpStandIn } from '~server/http'
import { SEEDED_TOKEN, type ServerReply } from '~server/index'
import { mountApp } from '~test/harness'
import { createLocationDouble } from '~test/doubles/location'
import { api } from './api'
import { createKz, type KzClient } from '../KZ/useKz'
import { redact } from './redact'
import { isSuccess, isUnknownOutcome, payload, replyMsg } from './reply'

/**
 * Most tests use this one path; the override set for it decides the reply, so the endpoint's own
 * meaning plays no part.
 */
const PATH = api.member.orderDetail
const LOST_MSG = 'token验证失败!'

/** A ui that only records what the client asked of it. */
function recordingUi() {
  // The log keeps the whole sequence of shows and hides, while visible holds only the state after
  // the latest one. Tests need both, because two hides in a row leave the same state as one.
  const log: string[] = []
  const toasts: string[] = []
  let visible = false
  const ui: Ui = {
    toast: (text) => void toasts.push(text),
    modal: async () => ({ confirm: true, cancel: false }),
    alert: async () => undefined,
    showLoading: (title) => {
      log.push(`show ${title}`)
      visible = true
    },
    hideLoading: () => {
      log.push('hide')
      visible = false
    },
    actionSheet: async () => -1,
    closeAll: () => undefined,
    closeQuestions: () => undefined,
  }
  return {
    ui,
    log,
    toasts,
    // A getter, because a plain property would keep the false it had when this object was built.
    get visible() {
      return visible
    },
  }
}

function recordingNav() {
  const relaunched: string[] = []
  // Only the two members these tests rely on are given, hence the cast; a call to another
  // navigator method would throw.
  const nav = {
    relaunch: async (url: string) => void relaunched.push(url),
    currentRoute: () => 'pages/order/detail',
  } as unknown as Navigator
  return { nav, relaunched }
}

/** The body as the http driver hands it on: parsed when it is JSON, else the text. */
function parsed(text: string): unknown {
  // A body that cannot be parsed is an expected case here, so the error is swallowed and the text
  // itself becomes the value.
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Settles-or-not probe for a promise. */
function watch<T>(p: Promise<T>) {
  // The same object is returned at once and filled in later, so a test can read it at any moment
  // without awaiting. Handling both outcomes also keeps an expected rejection from being reported
  // as unhandled.
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false }
  p.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  )
  return state
}

/**
 * Builds a new file for each call. Its four bytes are the size the upload test expects the server
 * to receive.
 */
const file = () => ({
  path: 'blob:local/1',
  name: 'a.png',
  blob: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }),
})

/**
 * Shared by the tests below: standIn is renewed before each test, the other doubles by each call
 * of install. A test that reads storage, ui or nav must call install first, or it sees those of an
 * earlier test.
 */
let standIn: HttpStandIn
let storage: ReturnType<typeof createMemoryStorage>
let ui: ReturnType<typeof recordingUi>
let nav: ReturnType<typeof recordingNav>
let saved: typeof env

/**
 * Puts fresh doubles in place and only then creates the client. Leaving open out gives a client
 * whose screen counts as open, through the default in createKz.
 */
function install(stored: Record<string, unknown> = {}, httpTimeout?: number, open?: () => boolean): KzClient {
  storage = createMemoryStorage(stored)
  ui = recordingUi()
  nav = recordingNav()
  installPlatform({
    storage,
    ui: ui.ui,
    nav: nav.nav,
    http: createFetchHttp(undefined, { timeout: httpTimeout }),
  })
  return createKz(open)
}

beforeEach(async () => {
  // Copied before the settings change, so that afterEach can put back the values the test started
  // with.
  saved = { ...env }
  standIn = await listen()
  configureEnv({ base_url: standIn.url, debug: false })
})
afterEach(async () => {
  // The settings go back before the server closes, and the console spies go last, so that nothing
  // here leaks into the next test.
  configureEnv(saved)
  await standIn.close()
  vi.restoreAllMocks()
})

const lastCall = (path = PATH) => {
  const calls = standIn.core.calls(path)
  // Takes the latest call to a path. If none arrived the result is undefined despite the
  // assertion, and the test fails when it reads a property.
  return calls[calls.length - 1]!
}

describe('kz.request classifies every reply', () => {
  // The four ways a call can end: success resolves with the reply, refused resolves with a wrapper
  // around it, rejected rejects with the reply, and lost stays pending while the app goes to the
  // sign-in screen.
  type Outcome = 'success' | 'refused' | 'rejected' | 'lost'
  const body = (code: unknown, msg = 'm', data: unknown = { info: { id: 7 } }) => ({ code, msg, data })
  // The rows probe the borders between outcomes. A code counts the same as a number or as text, an
  // HTTP 500 turns even code 10000 into a refusal, and code 999 means a lost sign-in only with the
  // exact message, so dropping its last character makes it a plain refusal.
  const cases: Array<[string, ServerReply, Outcome]> = [
    ['HTTP 200 with code 10000', { status: 200, body: body(10000) }, 'success'],
    ['HTTP 200 with code "10000" as text', { status: 200, body: body('10000') }, 'success'],
    ['HTTP 500 with code 10000', { status: 500, body: body(10000) }, 'refused'],
    ['HTTP 401 with code 70777', { status: 401, body: body(70777, '登录已过期') }, 'lost'],
    ['code "70777" as text', { status: 200, body: body('70777') }, 'lost'],
    ['code 70999', { status: 200, body: body(70999) }, 'lost'],
    ['code 999 with "token验证失败!"', { status: 200, body: body(999, LOST_MSG) }, 'lost'],
    [
      'code 999 with the message but its last character',
      { status: 200, body: body(999, 'token验证失败') },
      'refused',
    ],
    ['code 999 with another message', { status: 200, body: body(999, '系统错误') }, 'refused'],
    ['code 11001', { status: 200, body: body(11001, '订单已支付') }, 'refused'],
    ['code 11010', { status: 200, body: body(11010, '余额不足') }, 'rejected'],
    ['code "11010" under HTTP 500', { status: 500, body: body('11010', '余额不足') }, 'rejected'],
    ['another refusal code', { status: 200, body: body(400, '参数错误') }, 'refused'],
    ['no code at all', { status: 200, body: { msg: 'x' } }, 'refused'],
    ['a body that is not JSON', { status: 200, raw: '<html>busy</html>' }, 'refused'],
    ['a JSON body that is no record', { status: 200, raw: '[10000]' }, 'refused'],
  ]

  it.each(cases)('%s', async (_name, reply, outcome) => {
    // Seeds the member's keys and one that belongs to the phone, so the test can show which of
    // them a lost sign-in clears.
    const kz = install({ token: 'tok-1', access_token: 'acc-1', mid: 3, city: '北京市' })
    standIn.core.override(PATH, reply)
    const call = watch(kz.request({ url: PATH, method: 'GET', data: { id: 7 } }))
    if (outcome === 'lost') {
      await vi.waitFor(() => expect(nav.relaunched).toEqual(['/pages/login/shortmsg']))
      // That a promise stays pending cannot be awaited, so the test allows 20 ms for a late
      // settlement before it looks.
      await new Promise((r) => setTimeout(r, 20))
      expect(call.settled).toBe(false)
      // fault mended: nothing of the member of a dead sign-in survives it; the phone's keys stay
      expect([storage.get('token'), storage.get('access_token'), storage.get('mid')]).toEqual(['', '', ''])
      expect(storage.get('city')).toBe('北京市')
    } else {
      // Waits for settlement of either kind, since the probe also records a rejection; the
      // branches below then tell the two apart.
      await vi.waitFor(() => expect(call.settled).toBe(true))
      expect(nav.relaunched).toEqual([])
      expect([storage.get('token'), storage.get('access_token')]).toEqual(['tok-1', 'acc-1'])
    }
    // Rebuilds what the client was handed: '[10000]' becomes an array, while the HTML page stays
    // text.
    const sent = reply.raw === undefined ? reply.body : parsed(reply.raw)
    if (outcome === 'success') {
      expect(call.value).toMatchObject({ statusCode: 200, data: sent })
      expect(isSuccess(call.value)).toBe(true)
      expect(payload(call.value)).toEqual({ info: { id: 7 } })
    }
    if (outcome === 'refused') {
      const failed = call.value as any
      expect(Object.keys(failed)).toEqual(['data'])
      expect(failed.data).toMatchObject({ code: '404', info: {} })
      expect(failed.data.old).toMatchObject({ statusCode: reply.status, data: sent })
      expect(isSuccess(failed)).toBe(false)
      expect(payload(failed)).toEqual({})
      // fault mended: a success's message under an HTTP error ("评价成功") was shown as the refusal's
      const own = sent as { code?: unknown; msg?: string } | null
      // The expected message is empty when the body has none, as with HTML text or an array, and
      // also when it came with code 10000 under HTTP 500.
      expect(replyMsg(failed)).toBe(Number(own?.code) === 10000 ? '' : (own?.msg ?? ''))
    }
    if (outcome === 'rejected') {
      // Code 11010 rejects with the reply itself, without the refusal wrapper, so the caller finds
      // the message directly under data.
      expect(call.error).toMatchObject({ statusCode: reply.status, data: { msg: '余额不足' } })
    }
    // No outcome in this table makes the client toast, not even a refusal; showing the message is
    // left to the caller.
    expect(ui.toasts).toEqual([])
    // every reply gives its count back, a lost sign-in too (fault mended: it used to stay in flight)
    expect(kz.loading).toBe(0)
  })

  it.each([
    ['the connection fails', { status: 200, fault: 'network' as const }, 'network'],
    ['no reply comes before the time-out', { status: 200, fault: 'timeout' as const }, 'timeout'],
  ])('rejects with the failure record and toasts when %s', async (_name, reply, kind) => {
    // A driver time-out of 150 ms lets the case without a reply finish quickly.
    const kz = install({}, 150)
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    standIn.core.override(PATH, reply)
    await expect(kz.request({ url: PATH, needLoading: true })).rejects.toMatchObject({
      kind,
      errMsg: expect.any(String),
    })
    expect(ui.toasts).toEqual(['网络错误,请重新登录'])
    // The logged text is what the navigator double reports as its current route, so a failure can
    // be traced to the screen it happened on.
    expect(logged).toHaveBeenCalledWith('pages/order/detail')
    expect(ui.visible).toBe(false)
    expect(kz.loading).toBe(0)
  })

  // The flag is true where the caller cannot know whether the server acted. Code 11010 rejects and
  // still counts as known, because the server answered clearly; HTTP 500 counts as unknown
  // whatever code it carries.
  it.each<[string, ServerReply, boolean]>([
    ['a success', { status: 200, body: body(10000) }, false],
    ['a refusal', { status: 200, body: body(400, '参数错误') }, false],
    ['code 11001', { status: 200, body: body(11001, '订单已支付') }, false],
    ['code 11010', { status: 200, body: body(11010, '余额不足') }, false],
    ['the connection failing', { status: 200, fault: 'network' }, true],
    ['a time-out', { status: 200, fault: 'timeout' }, true],
    ['HTTP 500', { status: 500, body: body(500, 'Internal Server Error') }, true],
    ['HTTP 500 with code 10000', { status: 500, body: body(10000) }, true],
    ['a reply cut short after the server acted', { status: 200, fault: 'lost-cut' }, true],
    ["a gateway's 502 page after the server acted", { status: 502, fault: 'lost-502' }, true],
    ['an empty body', { status: 200, raw: '' }, true],
    ['a record without a code', { status: 200, body: { msg: 'x' } }, true],
  ])('tells an unknown outcome apart: %s → %s, quietly when asked', async (_name, reply, unknown) => {
    const kz = install({}, 150)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    standIn.core.override(PATH, reply)
    // Some rows resolve and others reject, so the rejection is turned into a plain value and one
    // check serves both.
    const outcome = await kz.request({ url: PATH, quiet: true }).catch((error: unknown) => error)
    expect(isUnknownOutcome(outcome)).toBe(unknown)
    // Without quiet, the two connection faults would toast, as the test before this one shows.
    expect(ui.toasts).toEqual([])
  })

  it('uses 60000 ms as the request time-out', async () => {
    installPlatform({ storage: createMemoryStorage(), ui: recordingUi().ui, nav: recordingNav().nav })
    // The time-out is an option handed to the driver and does not show in the request a server
    // receives, so a mock driver is used to see it.
    const request = vi.fn(async () => ({
      statusCode: 200,
      headers: {},
      data: { code: 10000, msg: '', data: {} },
    }))
    // Adds only the http driver; the storage, ui and navigator installed above stay in use.
    installPlatform({ http: { request, upload: vi.fn() } })
    await createKz().request({ url: PATH })
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ timeout: 60000 }))
  })
})

describe('kz.request sends', () => {
  it('the bearer token, the device id and the payload; data device_id replaces the payload one only', async () => {
    // The device id comes from the stored systemInfo record, while the payload below brings its
    // own, so header and body can be seen to differ.
    const kz = install({ token: SEEDED_TOKEN, systemInfo: { deviceId: 'dev-1' } })
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    await kz.request({ url: PATH, data: { id: 3, device_id: 'mine' } })
    const call = lastCall()
    // The call names no method, so this pins POST as the default.
    expect(call.method).toBe('POST')
    expect(call.headers).toMatchObject({
      'content-type': 'application/json',
      device_id: 'dev-1',
      authorization: `Bearer ${SEEDED_TOKEN}`,
    })
    // The caller's device_id wins in the body, whereas the header keeps 'dev-1' from storage.
    expect(call.body).toEqual({ device_id: 'mine', id: 3 })
    expect(call.memberId).toBe(1)
  })

  it('no authorization header without a stored token', async () => {
    const kz = install()
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    await kz.request({ url: PATH, data: { id: 3 } })
    // The header is left out altogether here, unlike an upload, which sends the bare scheme when
    // no token is stored.
    expect(lastCall().headers.authorization).toBeUndefined()
    expect(lastCall().headers.device_id).toBe('')
    expect(lastCall().body).toEqual({ device_id: '', id: 3 })
  })

  it('GET data as the query string, joined with "&" to a path that has one', async () => {
    const kz = install()
    standIn.core.override(api.common.getSystemConfig, { code: 10000, msg: 'ok', data: {} })
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    // This endpoint's path already ends in ?type=member, so a second question mark would spoil the
    // query; the server must still read type and device_id as two fields.
    await kz.request({ url: api.common.getSystemConfig, method: 'GET', data: { type: 'member' } })
    expect(lastCall(api.common.getSystemConfig).query).toEqual({ type: 'member', device_id: '' })
    // The lower-case method must still count as GET. The ampersand inside kw has to be encoded, or
    // the server would read the value as 'a' and take the rest for another field.
    await kz.request({ url: PATH, method: 'get', data: { id: 5, kw: 'a&b 北京' } })
    expect(lastCall().method).toBe('GET')
    // Numbers travel as text in a query, so the 5 arrives as '5'.
    expect(lastCall().query).toEqual({ device_id: '', id: '5', kw: 'a&b 北京' })
    expect(lastCall().body).toEqual({})
  })

  it.each([
    ['an absolute URL', 'https://other.test/api/v1/member/getInfo'],
    ['a scheme-relative URL', '//127.0.0.1:1/api'],
    ['a path a parser reads as another host', '/\\other.test/api'],
    ['no path at all', ''],
  ])('nothing, and rejects, for %s: the token only goes to the API origin', async (_name, url) => {
    // A second live server plays the foreign host, so a request that slipped out would be recorded
    // and not merely fail to connect.
    const other = await listen()
    try {
      const kz = install({ token: SEEDED_TOKEN })
      await expect(kz.request({ url: url.replace('other.test', other.url.slice(7)) })).rejects.toBeTruthy()
      expect(other.core.log).toEqual([])
      // The API server must see nothing either: a bad address is turned down before sending, not
      // repaired into a path of its own.
      expect(standIn.core.log).toEqual([])
      // The count has to return to zero even though no request went out, or the client would seem
      // busy for good.
      expect(kz.loading).toBe(0)
    } finally {
      await other.close()
    }
  })

  // Under 307 and 308 a client that follows redirects repeats the POST with its body, so these
  // statuses are tried beside 301 and 302.
  it.each([301, 302, 307, 308])(
    'a reply %i that points at another host is not followed: the call fails, the host sees nothing',
    async (status) => {
      const other = await listen()
      try {
        const kz = install({ token: SEEDED_TOKEN })
        standIn.core.override(PATH, { status, body: {}, headers: { location: other.url + PATH } })
        await expect(kz.request({ url: PATH, method: 'POST', data: { id: 1 } })).rejects.toMatchObject({
          kind: 'network',
        })
        // Exactly one call also shows that the client does not try again after turning the
        // redirect down.
        expect(standIn.core.calls(PATH)).toHaveLength(1)
        expect(other.core.log).toEqual([])
        expect(kz.loading).toBe(0)
      } finally {
        await other.close()
      }
    },
  )

  it('debug traces of the caller data with passwords, codes and tokens redacted', async () => {
    const kz = install({ token: SEEDED_TOKEN })
    configureEnv({ debug: true })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    // Secrets sit at the top level and one level down, and one key is capitalised, so the
    // redaction has to go into nested records and ignore case.
    const data = {
      mobile: '13800138000',
      password: 'pw-secret',
      code: '246810',
      nested: { token: 'tk-secret', Authorization: 'Bearer x' },
    }
    await kz.request({ url: PATH, data })
    const lines = logged.mock.calls
    // The trace is three log calls: a rule of 54 dashes, the path with the redacted data, and the
    // rule again.
    expect(lines[0]).toEqual(['-'.repeat(54)])
    expect(lines[1]).toEqual([
      PATH,
      { mobile: '13800138000', password: '***', code: '***', nested: { token: '***', Authorization: '***' } },
    ])
    expect(lines[2]).toEqual(['-'.repeat(54)])
    // Searches everything printed as one text, so a secret would be found in any argument,
    // including the bearer token that the caller's data does not contain.
    const printed = JSON.stringify(lines)
    for (const secret of ['pw-secret', '246810', 'tk-secret', SEEDED_TOKEN, 'Bearer x'])
      expect(printed).not.toContain(secret)
    // The redaction must work on a copy. Masking the caller's own object would put '***' into the
    // request as well.
    expect(data.password).toBe('pw-secret')
    expect(redact([{ pwd: 1 }, 'a'])).toEqual([{ pwd: '***' }, 'a'])
  })

  it('keeps withdrawal accounts and their holders out of the traces', () => {
    // Only what identifies the account or its holder is masked; the kind of withdrawal and the
    // amount stay readable.
    expect(redact({ ali_name: '张三', ali_account: 'a@b.cn', cash_type: 2, price: '1,234.50' })).toEqual({
      ali_name: '***',
      ali_account: '***',
      cash_type: 2,
      price: '1,234.50',
    })
    // The name is masked because account fields stand beside it in the same record, while the
    // bank's own name stays. The rule has to hold for a nested record too.
    expect(
      redact({
        info: { bank_name: '银行', bank_no: '6222', name: '张三', user_name: '张三', open_account: 'x' },
      }),
    ).toEqual({
      info: { bank_name: '银行', bank_no: '***', name: '***', user_name: '***', open_account: '***' },
    })
    expect(
      redact({ ali_user: 'u', bank_num: '1', bank_branch: 'b', bank_province: '省', name: 'n' }),
    ).toEqual({
      ali_user: '***',
      bank_num: '***',
      bank_branch: '***',
      bank_province: '省',
      name: '***',
    })
    // Outside an account body a name is no secret.
    expect(redact({ name: '肩颈推拿', page: 1 })).toEqual({ name: '肩颈推拿', page: 1 })
  })

  it('no trace while debug is off', async () => {
    const kz = install()
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    await kz.request({ url: PATH, data: { password: 'x' } })
    expect(logged).not.toHaveBeenCalled()
  })
})

/** A loopback server that holds every request until the test answers it. */
async function holdingServer() {
  // Responses are kept in order of arrival, and a test picks one by its index to answer it.
  const held: ServerResponse[] = []
  const server = createNodeServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'content-type, authorization, device_id')
    // A preflight is answered at once and not held, so held contains only the real requests and
    // its length can be compared with the number of calls.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    held.push(res)
  })
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const port = (server.address() as { port: number }).port
  return {
    url: `http://127.0.0.1:${port}`,
    held,
    answer(i: number) {
      held[i]!.writeHead(200, { 'content-type': 'application/json' }).end(
        '{"code":10000,"msg":"ok","data":{}}',
      )
    },
    // Open connections are cut first, because close waits for them to end and a request left
    // unanswered would hang the test.
    close: () => new Promise<void>((ok) => (server.closeAllConnections(), server.close(() => ok()))),
  }
}

describe('the loading indicator', () => {
  it('shows once for two calls in flight and the first reply hides it while the second is pending', async () => {
    const hold = await holdingServer()
    try {
      const kz = install()
      configureEnv({ base_url: hold.url })
      const first = watch(kz.request({ url: PATH, needLoading: true, title: '' }))
      const second = watch(kz.request({ url: PATH, needLoading: true }))
      // Both requests must have arrived before one is answered, or the test could not claim that
      // two were in flight.
      await vi.waitFor(() => expect(hold.held).toHaveLength(2))
      // The second call finds the indicator up and adds no show of its own. The text after 'show'
      // is empty because the title is.
      expect(ui.log).toEqual(['show '])
      expect(kz.loading).toBe(2)
      hold.answer(0)
      await vi.waitFor(() => expect(first.settled).toBe(true))
      // The indicator does not follow the counter: the first reply takes it down while the count
      // has only gone from 2 to 1. Code that needs to know whether calls are pending must read
      // loading.
      expect(ui.visible).toBe(false)
      expect(second.settled).toBe(false)
      expect(kz.loading).toBe(1)
      hold.answer(1)
      await vi.waitFor(() => expect(second.settled).toBe(true))
      expect(kz.loading).toBe(0)
      expect(ui.log.filter((l) => l.startsWith('show'))).toEqual(['show '])
    } finally {
      await hold.close()
    }
  })

  it('stays hidden for a request without needLoading, and counts per client instance', async () => {
    const kz = install()
    const other = createKz()
    standIn.core.override(PATH, { code: 10000, msg: 'ok', data: {} })
    const pending = kz.request({ url: PATH })
    // Read before any await, so this also shows that the count rises as soon as the call is made.
    expect(kz.loading).toBe(1)
    expect(other.loading).toBe(0)
    await pending
    // Hiding is asked for even though this call showed nothing, so a quick background request can
    // take down an indicator that another call put up.
    expect(ui.log).toEqual(['hide', 'hide'])
  })
})

describe('kz.requestUpload', () => {
  it('sends one multipart POST with the file, the form fields and "Bearer " without a token', async () => {
    const kz = install({ systemInfo: { deviceId: 'dev-9' } })
    standIn.core.override(api.common.uploadImage, { code: 10000, msg: 'ok', data: '/uploads/a.png' })
    const res = await kz.requestUpload({
      url: api.common.uploadImage,
      file: file(),
      name: 'file',
      data: { kind: 2 },
    })
    // Unlike request, an upload hands its body on as unparsed text, so the caller has to parse it
    // before reading the code.
    expect(res).toEqual({
      statusCode: 200,
      data: JSON.stringify({ code: 10000, msg: 'ok', data: '/uploads/a.png' }),
    })
    const call = lastCall(api.common.uploadImage)
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // fetch trims header values, so "Bearer " travels as "Bearer"
    expect(call.headers.authorization).toMatch(/^Bearer ?$/)
    // Form fields travel as text, so the 2 arrives as '2', and the stored device id is added to
    // the caller's fields.
    expect(call.body).toEqual({ device_id: 'dev-9', kind: '2' })
    expect(call.files?.file).toMatchObject({ name: 'a.png', size: 4 })
    // An upload shows the indicator without being asked, with this title unless the caller gives
    // one.
    expect(ui.log).toEqual(['show 上传中...', 'hide'])
    expect(kz.loading).toBe(0)
  })

  it('resolves a refusal as the raw result and carries the token when there is one', async () => {
    const kz = install({ token: SEEDED_TOKEN })
    standIn.core.override(api.common.uploadImage, { status: 500, raw: 'busy' })
    const res = await kz.requestUpload({
      url: api.common.uploadImage,
      file: file(),
      name: 'file',
      title: '传图',
    })
    // Uploads are not sorted into outcomes: an HTTP 500 with a plain body resolves like a success,
    // so the caller must check statusCode itself.
    expect(res).toEqual({ statusCode: 500, data: 'busy' })
    expect(lastCall(api.common.uploadImage).headers.authorization).toBe(`Bearer ${SEEDED_TOKEN}`)
    expect(ui.log[0]).toBe('show 传图')
  })

  it('never settles and toasts "网络错误" when the upload fails', async () => {
    const kz = install()
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    standIn.core.override(api.common.uploadImage, { status: 200, fault: 'network' })
    const call = watch(kz.requestUpload({ url: api.common.uploadImage, file: file(), name: 'file' }))
    // The toast is the only sign of failure a caller can wait for, since the promise neither
    // resolves nor rejects. Code placed after an awaited upload does not run in that case.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['网络错误']))
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ kind: 'network' }))
    await new Promise((r) => setTimeout(r, 20))
    expect(call.settled).toBe(false)
    expect(kz.loading).toBe(0)
    expect(ui.visible).toBe(false)
  })
})

describe('a reply that arrives after its screen closed', () => {
  // Builds a whole server reply from a code and a message, under HTTP 200, so the rows differ only
  // in what the body says.
  const body = (code: number, msg: string) => ({ status: 200, body: { code, msg, data: {} } })
  it.each<[string, ServerReply | 'upload']>([
    ['a success', body(10000, 'ok')],
    ['a refusal', body(400, '请先绑定提现账号')],
    ['a balance shortage', body(11010, '余额不足')],
    ['a lost sign-in', body(70777, '登录已过期')],
    ['a network failure', { status: 200, fault: 'network' }],
    ['a failed upload', 'upload'],
  ])('fault mended: %s never settles and shows or opens nothing', async (_name, reply) => {
    let open = true
    // The client gets a function and not a value, so it can ask again when the reply comes in and
    // see that the screen has closed meanwhile.
    const kz = install({ token: 'tok-1', mid: 3 }, undefined, () => open)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const upload = reply === 'upload'
    standIn.core.override(
      upload ? api.common.uploadImage : PATH,
      upload ? { status: 200, fault: 'network' } : reply,
    )
    const call = watch<unknown>(
      upload
        ? kz.requestUpload({ url: api.common.uploadImage, file: file(), name: 'file' })
        : kz.request({ url: PATH, method: 'GET' }),
    )
    // Runs in the same turn as the call, before a reply can be handled, so the request starts with
    // the screen open and ends with it closed.
    open = false
    // The promise gives no signal here, so the count falling to zero is what tells the test that
    // the reply was dealt with.
    await vi.waitFor(() => expect(kz.loading).toBe(0))
    await new Promise((r) => setTimeout(r, 20))
    expect(call.settled).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(nav.relaunched).toEqual([])
    // A dead sign-in still goes: the member's keys do not outlive it.
    if (!upload && (reply.body as { code?: number } | undefined)?.code === 70777)
      expect([storage.get('token'), storage.get('mid')]).toEqual(['', ''])
  })
})

describe('kz.getLocation', () => {
  // A geocoded address as the location double supplies it, with separate parts that the client
  // joins into its own location record.
  const address = {
    city: '北京市',
    district: '丰台区',
    street: '莲花池东路',
    streetNum: '118号',
    poiName: '北京西站',
    cityCode: '010',
  }

  it('writes five keys of the current location and leaves location_name', async () => {
    const kz = install({ location_name: '旧地点', city: '上海市' })
    const location = createLocationDouble()
    location.next = { latitude: 39.894963, longitude: 116.321327, address }
    installPlatform({ location })
    // The spy is set after the storage was seeded, so it records only the writes made by
    // getLocation.
    const set = vi.spyOn(storage, 'set')
    kz.getLocation()
    // no completion signal: the old city is still there right after the call
    expect(storage.get('city')).toBe('上海市')
    await vi.waitFor(() => expect(storage.get('city')).toBe('北京市'))
    // The stored address line is district, street and number joined without spaces: 丰台区, 莲花池东路 and
    // 118号. The name comes from poiName and postcode from cityCode, while the old location_name is
    // left as it was.
    expect(storage.dump()).toEqual({
      location_name: '旧地点',
      lat: 39.894963,
      lng: 116.321327,
      address,
      city: '北京市',
      location: {
        point: { longitude: 116.321327, latitude: 39.894963 },
        address: '丰台区莲花池东路118号',
        city: '北京市',
        name: '北京西站',
        phone: '',
        postcode: '010',
      },
    })
    // Pins the order of the writes as well: location comes last, so once it is stored the four
    // other keys are already up to date.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['lat', 'lng', 'address', 'city', 'location'])
  })

  it.each([
    ['the fix fails', { error: 'denied' }],
    ['the fix has no geocoded address', { latitude: 39.9, longitude: 116.3, address: undefined }],
  ])('stores nothing when %s', async (_name, next) => {
    const kz = install({ city: '上海市' })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const location = createLocationDouble()
    location.next = next
    installPlatform({ location })
    kz.getLocation()
    // Waits until the driver has been asked, then a little longer, so that a late write would
    // still show up in the dump.
    await vi.waitFor(() => expect(location.calls).toBe(1))
    await new Promise((r) => setTimeout(r, 10))
    // Without an address not even the coordinates are stored, so position and city cannot drift
    // apart.
    expect(storage.dump()).toEqual({ city: '上海市' })
    if ('error' in next)
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.any(String) }))
  })
})

describe('a lost sign-in in the running app', () => {
  it('relaunches the SMS sign-in as the only screen and clears the stored token', async () => {
    const app = await mountApp({
      signedIn: true,
      fakeTimers: false,
      server: standIn.core,
      env: { base_url: standIn.url, geo_url: standIn.url + '/geo' },
      drivers: { http: createFetchHttp() },
      route: '/pages/order/buy',
    })
    await app.push('/pages/goods/details?id=1')
    // Two screens must be open first, or a relaunch could not be told from a plain move to the
    // sign-in screen.
    expect(app.routes()).toHaveLength(2)
    standIn.core.override(PATH, { status: 401, body: { code: 70777, msg: '登录已过期' } })
    // This client belongs to no screen, which shows that the relaunch acts on the app as a whole
    // and not on the caller's page.
    const call = watch(createKz().request({ url: PATH, method: 'GET', data: { id: 1 } }))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/shortmsg']))
    expect(app.storage.get('token')).toBe('')
    expect(call.settled).toBe(false)
    expect(app.errors).toEqual([])
  })
})
