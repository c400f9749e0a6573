import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/utils/api'
import { listen, type HttpStandIn } from './http'

let dir = ''
let http: HttpStandIn
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kz-http-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets', 'main.js'), 'export {}')
  http = await listen({ port: 0, staticDir: dir })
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
})
