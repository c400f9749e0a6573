// `npm run bench`: what the member waits for, against a floor. Not a test: it prints figures.
// - Sizes: gzip of the JS and CSS the first screen loads (the entry chunk, its static imports and
//   the home screen's chunk with its own, and their CSS), and of the whole app, from the manifest.
// - Start-up: cold loads of the app's home tab and of a floor page (Vue and one Vant button, built
//   with the app's own build config and no style sheet), alternating, in headless Chromium at
//   CPU x4, on an unshaped loopback network and on a phone network with the files compressed:
//   first contentful paint (the app's is its start-up frame, drawn by the page before the app's
//   code runs), the app's first own paint (the first frame the app drew, the home tab mounted),
//   largest contentful paint, and the first technician card (the floor's button).
// - Pushes: from a tap to the next screen's data on screen, for the technician detail and the
//   service item, on the first visit of a page (screen code loaded then) and after it (cached),
//   on both networks.
// - Memory: heap in use and DOM nodes before and after 50 push/back cycles.
// Start-up and pushes are measured BENCH_ROUNDS times (default 3): the summary gives min / median
// / max of the rounds' medians, against the aims. BENCH_RUNS: cold loads of each kind in a round
// (default 9); BENCH_PUSH_PAGES x BENCH_PUSH_ROUNDS pushes (default 3 x 6); BENCH_CYCLES (default
// 50). Writes bench/out/report.json.
import { readFileSync } from 'node:fs'
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { listen } from '../server/http'
import { buildApp, root } from './app-build'
import { BOOT_SHELL_MARK } from './boot-shell'
import { pageModuleFiles } from './compile-entry-eagerly'
import { EARLY_DATA_MARK } from './early-data'
import { withInlineIcon } from './inline-icon'
import {
  APP_FIRST_CARD,
  APP_OWN_PAINT,
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  FLOOR_READY,
  coldLoad,
  memoryOverCycles,
  pushTimes,
  type LoadFigures,
  type PushFigures,
  type Network,
} from './bench-browser'
import { findChromium, launchChromium } from './chromium'

const OUT = resolve(root, 'bench/out')
const env = (name: string, fallback: number) => Math.max(1, Number(process.env[name] ?? fallback) || fallback)
const ROUNDS = env('BENCH_ROUNDS', 3)
const RUNS = env('BENCH_RUNS', 9)
const PUSH_PAGES = env('BENCH_PUSH_PAGES', 3)
const PUSH_ROUNDS = Math.max(2, env('BENCH_PUSH_ROUNDS', 6))
const CYCLES = env('BENCH_CYCLES', 50)
const KiB = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/**
 * What the app aims at. The first card's aims are set against what its data needs: the floor's
 * paint and, on the phone network, one round trip for the data, plus a margin.
 */
