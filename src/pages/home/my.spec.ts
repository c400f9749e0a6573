/*
 * Drives the member centre tab in a mounted app against the test server: what it loads and shows,
 * where its cells and grid entries lead, the call to customer service and the avatar change.
 * openTab mounts the app without starting it, lets a setup callback change replies, then starts
 * the app and opens the route. Permissions, dialling and the media picker are doubles: a test sets
 * their answers beforehand and reads their records afterwards. Server, storage and doubles all
 * hang on the app object, which is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { fail } from '~server/index'
import { PLAIN_TOKEN } from '~server/seed/member'
import { api } from '@/client/api'

const M = api.member
const ROUTE = '/pages/home/my'
const CALL = 'android.permission.CALL_PHONE'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const KEFU = '13900001111'

afterEach(() => unmountApp())

/**
 * The order matters: noStart holds the app back until setup has run, so a reply overridden there
 * already applies to the first requests. The options are spread last and replace whole keys, so a
 * test that passes its own env has to give kefu_phone itself.
 */
async function openTab(options: Parameters<typeof mountApp>[0] = {}, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, noStart: true, env: { kefu_phone: KEFU }, ...options })
  setup?.(app)
  await app.start()
  await app.open(ROUTE)
  return app
}

const headerSrc = (app: TestApp) => app.find('.kz-my__avatar').getAttribute('src')
const cells = (app: TestApp) => app.all('.kz-my__value').map((e) => e.textContent?.trim())
/** The phone popup as the member sees it, once its animation is over. */
async function popupShown(app: TestApp) {
  await app.advance(500)
  return app.has('开启电话权限使用说明')
}

