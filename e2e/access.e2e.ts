// Every screen against the checks that keep it usable without tapping and by members who see
// less: axe's serious and critical rules, controls of at least 24x24 CSS px, a focus mark at every
// Tab stop (each route opened by its address, signed in, with the seeded member's data; the four
// tabs signed out too), and the four tabs at 200 % zoom.
import assert from 'node:assert/strict'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { routeList } from '../src/utils/routeList'
import { api } from '../src/client/api'
import { SEEDED_TOKEN } from '../server/db'
import { createServer } from '../server/index'
import { scenarioFor } from '../test/sweep/scenarios'
import {
  axeFindings,
  focusStop,
  PAGE_HELPERS,
  placeholders,
  smallTargets,
  textFaults,
  type AxeFinding,
  type Placeholder,
  type PrescribedColour,
  type SmallTarget,
  type TabStop,
} from './access'
import { artifactsDir, baseUrl, openPhone, PHONE, resetServer, STORED_LOCATION } from './support'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const root = join(import.meta.dirname, '..')

const TABS = ['pages/home/index', 'pages/technician/technician', 'pages/order/list', 'pages/home/my']
/** Every route that has a screen of its own (`KZ_SWEEP_ROUTES`, a pattern, narrows it while working on some). */
const only = new RegExp(process.env.KZ_SWEEP_ROUTES ?? '')
const ROUTES = routeList
  .map((r) => r.path as string)
  .filter((p) => existsSync(join(root, 'src', `${p}.vue`)) && only.test(p))

/**
 * Colours the app's configuration gives by value, kept as given where they fall under 4.5:1 for
 * text (or 3:1 for a mark that is no text). Only these excuse a contrast finding, and only on their
 * elements, routes and exact colour. The white and #8A3FD4 title bars and the #8A3FD4 "查看" link
 * reach 4.5:1 and need no entry.
 */
export const PRESCRIBED: PrescribedColour[] = [
  {
    selector: '.kz-tabbar__item:not(.is-selected), .kz-tabbar__item:not(.is-selected) *',
    colour: '#909399',
    where: 'the tab bar: labels of the tabs not shown, on #FFFFFF',
    routes: TABS,
  },
  {
    selector: '.kz-time-stags__tag.is-locked, .kz-time-stags__tag.is-locked *',
    colour: '#808080',
    where: 'the time-slot choice: locked slots, on rgba(226,225,234,0.96) at opacity 0.85',
    routes: ['pages/goods/selectTime/selectTime'],
  },
  {
    selector: '.kz-titlebar__title',
    colour: '#FFFFFF',
    where: 'the blue title bar: white title text on #008AFF',
    routes: ['pages/technician/time/time'],
  },
  // Marks that are no text (axe measures none of them; listed so that they are known).
  {
    selector: '.kz-star__item:not(.kz-star__item--on)',
    colour: '#E1E1E1',
    where: 'the order review: stars not chosen, on #FFFFFF',
    routes: ['pages/order/evaluation'],
  },
  {
    selector: '.kz-tech-detail__indicator-bar',
    colour: '#F56C6C',
    where: "the technician's album: the position indicator, on its track #FFF0F0",
    routes: ['pages/technician/index'],
  },
]

/** Pages checked at once, in one browser. */
const PARALLEL = 8
/** Tab stops followed on one screen; a screen with more is a long list of alike rows. */
const MAX_TAB_STOPS = 60

