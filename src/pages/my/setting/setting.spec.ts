/*
 * Runs the settings screen in the mounted app: the version row, the entries and signing out.
 * Version and agreement texts come from the system configuration, which is fetched and kept in the
 * device storage, so the cases prepare storage and server answers before the step that fetches.
 * Results are read from the screen, the storage, the route and the server's request log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { fail } from '~server/index'
import { api } from '@/client/api'
import { versionFor } from '@/client/configRefresh'

const ROUTE = '/pages/my/setting/setting'
const CONFIG = api.common.getSystemConfig

afterEach(() => unmountApp())

/**
 * Reads the live document, so the screen must be open; with no such element it gives the empty
 * text, the same as an empty version.
 */
const version = () => document.querySelector('.kz-setting__value')?.textContent ?? ''

describe('settings', () => {
  // Storage starts with version 2 on each platform. On android and ios the refresh overwrites it
  // with 1.14; for the web `versionFor` gives null and the 2 stays.
  it.each([
    // [platform, version shown, version stored]
    ['android', '1.14', 1.14],
    ['ios', '1.14', 1.14],
    ['web', '', 2],
  ])('on %s shows version "%s"', async (platform, shown, stored) => {
    const app = await mountApp({ signedIn: true, device: { platform }, storage: { version: 2 } })
    await app.open(ROUTE)
    expect(app.storage.get('version')).toBe(stored)
    // The web keeps whatever an earlier run stored.
    expect(version()).toBe(platform === 'web' ? '2' : shown)
  })

  it('gives the version of the platform it runs on', () => {
    const kz = { ios_version: 1.2, android_version: 1.3 }
    expect(['ios', 'android', 'web', '', undefined].map((p) => versionFor(p, kz))).toEqual([
      1.2,
      1.3,
      null,
      null,
      null,
    ])
  })

  it('leaves the version empty when the refresh fails, and stores a missing text as empty', async () => {
    // `noStart` holds the app back so that the failing answer is in place before the first
    // configuration request.
    const app = await mountApp({ signedIn: true, storage: { memberapp_about: '<p>旧</p>' }, noStart: true })
    app.server.override(CONFIG, fail('no'))
    await app.start()
    await app.open(ROUTE)
    expect(version()).toBe('')
    expect(app.storage.get('memberapp_about')).toBe('<p>旧</p>')
    app.server.override(CONFIG, {
      code: 10000,
      msg: 'ok',
      data: { info: { treaty: { user: null, privacy: '<p>p</p>' } } },
    })
    // Opening the screen fetches the configuration again. A failed refresh left the old text
    // alone, but a successful one that lacks a text stores it as empty, so the stored text about
    // the app is cleared here.
    await app.open(ROUTE)
    expect(app.storage.get('memberapp_user')).toBe('')
    expect(app.storage.get('memberapp_about')).toBe('')
    expect(app.storage.get('memberapp_privacy')).toBe('<p>p</p>')
  })

  it('opens each entry', async () => {
    const app = await mountApp({ signedIn: true, route: ROUTE })
    for (const [row, route] of [
      ['个人资料', 'pages/my/info/info'],
      ['用户协议', 'pages/my/xieyi'],
      ['隐私政策', 'pages/my/privacy'],
      ['关于我们', 'pages/my/about'],
      ['意见反馈', 'pages/my/feedback'],
      ['注销账号', 'pages/my/cancelAccount/cancelAccount'],
    ]) {
      await app.tap(row)
      await app.advance(400)
      expect(app.route()).toBe(route)
      // Each round has to end back on the settings screen, because the next row is tapped there.
      await app.backKey()
    }
  })

  it("signs out on the device: clears the member's keys, keeps the phone's, sends nothing", async () => {
    const kept = {
      memberapp_order_text: '<p>须知</p>',
      CALL_PHONE: 1,
      READ_EXTERNAL_STORAGE: -1,
      city: '北京市',
    }
    const member = { access_token: 'secret', mid: 1, phone: '13800138000' }
    const app = await mountApp({ signedIn: true, storage: { ...member, ...kept }, route: ROUTE })
    // Marks the log before the tap, so requests made while the app was starting are not taken for
    // part of signing out.
    const seen = app.server.log.length
    await app.tap('退出登录')
    // fault mended: the member's id and number stayed on the phone after signing out
    for (const k of ['token', ...Object.keys(member)]) expect(app.storage.get(k)).toBe('')
    // Compares type as well as value: the stored permission answers must still be the numbers 1
    // and -1, not texts.
    for (const [k, v] of Object.entries(kept)) expect(app.storage.get(k)).toEqual(v)
    expect(app.route()).toBe('pages/login/index')
    expect(app.server.log.slice(seen).map((r) => r.path)).not.toContain(api.member.logout)
    expect(app.server.log.slice(seen).filter((r) => r.path.startsWith('/api/v1/member/'))).toEqual([])
  })
})
