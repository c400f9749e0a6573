// `npm run bench`: what the first screen costs.
// - Sizes: gzip of the JS and CSS the first screen loads (the entry chunk, its static imports and
//   the home screen's chunk with its own, and their CSS), and of the whole app, from the manifest.
// - Start-up: time from navigation to the home screen's first render in headless Chromium with the
//   CPU slowed down 4 times, median of cold loads (a new browser context each), measured in the same
//   run beside a bare page (Vue and one Vant button) as the floor.
// Set BENCH_RUNS to change the number of loads (default 9). Writes bench/out/report.json.
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { listen } from '../server/http'
import { buildApp, root } from './app-build'
import { findChromium, launchChromium } from './chromium'

const OUT = resolve(root, 'bench/out')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
const CPU_SLOWDOWN = 4
const KiB = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const LIMITS = { firstScreenJs: 100 * 1024, startupRatio: 1.5 }

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

async function gz(dir: string, file: string) {
  return gzipSync(await readFile(join(dir, file)), { level: 9 }).length
}

/** The chunks a chunk needs before it runs: itself and its static imports, transitively. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const k of manifest[key]!.imports ?? []) visit(k)
  }
  keys.forEach(visit)
  return seen
}

async function sizes(dir: string) {
  const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/home/index.vue'))
  const sum = async (keys: Set<string>) => {
    const js = new Set<string>()
    const css = new Set<string>()
    for (const k of keys) {
      js.add(manifest[k]!.file)
      for (const c of manifest[k]!.css ?? []) css.add(c)
    }
    let jsBytes = 0
    let cssBytes = 0
    for (const f of js) if (f.endsWith('.js')) jsBytes += await gz(dir, f)
    for (const f of css) cssBytes += await gz(dir, f)
    return { js: jsBytes, css: cssBytes, files: js.size + css.size }
  }
  const boot = await sum(closure(manifest, [entry]))
  const firstScreen = await sum(closure(manifest, home ? [entry, home] : [entry]))
  const assets = await readdir(join(dir, 'assets'))
  let allJs = 0
  let allCss = 0
  for (const f of assets) {
    if (f.endsWith('.js')) allJs += await gz(dir, `assets/${f}`)
    if (f.endsWith('.css')) allCss += await gz(dir, `assets/${f}`)
  }
  return { boot, firstScreen, homeChunk: !!home, whole: { js: allJs, css: allCss, files: assets.length } }
}

async function buildBarePage(dir: string) {
  const src = join(dir, 'src')
  await mkdir(src, { recursive: true })
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  await writeFile(
    join(src, 'main.ts'),
    [
      "import { createApp, h } from 'vue'",
      "import { Button } from 'vant'",
      "import 'vant/es/button/style/index'",
      "createApp({ render: () => h(Button, { type: 'primary', class: 'bench-floor' }, () => '立即预约') }).mount('#app')",
    ].join('\n'),
  )
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020', manifest: true },
  })
  return join(dir, 'dist')
}

// Runs in the page before its scripts. `__benchReady` resolves with performance.now() once the
// element is there, has drawn something (text or a picture) and a frame has been painted after
// that (the task after the next animation frame). `__benchFcp`: the first contentful paint.
const READY_SCRIPT = (selector: string) => `
  window.__benchFcp = new Promise((done) => {
    new PerformanceObserver((list) => {
      const e = list.getEntriesByName('first-contentful-paint')[0]
      if (e) done(e.startTime)
    }).observe({ type: 'paint', buffered: true })
    setTimeout(() => done(null), 5000)
  })
  window.__benchReady = new Promise((done) => {
    const drawn = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      return !!el && (el.textContent.trim() !== '' || !!el.querySelector('img, svg, canvas'))
    }
    const settle = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))
    const watch = new MutationObserver(() => {
      if (drawn()) { watch.disconnect(); settle() }
    })
    watch.observe(document, { subtree: true, childList: true, characterData: true })
  })`

const APP_READY = '[data-route="pages/home/index"] .kz-page__body'
const FLOOR_READY = '.bench-floor'

async function coldLoad(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(READY_SCRIPT(selector))
    await page.goto(url, { waitUntil: 'commit' })
    const ready = (await page.evaluate('window.__benchReady')) as number
    const fcp = (await page.evaluate('window.__benchFcp')) as number | null
    return { ready, fcp }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function main() {
  await rm(OUT, { recursive: true, force: true })
  await mkdir(OUT, { recursive: true })
  const appDir = join(OUT, 'app')
  const app = await listen({ port: 0, staticDir: appDir })
  const floorServer = await listen({ port: 0, staticDir: join(OUT, 'floor/dist') })
  try {
    await buildApp(app.url, appDir)
    await buildBarePage(join(OUT, 'floor'))
    const appSizes = await sizes(appDir)
    const floorSizes = await sizes(join(OUT, 'floor/dist'))

    const { firstScreen: fs, boot, whole } = appSizes
    console.log('\nSizes (gzip -9)')
    console.log(
      `  first screen: JS ${KiB(fs.js)}, CSS ${KiB(fs.css)} in ${fs.files} files` +
        `  (boot chunk and its imports alone: JS ${KiB(boot.js)}, CSS ${KiB(boot.css)})` +
        (appSizes.homeChunk ? '' : '  [the home screen is in the boot chunk]'),
    )
    console.log(`  whole app:    JS ${KiB(whole.js)}, CSS ${KiB(whole.css)} in ${whole.files} files`)
    console.log(
      `  floor page:   JS ${KiB(floorSizes.firstScreen.js)}, CSS ${KiB(floorSizes.firstScreen.css)}`,
    )
    console.log(
      `  limit first screen JS <= ${KiB(LIMITS.firstScreenJs)}: ${fs.js <= LIMITS.firstScreenJs ? 'met' : 'NOT met'}`,
    )

    const found = findChromium()
    let startup: Record<string, unknown> | undefined
    if ('missing' in found) {
      console.log(`\nStart-up: not measured, ${found.missing}`)
    } else {
      const browser = await launchChromium()
      try {
        const appRuns: { ready: number; fcp: number | null }[] = []
        const floorRuns: { ready: number; fcp: number | null }[] = []
        await coldLoad(browser, floorServer.url + '/', FLOOR_READY) // a first start of the browser's own
        for (let i = 0; i < RUNS; i++) {
          // Alternate which goes first, so that neither always gets the warmer machine.
          const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
          for (const which of order)
            if (which === 'app') appRuns.push(await coldLoad(browser, app.url + '/', APP_READY))
            else floorRuns.push(await coldLoad(browser, floorServer.url + '/', FLOOR_READY))
        }
        const appMs = median(appRuns.map((r) => r.ready))
        const floorMs = median(floorRuns.map((r) => r.ready))
        const fcp = (runs: typeof appRuns) => {
          const xs = runs.map((r) => r.fcp).filter((x): x is number => x !== null)
          return xs.length ? median(xs) : null
        }
        const ratio = appMs / floorMs
        startup = {
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          appMs,
          floorMs,
          ratio,
          appFcpMs: fcp(appRuns),
          floorFcpMs: fcp(floorRuns),
          appAll: appRuns.map((r) => Math.round(r.ready)),
          floorAll: floorRuns.map((r) => Math.round(r.ready)),
        }
        console.log(`\nStart-up at CPU x${CPU_SLOWDOWN}, median of ${RUNS} cold loads each`)
        console.log(
          `  app home screen first render: ${appMs.toFixed(0)} ms  (first contentful paint ${fcp(appRuns)?.toFixed(0) ?? '-'} ms)`,
        )
        console.log(
          `  floor (Vue + one Vant button): ${floorMs.toFixed(0)} ms  (first contentful paint ${fcp(floorRuns)?.toFixed(0) ?? '-'} ms)`,
        )
        console.log(
          `  ratio ${ratio.toFixed(2)}; limit <= ${LIMITS.startupRatio}: ${ratio <= LIMITS.startupRatio ? 'met' : 'NOT met'}`,
        )
        console.log(`  app loads (ms): ${startup.appAll}; floor loads (ms): ${startup.floorAll}`)
      } finally {
        await browser.close()
      }
    }
    await writeFile(
      join(OUT, 'report.json'),
      JSON.stringify({ sizes: appSizes, floorSizes, startup }, null, 2) + '\n',
    )
  } finally {
    await app.close()
    await floorServer.close()
  }
}

await main()
