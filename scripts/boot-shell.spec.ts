/*
 * Runs the start-up frame much as a browser would. The markup goes into the test document through
 * innerHTML, which does not execute scripts, so the frame's inline script is pulled out as text
 * and run by `new Function` with a made-up `location`; that parameter shadows the global, and one
 * document can stand for many addresses. Two cases also wait for an animation frame and then a
 * timeout, because the script puts off its preload links and its type warm-up until then. The last
 * case needs no page: it feeds hand-made chunks to `screenFiles` and turns the resulting indexes
 * back into file names.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { appSettings } from '../src/appConfig'
import { tabIconMarkup } from '../src/platform/pages/tabIcons'
import { BOOT_SHELL_ID, ENTRY_TYPE, PRELOAD_MARK, bootShell, screenFiles } from './boot-shell'
import { contentSecurityPolicy, inlineScriptsOf } from './csp'

/** The page as it is read at `path` under the base "/": which tab the frame marks, if it stays. */
function frameAt(path: string): string | null {
  document.body.innerHTML = bootShell()
  const [source] = inlineScriptsOf(document.body.innerHTML)
  // Only `pathname` is faked: the script takes its base from `document.baseURI`, which stays that
  // of the test document.
  new Function('location', source!)({ pathname: path })
  const frame = document.getElementById(BOOT_SHELL_ID)
  if (!frame) return null
  // Joining keeps a double mark visible: two selected tabs would give "a,b" and match no expected
  // value. A frame that stayed without a mark differs from null, which means it was removed.
  return [...frame.querySelectorAll('.is-selected')].map((e) => e.getAttribute('data-tab')).join(',')
}

