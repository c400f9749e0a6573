/*
 * Exercises the location screen on top of a home and a message screen, with the position fix, the
 * map and the permissions replaced by doubles. openView sets the next fix before it pushes the
 * screen, because the screen asks for a position by itself while opening. The cases then compare
 * storage, requests and routes around a drag, a pick, a failed fix or a city event, which shows
 * what each of them may write.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { GEO_PATHS } from '~server/areas/geo'

const VIEW = '/pages/city/viewLocation'

async function openView(opts: { signedIn?: boolean; fix?: unknown } = {}) {
  const app = await mountApp({
    signedIn: opts.signedIn ?? true,
    storage: { ...STORED_LOCATION, firstStart: true },
  })
  if (opts.fix) app.doubles.location.next = opts.fix as typeof app.doubles.location.next
  // Puts a screen between home and the view, so that going back one screen can be told from going
  // back to home.
  await app.push('/pages/home/msg')
  await app.push(VIEW)
  await app.flush()
  return app
}
const placeNames = (app: TestApp) => app.all('.kz-picker__place-name').map((e) => e.textContent)

describe('location view', () => {
  it('lists nearby places without storing them, and fixes the position by itself', async () => {
    const app = await openView({ fix: { latitude: 39.9066, longitude: 116.3378 } })
    expect(app.storage.get('location')).toEqual(STORED_LOCATION.location)
    expect(app.storage.get('location_name')).toBe('北京西站')
    expect(app.doubles.location.calls).toBe(1)
    await vi.waitFor(() => expect(app.text()).toContain('您的位置：木樨地'))
    expect(app.calls(api.member.updateInfo)[0]!.body).toMatchObject({ city: '北京市' })
    // After the fix these two keys hold its numbers, while `location` still holds the stored
    // record, so the keys can describe different places until one is picked.
    expect([app.storage.get('lat'), app.storage.get('lng')]).toEqual([39.9066, 116.3378])
    expect(placeNames(app)).toEqual(['木樨地酒店'])
    app.doubles.map.view()!.drag({ latitude: 39.8958, longitude: 116.3206 })
    await app.advance(1)
    expect(placeNames(app)[0]).toBe('西站商务酒店')
    // A drag changes the list of places but stores none of them; storing is left to a pick.
    expect(app.storage.get('location')).toEqual(STORED_LOCATION.location)
    expect(app.has('重新定位')).toBe(false)
  })

  it('a pick writes five keys, leaves address, and goes back one screen', async () => {
    const app = await openView()
    // Read before the pick, so the last check can show that the sixth key was left alone. That is
    // the rule storePlaceKeepingAddress follows.
    const address = app.storage.get('address')
    await app.tap('西站南路家园')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index', 'pages/home/msg']))
    expect(app.storage.get('location_name')).toBe('西站南路家园')
    expect(app.storage.get('location')).toMatchObject({ name: '西站南路家园', point: { latitude: 39.8929 } })
    expect(app.storage.get('address')).toEqual(address)
  })

  it('a saved address is picked without an event; it shows the address, then name and mobile', async () => {
    const app = await openView()
    const heard: unknown[] = []
    app.events.on('technician_changecity', (p) => heard.push(p))
    const row = app.all('.kz-picker__addr').find((e) => e.textContent?.includes('望京街10号'))!
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toBe('北京市朝阳区望京街10号王建国 13800138000')
    await app.tap(row)
    expect(heard).toEqual([])
    // The name is the address's `poi_name`, and the phone is the placeholder set by
    // addressAsLocation, not the mobile shown in the row.
    expect(app.storage.get('location')).toMatchObject({ name: '望京SOHO', phone: '0000-00000000' })
  })

  it('signed out: the address list is still asked for and its refusal leaves the block empty', async () => {
    const app = await openView({ signedIn: false })
    // The request goes out without a sign-in check, so the empty block below results from the
    // server's refusal.
    expect(app.calls(api.member.addressList)).toHaveLength(1)
    expect(app.all('.kz-picker__addr')).toHaveLength(0)
  })

  it('a failed fix falls back to 郑州市 and asks to open the settings', async () => {
    const app = await openView({ fix: { error: 'denied' } })
    await vi.waitFor(() => expect(app.dialog()).not.toBeNull())
    expect(app.dialog()!.textContent).toContain('关闭定位权限会造成APP无法正常使用，是否立即打开')
    expect((app.find('.kz-picker__input') as HTMLInputElement).value).toBe('郑州市')
    expect(app.find('.kz-picker__city').textContent).toBe('郑州市')
    // The default's coordinates are text, whereas a successful fix stores numbers. Code that reads
    // `lat` and `lng` has to accept both, as storedValue does.
    expect([app.storage.get('city'), app.storage.get('lat'), app.storage.get('lng')]).toEqual([
      '郑州市',
      '34.709',
      '113.627',
    ])
    // The failed fix leads to the dialog alone; no permission is requested, and the settings open
    // after the confirm.
    expect(app.doubles.permissions.requests).toEqual([])
    await app.confirmDialog()
    expect(app.storage.get('isrestart')).toBe(1)
    expect(app.doubles.permissions.settingsOpened).toBe(1)
  })

  it('takes every city from the city list and recentres, the same city too', async () => {
    const app = await openView()
    // Opening the screen has already searched, so the event is measured against this count and not
    // against zero.
    const before = app.calls(GEO_PATHS.search).length
    app.events.emit('chooselocation_changecity', '北京市')
    await app.flush()
    // 北京市 is the city already in use. A shortcut for an unchanged city would skip this search and
    // leave the map where it was.
    expect(app.calls(GEO_PATHS.search)).toHaveLength(before + 1)
    expect(app.storage.get('city')).toBe('北京市')
  })
})
