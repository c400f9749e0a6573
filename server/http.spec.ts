import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/utils/api'
import { CONTROL } from './areas/control'
import { listen, type HttpStandIn } from './http'

let dir = ''
let http: HttpStandIn
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kz-http-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets', 'main.js'), 'export {}')
  http = await listen({ port: 0, staticDir: dir, maxBodyBytes: 64 * 1024 })
})
afterAll(async () => {
  await http.close()
  await rm(dir, { recursive: true, force: true })
})

const get = async (path: string) => {
  const res = await fetch(http.url + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('the stand-in server over HTTP', () => {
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
    const missing = await get('/assets/gone.js')
    expect(missing.type).not.toContain('text/html')
    expect(missing.status).toBe(404)
  })

  it('answers API addresses from the API', async () => {
    const r = await get(api.member.getInfo)
    expect(r.type).toContain('application/json')
    expect(JSON.parse(r.text)).toHaveProperty('code')
  })

  const post = async (path: string, body: string | Uint8Array<ArrayBuffer>, type = 'application/json') => {
    const res = await fetch(http.url + path, { method: 'POST', headers: { 'content-type': type }, body })
    return { status: res.status, text: await res.text() }
  }

  it('answers 413 to a body above the limit and goes on serving', async () => {
    const big = JSON.stringify({ remark: 'x'.repeat(70 * 1024) })
    const r = await post(api.member.submitOrder, big)
    expect(r.status).toBe(413)
    expect(JSON.parse(r.text)).toMatchObject({ code: 413 })
    expect(http.core.calls(api.member.submitOrder)).toEqual([])
    const upload = await post(
      api.common.uploadImage,
      new Uint8Array(65 * 1024),
      'multipart/form-data; boundary=x',
    )
    expect(upload.status).toBe(413)
    expect((await post(api.member.submitOrder, '{}')).status).toBe(200)
  })

  it.each([
    ['a raw body that is no text', { status: 200, raw: 42 }],
    ['a status that is no HTTP status', { status: 42, body: {} }],
    ['headers that are no texts', { status: 200, body: {}, headers: { 'x-a': 1 } }],
    ['a header that splits the reply', { status: 200, body: {}, headers: { 'x-a': 'a\r\nx-b: b' } }],
    ['an unknown fault', { status: 200, fault: 'fire' }],
  ])('refuses an override with %s, and the server goes on', async (_label, reply) => {
    const r = await post(CONTROL.override, JSON.stringify({ path: '/api/v1/probe', reply }))
    expect(JSON.parse(r.text)).toMatchObject({ code: 400 })
    expect((await get('/api/v1/probe')).status).toBe(404)
  })

  it('sends an in-process override whose raw body is no text as text', async () => {
    http.core.override('/api/v1/probe', { status: 200, raw: 42 as unknown as string })
    expect(await get('/api/v1/probe')).toMatchObject({ status: 200, text: '42' })
    http.core.clearOverrides()
  })
})
