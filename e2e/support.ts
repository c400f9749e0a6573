// Browser tests: the built app and the stand-in server on loopback (started by `npm run test:e2e`),
// driven in headless Chromium at a phone's size, like a member would.
//
//   import { phoneTest } from './support'
//   phoneTest('the order list opens from its tab', async (phone) => {
//     await phone.tapTab('订单')
//     await phone.waitForRoute('pages/order/list')
//   }, { signedIn: true })
//
// A test fails on any uncaught page error, unhandled rejection or console error (allow expected
// ones with `phone.allowErrors(/.../)`), and leaves a screenshot in e2e/artifacts/ when it fails.
import { mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { after, test, type TestContext } from 'node:test'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium } from '../scripts/chromium'
import { SEEDED_TOKEN } from '../server/db'
import { AT_BEIJING_WEST } from '../test/place'
import { CONTROL, fingerprint } from '../server/areas/control'
import type { ServerReply } from '../server/core'

const url = process.env.KZ_E2E_URL
if (!url) throw new Error('the browser tests run through `npm run test:e2e`, which starts the app and server')
/** Origin of the app and the stand-in server, no trailing "/". */
export const baseUrl = url.replace(/\/+$/, '')

export const artifactsDir = join(
  import.meta.dirname,
  'artifacts',
  basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$/, ''),
)

/** The store of a member who has run the app before (no first-start prompt), standing at 北京西站. */
export const STORED_LOCATION = { ...AT_BEIJING_WEST, firstStart: true, show: true }

/** A phone in portrait: 375x667 CSS pixels at twice the density, touch. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

let browser: Promise<Browser> | undefined
/** One browser per test file, closed when the file is done. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium()
  return browser
}
after(async () => {
  if (browser) await (await browser).close()
})

// ---- the stand-in server ----

async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl + path, {
    method: body === undefined && path === CONTROL.calls ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: unknown }
  if (reply.code !== 10000) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

/** Back to the seeded store, no overrides, an empty request log. */
export const resetServer = (): Promise<void> => control(CONTROL.reset, {})

/** Replaces one endpoint's reply (an API body, or `{ status, body | raw | fault }`) until reset. */
export const overrideReply = (
  path: string,
  reply: ServerReply | { code: number | string; msg: string; data?: unknown },
) => control(CONTROL.override, { path, reply }) as Promise<void>

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: Record<string, string>
  memberId: number | null
  status: number
}
/**
 * An authorization header as `serverCalls` shows it: the log keeps a token's fingerprint, never
 * the token, so tests compare fingerprints.
 */
export const seenAuthorization = (token: string) => `Bearer ${fingerprint(token)}`

/** The requests one endpoint received since the last reset (without passwords, codes or tokens). */
export async function serverCalls(path: string): Promise<SeenRequest[]> {
  const res = await fetch(`${baseUrl}${CONTROL.calls}?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: SeenRequest[] }).data
}

/** A GET of the API as the seeded member, outside any phone: the reply's `data`. */
export async function asSeededMember(path: string, data: Record<string, unknown> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${baseUrl}${path}${q ? `?${q}` : ''}`, {
    headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
  })
  return ((await res.json()) as { data: any }).data
}

/** What happens outside the app (the shop, the technician, the clock), through the server's controls. */
export const outside = (path: string, body: Record<string, unknown>) => control(path, body) as Promise<void>

// ---- the phone ----

export interface PhoneOptions {
  /** Start signed in as the seeded member. */
  signedIn?: boolean
  /** Keys of the phone's store before the app starts (values as the app stores them). */
  storage?: Record<string, unknown>
  /** Leave the app unopened (the test calls `phone.open()` itself). */
  noOpen?: boolean
  /** The browser's position (WGS-84), with the location permission granted. Default: no permission. */
  geolocation?: { latitude: number; longitude: number }
  /** The phone's time zone (an IANA name). Default: UTC+8, "Asia/Shanghai". */
  timezoneId?: string
  /** The window's size in CSS pixels. Default: 375x667 (`PHONE`). */
  viewport?: { width: number; height: number }
  /** Scripts that run in every document before the app's own (a test's instruments). */
  initScripts?: string[]
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** Page errors and console errors seen so far. */
  errors: string[]
  /** Errors matching this are expected (a refused call that the browser logs, say). */
  allowErrors(pattern: RegExp): void
  /** Opens the app at its entry and waits for the first screen. */
  open(): Promise<void>
  /** The screen on top (hidden screens of the stack stay mounted). */
  top(): Locator
  /** Route of the screen on top, e.g. "pages/home/index". */
  route(): Promise<string | null>
  waitForRoute(route: string): Promise<void>
  tapTab(text: string): Promise<void>
  /** Saves e2e/artifacts/<file>/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>
  /** Fails when there were errors not allowed. */
  assertNoErrors(): void
  close(): Promise<void>
}

