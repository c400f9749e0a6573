/*
 * Runs the location picker inside the whole app with doubles for the map, the position and the
 * permissions. The flow under test is a chain: a map centre leads to a nearby search, whose first
 * hit is stored without a tap and heads the list. Box searches, city changes and drags feed that
 * chain by moving the centre, while a tapped place or saved address stores it and leaves the
 * picker. `openPicker` returns after the opening search has been answered, so the storage then
 * already holds 西站商务酒店 and no longer the place set at mount. Tests that need a bad reply or a
 * delay from the start mount the app themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { GEO_PATHS } from '~server/areas/geo'
import { createGeoDouble } from '~test/doubles/location'
import type { Geo } from '@/platform'

const PICKER = '/pages/city/chooseLocation'
/**
 * The stored point the map opens on; the position tests also measure their distances from it.
 */
const WEST = { latitude: 39.894963, longitude: 116.321327 }
/**
 * The keys a place is written to. `stored` takes them as one snapshot, so a "nothing changed" test
 * covers them together.
 */
const SIX_KEYS = ['location', 'address', 'lat', 'lng', 'city', 'location_name'] as const

async function openPicker(
  query = '?from=index',
  opts: { signedIn?: boolean; storage?: Record<string, unknown>; geo?: Geo } = {},
) {
  // The geo driver is passed only when a test brings its own; otherwise the harness keeps its
  // default.
  const app = await mountApp({
    ...(opts.geo ? { drivers: { geo: opts.geo } } : {}),
    signedIn: opts.signedIn ?? true,
    storage: { ...STORED_LOCATION, firstStart: true, ...opts.storage },
  })
  await app.push(PICKER + query)
  await app.flush()
  return app
}
const view = (app: TestApp) => app.doubles.map.view()!
const placeNames = (app: TestApp) => app.all('.kz-picker__place-name').map((e) => e.textContent)
const stored = (app: TestApp) => Object.fromEntries(SIX_KEYS.map((k) => [k, app.storage.get(k)]))
const alerts = (app: TestApp) => app.ui.log.alerts

async function drag(app: TestApp, point: { latitude: number; longitude: number }) {
  // The clock has to move after the drag, or the nearby search it sets off would not be answered
  // before the caller's checks.
  view(app).drag(point)
  await app.advance(1)
}

