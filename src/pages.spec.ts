/*
 * Checks the route table and app config as data, then the shell built from them. The first suite
 * compares flags, titles, colours and settings with literal lists and matches the table with the
 * screen files on disk. The second mounts the shell through `mountShell`, drives it by pushes and
 * tab taps, and reads the result from the DOM. Mounted shells are put in `shells`, which
 * `afterEach` empties, so a test starts without the elements of the one before. After a push or a
 * tap a test has to call `settle` before it reads the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { AppShell, createEngine } from '@/platform/pages'
import { APP_VERSION, appConfig } from './pages'
import { routes } from './screenLoaders'
import { signInRoutes } from './client/settings'

/**
 * Keeps the table's order and takes off the leading `pages/`, so `pages/order/list` comes out as
 * `order/list`. The flag tests sort both sides before they compare.
 */
const paths = (pick: (r: (typeof routes)[number]) => unknown) =>
  routes.filter(pick).map((r) => r.path.replace('pages/', ''))

const TABS = ['home/index', 'technician/technician', 'order/list', 'home/my']

describe('route table', () => {
  it('holds 99 unique routes, the entry first, the start banner once', () => {
    // Length and set size have to agree: with one path listed twice the table could still hold 99
    // entries, but the set would hold 98.
    expect(routes).toHaveLength(99)
    expect(new Set(routes.map((r) => r.path)).size).toBe(99)
    expect(routes.every((r) => /^pages\/[A-Za-z]+\/[\w/]+$/.test(r.path))).toBe(true)
    expect(routes[0]!.path).toBe('pages/home/index')
    expect(appConfig.entry).toBe('pages/home/index')
    expect(paths((r) => r.path === 'pages/startBanner/startBanner')).toHaveLength(1)
  })

  it('the sign-in screens a lost sign-in opens are routes of the table', () => {
    const known = new Set(routes.map((r) => r.path))
    expect(Object.values(signInRoutes).filter((path) => !known.has(path))).toEqual([])
  })

  it('every route has its screen file but the one drawn empty, and every screen file is a route', () => {
    // `import.meta.glob` without options gives lazy loaders, so reading its keys loads no screen.
    // The slice turns `./pages/home/index.vue` into `pages/home/index`, the form the table uses.
    const files = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4)))
    const known = new Set(routes.map((r) => r.path))
    expect(routes.filter((r) => !files.has(r.path)).map((r) => r.path)).toEqual(['pages/home/init/init'])
    // Files whose name starts with a capital are pieces of their area's screens, not screens.
    expect([...files].filter((f) => !/\/[A-Z][^/]*$/.test(f) && !known.has(f))).toEqual([])
  })

  it('a route whose screen file exists opens through its loader', () => {
    const files = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4)))
    const withFile = routes.filter((r) => files.has(r.path))
    // Without this a glob that matches nothing would leave `withFile` empty, and the loader check
    // below would pass having checked no route.
    expect(withFile.length).toBeGreaterThan(0)
    expect(withFile.filter((r) => !r.load).map((r) => r.path)).toEqual([])
  })

  it.each([
    ['tab', paths((r) => r.tab), TABS],
    ['quit point', paths((r) => r.quit), TABS],
    [
      'own bar',
      paths((r) => r.ownBar),
      ['home/index', 'home/nolocationindex', 'home/news', 'home/my', 'technician/technician'],
    ],
    [
      'pull-down',
      paths((r) => r.pullDown),
      [
        'goods/goods',
        'my/qianbao/balanceloglist',
        'my/collect/collect',
        'order/details',
        'order/list',
        'order/tousu/tousu',
      ],
    ],
    ['web', paths((r) => r.web), ['technician/viewzizhi/viewzizhi', 'store/viewzizhi/code']],
  ])('%s routes', (_flag, found, expected) => {
    // Sorted copies, so the order of the table does not matter. `sort` works in place, and `TABS`
    // is shared by two rows, hence the spread.
    expect([...found].sort()).toEqual([...expected].sort())
  })

  it.each([
    ['home/index', '首页', '#FFFFFF', 'white'],
    ['home/nolocationindex', '首页', '#FFFFFF', 'white'],
    ['home/init/init', '', '#FFFFFF', 'black'],
    ['login/shortmsg', '', '#FFFFFF', 'black'],
    ['city/chooseLocation', '选择位置', '#FFFFFF', 'black'],
    ['my/about', '关于我们', '#FFFFFF', 'black'],
    ['technician/time/time', '接单时间', '#008AFF', 'white'],
    ['order/list', '订单中心', '#8A3FD4', 'white'],
    ['order/buy', '确认下单', '#8A3FD4', 'white'],
    ['login/register', '', '#8A3FD4', 'white'],
    ['store/viewzizhi/code', '查看证照信息', '#8A3FD4', 'white'],
  ])('%s: title %j on %s with %s text', (path, title, background, text) => {
    // A path missing from the table gives undefined, which fails the match as well. Fields not
    // named in the row are ignored.
    expect(routes.find((r) => r.path === 'pages/' + path)).toMatchObject({
      title,
      barBackground: background,
      barText: text,
    })
  })

  it('the app config: tab bar, window defaults, time-outs, version', () => {
    expect(appConfig.name).toBe('禾舒上门推拿按摩在线约单平台')
    expect(appConfig.window).toEqual({
      title: '',
      barBackground: '#FFFFFF',
      barText: 'black',
      background: '#FFFFFF',
    })
    // Split so that the bar's own settings are compared exactly, an added key included, while the
    // tabs are compared below as short rows.
    const { tabs, ...bar } = appConfig.tabBar
    expect(bar).toEqual({
      color: '#909399',
      selectedColor: '#303133',
      background: '#FFFFFF',
      borderColor: 'rgba(0,0,0,0.4)',
      height: '50px',
    })
    // Order counts in this list, unlike in the flag lists above: it is the order in which the
    // shell test expects the tab labels.
    expect(tabs.map((t) => [t.text, t.path.replace('pages/', ''), t.icon, t.selectedIcon])).toEqual([
      ['首页', 'home/index', 'static/tabbar/index.png', 'static/tabbar/index_select.png'],
      [
        '技师',
        'technician/technician',
        'static/tabbar/technician.png',
        'static/tabbar/technician_select.png',
      ],
      ['订单', 'order/list', 'static/tabbar/order.png', 'static/tabbar/order_select.png'],
      ['我的', 'home/my', 'static/tabbar/my.png', 'static/tabbar/my_select.png'],
    ])
    expect(appConfig.timeouts).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
    expect(APP_VERSION).toEqual({ name: '1.14', code: 114 })
  })
})