const AIMS = {
  firstScreenJs: 45 * 1024,
  fcpRatio: 1.2,
  ownPaintRatio: { phone: 1.35 } as Partial<Record<Network, number>>,
  /** First card at most this long after the floor's FCP (ms). */
  cardAfterFloorFcpMs: { unshaped: 160, phone: PHONE_NETWORK.latency + 100 } as Record<Network, number>,
  cachedPushMs: 100,
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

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
  // The boot: what the page loads as modules (the entry, or the chunks it only imported, which the
  // page then names itself).
  const loaded = pageModuleFiles(await readFile(join(dir, 'index.html'), 'utf8'))
  const entries = Object.keys(manifest).filter(
    (k) => manifest[k]!.isEntry || loaded.includes(manifest[k]!.file),
  )
  if (!entries.length) throw new Error('no entry chunk in the manifest')
  const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/home/index.vue'))
  const packed = async (file: string) => {
    const data = await readFile(join(dir, file))
    return { gz: gzipSync(data, { level: 9 }).length, br: brotliCompressSync(data).length }
  }
  const sum = async (files: Iterable<string>) => {
    let gz = 0
    let br = 0
    for (const f of files) {
      const p = await packed(f)
      gz += p.gz
      br += p.br
    }
    return { gz, br }
  }
  const of = async (keys: Set<string>) => {
    const js = new Set<string>()
    const css = new Set<string>()
    for (const k of keys) {
      if (manifest[k]!.file.endsWith('.js')) js.add(manifest[k]!.file)
      for (const c of manifest[k]!.css ?? []) css.add(c)
    }
    return { js: await sum(js), css: await sum(css), files: js.size + css.size }
  }
  const boot = await of(closure(manifest, entries))
  const firstScreen = await of(closure(manifest, home ? [...entries, home] : entries))
  const assets = (await readdir(join(dir, 'assets'))).map((f) => `assets/${f}`)
  const whole = {
    js: await sum(assets.filter((f) => f.endsWith('.js'))),
    css: await sum(assets.filter((f) => f.endsWith('.css'))),
    files: assets.filter((f) => f.endsWith('.js') || f.endsWith('.css')).length,
  }
  return { boot, firstScreen, homeChunk: !!home, whole }
}

/**
 * The floor: a page that mounts one Vant button with Vue, built by the app's own build config
 * (its Vue flags, its build plugins, its target), with the app's head and no style sheet, since
 * the app's first paint loads none of the kit's.
 */
async function buildFloor(dir: string) {
  const src = join(dir, 'src')
  await mkdir(src, { recursive: true })
  const appHtml = await readFile(join(root, 'index.html'), 'utf8')
  // The floor is Vue and one button: it gets neither the app's start-up frame nor its early data.
  await writeFile(
    join(src, 'index.html'),
    // It carries the app's icon in the page as the app's build does, so neither asks for the file.
    withInlineIcon(
      appHtml.replace('/src/main.ts', './main.ts').replace(BOOT_SHELL_MARK, '').replace(EARLY_DATA_MARK, ''),
      (file) => readFileSync(join(root, 'public', file)),
    ),
  )
  await writeFile(
    join(src, 'main.ts'),
    [
      "import { createApp, h } from 'vue'",
      "import { Button } from 'vant'",
      "createApp({ render: () => h(Button, { type: 'primary', class: 'bench-floor' }, () => '立即预约') }).mount('#app')",
    ].join('\n'),
  )
  await build({
    root: src,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  return join(dir, 'dist')
}

const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met')
const col = (text: string, width: number) => text.padEnd(width)

async function startup(browser: Browser, appUrl: string, floorUrl: string, network: Network) {
  const app: LoadFigures[] = []
  const floor: LoadFigures[] = []
  // One unmeasured load of each first: the browser's own first start, and the servers' first
  // replies (their code not yet compiled, their pictures not yet drawn).
  await coldLoad(browser, floorUrl, FLOOR_READY, network)
  await coldLoad(browser, appUrl, APP_FIRST_CARD, network, APP_OWN_PAINT)
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so that neither always gets the warmer machine.
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const which of order)
      if (which === 'app') app.push(await coldLoad(browser, appUrl, APP_FIRST_CARD, network, APP_OWN_PAINT))
      else floor.push(await coldLoad(browser, floorUrl, FLOOR_READY, network))
  }
  const pick = (runs: LoadFigures[], key: 'fcp' | 'lcp' | 'ready' | 'bytes' | 'ownPaint') =>
    median(runs.map((r) => r[key]).filter((x): x is number => typeof x === 'number'))
  const figures = {
    network,
    runs: RUNS,
    app: {
      fcp: pick(app, 'fcp'),
      ownPaint: pick(app, 'ownPaint'),
      lcp: pick(app, 'lcp'),
      card: pick(app, 'ready'),
      bytes: pick(app, 'bytes'),
    },
    floor: {
      fcp: pick(floor, 'fcp'),
      lcp: pick(floor, 'lcp'),
      ready: pick(floor, 'ready'),
      bytes: pick(floor, 'bytes'),
    },
    lcpElements: [...new Set(app.map((r) => r.lcpElement).filter(Boolean))],
    ratios: { fcp: 0, ownPaint: 0, lcp: 0, cardToFloorFcp: 0, cardAfterFloorFcp: 0 },
    all: { app, floor },
  }
  figures.ratios = {
    fcp: figures.app.fcp / figures.floor.fcp,
    ownPaint: figures.app.ownPaint / figures.floor.fcp,
    lcp: figures.app.lcp / figures.floor.lcp,
    cardToFloorFcp: figures.app.card / figures.floor.fcp,
    cardAfterFloorFcp: figures.app.card - figures.floor.fcp,
  }
  return figures
}

