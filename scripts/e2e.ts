// `npm run test:e2e [-- e2e/x.e2e.ts ...] [-- --test-name-pattern=...]`: builds the app for a
// stand-in server on a free loopback port, then runs the browser tests (node's test runner, one
// file at a time, since the files share the server) against it in the system's Chromium.
import { spawn } from 'node:child_process'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { listen } from '../server/http'
import { buildApp, root } from './app-build'
import { findChromium } from './chromium'

const args = process.argv.slice(2)
const flags = args.filter((a) => a.startsWith('-'))
let files = args.filter((a) => !a.startsWith('-'))
if (!files.length)
  files = (await readdir(resolve(root, 'e2e')))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('e2e', f))

const found = findChromium()
if ('missing' in found) {
  if (process.env.CI === 'true') {
    console.error(`browser tests FAILED to start: ${found.missing}`)
    process.exit(1)
  }
  console.log(`browser tests SKIPPED: ${found.missing}. With CI=true this is a failure.`)
  process.exit(0)
}
if (!files.length) {
  console.log('no browser tests (e2e/*.e2e.ts)')
  process.exit(0)
}

// The stand-in server runs in the process's zone, UTC unless TZ names another, and the phones of the
// tests run in others (UTC+8 by default, e2e/support.ts): the server's texts and their reading must
// agree whatever the zones are.
process.env.TZ ||= 'UTC'

const outDir = await mkdtemp(join(tmpdir(), 'kz-e2e-'))
const server = await listen({ port: 0, staticDir: outDir })
let code = 1
try {
  const started = Date.now()
  await buildApp(server.url, outDir)
  console.log(`app built for ${server.url} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  code = await new Promise<number>((done) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-concurrency=1',
        // A whole file's budget: each phone test has its own, shorter one (e2e/support.ts).
        '--test-timeout=900000',
        ...flags,
        ...files,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, KZ_E2E_URL: server.url, CHROMIUM_PATH: found.path },
      },
    )
    child.on('exit', (c, signal) => done(c ?? (signal ? 1 : 0)))
    child.on('error', (error) => {
      console.error(error)
      done(1)
    })
  })
} catch (error) {
  console.error('browser tests could not run:', error)
} finally {
  await server.close()
  await rm(outDir, { recursive: true, force: true })
}
process.exit(code)