describe('member centre tab', () => {
  it('shows the member, the balance as received and both histories with their picture sizes', async () => {
    const app = await openTab()
    // The server's relative avatar path gets the site address in front and the size suffix behind
    // it.
    expect(headerSrc(app)).toBe(`${TEST_BASE_URL}/uploads/avatar/1.png@reset_150x150`)
    expect(app.find('.kz-my__nickname').textContent).toBe('禾舒会员')
    expect(cells(app)).toEqual(['1000', '0', '0'])
    const portraits = app.all('.kz-my__portrait')
    expect(portraits).toHaveLength(10)
    expect(portraits[0]!.getAttribute('src')).toMatch(
      /^http:\/\/api\.test\/uploads\/technician\/\d+\.png@reset_420x600$/,
    )
    const squares = app.all('.kz-my__square')
    expect(squares).toHaveLength(10)
    expect(squares[0]!.getAttribute('src')).toMatch(/@reset_300x300$/)
    // One show makes two history requests that differ in type alone. The values are strings
    // because they are read back from the query. The limit of 10 is also why ten portraits and ten
    // squares are expected above.
    expect(app.calls(M.getHistory).map((c) => c.query)).toEqual([
      expect.objectContaining({ page: '1', limit: '10', type: '1' }),
      expect.objectContaining({ page: '1', limit: '10', type: '3' }),
    ])
  })

  it('refreshes the configured texts and the version on every show', async () => {
    const app = await openTab()
    expect(app.storage.get('memberapp_about')).toContain('关于我们')
    expect(app.storage.get('memberapp_kefu')).toBe('')
    // toBe is strict, so the version has to be stored as a number; the string '1.14' would fail
    // here.
    expect(app.storage.get('version')).toBe(1.14)
    await app.tap('.kz-my__nickname')
    expect(app.route()).toBe('pages/my/setting/setting')
    await app.backKey()
    // The tab has been shown twice by now, on opening and on return from the settings. Each show
    // loads the member once and the histories twice, which gives 2 and 4.
    expect(app.calls(M.getInfo)).toHaveLength(2)
    expect(app.calls(M.getHistory)).toHaveLength(4)
  })

  it('shows the default picture for a member without one', async () => {
    // signedIn is off so that the token stored here decides which member the server answers for.
    const app = await openTab({ signedIn: false, storage: { token: PLAIN_TOKEN } })
    expect(headerSrc(app)).toBe('/static/header.png')
    expect(cells(app)).toEqual(['0', '0', '0'])
  })

  it.each([
    ['refused', fail('请先登录', 401)],
    ['failed', { status: 200, fault: 'network' as const }],
  ])('keeps the defaults when the member load is %s', async (_c, reply) => {
    // The overrides go in through setup because a single successful load before them would already
    // have replaced the defaults under test.
    const app = await openTab({}, (a) => {
      a.server.override(M.getInfo, reply)
      a.server.override(M.getHistory, reply)
    })
    expect(headerSrc(app)).toBe('/static/header.png')
    expect(app.find('.kz-my__nickname').textContent).toBe('')
    expect(cells(app)).toEqual(['0', '0', '0'])
    expect(app.all('.kz-my__history')).toHaveLength(0)
    // A failed load has to be handled by the screen; an unhandled rejection would show up in this
    // list.
    expect(app.errors).toEqual([])
  })

  it('opens the wallet from its cell', async () => {
    const app = await openTab()
    await app.tap('.kz-my__balance')
    expect(app.route()).toBe('pages/my/qianbao/qianbao')
  })

  // A null route marks the entry that dials instead of navigating: the tab must then stay on top
  // and the number must be dialled. For the others the dial record must stay empty.
  it.each([
    ['我的评价', 'pages/my/evaluate/evaluate'],
    ['地址管理', 'pages/my/address/address'],
    ['收藏关注', 'pages/my/collect/collect'],
    ['投诉中心', 'pages/order/tousu/tousu'],
    ['联系客服', null],
    ['我的退款', 'pages/order/tuikuan/tuikuan'],
  ])('the grid entry %s opens %s', async (label, route) => {
    // With 1 stored for CALL_PHONE the customer-service entry skips the explanatory popup, so this
    // table can treat it like the other entries.
    const app = await openTab({ storage: { CALL_PHONE: 1 } })
    await app.tap(label)
    await app.advance(400)
    expect(app.route()).toBe(route ?? 'pages/home/my')
    expect(app.doubles.phone.dialled).toEqual(route ? [] : [KEFU])
  })

  it.each([
    ['.kz-my__history--technician', 1, 'pages/technician/index', 'tid'],
    ['.kz-my__history--goods', 3, 'pages/goods/details', 'gid'],
  ])('a history entry (%s) opens its screen with its id', async (selector, type, route, key) => {
    const app = await openTab()
    // The expected id comes from the reply the screen actually received, so the test does not
    // depend on particular seed rows. Type 1 belongs to technicians and type 3 to goods.
    const reply = app.calls(M.getHistory).find((c) => c.query.type === String(type))!.reply.body as {
      data: { info: Array<{ id: number }> }
    }
    const second = reply.data.info[1]!.id
    // The second entry is tapped on purpose: a screen that passed the first row's id whatever was
    // tapped would fail the check on the url.
    await app.tap(app.all(selector)[1]!)
    await app.advance(400)
    expect(app.route()).toBe(route)
    expect(app.engine.stack.at(-1)!.ctx.url).toBe(`${route}?${key}=${second}`)
  })
})

