/*
 * Exercises the favourites list with its three tabs: paging, switching, refreshing, and opening a
 * row's detail page. The recorded requests, reduced to pairs of kind and page, serve as the main
 * evidence, since they show both what was asked and what was held back. Several tests delay the
 * replies to catch the moments when the tab chosen and the rows on screen belong to different
 * kinds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { reachBottom } from '~test/lists'
import { fail } from '~server/index'
import { api } from '@/client/api'

const LIST = api.member.collectList

afterEach(() => unmountApp())

/**
 * setup runs before the start, so changed data or overrides are in place for the first page
 * request.
 */
async function openCollect(setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, noStart: true })
  setup?.(app)
  await app.start()
  await app.open('/pages/my/collect/collect')
  return app
}

/**
 * Both values are strings because they come from the query. Kind 3 is the service tab, 1 is 技师 and
 * 2 is 店铺, so ['3', '2'] reads as the second page of services.
 */
const asked = (app: TestApp) => app.calls(LIST).map((c) => [c.query.target_type, c.query.page])
const pictures = (app: TestApp) => app.all('.kz-collect__picture').map((e) => e.getAttribute('src'))

describe('favourites', () => {
  it('opens on the service items with the first page', async () => {
    const app = await openCollect()
    expect(app.calls(LIST)).toHaveLength(1)
    expect(app.calls(LIST)[0]).toMatchObject({
      method: 'get',
      query: { add_type: '1', page: '1', limit: '10', target_type: '3' },
    })
    expect(app.all('.kz-collect__row')).toHaveLength(10)
    expect(pictures(app)[0]).toMatch(/^http:\/\/api\.test\/uploads\/goods\/\d+\.png@reset_200x200$/)
  })

  it.each([
    ['技师', '@reset_210x300'],
    ['店铺', '@reset_200x200'],
  ])('asks %s pictures with their suffix; a whole address stays whole', async (tab, suffix) => {
    const app = await openCollect((a) => {
      // One row of each kind gets a full address on another host, while others keep their uploads
      // path. The first must gain just the suffix, the second the base address as well.
      const row = a.server.db.technicians.find((t) => t.id === 2)!
      row.avatar = 'https://cdn.example.org/t2.png'
      a.server.db.merchants.find((m) => m.id === 2)!.avatar = 'https://cdn.example.org/t2.png'
    })
    await app.tap(tab)
    const srcs = pictures(app)
    expect(srcs.every((s) => s!.endsWith(suffix))).toBe(true)
    expect(srcs).toContain(`https://cdn.example.org/t2.png${suffix}`)
    expect(srcs.some((s) => s!.startsWith(`${TEST_BASE_URL}/uploads/`))).toBe(true)
  })

  it('pages down, a short or empty page still counting; a tab tap starts again at page 1', async () => {
    const app = await openCollect()
    // The seeded services fill one page of ten and leave one row for page 2, hence 11 rows. Page 3
    // comes back empty, yet the next scroll asks for page 4: an empty page does not end the
    // paging.
    await reachBottom(app, '.kz-collect__list')
    expect(app.all('.kz-collect__row')).toHaveLength(11)
    await reachBottom(app, '.kz-collect__list')
    await reachBottom(app, '.kz-collect__list')
    await app.tap('技师')
    expect(asked(app)).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '3'],
      ['3', '4'],
      ['1', '1'],
    ])
    expect(app.all('.kz-collect__row')).toHaveLength(10)
  })

  it('drops the late reply of the tab left, and asks one page at a time', async () => {
    const app = await openCollect()
    app.http.delay = 300
    await reachBottom(app, '.kz-collect__list')
    // Page 2 is still on its way, so this scroll must not ask again. The tab tap after it is not
    // held back, and the reply for page 2, arriving later, must not mix service rows into the new
    // list.
    await reachBottom(app, '.kz-collect__list')
    await app.tap('店铺')
    await app.advance(1000)
    expect(asked(app)).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['2', '1'],
    ])
    expect(app.all('.kz-collect__row--2')).toHaveLength(10)
    expect(app.all('.kz-collect__price')).toHaveLength(0)
  })

  it('a row tapped while the next tab is on its way opens its own kind', async () => {
    const app = await openCollect()
    const first = app.calls(LIST)[0]!.reply.body as { data: { info: Array<{ id: number; name: string }> } }
    app.http.delay = 300
    await app.tap('技师')
    expect(app.all('.kz-collect__row--3')).toHaveLength(10)
    expect(app.all('.kz-collect__name')[0]!.textContent).toBe(first.data.info[0]!.name)
    // The 技师 tab is already chosen but the old service rows are still shown. The tap must follow
    // the kind of the row, or a service id would open a technician's page.
    await app.tap(app.all('.kz-collect__row')[0]!)
    await app.advance(1000)
    expect(app.route()).toBe('pages/goods/details')
    expect(app.top()?.ctx.query.gid).toBe(String(first.data.info[0]!.id))
  })

  it('reloads page 1 of the shown kind on a pull-down', async () => {
    const app = await openCollect()
    await app.tap('店铺')
    // Moves the page counter on to 2 first, so the refresh has something to reset. Ten rows
    // afterwards show that the list was replaced, not extended.
    await reachBottom(app, '.kz-collect__list')
    await app.pullDown()
    expect(asked(app).at(-1)).toEqual(['2', '1'])
    expect(app.all('.kz-collect__row')).toHaveLength(10)
  })

  it.each([
    ['服务', 'pages/goods/details', 'gid'],
    ['技师', 'pages/technician/index', 'tid'],
    ['店铺', 'pages/store/index/index', 'store_id'],
  ])('a %s row opens its detail by its id', async (tab, route, key) => {
    const app = await openCollect()
    await app.tap(tab)
    // Takes the latest reply, which belongs to the tab shown, whether or not tapping the tab that
    // is already open asks again.
    const id = app.calls(LIST).at(-1)!.reply.body as { data: { info: Array<{ id: number }> } }
    await app.tap(app.all('.kz-collect__row')[0]!)
    await app.advance(400)
    expect(app.route()).toBe(route)
    expect(app.top()?.ctx.query[key]).toBe(String(id.data.info[0]!.id))
  })

  it.each([
    ['a refusal', fail('no')],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('keeps the list and the page after %s', async (_c, reply) => {
    const app = await openCollect()
    app.server.override(LIST, reply)
    await reachBottom(app, '.kz-collect__list')
    app.server.clearOverrides()
    await reachBottom(app, '.kz-collect__list')
    // Page 2 appears twice because a failed request does not advance the counter; otherwise its
    // single row would be skipped. The ten rows already loaded stay, and 10 + 1 gives 11.
    expect(asked(app)).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '2'],
    ])
    expect(app.all('.kz-collect__row')).toHaveLength(11)
  })
})
