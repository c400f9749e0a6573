// A build plugin of the app's own (vite.config.ts): every text file of the build gets a gzip and a
// brotli copy beside it (`x.js.gz`, `x.js.br`), made once at build time at the highest levels, so a
// server can send them as they are instead of compressing on each request.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Kinds worth compressing: pictures and woff2 fonts are compressed already. */
const TEXT_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.txt', '.map', '.ico'])
/** Below this a file fits in one packet anyway. */
const MIN_BYTES = 256

export const ENCODINGS = {
  br: '.br',
  gzip: '.gz',
} as const

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export async function compressText(data: Buffer): Promise<{ br: Buffer; gzip: Buffer }> {
  const [br, gz] = await Promise.all([
    brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ])
  return { br, gzip: gz }
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue // the build's own records (.vite/manifest.json)
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesUnder(path)))
    else out.push(path)
  }
  return out
}

/** Writes the compressed copies of the text files under `dir`; a copy that saves nothing is left out. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => TEXT_KINDS.has(extname(f)))
  const written = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      if (data.length < MIN_BYTES) return 0
      const packed = await compressText(data)
      let n = 0
      for (const [encoding, suffix] of Object.entries(ENCODINGS) as [keyof typeof ENCODINGS, string][]) {
        if (packed[encoding].length >= data.length) continue
        await writeFile(file + suffix, packed[encoding])
        n++
      }
      return n
    }),
  )
  return written.reduce((a, b) => a + b, 0)
}

export function precompress(): Plugin {
  return {
    name: 'kz-precompress',
    apply: 'build',
    // Once everything is on disk, the copied public files included.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await precompressDir(options.dir)
      },
    },
  }
}