describe('member centre tab: the call to customer service', () => {
  // The stored value decides whether the popup comes before the request; the permission result
  // decides what follows. With 0 stored and result 1, the popup shows first, then the number is
  // dialled and the stored 0 becomes 1. Result -1 leads through a dialog to the settings, and
  // result 0 opens the details.
  it.each([
    // [stored CALL_PHONE, permission result, popup before the request, dialled, settings, details]
    ['stored 1', 1, 1, false, [KEFU], 0, 0],
    ['stored 0', 0, 1, true, [KEFU], 0, 0],
    ['result -1', '', -1, true, [], 1, 0],
    ['result 0', '', 0, true, [], 0, 1],
  ] as const)('%s', async (_c, stored, result, popupFirst, dialled, settings, details) => {
    const app = await openTab({ storage: { CALL_PHONE: stored } })
    const perms = app.doubles.permissions
    perms.results[CALL] = result
    // Holding the request keeps it unanswered, so the popup can be looked at while the request is
    // pending. Without the hold the answer could close the popup before popupShown has waited its
    // 500 ms.
    perms.hold = true
    await app.tap('联系客服')
    expect(await popupShown(app)).toBe(popupFirst)
    perms.release()
    await app.flush()
    if (result === -1) {
      expect(app.dialog()?.textContent).toContain('存储权限')
      expect(app.dialog()?.textContent).toContain(
        '被永久拒绝授权, 请打开拨打电话权限，请去设置-应用开启电话权限。',
      )
      // The settings open on confirmation, so this has to come before settingsOpened is read.
      await app.confirmDialog()
    }
    // The permission is requested once in every row, also where 1 was already stored: the stored
    // value spares the member the popup, not the request.
    expect(perms.requests).toEqual([CALL])
    expect(app.storage.get('CALL_PHONE')).toBe(result)
    expect(app.doubles.phone.dialled).toEqual(dialled)
    expect(perms.settingsOpened).toBe(settings)
    expect(perms.detailsOpened).toBe(details)
    // Whatever the answer was, the popup must be gone once the request is over.
    expect(await popupShown(app)).toBe(false)
  })
})

describe('member centre tab: without a customer-service number', () => {
  it('says "暂未开放！" and dials nothing, after the permission', async () => {
    const app = await openTab({ env: { kefu_phone: '' }, storage: { CALL_PHONE: 1 } })
    await app.tap('联系客服')
    await app.flush()
    // The permission is requested even though there is no number to dial; the toast is the sole
    // outcome the member sees.
    expect(app.doubles.permissions.requests).toEqual([CALL])
    expect(app.lastToast()).toBe('暂未开放！')
    expect(app.doubles.phone.dialled).toEqual([])
  })
})