// Every picture is drawn as a plain grey placeholder, whatever the stand-in sends: screenshots then
// show the screens' own work.
const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
  '<rect width="1" height="1" fill="#dcdee0"/></svg>'

// Route of the screen on top: the last one shown (hidden screens stay mounted). Runs in the page.
const topRouteOf = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter(
    (s) => getComputedStyle(s).display !== 'none',
  )
  return shown[shown.length - 1]?.dataset.route ?? null
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const store: Record<string, unknown> = { ...options.storage }
  if (options.signedIn) store.token ??= SEEDED_TOKEN
  const context = await (
    await sharedBrowser()
  ).newContext({
    ...PHONE,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    storageState: {
      cookies: [],
      origins: [
        {
          origin: baseUrl,
          localStorage: Object.entries(store).map(([k, v]) => ({
            name: `kz:${k}`,
            value: JSON.stringify(v),
          })),
        },
      ],
    },
  })
  for (const content of options.initScripts ?? []) await context.addInitScript({ content })
  await context.route(`${baseUrl}/uploads/**`, (r) =>
    r.fulfill({ status: 200, contentType: 'image/svg+xml', body: PLACEHOLDER }),
  )
  const page = await context.newPage()
  const errors: string[] = []
  const allowed: RegExp[] = []
  const record = (text: string) => {
    if (!allowed.some((p) => p.test(text))) errors.push(text)
  }
  page.on('pageerror', (e) => record(`page error: ${e.stack ?? e.message}`))
  page.on('console', (m) => {
    const at = m.location().url
    if (m.type() === 'error') record(`console error: ${m.text()}${at ? ` (${at})` : ''}`)
  })

  const top = () => page.locator('section[data-route]:visible').last()
  const phone: Phone = {
    page,
    context,
    errors,
    allowErrors(pattern) {
      allowed.push(pattern)
      for (let i = errors.length - 1; i >= 0; i--) if (pattern.test(errors[i]!)) errors.splice(i, 1)
    },
    async open() {
      await page.goto(baseUrl + '/')
      await top().waitFor()
    },
    top,
    route: () => page.evaluate(topRouteOf),
    async waitForRoute(route) {
      // A predicate function, not a text: the page's policy refuses to evaluate strings.
      await page.waitForFunction((r) => {
        const shown = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter(
          (s) => getComputedStyle(s).display !== 'none',
        )
        return shown[shown.length - 1]?.dataset.route === r
      }, route)
    },
    async tapTab(text) {
      await page.locator('.kz-tabbar__item', { hasText: text }).tap()
    },
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true })
      const path = join(artifactsDir, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`)
      await page.screenshot({ path, animations: 'disabled' })
      return path
    },
    assertNoErrors() {
      if (errors.length) throw new Error(`the page reported errors:\n${errors.join('\n')}`)
    },
    close: () => context.close(),
  }
  if (!options.noOpen) await phone.open()
  return phone
}

/**
 * A test on a fresh phone against a freshly reset server. It fails on any page or console error
 * not allowed, and saves a screenshot of the failing screen.
 */
/** How long one phone test may take. */
export const PHONE_TEST_TIMEOUT_MS = 90_000

export function phoneTest(
  name: string,
  fn: (phone: Phone, t: TestContext) => Promise<void>,
  options: PhoneOptions = {},
): void {
  test(name, { timeout: PHONE_TEST_TIMEOUT_MS }, async (t) => {
    await resetServer()
    const phone = await openPhone(options)
    try {
      await fn(phone, t)
    } catch (error) {
      await phone.screenshot(`FAILED ${name}`).catch(() => undefined)
      if (phone.errors.length && error instanceof Error)
        error.message += `\nthe page also reported:\n${phone.errors.join('\n')}`
      await phone.close()
      throw error
    }
    await phone.close()
    phone.assertNoErrors()
  })
}