function printStartup(s: Awaited<ReturnType<typeof startup>>) {
  const title =
    s.network === 'phone'
      ? 'phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), files compressed'
      : 'loopback, no network shaping'
  console.log(`\nStart-up, ${title}; CPU x${CPU_SLOWDOWN}, median of ${s.runs} cold loads each`)
  console.log(`  ${col('', 34)}${col('app', 10)}${col('floor', 10)}${col('app / floor', 14)}aim`)
  const row = (name: string, app: number, floor: number, ratio: number, aim?: number) =>
    console.log(
      `  ${col(name, 34)}${col(ms(app), 10)}${col(ms(floor), 10)}${col(ratio.toFixed(2), 14)}` +
        (aim === undefined ? '' : `<= ${aim}: ${verdict(ratio <= aim)}`),
    )
  row('FCP (app: its start-up frame)', s.app.fcp, s.floor.fcp, s.ratios.fcp, AIMS.fcpRatio)
  row(
    'app first own paint / floor FCP',
    s.app.ownPaint,
    s.floor.fcp,
    s.ratios.ownPaint,
    AIMS.ownPaintRatio[s.network],
  )
  row('largest contentful paint', s.app.lcp, s.floor.lcp, s.ratios.lcp)
  row('first technician card / floor FCP', s.app.card, s.floor.fcp, s.ratios.cardToFloorFcp)
  const after = AIMS.cardAfterFloorFcpMs[s.network]
  console.log(
    `  ${col('first card - floor FCP', 34)}${col(ms(s.ratios.cardAfterFloorFcp), 34)}` +
      `<= ${after} ms: ${verdict(s.ratios.cardAfterFloorFcp <= after)}`,
  )
  console.log(`  largest paint of the app: ${s.lcpElements.join(', ') || '-'}`)
  console.log(`  bytes moved until quiet: app ${KiB(s.app.bytes)}, floor ${KiB(s.floor.bytes)}`)
  console.log(`  app first card (ms): ${s.all.app.map((r) => Math.round(r.ready)).join(', ')}`)
  console.log(`  floor FCP (ms):      ${s.all.floor.map((r) => Math.round(r.fcp ?? NaN)).join(', ')}`)
}

interface Round {
  startup: Record<Network, Awaited<ReturnType<typeof startup>>>
  pushes: Record<Network, PushFigures>
}

function printPushes(pushes: Round['pushes']) {
  console.log(
    `\nPushes, tap to the data on screen; CPU x${CPU_SLOWDOWN}, signed in, median of ` +
      `${PUSH_PAGES} first and ${PUSH_PAGES * (PUSH_ROUNDS - 1)} cached`,
  )
  for (const network of ['unshaped', 'phone'] as const)
    for (const [name, p] of [
      ['technician detail', pushes[network].technician],
      ['service item', pushes[network].goods],
    ] as const)
      console.log(
        `  ${col(`${name}, ${network === 'phone' ? 'phone network' : 'loopback'}`, 34)}` +
          `first ${col(ms(median(p.first)), 9)}cached ${ms(median(p.cached))}`,
      )
}