describe('member centre tab: the avatar change', () => {
  const PICKED = { path: 'blob:local/1', name: 'me.png', blob: new Blob(['x'], { type: 'image/png' }) }

  async function change(app: TestApp) {
    // The pick has to be queued before the tap, because the tap is what opens the picker. The 100
    // ms afterwards let the upload and the update that follows it finish.
    app.doubles.media.nextPick = [PICKED]
    await app.tap('.kz-my__avatar')
    await app.advance(100)
  }

  it('picks a square crop at its own resolution, uploads it and saves the path', async () => {
    const app = await openTab({ storage: { READ_EXTERNAL_STORAGE: 1 } })
    await change(app)
    expect(app.doubles.permissions.requests).toEqual([STORAGE])
    expect(app.doubles.media.picks).toEqual([
      expect.objectContaining({
        count: 1,
        sourceType: ['album', 'camera'],
        crop: { width: 800, height: 800, quality: 80, resize: false },
      }),
    ])
    const path = app.server.db.uploads[0]!.path
    // The update carries the path exactly as the upload returned it, without site address or size
    // suffix. Both are added for display.
    expect(app.calls(M.updateInfo).map((c) => c.body)).toEqual([{ device_id: '', avatar: path }])
    // Right after the change the picture is shown without a size suffix.
    expect(headerSrc(app)).toBe(TEST_BASE_URL + path)
    expect(app.lastToast()).toBe('头像修改成功')
    // The next show asks for the sized copy again.
    await app.open(ROUTE)
    expect(headerSrc(app)).toBe(`${TEST_BASE_URL}${path}@reset_150x150`)
  })

  it('saves the address as the upload wrote it, and shows it without the site prefix', async () => {
    const app = await openTab({ storage: { READ_EXTERNAL_STORAGE: 1 } })
    const written = `${TEST_BASE_URL}/uploads/images/7.png`
    app.server.override(api.common.uploadImage, { code: 10000, msg: '上传成功', data: written })
    await change(app)
    expect(app.calls(M.updateInfo).map((c) => c.body.avatar)).toEqual([written])
    // The upload answered with a full address here. Adding the site address to it again would
    // double the prefix, so the shown source has to equal the written address.
    expect(headerSrc(app)).toBe(written)
    // The prefix goes once: a path that holds the site's address again keeps it.
    app.server.override(api.common.uploadImage, {
      code: 10000,
      msg: '上传成功',
      data: written + '?' + TEST_BASE_URL,
    })
    // Traced: the answer is the site address, /uploads/images/7.png, a question mark and the site
    // address again. Taking off the first prefix and putting it back for display gives the same
    // string. Removing every occurrence would lose the part after the question mark, and the last
    // check would fail.
    await change(app)
    expect(app.calls(M.updateInfo).map((c) => c.body.avatar)).toEqual([
      written,
      written + '?' + TEST_BASE_URL,
    ])
    expect(headerSrc(app)).toBe(written + '?' + TEST_BASE_URL)
  })

  // The three replies break the upload at different points: a refusing code, a body that cannot be
  // parsed, and a success code with no path. The last shows that the code alone is not enough to
  // go on to the update.
  it.each([
    ['a refused upload', { code: 400, msg: '只能上传图片', data: '' }],
    ['an upload answer that is not JSON', { status: 200, raw: '<html>' }],
    ['an upload without a path', { code: 10000, msg: 'ok', data: '' }],
  ])('sends no update after %s', async (_c, reply) => {
    const app = await openTab({ storage: { READ_EXTERNAL_STORAGE: 1 } })
    app.server.override(api.common.uploadImage, reply)
    const before = headerSrc(app)
    await change(app)
    expect(app.calls(M.updateInfo)).toHaveLength(0)
    expect(headerSrc(app)).toBe(before)
    expect(app.toasts()).not.toContain('头像修改成功')
  })

  it('leaves the picture as it was when the update is refused, or the pick cancelled', async () => {
    const app = await openTab({ storage: { READ_EXTERNAL_STORAGE: 1 } })
    app.server.override(M.updateInfo, fail('修改失败'))
    const before = headerSrc(app)
    await change(app)
    expect(headerSrc(app)).toBe(before)
    // The earlier change used up the queued pick, so this tap ends without a file. The upload
    // count therefore stays at the 1 made before the refused update.
    await app.tap('.kz-my__avatar') // nothing picked
    expect(app.calls(api.common.uploadImage)).toHaveLength(1)
    expect(app.toasts()).not.toContain('头像修改成功')
  })

  it('opens one picker for a double tap, and another once the first change is over', async () => {
    const app = await openTab({ storage: { READ_EXTERNAL_STORAGE: 1 } })
    // The held picker stays open while both taps land, so the second one meets a change still in
    // progress.
    app.doubles.media.holdPick = true
    await app.doubleTap('.kz-my__avatar')
    expect(app.doubles.media.picks).toHaveLength(1)
    // The file is queued after the taps and before the release, since the held pick takes its
    // result when it is let go.
    app.doubles.media.nextPick = [PICKED]
    app.doubles.media.release()
    await app.advance(100)
    expect(app.calls(M.updateInfo)).toHaveLength(1)
    app.doubles.media.holdPick = false
    // A second picker proves that the guard against double taps is lifted once the change has
    // ended.
    await change(app)
    expect(app.doubles.media.picks).toHaveLength(2)
  })

  it('shows the storage modal after a refusal for good', async () => {
    const app = await openTab()
    app.doubles.permissions.results[STORAGE] = -1
    await app.tap('.kz-my__avatar')
    expect(app.dialog()?.textContent).toContain('您拒绝了存储权限，请去设置-应用开启存储权限。')
    // Cancelling must lead neither to the picker nor to the settings, so both records are checked
    // afterwards.
    await app.cancelDialog()
    expect(app.doubles.media.picks).toHaveLength(0)
    expect(app.doubles.permissions.settingsOpened).toBe(0)
  })
})