describe('location picker: nearby places', () => {
  it('opening it stores the first place within 350 m of the stored point at once; the back key keeps it', async () => {
    const app = await openPicker()
    expect(view(app).centre).toEqual(WEST)
    const call = app.calls(GEO_PATHS.nearby).at(-1)!
    expect(call.query).toMatchObject({ keyword: '商务写字楼|宾馆酒店|住宅区', radius: '350' })
    expect(placeNames(app)[0]).toBe('西站商务酒店')
    expect(app.storage.get('location_name')).toBe('西站商务酒店')
    // Both keys get the same place on opening. The saved-address screen differs: its pick leaves
    // `address` alone.
    expect(app.storage.get('address')).toEqual(app.storage.get('location'))
    expect(app.storage.get('location')).toMatchObject({
      point: { latitude: 39.8958, longitude: 116.3206 },
      city: '北京市',
      address: '丰台区莲花池东路116号',
    })
    expect([app.storage.get('lat'), app.storage.get('lng')]).toEqual([39.8958, 116.3206])
    expect(app.text()).toContain('您的位置：西站商务酒店')
    // Leaving without a pick does not bring back the place that was stored before the picker
    // opened.
    await app.backKey()
    expect(app.storage.get('location_name')).toBe('西站商务酒店')
  })

  it('dragging the map, without a tap, stores the first place around the new centre', async () => {
    const app = await openPicker()
    await drag(app, { latitude: 39.9066, longitude: 116.3378 })
    // Shows that the screen asks the map where its centre now is, which is how the search gets the
    // dragged point.
    expect(view(app).centreAsked).toBeGreaterThan(0)
    expect(app.storage.get('location_name')).toBe('木樨地酒店')
    expect(placeNames(app)).toEqual(['木樨地酒店'])
  })

  it('the late answer of an older nearby search changes neither the list nor the store', async () => {
    // The search at the opening point answers only after the one around the new centre.
    const real = createGeoDouble()
    // A no-op until the first search replaces it with the function that delivers the held answer.
    let release = () => undefined as void
    let held = 0
    const geo: Geo = {
      ...real,
      searchNearby(...args) {
        const answer = real.searchNearby(...args)
        // `held++` gives the value before the increment: 0 for the first search, which goes on to
        // be held, and 1 or more for later ones, which are answered directly.
        if (held++) return answer
        // The search itself has already been made; only its outcome is kept back. `release` passes
        // on a rejection as well as a result.
        return new Promise((resolve, reject) => (release = () => answer.then(resolve, reject)))
      },
    }
    const app = await openPicker('?from=index', { geo })
    await drag(app, { latitude: 39.9066, longitude: 116.3378 })
    expect(app.storage.get('location_name')).toBe('木樨地酒店')
    // The old answer arrives after the new one has been stored. Were it applied, the list and the
    // store would fall back to the opening point while the map shows another.
    release()
    await app.flush()
    expect(app.storage.get('location_name')).toBe('木樨地酒店')
    expect(placeNames(app)).toEqual(['木樨地酒店'])
  })

  it('a nearby search without hits leaves the store, the list and the position row', async () => {
    const app = await openPicker()
    const before = stored(app)
    // No place of the test data lies near this point, so the store goes on naming the last place
    // found although the map has moved. An empty result raises no alert, unlike a failed search.
    await drag(app, { latitude: 40.5, longitude: 117.5 })
    expect(stored(app)).toEqual(before)
    expect(placeNames(app)[0]).toBe('西站商务酒店')
    expect(app.text()).toContain('您的位置：西站商务酒店')
    expect(alerts(app)).toEqual([])
  })

  it.each([
    ['HTTP 500', { status: 500, body: {} }],
    ['a refusal', { code: 400, msg: '坐标无效' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('a failed nearby search (%s) alerts "检索失败" and changes nothing', async (_name, reply) => {
    const app = await openPicker()
    const before = stored(app)
    // Overridden after opening, so the first search has succeeded and there is a list and a stored
    // place to lose.
    app.server.override(GEO_PATHS.nearby, reply)
    await drag(app, { latitude: 39.9066, longitude: 116.3378 })
    expect(alerts(app)).toEqual(['检索失败'])
    expect(stored(app)).toEqual(before)
    expect(app.errors).toEqual([])
  })

  it('a tap on "附近地址" before the first nearby answer does nothing', async () => {
    const app = await mountApp({ signedIn: true, storage: { ...STORED_LOCATION, firstStart: true } })
    // Holds back the nearby answer, so the tap comes while there is no place to act on.
    app.http.delay = 1000
    await app.push(PICKER + '?from=index')
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/chooseLocation'))
    await app.tap('附近地址')
    expect(app.route()).toBe('pages/city/chooseLocation')
    // Well past the delay of 1000: the answer is in by now, and the earlier tap must not be
    // carried out late.
    await app.advance(3000)
    expect(app.route()).toBe('pages/city/chooseLocation')
  })
})

describe('location picker: searches', () => {
  it('the box search moves the map to the first hit; the nearby hits of the new centre then replace the list', async () => {
    const app = await openPicker()
    // With a delay the two stages can be told apart: the search hits are in after 100, the nearby
    // hits of the new centre within the next 300.
    app.http.delay = 100
    await app.type('.kz-picker__input', '木樨地')
    await app.tap('搜索')
    await app.advance(100)
    expect(app.calls(GEO_PATHS.search).at(-1)!.query).toMatchObject({ keyword: '木樨地', city: '北京市' })
    expect(placeNames(app)).toEqual(['木樨地', '木樨地酒店'])
    expect(view(app).moves.at(-1)).toEqual({ latitude: 39.9066, longitude: 116.3378 })
    // The hits of a box search are listed and move the map, but are not stored. The store changes
    // with the nearby answer that follows.
    expect(app.storage.get('location_name')).toBe('西站商务酒店')
    await app.advance(300)
    expect(placeNames(app)).toEqual(['木樨地酒店'])
    expect(app.storage.get('location_name')).toBe('木樨地酒店')
  })

  it('an empty box search does nothing; a failed one alerts "检索失败"', async () => {
    const app = await openPicker()
    await app.tap('搜索')
    // An empty box sends no request at all, so the one alert at the end belongs to the failed
    // search.
    expect(app.calls(GEO_PATHS.search)).toHaveLength(0)
    app.server.override(GEO_PATHS.search, { status: 500, body: {} })
    await app.type('.kz-picker__input', '木樨地')
    await app.tap('搜索')
    expect(alerts(app)).toEqual(['检索失败'])
  })

  it('opened by the city list: recentres on the first "酒店" of the city, and its pick goes to the home tab', async () => {
    const app = await openPicker('?from=chooselocation', { storage: { city: '上海市' } })
    // The first search call is the recentring one. It uses the city from storage, which the test
    // has set to another city than the default.
    expect(app.calls(GEO_PATHS.search)[0]!.query).toMatchObject({ keyword: '酒店', city: '上海市' })
    expect(view(app).moves[0]).toEqual({ latitude: 31.2298, longitude: 121.4497 })
    expect(app.storage.get('location_name')).toBe('静安商务酒店')
    await app.tap('南京西路公寓')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index']))
    expect(app.storage.get('location_name')).toBe('南京西路公寓')
  })

  it('a failed recentring is silent', async () => {
    const app = await mountApp({ signedIn: true, storage: { ...STORED_LOCATION, firstStart: true } })
    app.server.override(GEO_PATHS.search, { status: 500, body: {} })
    // The override has to be in place before the push, since the recentring search goes out as the
    // screen opens.
    await app.push(PICKER + '?from=chooselocation')
    await app.flush()
    // The same failure of a box search does alert; this search was not asked for by the user. The
    // map stays where it was.
    expect(alerts(app)).toEqual([])
    expect(view(app).moves).toEqual([])
  })

  it('hears a new city from the city list and recentres; the same city changes nothing', async () => {
    const app = await openPicker()
    // The picker already stands on 北京市, so the event must not cost a search or move the map.
    app.events.emit('chooselocation_changecity', '北京市')
    await app.flush()
    expect(app.calls(GEO_PATHS.search)).toHaveLength(0)
    app.events.emit('chooselocation_changecity', '广州市')
    await app.flush()
    expect(app.find('.kz-picker__city').textContent).toBe('广州市')
    expect(app.calls(GEO_PATHS.search).at(-1)!.query).toMatchObject({ keyword: '酒店', city: '广州市' })
    await app.advance(1)
    expect(app.storage.get('location_name')).toBe('天河路酒店')
  })

  it('a city picked from a picker leaves two pickers, both on the new city', async () => {
    const app = await openPicker()
    await app.tap('.kz-picker__city')
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/selectcity'))
    await app.tap('上海市')
    // The city list gives way to a second picker on top of the first, which stays in the stack.
    await vi.waitFor(() =>
      expect(app.routes()).toEqual([
        'pages/home/index',
        'pages/city/chooseLocation',
        'pages/city/chooseLocation',
      ]),
    )
    await app.advance(1)
    // Destroyed views are left out. The covered picker has recentred too, so going back to it
    // would not show the old city.
    expect(app.doubles.map.views.filter((v) => !v.destroyed).map((v) => v.moves[0])).toEqual([
      { latitude: 31.2298, longitude: 121.4497 },
      { latitude: 31.2298, longitude: 121.4497 },
    ])
    await app.tap('静安商务酒店')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index']))
  })
})

describe('location picker: picks', () => {
  it.each([
    ['index', 'pages/home/index'],
    ['technician', 'pages/technician/technician'],
    ['', 'pages/home/index'],
  ])('from "%s": a picked place stores six keys and switches to %s', async (from, tab) => {
    const app = await openPicker(`?from=${from}`)
    await app.tap('西站南路家园')
    // Waits for the exact stack: the picker is closed and the tab that `from` asks for is the one
    // screen left.
    await vi.waitFor(() => expect(app.routes()).toEqual([tab]))
    // A partial match: `location` carries further fields, such as the address text, that the row
    // does not spell out.
    expect(stored(app)).toMatchObject({
      location_name: '西站南路家园',
      city: '北京市',
      lat: 39.8929,
      lng: 116.3203,
      location: { name: '西站南路家园', point: { latitude: 39.8929, longitude: 116.3203 } },
    })
    expect(app.storage.get('address')).toEqual(app.storage.get('location'))
  })

  it('a saved address sends the whole place to the technician tab and still goes home from the home tab', async () => {
    const app = await openPicker('?from=index')
    const heard: unknown[] = []
    app.events.on('technician_changecity', (p) => heard.push(p))
    // The picker asks for two saved addresses as a short block; the saved-address screen asks for
    // 10.
    expect(app.calls(api.member.addressList)[0]!.query).toMatchObject({ page: '1', limit: '2' })
    await app.tap('望京SOHO (T1-1203 )')
    const place = {
      point: { longitude: 116.4803, latitude: 39.9963 },
      address: '北京市朝阳区望京街10号',
      city: '北京市',
      name: '望京SOHO',
      phone: '0000-00000000',
      postcode: '',
    }
    // The event carries the whole place, not just the city, and is sent once, even though this
    // picker was opened from the home tab.
    expect(heard).toEqual([place])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index']))
    expect(app.storage.get('location')).toEqual(place)
    // This pick writes `address` as well, unlike the same address picked on the saved-address
    // screen.
    expect(app.storage.get('address')).toEqual(place)
  })

  it('signed out: no saved addresses are asked for, and "更多地址" still opens the saved-address picker', async () => {
    const app = await openPicker('?from=index', { signedIn: false })
    // The request itself is left out when signed out, which is more than an empty block: no
    // refusal has to be handled.
    expect(app.calls(api.member.addressList)).toHaveLength(0)
    expect(app.all('.kz-picker__addr')).toHaveLength(0)
    await app.tap(/^更多地址/)
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/address'))
  })

  it('a refused address list leaves the block empty', async () => {
    const app = await mountApp({ signedIn: true, storage: { ...STORED_LOCATION, firstStart: true } })
    // Set before the push because the block is fetched as the screen opens.
    app.server.override(api.member.addressList, { code: 400, msg: '失败' })
    await app.push(PICKER + '?from=index')
    await app.flush()
    expect(app.all('.kz-picker__addr')).toHaveLength(0)
    expect(app.errors).toEqual([])
  })

  it('opened with no stored city: shows 北京市 and starts on the default point', async () => {
    const app = await openPicker('?from=index', { storage: { city: '', lat: '', lng: '', location: '' } })
    expect(app.find('.kz-picker__city').textContent).toBe('北京市')
    // Map and search have to start from the same point: numbers in the map's options, text in the
    // query.
    expect(view(app).options).toMatchObject({ latitude: 39.894913, longitude: 116.32204 })
    expect(app.calls(GEO_PATHS.nearby)[0]!.query).toMatchObject({ lat: '39.894913', lng: '116.32204' })
  })
})

describe('location picker: "重新定位"', () => {
  /** About 10 m and 20 m north of the stored 北京西站, as the distance helper counts. */
  const north = (m: number) => ({ latitude: WEST.latitude + m * 0.000009, longitude: WEST.longitude })
  // The fix names a place of its own, 定位点, so the position row tells which name was chosen. For 10
  // m the latitude is 39.894963 + 0.00009 = 39.895053.
  const fixAt = (m: number) => ({
    ...north(m),
    address: {
      city: '北京市',
      district: '丰台区',
      street: '莲花池东路',
      streetNum: '118号',
      poiName: '定位点',
      cityCode: '010',
    },
  })

  // The limit lies between the two rows: at 10 m the fix counts as the stored place and keeps its
  // name, at 20 m the fix's own name is shown.
  it.each([
    [10, '北京西站'],
    [20, '定位点'],
  ])('a fix %i m from the stored place shows "%s" until the nearby answer', async (metres, shown) => {
    const app = await openPicker('?from=index', { storage: { ACCESS_FINE_LOCATION: 1 } })
    // Opening the picker has replaced the stored place with the first nearby one, so the original
    // is put back for the distances to be measured from it.
    app.storage.set('location', STORED_LOCATION.location)
    app.doubles.location.next = fixAt(metres)
    // The client's own fix (asked first) answers last here, so the screen compares with the old place.
    const fix = app.doubles.location.getPosition.bind(app.doubles.location)
    let asked = 0
    // The first request gets a promise that does not settle, later ones the double's real answer.
    // The original is bound because it is called on its own after being replaced.
    app.doubles.location.getPosition = () => (++asked === 1 ? new Promise(() => undefined) : fix())
    // Keeps the nearby answer away long enough for the name from the fix to be seen; after the
    // advance below that answer replaces it.
    app.http.delay = 100
    await app.tap('重新定位')
    expect(app.has('开启定位权限使用说明')).toBe(false)
    // The permission is asked for again even with a stored grant; what the grant spares the user
    // is the explanation popup.
    expect(app.doubles.permissions.requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    await vi.waitFor(() => expect(app.text()).toContain(`您的位置：${shown}`))
    expect(app.storage.get('city')).toBe('北京市')
    await app.advance(200)
    expect(app.text()).toContain('您的位置：西站商务酒店')
    expect(app.calls(api.member.updateInfo)[0]!.body).toMatchObject({ city: '北京市' })
  })

  it('asks with the explanation popup when the permission was not granted before', async () => {
    const app = await openPicker()
    // Set before the tap, since the request's result is what ends up in storage further down.
    app.doubles.permissions.results['android.permission.ACCESS_FINE_LOCATION'] = -1
    await app.tap('重新定位')
    expect(app.has('开启定位权限使用说明')).toBe(true)
    expect(app.dialog()?.textContent).toContain('位置权限')
    await app.cancelDialog()
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(-1)
    // Without the permission no position is requested, so the refusal ends the flow there.
    expect(app.doubles.location.calls).toBe(0)
  })

  it('a failed fix after a grant changes nothing', async () => {
    const app = await openPicker('?from=index', { storage: { ACCESS_FINE_LOCATION: 1 } })
    // Taken after opening, so it holds the place of the first nearby search; the failed fix has to
    // leave that one in place.
    const before = stored(app)
    app.doubles.location.next = { error: 'timeout' }
    await app.tap('重新定位')
    await app.advance(10)
    expect(stored(app)).toEqual(before)
    // A successful fix sends the city to the member's record, as the test of the two distances
    // shows; a failed one has none to send.
    expect(app.calls(api.member.updateInfo)).toHaveLength(0)
    expect(app.errors).toEqual([])
  })
})