/** Min / median / max over the rounds of one figure, with its aim. */
function printSummary(rounds: Round[], firstScreenJs: number) {
  const spread = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b)
    return { min: s[0]!, median: median(s), max: s[s.length - 1]! }
  }
  console.log(
    `\nSummary: min / median / max of ${rounds.length} rounds (each a median), aims met by the median`,
  )
  const line = (
    name: string,
    xs: number[],
    format: (n: number) => string,
    aim?: [string, (n: number) => boolean],
  ) => {
    const { min, median: mid, max } = spread(xs)
    console.log(
      `  ${col(name, 44)}${col(`${format(min)} / ${format(mid)} / ${format(max)}`, 28)}` +
        (aim ? `${aim[0]}: ${verdict(aim[1](mid))}` : ''),
    )
  }
  const ratio = (n: number) => n.toFixed(2)
  console.log(
    `  ${col('first-screen JS, gzip', 44)}${col(KiB(firstScreenJs), 28)}<= ${KiB(AIMS.firstScreenJs)}: ${verdict(firstScreenJs <= AIMS.firstScreenJs)}`,
  )
  for (const network of ['unshaped', 'phone'] as const) {
    const where = network === 'phone' ? 'phone' : 'loopback'
    const st = rounds.map((r) => r.startup[network])
    line(
      `${where}: floor FCP`,
      st.map((s) => s.floor.fcp),
      ms,
    )
    line(
      `${where}: FCP (start-up frame) / floor FCP`,
      st.map((s) => s.ratios.fcp),
      ratio,
      [`<= ${AIMS.fcpRatio}`, (n) => n <= AIMS.fcpRatio],
    )
    const own = AIMS.ownPaintRatio[network]
    line(
      `${where}: app first own paint / floor FCP`,
      st.map((s) => s.ratios.ownPaint),
      ratio,
      own === undefined ? undefined : [`<= ${own}`, (n) => n <= own],
    )
    line(
      `${where}: app first own paint`,
      st.map((s) => s.app.ownPaint),
      ms,
    )
    line(
      `${where}: first technician card`,
      st.map((s) => s.app.card),
      ms,
    )
    line(
      `${where}: first card / floor FCP`,
      st.map((s) => s.ratios.cardToFloorFcp),
      ratio,
    )
    const after = AIMS.cardAfterFloorFcpMs[network]
    line(
      `${where}: first card - floor FCP`,
      st.map((s) => s.ratios.cardAfterFloorFcp),
      ms,
      [`<= ${after} ms`, (n) => n <= after],
    )
    line(
      `${where}: LCP / floor LCP`,
      st.map((s) => s.ratios.lcp),
      ratio,
    )
    for (const [name, key] of [
      ['technician detail', 'technician'],
      ['service item', 'goods'],
    ] as const) {
      const cachedAim: [string, (n: number) => boolean] | undefined =
        network === 'unshaped' ? [`<= ${AIMS.cachedPushMs} ms`, (n) => n <= AIMS.cachedPushMs] : undefined
      line(
        `${where}: cached push, ${name}`,
        rounds.map((r) => median(r.pushes[network][key].cached)),
        ms,
        cachedAim,
      )
      line(
        `${where}: first push, ${name}`,
        rounds.map((r) => median(r.pushes[network][key].first)),
        ms,
      )
    }
  }
}

