// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listen, type HttpStandIn } from '../server/http'
import { acceptedEncodings } from '../server/encoded'
import { precompressDir } from './precompress'

/**
 * Builds a small directory in the shape of a build output, compresses it once and serves it over
 * HTTP, to check which copies are written and which one a request receives. The directory and the
 * server are shared by the tests, which only read them; compression has to finish before the files
 * are listed or fetched. The script repeats one short phrase 400 times, so both packed forms come
 * out smaller than the source and are kept.
 */
const SCRIPT = `export const text = ${JSON.stringify('禾舒 '.repeat(400))};\n`

describe('compressed copies of the build, and the server that sends them', () => {
  let dir: string
  let server: HttpStandIn
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kz-precompress-'))
    await mkdir(join(dir, 'assets'))
    await mkdir(join(dir, '.vite'))
    await writeFile(join(dir, 'assets/app.js'), SCRIPT)
    // Three bytes, under the 256-byte minimum, so it gets no copies.
    await writeFile(join(dir, 'assets/tiny.css'), 'a{}')
    // 4096 equal bytes would shrink well, so only the file's extension keeps it from being packed.
    await writeFile(join(dir, 'assets/font.woff2'), Buffer.alloc(4096, 7))
    // Large enough and of a listed kind: it is passed over only because its directory's name
    // starts with a dot.
    await writeFile(join(dir, '.vite/manifest.json'), JSON.stringify({ pad: 'x'.repeat(1000) }))
    await precompressDir(dir)
    server = await listen({ port: 0, staticDir: dir })
  })
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  it('writes a brotli and a gzip copy of text files only, and of none too small to gain', async () => {
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'font.woff2',
      'tiny.css',
    ])
    expect(await readdir(join(dir, '.vite'))).toEqual(['manifest.json'])
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('Accept-Encoding %j gets %s, the same script either way', async (accept, encoding) => {
    const res = await fetch(`${server.url}/assets/app.js`, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed reply too: a cache has to know that the answer depends on this
    // request header.
    expect(res.headers.get('vary')).toBe('accept-encoding')
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    // fetch unpacks the body by its content-encoding, so this compares the decoded text.
    expect(await res.text()).toBe(SCRIPT)
  })

  it('sends a file without a compressed copy as it is', async () => {
    const res = await fetch(`${server.url}/assets/tiny.css`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('a{}')
  })

  it('reads q values: 0 refuses an encoding', () => {
    // Names come back trimmed and in lower case, in header order; q=0.5 still counts as accepted.
    expect([...acceptedEncodings(' GZIP;q=0.5 , br;q=0, deflate ')]).toEqual(['gzip', 'deflate'])
    expect(acceptedEncodings(undefined).size).toBe(0)
  })
})