/** The real table and shell, every route on an empty screen, so only the shell is under test. */
async function mountShell() {
  // `appConfig.routes` holds the entry route alone, so the whole table takes its place. The routes
  // are copied before `load` is blanked, which leaves the shared table intact for the tests that
  // check the loaders.
  const engine = createEngine({ ...appConfig, routes: routes.map((r) => ({ ...r, load: undefined })) })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vue = createApp(AppShell, { engine })
  vue.mount(host)
  // Registered before the engine starts, so a start that fails still gets its shell unmounted and
  // its host removed.
  shells.push(() => {
    vue.unmount()
    host.remove()
  })
  // One wait is not enough: a finished engine step can cause a Vue update, which can in turn give
  // the engine more to do. Eight rounds of both is a fixed bound, not a check that all is quiet.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await engine.idle()
      await Promise.resolve()
      await nextTick()
    }
  }
  await engine.start()
  await settle()
  // A function, not an element, because the top entry changes with a push or a tab switch.
  const top = () => host.querySelector<HTMLElement>(`[data-page-id="${engine.top()!.id}"]`)!
  return { engine, host, settle, top }
}
const shells: Array<() => void> = []
// `splice(0)` hands over the closers and empties the array in one go, so no shell is unmounted a
// second time after a later test.
afterEach(() => shells.splice(0).forEach((close) => close()))

describe('the shell around the routes', () => {
  it.each([
    ['/pages/home/init/init', '', '#ffffff', '#000'],
    ['/pages/technician/time/time', '接单时间', '#008aff', '#fff'],
    ['/pages/order/paysuccess/paysuccess', '支付成功', '#8a3fd4', '#fff'],
  ])('%s draws a title bar %j on its colours, with a back button', async (url, title, background, colour) => {
    const shell = await mountShell()
    await shell.engine.push(url)
    await shell.settle()
    const bar = shell.top().querySelector<HTMLElement>('.kz-titlebar')!
    expect(bar.textContent!.trim()).toBe(title)
    // These are the inline styles. Case is levelled because the table writes `#008AFF`; a
    // `barText` of `white` is drawn as `#fff`, and `black` as `#000`.
    expect([bar.style.background, bar.style.color].map((c) => c.toLowerCase())).toEqual([background, colour])
    expect(bar.querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it('draws no title bar on an own-bar route, and the tab bar only on tab screens', async () => {
    const shell = await mountShell()
    expect(shell.top().querySelector('.kz-titlebar')).toBeNull()
    // Taken from the host, outside the page, and held across the push: the same element has to be
    // hidden on a screen that is no tab.
    const tabBar = shell.host.querySelector<HTMLElement>('.kz-tabbar')!
    expect(tabBar.style.display).not.toBe('none')
    expect([...tabBar.querySelectorAll('.kz-tabbar__text')].map((e) => e.textContent)).toEqual([
      '首页',
      '技师',
      '订单',
      '我的',
    ])
    await shell.engine.push('/pages/home/init/init')
    await shell.settle()
    expect(tabBar.style.display).toBe('none')
  })

  it('a tap on a tab switches to it; the order tab reads 订单中心 in its title bar', async () => {
    const shell = await mountShell()
    shell.host.querySelector<HTMLElement>('[data-tab="pages/order/list"]')!.click()
    await shell.settle()
    // The home screen is gone from the stack: a tab switch replaces what was there, where a push
    // would have left two entries.
    expect(shell.engine.stack.map((e) => e.route.path)).toEqual(['pages/order/list'])
    expect(shell.top().querySelector('.kz-titlebar')!.textContent!.trim()).toBe('订单中心')
    const selected = shell.host.querySelector<HTMLElement>('.kz-tabbar__item.is-selected')!
    // The tab's label and the screen's title come from different places: `订单` from the tab bar
    // config, `订单中心` from the route. The colour below is the config's `selectedColor`.
    expect(selected.textContent!.trim()).toBe('订单')
    expect(selected.style.color.toLowerCase()).toBe('#303133')
  })
})
