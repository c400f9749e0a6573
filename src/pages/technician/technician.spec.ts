/*
 * Drives the technician tab: the list request and its parameters, the popups that narrow it, the
 * search, loading page by page, and the gate before a row opens. openTab mounts the app with a
 * stored location and opens the tab, which already sends a first request. Cases that need known
 * rows then override the list and tap 搜索 to reload page 1 from it. What was asked is read back
 * through sent and lastSent, what is shown through names and the card elements, and several cases
 * check both, since a right list can hide a wrong or doubled request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServer, ok, type Ctx } from '~server/index'
import { createInProcessHttp } from '~test/inProcessHttp'
import { mountApp, type TestApp } from '~test/harness'
import type { Http } from '@/platform'
import { api } from '@/client/api'
import { STORED_LOCATION } from '~test/sweep/scenarios'

const LIST = api.member.getTechnicianList
const TAB = '/pages/technician/technician'

/**
 * Extra fields come last, so a case can replace a default or blank it out, as with last_time:
 * undefined.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `/uploads/technician/${id}.png`,
  nickname: `技师${id}`,
  gender: 2,
  job: '理疗师',
  order_count: 40,
  merchant: { id: 1, name: '禾舒推拿西站店' },
  last_time: { date: '2027-01-04', time: '14:30' },
  distance: 1200,
  score: 5,
  ...extra,
})
/** A list of 23 technicians served ten to a page. */
const pages = (ctx: Ctx) => {
  const p = Number(ctx.params.page)
  const all = Array.from({ length: 23 }, (_, i) => row(i + 1))
  // Page 3 holds the last three rows, from slice(20, 30). Page 4 is an accepted reply with an
  // empty list, not a refusal.
  return ok({ info: all.slice((p - 1) * 10, p * 10) })
}

async function openTab(
  storage: Record<string, unknown> = {},
  opts: { signedIn?: boolean; http?: Http } = {},
) {
  const server = createServer()
  // The case's storage is spread after the stored location and may overwrite it. The http driver
  // is passed only when given, so other cases keep the harness's own.
  const app = await mountApp({
    server,
    signedIn: opts.signedIn ?? true,
    storage: { ...STORED_LOCATION, ...storage },
    ...(opts.http ? { drivers: { http: opts.http } } : {}),
  })
  await app.open(TAB)
  return app
}
/**
 * In the order of sending. Values come from the query string, so numbers read as text, such as
 * page '1'.
 */
const sent = (app: TestApp) => app.calls(LIST).map((c) => c.query)
const lastSent = (app: TestApp) => sent(app).at(-1)!
async function reachBottom(app: TestApp) {
  // No scroll position is set: the event alone counts as reaching the bottom here.
  app.find('.kz-technician__list').dispatchEvent(new Event('scroll'))
  await app.flush()
}
const names = (app: TestApp) => app.all('.kz-tech-card__name b').map((e) => e.textContent)