describe("the page's start-up frame", () => {
  it('draws the configured tab bar: each tab with its label and its picture, in order', () => {
    document.body.innerHTML = bootShell()
    const items = [...document.querySelectorAll<HTMLElement>('.kz-boot__item')]
    expect(items.map((b) => [b.dataset.tab, b.textContent])).toEqual(
      appSettings.tabBar.tabs.map((t) => [t.path, t.text]),
    )
    // The expected picture goes through the same parser as the page, since innerHTML writes markup
    // back in its own form (a self-closed tag gains an end tag). The svg wrapper makes the parser
    // create SVG elements.
    const svg = (markup: string) => {
      const box = document.createElement('div')
      box.innerHTML = `<svg>${markup}</svg>`
      return box.firstElementChild!.innerHTML
    }
    expect(items.map((b) => b.querySelector('svg')!.innerHTML)).toEqual(
      appSettings.tabBar.tabs.map((t) => svg(tabIconMarkup(t.picture))),
    )
    expect(document.getElementById(BOOT_SHELL_ID)!.getAttribute('aria-hidden')).toBe('true')
  })

  // For the broken escape `decodeURI` throws, the script keeps the raw text as its route, no tab
  // equals it, and the frame goes. The pushed screen is a real route, but it is not in the tab
  // list, so it ends the same way.
  it.each([
    ['the page itself', '/', 'pages/home/index'],
    ['index.html', '/index.html', 'pages/home/index'],
    ['a tab', '/pages/order/list', 'pages/order/list'],
    ['another tab', '/pages/home/my', 'pages/home/my'],
    ['a pushed screen', '/pages/technician/index', null],
    ['an unknown address', '/pages/nope', null],
    ['a broken escape', '/pages/%E0%A4%A', null],
  ])('at %s (%s) the frame marks %s', (_what, path, marked) => {
    expect(frameAt(path)).toBe(marked)
  })

  it('its script is allowed by the policy by its hash, and no other inline script is', () => {
    const [source] = inlineScriptsOf(bootShell())
    // A policy hash covers the exact text between the script tags as UTF-8 bytes. The encoding
    // matters here because the script carries Chinese sample text.
    const hash = createHash('sha256').update(source!, 'utf8').digest('base64')
    const policy = contentSecurityPolicy({}, inlineScriptsOf(`<script src="/x.js"></script>${bootShell()}`))
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`)
  })

  it('a start on a screen address asks for that screen code once the start-up frame is painted', async () => {
    // Routes hold indexes into `files`, so [0, 3] means loaders.js and detail.js.
    const files = {
      routes: { 'pages/order/list': [0, 1, 2], 'pages/technician/index': [0, 3] },
      files: ['assets/loaders.js', 'assets/list.js', 'assets/list.css', 'assets/detail.js'],
    }
    const linksAt = (path: string) => {
      // The script appends its links to the head, which a new body does not clear; without this
      // the second address would also count the first one's links.
      document.head.querySelectorAll('link').forEach((l) => l.remove())
      document.body.innerHTML = bootShell().replace(PRELOAD_MARK, JSON.stringify(files))
      const [source] = inlineScriptsOf(document.body.innerHTML)
      new Function('location', source!)({ pathname: path })
      const now = document.head.querySelectorAll('link').length
      // This frame callback is registered after the script's own, and so is its timeout, so the
      // links are already there when it reads them.
      return new Promise<string[]>((done) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            expect(now).toBe(0)
            done([...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`))
          }, 0),
        ),
      )
    }
    expect(await linksAt('/pages/order/list')).toEqual([
      'modulepreload assets/loaders.js',
      'modulepreload assets/list.js',
      'preload assets/list.css',
    ])
    // The links come even though this address loses its frame: the script schedules them before it
    // looks at the tabs.
    expect(await linksAt('/pages/technician/index')).toEqual([
      'modulepreload assets/loaders.js',
      'modulepreload assets/detail.js',
    ])
    expect(await linksAt('/')).toEqual([])
  })

  it("lays out the entry tab's type unseen after the frame's paint, one size an idle period, and stops once the app has the page", async () => {
    const idle: ((d: { timeRemaining(): number }) => void)[] = []
    // The stub must be in place before the script runs, since the script tests for the function
    // first and skips the warm-up without it.
    vi.stubGlobal('requestIdleCallback', (f: (typeof idle)[number]) => idle.push(f))
    try {
      const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
      const run = async (path: string) => {
        document.body.innerHTML = bootShell()
        new Function('location', inlineScriptsOf(document.body.innerHTML)[0]!)({ pathname: path })
        expect(idle).toEqual([]) // nothing before the frame has painted
        await painted()
      }
      // Runs the oldest waiting callback with a fixed time left; on an empty queue it does
      // nothing.
      const period = (ms: number) => idle.shift()?.({ timeRemaining: () => ms })
      // Matches the one line laid out per size, not the hidden box around them, whose parent is
      // the frame itself.
      const lines = () =>
        [...document.querySelectorAll<HTMLElement>(`#${BOOT_SHELL_ID} div > div`)].map((e) => [
          e.style.fontSize,
          e.style.fontWeight,
        ])
      await run('/')
      // The script works only with more than 8 ms left, so 5 just queues it again.
      period(5) // too short: nothing done, asked again
      expect(lines()).toEqual([])
      period(50)
      expect(lines()).toHaveLength(1)
      // Ends because the script stops asking once its last size is laid out.
      while (idle.length) period(50)
      // 750rpx is the full width, so 32rpx / 7.5 gives 4.26667vw; px sizes pass unchanged.
      const vw = (rpx: number) => `${Number((rpx / 7.5).toFixed(5))}vw`
      expect(lines()).toEqual(
        ENTRY_TYPE.sizes.map(([size, weight]) => [
          size.endsWith('rpx') ? vw(parseFloat(size)) : size,
          weight,
        ]),
      )
      const box = document.querySelector<HTMLElement>(`#${BOOT_SHELL_ID} > div`)!
      expect(box.style.visibility).toBe('hidden')
      expect(box.textContent).toContain('输入技师昵称')

      await run('/pages/order/list') // another tab's type is not the entry's
      expect(idle).toEqual([])
      await run('/')
      // The callback queued by this run finds its frame disconnected and returns without queuing
      // another.
      document.getElementById(BOOT_SHELL_ID)!.remove() // the app has drawn its first screen
      period(50)
      expect(idle).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("names, by route, the loaders' table and the screen chunk, and for a tab its imports and styles, beyond the boot chunk", () => {
    const chunk = (
      fileName: string,
      facade: string | null,
      imports: string[] = [],
      css: string[] = [],
      isEntry = false,
      moduleIds: string[] = [],
    ) => ({
      type: 'chunk' as const,
      fileName,
      isEntry,
      facadeModuleId: facade,
      moduleIds: facade ? [facade, ...moduleIds] : moduleIds,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    })
    // boot.js and its import vue.js form the boot set, which is left out of every route, even
    // where loaders.js or a screen imports them.
    const chunks = [
      chunk('boot.js', '/app/src/main.ts', ['vue.js'], [], true),
      chunk('vue.js', null),
      chunk('loaders.js', '/app/src/screenLoaders.ts', ['boot.js']),
      chunk('list.js', '/app/src/pages/order/list.vue', ['card.js', 'vue.js'], ['list.css']),
      chunk('card.js', null, [], ['card.css']),
      chunk('detail.js', '/app/src/pages/technician/index.vue', ['card.js'], ['detail.css']),
      chunk('pull.js', '/app/src/platform/pages/PullDown.vue', ['refresh.js'], ['pull.css']),
      chunk('refresh.js', null, ['vue.js']),
      chunk('goods.js', '/app/src/pages/goods/goods.vue', ['vue.js']),
      // A tab screen held by a group chunk, with no chunk of its own.
      chunk('tabs.js', null, ['vue.js'], ['tabs.css'], false, [
        '/app/src/pages/home/my.vue',
        '/app/src/x.ts',
      ]),
    ]
    const out = screenFiles(
      chunks,
      [
        'pages/home/index',
        'pages/order/list',
        'pages/technician/index',
        'pages/goods/goods',
        'pages/home/my',
      ],
      ['pages/home/index', 'pages/order/list', 'pages/home/my'],
      ['pages/order/list', 'pages/goods/goods'],
    )
    // Indexes follow the order in which files were first needed, so names are easier to compare.
    const named = Object.fromEntries(
      Object.entries(out.routes).map(([r, ix]) => [r, ix.map((i) => out.files[i])]),
    )
    // For the order tab the walk goes depth first, each chunk followed by its styles: list.js,
    // then its import card.js, then pull.js and refresh.js. The other screens get neither imports
    // nor styles, so card.js and detail.css are absent for the technician. pages/home/index has no
    // chunk here and therefore no entry.
    expect(named).toEqual({
      // The pull-down control loads with the screens that offer it; for a tab with its imports.
      'pages/order/list': [
        'loaders.js',
        'list.js',
        'list.css',
        'card.js',
        'card.css',
        'pull.js',
        'pull.css',
        'refresh.js',
      ],
      'pages/technician/index': ['loaders.js', 'detail.js'],
      'pages/goods/goods': ['loaders.js', 'goods.js', 'pull.js'],
      'pages/home/my': ['loaders.js', 'tabs.js', 'tabs.css'],
    })
  })
})