interface RouteReport {
  route: string
  signedIn: boolean
  /** The route on top once the screen settled (a screen may send the member elsewhere). */
  shown: string | null
  axe: AxeFinding[]
  small: SmallTarget[]
  hints: Placeholder[]
  stops: TabStop[]
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await page
    .locator('.van-toast--loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

async function tabThrough(page: Page): Promise<TabStop[]> {
  const stops: TabStop[] = []
  for (let i = 0; i < MAX_TAB_STOPS; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(focusStop, i)
    if (!stop) break
    stops.push(stop)
  }
  return stops
}

async function post(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${SEEDED_TOKEN}` },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: any }
  if (reply.code !== 10000) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

let slot = 20
/** An unpaid order of the seeded member, made as the app makes one, a few days ahead. */
async function newOrder(addressId: number): Promise<number> {
  const day = new Date(Date.now() + 3 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
  const data = await post(api.member.submitOrder, {
    address_id: addressId,
    technician_id: 1,
    date: day,
    time_id: slot++,
    goods: [{ goods_id: 1, num: 1 }],
    car_price: 0,
    distance: 1,
  })
  return Number(data.orderId)
}

interface Job {
  route: string
  signedIn: boolean
  query: string
  storage: Record<string, unknown>
}

/**
 * Each route as the screen sweep opens it. The records a scenario adds to its own server (a fresh
 * order, a withdrawal account) are made on the running server through the API.
 */
async function jobs(): Promise<Job[]> {
  const out: Job[] = []
  let withAccount = false
  for (const route of ROUTES) {
    const server = createServer()
    const orders = server.db.orders.length
    const accounts = server.db.cashAccounts.length
    const sc = scenarioFor(route, server)
    let query = sc.query ?? ''
    if (server.db.orders.length > orders) {
      const made = server.db.orders.at(-1)!
      const id = await newOrder(made.address_id)
      query = query.replace(new RegExp(`=${made.id}\\b`), `=${id}`)
    }
    if (server.db.cashAccounts.length > accounts && !withAccount) {
      await post(api.member.bindCash, { ali_name: '张三', ali_account: 'pay@hs.cn' })
      withAccount = true
    }
    out.push({
      route,
      signedIn: sc.signedIn !== false,
      query,
      storage: { ...STORED_LOCATION, ...sc.storage },
    })
  }
  // The four tabs as a newcomer sees them: signed out, on the first start.
  for (const route of TABS.filter((r) => only.test(r)))
    out.push({ route, signedIn: false, query: '', storage: {} })
  return out
}

async function check(job: Job): Promise<RouteReport> {
  const phone = await openPhone({
    signedIn: job.signedIn,
    storage: job.storage,
    noOpen: true,
    initScripts: [PAGE_HELPERS, AXE],
  })
  // Errors are the screen sweep's business; these checks read what is drawn.
  phone.allowErrors(/./)
  try {
    await phone.page.goto(`${baseUrl}/${job.route}${job.query ? `?${job.query}` : ''}`)
    await phone.top().waitFor()
    await settle(phone.page)
    const shown = await phone.route()
    const axe = await phone.page.evaluate(axeFindings, {
      // The screen on top decides what stands there (the tab bar only on a tab's screen).
      route: shown ?? job.route,
      prescribed: PRESCRIBED,
    })
    const small = await phone.page.evaluate(smallTargets)
    const hints = await phone.page.evaluate(placeholders)
    const stops = await tabThrough(phone.page)
    return { route: job.route, signedIn: job.signedIn, shown, axe, small, hints, stops }
  } finally {
    await phone.close()
  }
}

async function inParallel<T, R>(items: T[], n: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length)
  let next = 0
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < items.length) {
        const i = next++
        out[i] = await fn(items[i]!)
      }
    }),
  )
  return out
}

let swept: Promise<RouteReport[]> | undefined
/** The sweep, run once for the tests below; its full findings go to e2e/artifacts/access/. */
function sweep(): Promise<RouteReport[]> {
  swept ??= (async () => {
    const started = Date.now()
    await resetServer()
    const reports = await inParallel(await jobs(), PARALLEL, check)
    mkdirSync(artifactsDir, { recursive: true })
    writeFileSync(join(artifactsDir, 'sweep.json'), JSON.stringify(reports, null, 2))
    const byRule = new Map<string, { impact: string; nodes: number; excused: number }>()
    for (const r of reports)
      for (const f of r.axe) {
        const row = byRule.get(f.id) ?? { impact: f.impact, nodes: 0, excused: 0 }
        row.nodes += f.nodes.length
        row.excused += f.excused.length
        byRule.set(f.id, row)
      }
    const stops = reports.flatMap((r) => r.stops)
    console.log(
      `swept ${reports.length} screens in ${((Date.now() - started) / 1000).toFixed(1)} s; axe nodes by rule:`,
    )
    for (const [id, row] of [...byRule].sort((a, b) => b[1].nodes - a[1].nodes))
      console.log(`  ${id} (${row.impact}): ${row.nodes}${row.excused ? ` (+${row.excused} excused)` : ''}`)
    const small = reports.flatMap((r) => r.small)
    console.log(
      `  targets under 24x24: ${small.filter((t) => !t.excused).length}` +
        ` (${small.filter((t) => t.excused === 'spacing').length} more excused by spacing,` +
        ` ${small.filter((t) => t.excused === 'in text').length} in running text)`,
    )
    console.log(`  tab stops with a focus mark: ${stops.filter((s) => s.marked).length} of ${stops.length}`)
    return reports
  })()
  return swept
}

const SWEEP_TIMEOUT = 15 * 60_000
const where = (r: RouteReport) => `${r.route}${r.signedIn ? '' : ' (signed out)'}`

test(
  'no screen has a serious or critical axe finding outside the prescribed colours',
  { timeout: SWEEP_TIMEOUT },
  async () => {
    const faults = (await sweep()).flatMap((r) =>
      r.axe
        .filter((f) => (f.impact === 'serious' || f.impact === 'critical') && f.nodes.length)
        .map(
          (f) =>
            `${where(r)}: ${f.id} (${f.nodes.length}): ${f.help}\n    ${f.nodes.slice(0, 4).join('\n    ')}`,
        ),
    )
    assert.deepEqual(faults, [])
  },
)

test(
  'no control on any screen is under 24x24 CSS px unless spacing or running text excuses it',
  { timeout: SWEEP_TIMEOUT },
  async () => {
    const faults = (await sweep()).flatMap((r) =>
      r.small
        .filter((s) => !s.excused)
        .map((s) => `${where(r)}: ${s.width}x${s.height} ${s.what} by ${s.by}`),
    )
    assert.deepEqual(faults, [])
  },
)

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as numbers. */
function rgba(text: string): [number, number, number, number] {
  const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}

/** The contrast of a colour over a stack of grounds (innermost first), laid over white. */
function contrastOver(colour: string, grounds: string[]): number {
  let base = [255, 255, 255]
  for (const g of [...grounds].reverse()) {
    const [r, gr, b, a] = rgba(g)
    base = [r * a + base[0]! * (1 - a), gr * a + base[1]! * (1 - a), b * a + base[2]! * (1 - a)]
  }
  const [r, g, b, a] = rgba(colour)
  const fg = [r, g, b].map((v, i) => v * a + base[i]! * (1 - a))
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0)
  const [hi, lo] = [lum(fg), lum(base)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

// axe leaves placeholders out of its contrast rule; a member reads them to know what to type.
test(
  'every placeholder is drawn at 4.5:1 (mended: the kit drew them at 1.6:1)',
  { timeout: SWEEP_TIMEOUT },
  async () => {
    const reports = await sweep()
    assert.ok(
      reports.some((r) => r.hints.length),
      'some screen shows a placeholder',
    )
    const faults = reports.flatMap((r) =>
      r.hints
        .map((h) => ({ h, ratio: contrastOver(h.colour, h.grounds) }))
        .filter(({ ratio }) => ratio < 4.5)
        .map(({ h, ratio }) => `${where(r)}: ${h.what} ${h.colour} at ${ratio.toFixed(2)}:1`),
    )
    assert.deepEqual(faults, [])
  },
)

test('every Tab stop of every screen shows a focus mark', { timeout: SWEEP_TIMEOUT }, async () => {
  const faults = (await sweep()).flatMap((r) =>
    r.stops.filter((s) => !s.marked).map((s) => `${where(r)}: ${s.what}: ${s.why}`),
  )
  assert.deepEqual(faults, [])
})

/** The text faults of a tab drawn in a window of this size (a screenshot is left beside them). */
async function textFaultsAt(route: string, viewport: { width: number; height: number }, name: string) {
  const phone = await openPhone({
    signedIn: true,
    storage: STORED_LOCATION,
    noOpen: true,
    viewport,
    initScripts: [PAGE_HELPERS],
  })
  try {
    await phone.page.goto(`${baseUrl}/${route}`)
    await phone.top().waitFor()
    await settle(phone.page)
    await phone.screenshot(`${name}-${route.replaceAll('/', '-')}`)
    const faults = await phone.page.evaluate(textFaults)
    phone.assertNoErrors()
    return faults.map((f) => `${route}: ${f.fault}: ${f.what}`)
  } finally {
    await phone.close()
  }
}

test('at 200 % zoom the four tabs cut off no text and draw none over other text', async () => {
  const faults: string[] = []
  for (const route of TABS) {
    // A name the screen shortens by design (an ellipsis at its width) is shortened at 100 % too.
    const asDrawn = new Set(await textFaultsAt(route, PHONE.viewport, 'zoom-100'))
    // Twice the size: the phone's 375x667 CSS px window holds half as many CSS px.
    const zoomed = await textFaultsAt(route, { width: 188, height: 334 }, 'zoom-200')
    faults.push(...zoomed.filter((f) => !asDrawn.has(f)))
  }
  assert.deepEqual(faults, [])
})