describe('technician tab', () => {
  it('asks for the whole city by nickname, near the stored point, without the gender', async () => {
    const app = await openTab({ searchKey: '' })
    // The whole query is compared, so a gender or another additional parameter with a value would
    // fail the test.
    expect(lastSent(app)).toEqual({
      device_id: '',
      nickname: '',
      location_type: '1000000000',
      city: '北京市',
      lng: String(STORED_LOCATION.lng),
      lat: String(STORED_LOCATION.lat),
      page: '1',
      limit: '10',
    })
    expect(app.text()).toContain('北京市·北京西站')
    expect(app.all('.kz-tech-card').length).toBeGreaterThan(3)
    // The creation asks once: the load hook's own reading of the city is no change of city.
    await app.advance(100)
    // The wait before this gives a second request time to show up, if there were one.
    expect(sent(app).map((q) => q.page)).toEqual(['1'])
  })

  it.each([
    ['a radius', 1, '3km', { location_type: '3000' }],
    ['the whole city', 1, '全城', { location_type: '1000000' }],
    ['a gender, which is never sent', 3, '女', { location_type: '1000000000' }],
  ])('reloads page 1 with %s after "确定"', async (_label, bar, choice, expected) => {
    const app = await openTab()
    const before = sent(app).length
    // The bar's labels count from 1; the empty text fills index 0.
    await app.tap(['', '全城', '综合排序', '筛选'][bar]!)
    // The lookup is limited to the popup, because the bar behind it carries the label 全城 too.
    await app.tap(app.find(choice, app.find('.kz-technician__popup')))
    expect(sent(app)).toHaveLength(before) // a choice alone does not reload
    await app.tap('确定')
    // Choosing 全城 sends 1000000, which is not the 1000000000 sent before a choice is made.
    // Choosing a gender leaves that first value untouched.
    expect(lastSent(app)).toMatchObject({ ...expected, page: '1' })
    expect(lastSent(app)).not.toHaveProperty('gender')
    expect(app.has('.kz-technician__popup')).toBe(false)
    expect(app.text()).toContain('全城综合排序筛选') // the bar's labels never change
  })

  it('searches by the text the home tab stored before relaunching it', async () => {
    const app = await openTab({ searchKey: '李' })
    await app.open(TAB + '?s=李')
    expect(lastSent(app)).toMatchObject({ nickname: '李', page: '1' })
    expect((app.find('.van-search input') as HTMLInputElement).value).toBe('李')
    // No override is set here: the server's own handler narrows the seeded technicians by
    // nickname.
    expect(names(app)).toEqual(['李晓雯'])
  })

  it('stores a search and an emptied box, and asks again', async () => {
    const app = await openTab()
    await app.type('.van-search input', '王')
    await app.tap('搜索')
    expect(app.storage.get('searchKey')).toBe('王')
    expect(lastSent(app)).toMatchObject({ nickname: '王', page: '1' })
    // The box's clear mark answers the touch, as on a phone.
    app.find('.van-field__clear').dispatchEvent(new Event('touchstart', { bubbles: true }))
    // A raw dispatchEvent doesn't wait for the screen, so the update has to be flushed by hand.
    await app.flush()
    expect(app.storage.get('searchKey')).toBe('')
    expect(lastSent(app)).toMatchObject({ nickname: '', page: '1' })
  })

  it('loads page by page at the bottom, and asks for an empty later page again', async () => {
    const app = await openTab()
    // Set after the opening, whose rows came from the seeded list; the search tap below reloads
    // page 1 from these 23 rows.
    app.server.override(LIST, pages)
    await app.tap('搜索')
    expect(app.all('.kz-tech-card')).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    // Two arrivals at the bottom bring pages 2 and 3: 10 + 10 + 3 = 23 rows.
    expect(app.all('.kz-tech-card')).toHaveLength(23)
    await reachBottom(app)
    await reachBottom(app)
    // An empty page doesn't move the count on, so page 4 is asked for twice and not followed by 5.
    // The slice leaves out the request made on opening.
    expect(
      sent(app)
        .map((q) => q.page)
        .slice(-5),
    ).toEqual(['1', '2', '3', '4', '4'])
    expect(app.all('.kz-tech-card')).toHaveLength(23)
  })

  it('asks for a page once while it is on its way, however often the bottom is reached', async () => {
    const app = await openTab()
    app.server.override(LIST, pages)
    await app.tap('搜索')
    // Slowed down after page 1 has arrived, so that the second arrival at the bottom falls while
    // page 2 is still on its way.
    app.http.delay = 300
    await reachBottom(app)
    await reachBottom(app)
    await app.advance(300)
    expect(sent(app).filter((q) => q.page === '2')).toHaveLength(1)
    expect(app.all('.kz-tech-card')).toHaveLength(20)
  })

  it('drops the rows of a page asked for before the search changed', async () => {
    // Page 2 of the old search answers late, after page 1 of the new one.
    const server = createServer()
    const inner = createInProcessHttp(server)
    const http: Http = {
      upload: (r) => inner.upload(r),
      async request(r) {
        // Just page 2 of the list is held back, by 500 ms; other requests pass straight through.
        const late = r.url.includes(LIST) && r.url.includes('page=2')
        // Inside this callback, ok is the promise's own resolve and hides the imported reply
        // helper.
        if (late) await new Promise((ok) => setTimeout(ok, 500))
        return inner.request(r)
      },
    }
    // openTab would create a server of its own, while inner has to answer from the one that gets
    // the override below. So the app is mounted by hand.
    const app = await mountApp({ server, signedIn: true, storage: STORED_LOCATION, drivers: { http } })
    await app.open(TAB)
    server.override(LIST, pages)
    await app.tap('搜索')
    await reachBottom(app)
    await app.type('.van-search input', '技师1')
    await app.tap('搜索')
    // 600 ms is past the 500 of the held page, so the late answer has come in before the rows are
    // counted.
    await app.advance(600)
    // The count is what tells: pages ignores the nickname, so both searches get the same rows, and
    // accepting the late page would make 20.
    expect(app.all('.kz-tech-card')).toHaveLength(10)
    expect(names(app)[0]).toBe('技师1')
  })

  it.each([
    ['a refusal', { code: 400, msg: '系统繁忙' }],
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'boom' } }],
    ['a network failure', { status: 200, fault: 'network' as const }],
    ['a list that is null', { code: 10000, msg: 'ok', data: { info: null } }],
  ])('keeps the rows after %s on a later page and asks for it again', async (_label, reply) => {
    const app = await openTab()
    app.server.override(LIST, pages)
    await app.tap('搜索')
    // Replaces the paged list for the same path, so page 2 meets the bad reply.
    app.server.override(LIST, reply)
    await reachBottom(app)
    expect(app.all('.kz-tech-card')).toHaveLength(10)
    app.server.override(LIST, pages)
    await reachBottom(app)
    // The failed page isn't counted as loaded: page 2 is asked for again, and its ten rows join
    // the ten that were kept.
    expect(
      sent(app)
        .map((q) => q.page)
        .slice(-2),
    ).toEqual(['2', '2'])
    expect(app.all('.kz-tech-card')).toHaveLength(20)
    expect(app.errors).toEqual([])
  })

  // Metres are divided by 1000 and shown with two decimals, so 850 gives 0.85KM and a distance of
  // 0 still shows as 0.00KM. The limit for orders is 30, as on the detail screen, but the text
  // here has a space after the sign.
  it.each([
    [29, 0, '< 30单', '0.00KM'],
    [30, 850, '30单', '0.85KM'],
    [120, 12340, '120单', '12.34KM'],
  ])('shows %i orders and %i m as "%s" and "%s"', async (orders, metres, ordersText, km) => {
    const app = await openTab()
    app.server.override(LIST, ok({ info: [row(1, { order_count: orders, distance: metres })] }))
    await app.tap('搜索')
    expect(app.find('.kz-tech-card__orders').textContent).toBe(ordersText)
    expect(app.find('.kz-tech-card__distance').textContent).toBe(km)
  })

  it('shows no next free slot for a technician without one', async () => {
    const app = await openTab()
    // The second row has a slot, which shows that the gap in the first neither shifts nor breaks
    // its neighbour.
    app.server.override(LIST, ok({ info: [row(1, { last_time: undefined }), row(2)] }))
    await app.tap('搜索')
    const times = app.all('.kz-tech-card__free-time').map((e) => e.textContent)
    expect(times).toEqual(['', '今天 14:30'])
    expect(app.errors).toEqual([])
  })

  it.each([
    ['signed out', false, {}, null, '请先登录'],
    ['signed in', true, {}, 'pages/technician/index', undefined],
  ])('opens a row %s only after the gate', async (_l, signedIn, storage, route, toast) => {
    const app = await openTab(storage, { signedIn })
    await app.tap(app.all('.kz-tech-card')[0]!)
    // For the signed-in case the expected toast is undefined, meaning that none was shown.
    expect(app.lastToast()).toBe(toast)
    // Opening takes a moment, so it is waited for. When signed out, the stack must still hold the
    // tab alone.
    if (route) await vi.waitFor(() => expect(app.route()).toBe(route))
    else expect(app.routes()).toEqual(['pages/technician/technician'])
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])(
    'asks for the location permission before opening a row without a city (%s)',
    async (_l, confirm, opened) => {
      const app = await openTab()
      app.storage.remove('city')
      await app.foreground() // the screen keeps the empty city it read until its next show
      await app.tap(app.all('.kz-tech-card')[0]!)
      expect(app.dialog()!.textContent).toContain('您拒绝了位置信息权限')
      await (confirm ? app.confirmDialog() : app.cancelDialog())
      // Confirming opens the system settings once, cancelling leaves them closed.
      expect(app.doubles.permissions.settingsOpened).toBe(opened)
      // The row stays closed either way, even after a confirmed dialog.
      expect(app.routes()).toEqual(['pages/technician/technician'])
    },
  )

  it('a card without a position or with a distance that is not a number shows no distance', async () => {
    const app = await openTab()
    // Row 2 has a usable number as its distance, but its null position hides it. Row 3 has a
    // distance that is no number. Rows without lat and lng keys, as used in the other tests, do
    // show their distance.
    app.server.override(
      LIST,
      ok({
        info: [
          row(1, { lat: 39.9, lng: 116.3 }),
          row(2, { lat: null, lng: null, distance: 12232730 }),
          row(3, { distance: 'NaN' }),
        ],
      }),
    )
    // Coming to the foreground reloads the list, which brings in the override without a search.
    await app.foreground()
    expect(names(app)).toEqual(['技师1', '技师2', '技师3'])
    // One entry for three cards: the other two have no distance element at all, not an empty one.
    expect(app.all('.kz-tech-card__distance').map((e) => e.textContent?.trim())).toEqual(['1.20KM'])
    expect(app.text()).not.toContain('NaN')
  })

  it('a search that finds nobody shows the empty state, not a blank screen', async () => {
    const app = await openTab()
    // The empty state must not stand beside rows, so its absence is checked before the list runs
    // out.
    expect(app.has('暂无技师')).toBe(false)
    app.server.override(LIST, ok({ info: [] }))
    await app.type('.kz-technician input', '无此人')
    await app.foreground()
    expect(app.all('.kz-tech-card')).toEqual([])
    expect(app.has('暂无技师')).toBe(true)
  })

  it('takes the city of a place picked in the location picker and reloads', async () => {
    const app = await openTab()
    const before = sent(app).length
    // The picker's message may be a whole place with its city or, as further down, the bare name
    // of a city; both must reload.
    app.events.emit('technician_changecity', { ...STORED_LOCATION.location, city: '上海市' })
    await app.flush()
    // Exactly one more request: taking over the city must not trigger a second reload.
    expect(sent(app)).toHaveLength(before + 1)
    expect(lastSent(app)).toMatchObject({ city: '上海市', page: '1' })
    app.events.emit('technician_changecity', '广州市')
    await app.flush()
    expect(lastSent(app)).toMatchObject({ city: '广州市' })
  })

  it('writes the default location on a show without a city and asks near it', async () => {
    const app = await openTab()
    // The five keys go together, so no part of the old place can fill in for another.
    for (const key of ['city', 'location', 'lat', 'lng', 'location_name']) app.storage.remove(key)
    const before = sent(app).length
    await app.foreground()
    expect(app.storage.get('city')).toBe('北京市')
    expect(app.storage.get('location_name')).toBe('北京西站')
    // The first request after the show has the default coordinates but still an empty city: the
    // screen had read the city before the default was written.
    expect(sent(app)[before]).toMatchObject({ city: '', lng: '116.32204', lat: '39.894913' })
    // For the same reason city and place name are both blank, and just the dot between them is
    // left. The next show reads the stored values.
    expect(app.find('.kz-technician__location').textContent).toBe('·')
    await app.foreground()
    expect(app.find('.kz-technician__location').textContent).toBe('北京市·北京西站')
  })
})
