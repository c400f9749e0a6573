// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/client/api'
import { CONTROL, fingerprint } from './areas/control'
import { WALLET_CONTROL } from './areas/wallet'
import { LOCAL_SMS_CODE, SEEDED_MEMBER, SEEDED_TOKEN } from './db'
import { listen, MAX_JSON_BYTES, type HttpStandIn } from './http'

/**
 * Shared by the first two suites, so log entries, overrides and balances left by one test reach
 * the next unless they are cleared.
 */
let dir = ''
let http: HttpStandIn
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kz-http-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets', 'main.js'), 'export {}')
  // Port 0 lets the system pick a free port, which is why tests take the address from http.url.
  // The 64 KiB cap lets the 413 test do with bodies of 70 and 65 KiB.
  http = await listen({ port: 0, staticDir: dir, maxBodyBytes: 64 * 1024 })
})
afterAll(async () => {
  await http.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * The body goes out exactly as given, so a test can send cut JSON or a broken form; the reply
 * stays text for the same reason.
 */
const post = async (
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  type = 'application/json',
  token = '',
) => {
  const headers: Record<string, string> = { 'content-type': type }
  if (token) headers.authorization = `Bearer ${token}`
  const res = await fetch(http.url + path, { method: 'POST', headers, body })
  return { status: res.status, text: await res.text() }
}

const get = async (path: string) => {
  const res = await fetch(http.url + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('the stand-in server over HTTP', () => {
  // Only index.html and one script exist in the static folder, so the /pages/ addresses match no
  // file. Even /pages/nowhere gets the page with status 200.
  it.each([
    '/',
    '/pages/technician/index?tid=1',
    '/pages/order/selectPay/selectPay?order_id=3',
    '/pages/nowhere',
  ])('serves the app for the screen address %s', async (path) => {
    const r = await get(path)
    expect([r.status, r.type, r.text]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ])
  })

  it("serves the app's files, and no page for a file that is missing", async () => {
    expect((await get('/assets/main.js')).text).toBe('export {}')
    // The page fallback must not reach asset addresses, where the browser expects a script and
    // would be handed HTML.
    const missing = await get('/assets/gone.js')
    expect(missing.type).not.toContain('text/html')
    expect(missing.status).toBe(404)
  })

  it('answers API addresses from the API', async () => {
    const r = await get(api.member.getInfo)
    expect(r.type).toContain('application/json')
    // No token is sent, so the reply is a refusal; having a code at all shows that the API
    // answered and not the page fallback.
    expect(JSON.parse(r.text)).toHaveProperty('code')
  })

  it("gives the home banners as whole addresses on the server's host, where their pictures are", async () => {
    const reply = JSON.parse((await get(`${api.member.getBanner}?city=${encodeURIComponent('北京市')}`)).text)
    const [first] = reply.data.info as Array<{ banner: string }>
    expect(first!.banner).toBe(`${http.url}/uploads/banner/1.jpg`)
    const picture = await fetch(first!.banner)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8])
  })

  it('answers 413 to a body above the limit and goes on serving', async () => {
    const big = JSON.stringify({ remark: 'x'.repeat(70 * 1024) })
    const r = await post(api.member.submitOrder, big)
    expect(r.status).toBe(413)
    expect(JSON.parse(r.text)).toMatchObject({ code: 413 })
    // The core logs each request it handles, so an empty list shows that the oversized body was
    // turned away before it.
    expect(http.core.calls(api.member.submitOrder)).toEqual([])
    const upload = await post(
      api.common.uploadImage,
      new Uint8Array(65 * 1024),
      'multipart/form-data; boundary=x',
    )
    expect(upload.status).toBe(413)
    // Without a token the API's own code is still a refusal; the 200 is the HTTP status and shows
    // that the server goes on answering.
    expect((await post(api.member.submitOrder, '{}')).status).toBe(200)
  })

  // Node throws on a status such as 42 and on a line break in a header value, so a bad override
  // has to be stopped when it is set, not when its reply is sent.
  it.each([
    ['a raw body that is no text', { status: 200, raw: 42 }],
    ['a status that is no HTTP status', { status: 42, body: {} }],
    ['headers that are no texts', { status: 200, body: {}, headers: { 'x-a': 1 } }],
    ['a header that splits the reply', { status: 200, body: {}, headers: { 'x-a': 'a\r\nx-b: b' } }],
    ['an unknown fault', { status: 200, fault: 'fire' }],
  ])('refuses an override with %s, and the server goes on', async (_label, reply) => {
    const r = await post(CONTROL.override, JSON.stringify({ path: '/api/v1/probe', reply }))
    expect(JSON.parse(r.text)).toMatchObject({ code: 400 })
    // The path has no endpoint of its own, so 404 shows that no override was stored.
    expect((await get('/api/v1/probe')).status).toBe(404)
  })

  it('sends an in-process override whose raw body is no text as text', async () => {
    // Set on the core directly, past the control endpoint that refuses the same raw value in the
    // case above.
    http.core.override('/api/v1/probe', { status: 200, raw: 42 as unknown as string })
    expect(await get('/api/v1/probe')).toMatchObject({ status: 200, text: '42' })
    // A later test expects 404 from this same path, so the override must not outlive this one.
    http.core.clearOverrides()
  })

  it("mended fault: no site may frame the app's pages", async () => {
    for (const path of ['/', '/pages/my/setting/setting']) {
      const res = await fetch(http.url + path)
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    }
  })

  /** What a request sent from a raw socket gets: the status line and the body. */
  async function rawRequest(lines: string): Promise<{ status: number; body: string }> {
    const { connect } = await import('node:net')
    const { port } = new URL(http.url)
    return new Promise((ok, fail) => {
      // The request line is written by hand because fetch parses its address first and would
      // reject or rewrite some of these. The reply is read until the server closes the connection,
      // hence the Connection: close header in the requests.
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(lines))
      let text = ''
      socket.on('data', (d) => (text += d))
      socket.on('error', fail)
      // In "HTTP/1.1 400 Bad Request" the second word is the status. The body starts after the
      // first blank line, four characters past the match.
      socket.on('end', () =>
        ok({ status: Number(text.split(' ')[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) }),
      )
    })
  }

  it.each([
    ['a path that is no URL encoding', 'GET /% HTTP/1.0'],
    ['an API path that is no URL encoding', 'GET /api/v1/member/getInfo%zz HTTP/1.0'],
    ['a path that is no URL', 'GET // HTTP/1.0'],
    ['an address that is no URL', 'GET http://[ HTTP/1.0'],
  ])('mended fault: %s answers 400 with no internal text', async (_case, line) => {
    const r = await rawRequest(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    expect(r.status).toBe(400)
    expect(JSON.parse(r.body)).toEqual({ code: 400, msg: '请求格式错误' })
    expect((await get('/')).status).toBe(200)
  })

  it.each([
    ['a JSON body that is cut', '{"content": "很好', 'application/json'],
    ['a body that is no JSON', 'content=1', 'application/x-www-form-urlencoded'],
    ['a form without its boundary', '--x\r\n\r\n', 'multipart/form-data; boundary=x'],
    ['a form body that is no form', 'not a form', 'multipart/form-data; boundary=x'],
  ])(
    'mended fault: %s answers 400 with no internal text, and reaches no endpoint',
    async (_c, body, type) => {
      // Compared before and after instead of with zero, because the log is shared with the other
      // tests.
      const before =
        http.core.calls(api.common.uploadImage).length + http.core.calls(api.member.feedback).length
      // No token is sent, yet feedback answers 400 and not the token refusal: the body is parsed
      // before the token rule runs.
      for (const path of [api.member.feedback, api.common.uploadImage]) {
        const r = await post(path, body, type)
        expect(r.status).toBe(400)
        expect(JSON.parse(r.text)).toEqual({ code: 400, msg: '请求格式错误' })
      }
      expect(
        http.core.calls(api.common.uploadImage).length + http.core.calls(api.member.feedback).length,
      ).toBe(before)
    },
  )
})

describe('the control endpoints over HTTP', () => {
  // The headers come after the spread of init, so a test's own headers join the JSON content type
  // instead of replacing it.
  const control = (path: string, init: RequestInit = {}) =>
    fetch(http.url + path, {
      method: path.startsWith(CONTROL.calls) ? 'GET' : 'POST',
      ...init,
      headers: { 'content-type': 'application/json', ...init.headers },
    })
  // Reads through http.core.db on each call, because a reset puts a new store there and a kept
  // member row would be out of date.
  const balance = () => http.core.db.members[0]!.balance

  it.each([
    ['another site', { origin: 'http://evil.example' }],
    ['another port of this host', { origin: 'http://127.0.0.1:1' }],
    ['a page that is no origin', { origin: 'null' }],
    ['a page of another site without an origin', { 'sec-fetch-site': 'cross-site' }],
    ['a page of a sibling site without an origin', { 'sec-fetch-site': 'same-site' }],
  ])('mended fault: refuse a request from %s, and change nothing', async (_case, headers) => {
    const before = balance()
    const topUp = await control(WALLET_CONTROL.topUp, { headers, body: JSON.stringify({ amount: 5000 }) })
    expect(topUp.status).toBe(403)
    expect(topUp.headers.get('access-control-allow-origin')).toBeNull()
    // A 403 alone would not show this: the top-up could have run before the refusal was written.
    expect(balance()).toBe(before)
    const calls = await control(`${CONTROL.calls}?path=${api.member.getInfo}`, { headers })
    expect(calls.status).toBe(403)
    const override = await control(CONTROL.override, {
      headers,
      body: JSON.stringify({ path: '/api/v1/probe', reply: { code: 10000, msg: 'x' } }),
    })
    expect(override.status).toBe(403)
    expect((await get('/api/v1/probe')).status).toBe(404)
  })

  it("answers the app's own pages and requests without an origin, with no CORS header", async () => {
    // The empty entry is a caller that sends neither header, as command-line tools do.
    const asked: Array<Record<string, string>> = [{ origin: http.url, 'sec-fetch-site': 'same-origin' }, {}]
    for (const headers of asked) {
      const res = await control(WALLET_CONTROL.topUp, { headers, body: JSON.stringify({ amount: 1 }) })
      expect(res.status).toBe(200)
      expect(((await res.json()) as { code: number }).code).toBe(10000)
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    }
    // Takes back the two top-ups of 1 made in the loop.
    await control(CONTROL.reset)
  })

  it('refuses the preflight of a control endpoint, and keeps it for the API', async () => {
    // A browser sends this preflight before a cross-origin JSON POST and holds the POST back when
    // the answer does not allow it.
    const ask = (path: string) =>
      fetch(http.url + path, {
        method: 'OPTIONS',
        headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      })
    const refused = await ask(CONTROL.reset)
    expect(refused.status).toBe(403)
    expect(refused.headers.get('access-control-allow-origin')).toBeNull()
    // This const hides the imported api table throughout the callback, so the address is written
    // out; reading api.member above it would throw.
    const api = await ask('/api/v1/member/getInfo')
    expect(api.status).toBe(204)
    expect(api.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('mended fault: the request log holds no password, SMS code or token, and tells tokens apart', async () => {
    // Empties the log, so the lists read below hold just this test's requests.
    await control(CONTROL.reset)
    const send = (path: string, body: Record<string, unknown>, token = '') =>
      post(path, JSON.stringify(body), 'application/json', token)
    await send(api.common.loginPwd, { phone: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password })
    await send(api.common.loginCode, { mobile: SEEDED_MEMBER.mobile, code: LOCAL_SMS_CODE })
    await send(api.member.feedback, { content: '很好用', token: SEEDED_TOKEN }, SEEDED_TOKEN)
    // This token is unknown and the request is refused, but refused requests are logged too.
    await send(api.member.feedback, { content: '很好用' }, 'another-token')
    // The core stores headers and bodies as it receives them; what is checked here is the list the
    // control endpoint hands out.
    const seen = async (path: string) =>
      ((await (await control(`${CONTROL.calls}?path=${path}`)).json()) as { data: unknown[] }).data
    const log = JSON.stringify([
      await seen(api.common.loginPwd),
      await seen(api.common.loginCode),
      await seen(api.member.feedback),
    ])
    for (const secret of [SEEDED_MEMBER.password, LOCAL_SMS_CODE, SEEDED_TOKEN, 'another-token'])
      expect(log).not.toContain(secret)
    const [pwd] = (await seen(api.common.loginPwd)) as Array<{ body: Record<string, unknown> }>
    expect(pwd!.body).toMatchObject({ phone: SEEDED_MEMBER.mobile, password: '***' })
    const [code] = (await seen(api.common.loginCode)) as Array<{ body: Record<string, unknown> }>
    expect(code!.body).toMatchObject({ mobile: SEEDED_MEMBER.mobile, code: '***' })
    const feedback = (await seen(api.member.feedback)) as Array<{
      headers: Record<string, string>
      body: any
    }>
    // Passwords and codes become a fixed mask, while a token becomes a short hash, so requests of
    // two sessions can still be told apart.
    expect(feedback.map((c) => c.headers.authorization)).toEqual([
      `Bearer ${fingerprint(SEEDED_TOKEN)}`,
      `Bearer ${fingerprint('another-token')}`,
    ])
    expect(fingerprint(SEEDED_TOKEN)).toMatch(/^sha256:[0-9a-f]{8}$/)
    // The token in the body gets the same fingerprint as the one in the header, so the two can be
    // matched.
    expect(feedback[0]!.body).toEqual({ content: '很好用', token: fingerprint(SEEDED_TOKEN) })
  })
})

describe('the body limits over HTTP', () => {
  it('mended fault: a JSON body above its limit gets 413, while an upload of that size goes through', async () => {
    // The shared server's 64 KiB cap would refuse both bodies, so this test opens its own with the
    // default limits.
    const own = await listen({ port: 0 })
    try {
      // Byte 97 is the letter "a", so the same bytes serve as JSON text and as file content.
      const big = new Uint8Array(MAX_JSON_BYTES + 1024).fill(97)
      const feedback = await fetch(own.url + api.member.feedback, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${SEEDED_TOKEN}` },
        body: JSON.stringify({ content: new TextDecoder().decode(big) }),
      })
      expect(feedback.status).toBe(413)
      const form = new FormData()
      form.append('file', new Blob([big], { type: 'image/png' }), 'a.png')
      // No content type is set here: fetch adds the multipart one itself, with the boundary it
      // generated for the form.
      const upload = await fetch(own.url + api.common.uploadImage, {
        method: 'POST',
        headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
        body: form,
      })
      expect(((await upload.json()) as { code: number }).code).toBe(10000)
      expect(own.core.db.feedback).toEqual([])
    } finally {
      // The afterAll hook closes only the shared server, so this one is closed here even when a
      // check fails.
      await own.close()
    }
  })
})
