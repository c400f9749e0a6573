/*
 * Exercises the workbench screen: its profile block, the header that appears on scrolling, the
 * requests made on opening and on later shows, and the ways it leads to the sign-in screen. A
 * local helper loads the screens, mounts the app, signed in by default, and opens the workbench.
 * Delayed navigation is tested by advancing time explicitly, so the checks on the route stack
 * stand just before and just after each delay.
 */
import { describe, expect, it } from 'vitest'
import { storeApi } from '@/client/storeApi'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'

const NEWS = 'pages/home/news'
const SIGN_IN = 'pages/login/index'

async function open(options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  await loadScreens([NEWS, SIGN_IN, 'pages/store/task/task'])
  const app = await mountApp({ signedIn: true, ...options })
  await app.open(`/${NEWS}`)
  return app
}

const header = (app: TestApp) => app.find('.kz-workbench__header')
const titleOpacity = (app: TestApp) => app.find('.kz-workbench__title').style.opacity

describe('the workbench', () => {
  it('shows its profile block, with no stored shop record', async () => {
    const app = await open()
    for (const t of ['接单：560单', '粉丝：12500人', '获赞：321次']) expect(app.text()).toContain(t)
    expect(app.text()).toContain('发布')
    expect(app.errors).toEqual([])
  })

  it.each([
    [0, false],
    [100, false],
    [101, true],
    [40, false],
  ])('the header at a scroll offset of %i: shown %s', async (offset, shown) => {
    const app = await open()
    // Scrolling to 150 first makes the header visible, so the rows expecting it hidden test that
    // it goes away again, not merely that it starts hidden. The rows 100 and 101 pin the limit:
    // 100 is still hidden, 101 is shown.
    app.engine.scrolled(app.top()!, 150)
    app.engine.scrolled(app.top()!, offset)
    await app.flush()
    expect(titleOpacity(app)).toBe(shown ? '1' : '0')
    expect(header(app).style.background).toBe(shown ? 'rgba(255, 255, 255, 0.9)' : 'rgba(255, 255, 255, 0)')
  })

  it('the first opening asks for the news twice and the work figures once; every later show asks again', async () => {
    const app = await open()
    // Opening makes two news requests and one for the work figures. Returning to the foreground
    // adds one of each, giving 3 and 2 below.
    expect(app.calls(storeApi.worknewslist)).toHaveLength(2)
    expect(app.calls(storeApi.work)).toHaveLength(1)
    await app.foreground()
    expect(app.calls(storeApi.worknewslist)).toHaveLength(3)
    expect(app.calls(storeApi.work)).toHaveLength(2)
    expect(app.calls(storeApi.work)[0]!.headers.authorization).toBe('Bearer seed-token-member-1')
  })

  it('refusals show the server message and push the password sign-in once, a second later', async () => {
    const app = await open({ signedIn: false })
    expect(app.toasts().filter((t) => t === '请先登录').length).toBeGreaterThanOrEqual(2)
    // The messages are already there but the move is not: the sign-in screen follows after a
    // second.
    expect(app.route()).toBe(NEWS)
    await app.advance(1000)
    expect(app.routes()).toEqual([NEWS, SIGN_IN])
    await app.advance(2000)
    // The later refusals found the workbench under the sign-in screen: they push nothing more.
    expect(app.routes()).toEqual([NEWS, SIGN_IN])
  })

  it('a refusal pushes nothing once the workbench has been closed', async () => {
    await loadScreens(['pages/home/index'])
    const app = await open({ signedIn: false })
    // This open leaves the home tab as the sole screen on the stack. The push scheduled by the
    // earlier refusals comes due within the 1500 ms and must find the workbench gone.
    await app.open('/pages/home/index')
    await app.advance(1500)
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  it('a network failure is caught: no error, no toast, nothing pushed', async () => {
    const app = await open()
    app.server.override(storeApi.worknewslist, { status: 0, fault: 'network' })
    app.server.override(storeApi.work, { status: 0, fault: 'network' })
    // The count is taken after a successful opening, so the comparison below covers just the
    // toasts of the failed reload.
    const toasts = app.toasts().length
    await app.foreground()
    await app.advance(2000)
    expect(app.errors).toEqual([])
    expect(app.toasts().length).toBe(toasts)
    expect(app.routes()).toEqual([NEWS])
  })

  it('a successful work reply changes nothing on screen', async () => {
    const app = await open()
    const before = app.text()
    app.server.override(storeApi.work, { code: 200, msg: 'ok', data: { ServiceCount: 9 } })
    await app.foreground()
    expect(app.text()).toBe(before)
  })

  // The last column says whether the member is asked to sign in. A true checklogin counts only
  // with a good HTTP status: the same true value under status 500 still asks, and so does a reply
  // without data.
  it.each([
    ['a true checklogin', { status: 200, body: { code: 200, msg: 'ok', data: { checklogin: true } } }, false],
    [
      'a false checklogin',
      { status: 200, body: { code: 200, msg: 'ok', data: { checklogin: false } } },
      true,
    ],
    [
      'HTTP 500 with a true checklogin',
      { status: 500, body: { code: 200, data: { checklogin: true } } },
      true,
    ],
    ['data null', { status: 200, body: { code: 200, msg: 'ok', data: null } }, true],
  ])('the sign-in test with %s asks to sign in: %s', async (_name, reply, asks) => {
    const app = await open()
    app.server.override(storeApi.checklogin, reply)
    // No control of the workbench carries the sign-in test: it is one of the screen's actions.
    const el = app.find('.kz-workbench') as HTMLElement & {
      __vueParentComponent?: { exposed?: { checkLogin(): void } }
    }
    // The method is reached through the component instance Vue keeps on the root element. It
    // returns nothing to await, so the flush after it lets the reply arrive.
    el.__vueParentComponent!.exposed!.checkLogin()
    await app.flush()
    expect(app.ui.log.loadingVisible).toBe(false)
    expect(app.toasts().includes('请登录')).toBe(asks)
    // The two steps pin the delay at 2000 ms: nothing has moved after 1999, and one more
    // millisecond brings the sign-in screen where it is due.
    await app.advance(1999)
    expect(app.routes()).toEqual([NEWS])
    await app.advance(1)
    expect(app.routes()).toEqual(asks ? [NEWS, SIGN_IN] : [NEWS])
  })
})
