import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, TEST_BASE_URL } from '~test/harness'
import { createServer, type StandInServer } from '~server/index'
import { SEEDED_TOKEN } from '~server/db'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { createFetchHttp } from '@/platform/http'
import { earlyReplies, PAGE_REQUESTS, pageEarlyReplies, type PageRequest } from '@/platform/early'
import { EARLY_DATA_MARK, earlyDataScript, earlyDataTag } from './early-data'
import { BOOT_SHELL_ID, BOOT_SHELL_MARK, bootShell } from './boot-shell'
import { contentSecurityPolicy, inlineScriptsOf } from './csp'

const BANNER = api.member.getBanner
const RECOMMEND = api.member.getRecommendTechnician
/**
 * `firstStart: true` stands for a member who has started the app before; a store without it is a
 * first start.
 */
const SEEN = { ...STORED_LOCATION, firstStart: true }
/** The city the member picked after the page had read the store (no point: a city alone). */
const SHANGHAI = { firstStart: true, city: '上海市' }

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
}
const path = (url: string) => new URL(url).pathname

/** `fetch` on the stand-in server: logs what it is asked and answers at once. */
function serverFetch(server: StandInServer, log: Sent[]): typeof fetch {
  // Headers are logged as they were passed, so that two logs can be compared exactly, and
  // lowercased only for the server. Since the function is async, the throw for a fault becomes a
  // rejected promise, as with a real `fetch` that gets no reply.
  return async (input, init) => {
    const url = new URL(String(input))
    const headers = { ...(init?.headers as Record<string, string>) }
    log.push({ url: String(input), method: init?.method ?? 'GET', headers })
    const reply = server.handle({
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : {},
    })
    if (reply.fault) throw new TypeError('Failed to fetch')
    return new Response(reply.raw ?? JSON.stringify(reply.body ?? {}), { status: reply.status })
  }
}

/** The page's script, run on an address over a store: the requests it leaves for the app. */
function runPage(
  store: Record<string, unknown>,
  fetchImpl: typeof fetch,
  pathname = '/',
  win: Record<string, unknown> = {},
): PageRequest[] {
  // Assigned onto the caller's object, so a request list already on `win` survives and the script
  // sees it.
  Object.assign(win, {
    localStorage: {
      // Serves the store under its prefixed keys as JSON: 'kz:city' gives the quoted text of
      // `store.city`, and an unknown key gives null as the real storage does.
      getItem: (k: string) =>
        k.startsWith('kz:') && k.slice(3) in store ? JSON.stringify(store[k.slice(3)]) : null,
    },
  })
  // The three parameters shadow the globals of the same names, so the script text runs unchanged
  // on the fake window, address and fetch.
  new Function('window', 'location', 'fetch', earlyDataScript({ baseUrl: TEST_BASE_URL }))(
    win,
    { pathname },
    fetchImpl,
  )
  // A script that returns early leaves no list behind, which reads as no requests.
  return (win[PAGE_REQUESTS] ?? []) as PageRequest[]
}

/** Starts the app over a store, its http on the server, taking over what the page sent. */
async function startApp(server: StandInServer, store: Record<string, unknown>, page: PageRequest[] = []) {
  // Only what the app's driver sends itself lands here; a reply taken over from the page adds no
  // entry.
  const own: Sent[] = []
  const early = earlyReplies(page)
  const http = createFetchHttp(serverFetch(server, own), { early })
  // The app is mounted without starting, so the driver already holds the page's replies when the
  // load hook sends its first request.
  const app = await mountApp({ server, storage: store, drivers: { http }, noStart: true })
  await app.engine.start()
  early.release()
  await app.flush()
  return { app, own, early }
}

const cards = (app: Awaited<ReturnType<typeof mountApp>>) =>
  app.all('.kz-technician-list__name').map((e) => e.textContent)
const asked = (server: StandInServer, p: string) =>
  server.calls(p).map((c) => ({ city: c.query.city, lat: c.query.lat, lng: c.query.lng }))
/**
 * The first match matters for the recommendations: the show hook asks for them again with the
 * point, and the load hook's request is the earlier one.
 */
const firstOf = (log: Sent[], p: string) => log.find((s) => path(s.url) === p)

/**
 * Sign-in, first start and device id in all eight combinations. One device id is the number 8,
 * which has to go out as text.
 */