async function main() {
  await rm(OUT, { recursive: true, force: true })
  await mkdir(OUT, { recursive: true })
  const appDir = join(OUT, 'app')
  const app = await listen({ port: 0, staticDir: appDir })
  const floorServer = await listen({ port: 0, staticDir: join(OUT, 'floor/dist') })
  try {
    await buildApp(app.url, appDir)
    await buildFloor(join(OUT, 'floor'))
    const appSizes = await sizes(appDir)
    const floorSizes = await sizes(join(OUT, 'floor/dist'))

    const { firstScreen: fs, boot, whole } = appSizes
    console.log('\nSizes (gzip -9 / brotli)')
    console.log(
      `  first screen: JS ${KiB(fs.js.gz)} / ${KiB(fs.js.br)}, CSS ${KiB(fs.css.gz)} / ${KiB(fs.css.br)} in ${fs.files} files` +
        `  (boot chunk and its imports alone: JS ${KiB(boot.js.gz)})` +
        (appSizes.homeChunk ? '' : '  [the home screen is in the boot chunk]'),
    )
    console.log(
      `  whole app:    JS ${KiB(whole.js.gz)} / ${KiB(whole.js.br)}, CSS ${KiB(whole.css.gz)} in ${whole.files} files`,
    )
    console.log(
      `  floor page:   JS ${KiB(floorSizes.firstScreen.js.gz)}, CSS ${KiB(floorSizes.firstScreen.css.gz)}`,
    )
    console.log(
      `  aim first-screen JS <= ${KiB(AIMS.firstScreenJs)} gzip: ${verdict(fs.js.gz <= AIMS.firstScreenJs)}`,
    )

    const report: Record<string, unknown> = { sizes: appSizes, floorSizes }
    const found = findChromium()
    if ('missing' in found) {
      console.log(`\nTimes: not measured, ${found.missing}`)
    } else {
      const browser = await launchChromium()
      try {
        const rounds: Round[] = []
        for (let r = 1; r <= ROUNDS; r++) {
          console.log(`\n== round ${r} of ${ROUNDS}`)
          const unshaped = await startup(browser, app.url + '/', floorServer.url + '/', 'unshaped')
          printStartup(unshaped)
          const phone = await startup(browser, app.url + '/', floorServer.url + '/', 'phone')
          printStartup(phone)
          const pushes = {
            unshaped: await pushTimes(browser, app.url, PUSH_PAGES, PUSH_ROUNDS),
            phone: await pushTimes(browser, app.url, PUSH_PAGES, PUSH_ROUNDS, 'phone'),
          }
          printPushes(pushes)
          rounds.push({ startup: { unshaped, phone }, pushes })
        }
        report.rounds = rounds
        printSummary(rounds, fs.js.gz)

        const mem = await memoryOverCycles(browser, app.url, CYCLES)
        report.memory = mem
        const first = mem.samples[0]!
        const last = mem.samples[mem.samples.length - 1]!
        const growth = last.heapBytes - first.heapBytes
        console.log(`\nMemory over ${mem.cycles} push/back cycles (home tab, after garbage collection)`)
        console.log(
          `  heap in use: ${mem.samples.map((m) => `${KiB(m.heapBytes)} after ${m.after}`).join(', ')}` +
            `  (${growth >= 0 ? '+' : ''}${KiB(growth)}, ${(growth / mem.cycles / 1024).toFixed(2)} KiB a cycle)`,
        )
        const held = last.heldBytes - first.heldBytes
        console.log(
          `  script objects the page holds: ${mem.samples.map((m) => `${KiB(m.heldBytes)} after ${m.after}`).join(', ')}` +
            `  (${held >= 0 ? '+' : ''}${KiB(held)}, ${(held / mem.cycles / 1024).toFixed(2)} KiB a cycle)`,
        )
        console.log(
          `  DOM nodes: ${mem.samples.map((m) => m.nodes).join(' -> ')}; ` +
            `listeners: ${mem.samples.map((m) => m.listeners).join(' -> ')}`,
        )
        const flat = held < 1024 && last.nodes <= first.nodes && last.listeners <= first.listeners
        console.log(`  aim no growth of script objects, DOM nodes and listeners: ${verdict(flat)}`)
      } finally {
        await browser.close()
      }
    }
    await writeFile(join(OUT, 'report.json'), JSON.stringify(report, null, 2) + '\n')
  } finally {
    await app.close()
    await floorServer.close()
  }
}

await main()