const CASES = [
  ['signed out, first start, no device id', {}],
  ['signed out, returning, no device id', SEEN],
  ['signed in, first start, no device id', { token: SEEDED_TOKEN }],
  ['signed in, returning, no device id', { ...SEEN, token: SEEDED_TOKEN }],
  ['signed out, first start, a device id', { systemInfo: { deviceId: 'dev-7' } }],
  ['signed out, returning, a device id', { ...SEEN, systemInfo: { deviceId: 'dev-7' } }],
  ['signed in, first start, a device id', { token: SEEDED_TOKEN, systemInfo: { deviceId: 8 } }],
  ['signed in, returning, a device id', { ...SEEN, token: SEEDED_TOKEN, systemInfo: { deviceId: 'dev-7' } }],
] as const

describe("the page's early requests for the home tab", () => {
  it.each(CASES)('%s: the page sends what the load hook sends, byte for byte', async (_name, store) => {
    // The page and the app get separate servers, and the app gets no page requests, so it sends
    // both of its own for the comparison.
    const server = createServer()
    const pageLog: Sent[] = []
    runPage(store, serverFetch(server, pageLog))
    const { own } = await startApp(createServer(), store)
    expect(pageLog).toEqual([firstOf(own, BANNER), firstOf(own, RECOMMEND)])
    // With no city in the store the script falls back to the default one, so first starts ask for
    // the same city.
    expect(pageLog.map((s) => new URL(s.url).searchParams.get('city'))).toEqual(['北京市', '北京市'])
  })

  it.each(CASES)(
    '%s: the app takes both replies; the server sees only the home tab requests',
    async (_n, store) => {
      const server = createServer()
      const page = runPage(store, serverFetch(server, []))
      const { app, own } = await startApp(server, store, page)
      // The app itself sent only the show hook's request, with the point.
      expect(own.map((s) => path(s.url))).toEqual([RECOMMEND])
      // The banner request carries no point fields at all, hence undefined, while the load hook's
      // recommendation request sends them as empty texts.
      expect(asked(server, BANNER)).toEqual([{ city: '北京市', lat: undefined, lng: undefined }])
      // A returning member's point comes from the store; on a first start the show hook sends a
      // different one, found while the app runs.
      const point = 'lat' in store ? ['39.894963', '116.321327'] : ['39.894913', '116.32204']
      expect(asked(server, RECOMMEND)).toEqual([
        { city: '北京市', lat: '', lng: '' },
        { city: '北京市', lat: point[0], lng: point[1] },
      ])
      expect(cards(app).length).toBeGreaterThan(0)
      expect(app.errors).toEqual([])
    },
  )

  it('replies the page had before the app started are drawn with the first screen, in the same task', async () => {
    const server = createServer()
    const page = runPage(SEEN, serverFetch(server, []))
    // Each reply resolves only after its body text is read, so nothing is still under way when the
    // app takes the list.
    await Promise.all(page.map((p) => p.reply))
    const early = earlyReplies(page)
    const http = createFetchHttp(serverFetch(server, []), { early })
    const app = await mountApp({ server, storage: SEEN, drivers: { http }, noStart: true })
    // Read before the app started: the app waits for no task (a timer would never fire here).
    await early.arrived()
    await app.engine.start()
    early.release()
    // Promise continuations only: no timer runs, so no other task has come between.
    for (let i = 0; i < 40; i++) await Promise.resolve()
    expect(cards(app).length).toBeGreaterThan(0)
    expect(app.all('.kz-home__banner')[0]?.getAttribute('src')).toBe('/uploads/banner/1.jpg')
    await app.flush() // the show hook's own reply, handed over in a task of its own
  })

  it('a first start draws the default city from its first cards, and they stay', async () => {
    const server = createServer()
    const page = runPage({}, serverFetch(server, []))
    const { app } = await startApp(server, {}, page)
    const seen = cards(app)
    const inBeijing = server.db.technicians.filter((t) => t.city === '北京市').map((t) => t.nickname)
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((n) => inBeijing.includes(n ?? ''))).toBe(true)
    // Gives later work a second to run: the show hook's reply must not swap the cards already
    // drawn.
    await app.advance(1000)
    expect(cards(app)).toEqual(seen)
  })

  it('a city changed between the page and the app: the page reply is dropped unread, the app asks and draws its own', async () => {
    const server = createServer()
    const page = runPage(SEEN, serverFetch(server, []))
    // The spies go on the very entries the app receives, and must be in place before it starts.
    // They still call the real abort.
    const aborts = page.map((p) => vi.spyOn(p, 'abort'))
    const { app, own } = await startApp(server, SHANGHAI, page)
    expect(aborts.map((a) => a.mock.calls.length)).toEqual([1, 1])
    // The page asked for the stored city and the app now wants 上海市, so the addresses differ and
    // neither reply fits.
    expect(own.map((s) => [path(s.url), new URL(s.url).searchParams.get('city')])).toEqual([
      [BANNER, '上海市'],
      [RECOMMEND, '上海市'],
    ])
    const inShanghai = server.db.technicians.filter((t) => t.city === '上海市').map((t) => t.nickname)
    expect(cards(app).length).toBeGreaterThan(0)
    expect(cards(app).every((n) => inShanghai.includes(n ?? ''))).toBe(true)
  })

  it('a lost sign-in in the page reply relaunches the SMS sign-in, as the app own reply does', async () => {
    const server = createServer()
    // The HTTP status is 200; the lost sign-in shows only in the body's code, so the app must read
    // the page's reply as it reads its own.
    server.override(BANNER, { status: 200, body: { code: 70777, msg: 'expired' } })
    const page = runPage({ ...SEEN, token: SEEDED_TOKEN }, serverFetch(server, []))
    const { app } = await startApp(server, { ...SEEN, token: SEEDED_TOKEN }, page)
    expect(app.engine.currentRoute()).toBe('pages/login/shortmsg')
    expect(app.storage.get('token')).toBe('')
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: 'no' } }, null],
    ['no reply (network)', { status: 0, fault: 'network' as const }, '网络错误,请重新登录'],
  ])(
    '%s in the page reply: the cards stay empty and the client says what it says today',
    async (_n, reply, toast) => {
      const server = createServer()
      server.override(RECOMMEND, reply)
      const page = runPage(SEEN, serverFetch(server, []))
      // The show hook's own request is refused the same way.
      const { app } = await startApp(server, SEEN, page)
      expect(cards(app)).toEqual([])
      // Two toasts for the network fault, one for the page's reply taken over and one for the show
      // hook's own request. The refusal shows none.
      expect(app.toasts()).toEqual(toast ? [toast, toast] : [])
      expect(app.errors).toEqual([])
    },
  )

  it.each([
    ['another screen', '/pages/technician/index'],
    ['another tab', '/pages/order/list'],
  ])('on %s the page sends nothing', (_n, at) => {
    const log: Sent[] = []
    // The script compares its route with the entry before it creates the list, so on other
    // addresses it stops with nothing set.
    expect(runPage(SEEN, serverFetch(createServer(), log), at)).toEqual([])
    expect(log).toEqual([])
  })

  it('a page script that runs only after the app has started sends nothing', () => {
    const log: Sent[] = []
    // The app's code ran first and took the place where the page leaves its requests.
    const holder = globalThis as Record<string, unknown>
    // Leaves the app's mark on the global object. The mark is then moved to the fake window, where
    // the script looks for it, and deleted from the global so that later tests start without it.
    pageEarlyReplies()
    const win = { [PAGE_REQUESTS]: holder[PAGE_REQUESTS] }
    delete holder[PAGE_REQUESTS]
    // The script stops as soon as the place is defined, even though the list there is empty.
    expect(runPage(SEEN, serverFetch(createServer(), log), '/', win)).toEqual([])
    expect(log).toEqual([])
  })

  it("the page's policy allows its two scripts by their hashes and nothing looser", () => {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
      .replace(BOOT_SHELL_MARK, bootShell())
      .replace(EARLY_DATA_MARK, earlyDataTag(earlyDataScript({ baseUrl: TEST_BASE_URL })))
    // The app's module script has a `src` and is not counted, which leaves the start-up frame's
    // script and the early data.
    const inline = inlineScriptsOf(html)
    expect(inline).toHaveLength(2)
    // Worked out here apart from `scriptHash`, so an error in that function cannot hide in the
    // expected value.
    const hash = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`
    const policy = contentSecurityPolicy({ VITE_BASE_URL: TEST_BASE_URL }, inline)
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe(`script-src 'self' ${inline.map(hash).join(' ')}`)
    // The early data comes after the app's own module script, so that download starts first, and
    // before the start-up frame.
    expect(html.indexOf(EARLY_DATA_MARK)).toBe(-1)
    const early = html.indexOf(earlyDataTag(earlyDataScript({ baseUrl: TEST_BASE_URL })))
    // Needed before the order checks: a tag not found gives -1, which would pass as lying before
    // the start-up frame.
    expect(early).toBeGreaterThan(-1)
    expect(html.indexOf('src="/src/main.ts"')).toBeLessThan(early)
    expect(early).toBeLessThan(html.indexOf(`id="${BOOT_SHELL_ID}"`))
  })
})
