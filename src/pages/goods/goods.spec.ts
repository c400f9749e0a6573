/*
 * Checks the service-item list: the first load for the stored city, paging at the bottom, the
 * reload on a city event and the pull-down. The paging cases answer the list request with `pages`,
 * which holds 40 items, and read the requested page numbers back through pagesSent, so that a
 * repeated, skipped or extra request shows up. Overrides are passed to openWithLocation as a setup
 * so that they already answer the first page.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, type Ctx } from '~server/index'
import { TEST_BASE_URL } from '~test/harness'
import { openWithLocation, pagesSent, reachBottom } from '~test/lists'
import { api } from '@/client/api'

const GOODS = api.member.getGoodsList

const item = (id: number) => ({
  id,
  cover: `/uploads/goods/${id}.png`,
  name: `项目${id}`,
  price: '100.00',
  unit: '/60分钟',
  time: 60,
  sold: 3,
  like_count: 8,
  merchant: { id: 1, name: '禾舒推拿西站店' },
})
/** 40 items, twenty a page, then none. */
const pages = (ctx: Ctx) => {
  const p = Number(ctx.params.page)
  // Ids run on across pages: page 2 gives (2 - 1) * 20 + i + 1, so 21 to 40, and page 3 gives an
  // empty list.
  return ok({ info: p <= 2 ? Array.from({ length: 20 }, (_, i) => item((p - 1) * 20 + i + 1)) : [] })
}

describe('service-item list', () => {
  it('lists the items of the stored city and opens one without a technician', async () => {
    const app = await openWithLocation('/pages/goods/goods')
    expect(app.calls(GOODS)[0]!.query).toMatchObject({ page: '1', limit: '20', city: '北京市' })
    const row = app.all('.kz-goods-list__row')[0]!
    expect(row.textContent).toContain('88人喜欢')
    expect(row.textContent).toContain('已售:520份')
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`${TEST_BASE_URL}/uploads/goods/1.png`)
    // The hint is the field's real value, not a placeholder, so code reading the field has to
    // expect this text.
    expect((app.find('.kz-goods-list__search input') as HTMLInputElement).value).toBe('输入项目名')
    await app.tap(row)
    // The URL carries no `tid`, so the detail screen treats the technician as not chosen yet.
    await vi.waitFor(() => expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/goods/details?gid=1'))
  })

  it('pages twenty at a time and asks for an empty page again', async () => {
    const app = await openWithLocation('/pages/goods/goods', (a) => a.server.override(GOODS, pages))
    expect(app.all('.kz-goods-list__row')).toHaveLength(20)
    for (let i = 0; i < 3; i++) await reachBottom(app, '.kz-goods-list__list')
    // The page number moves on only after a page with rows. Page 3 is empty, so the next reach of
    // the bottom asks for 3 again and the list never closes itself.
    expect(pagesSent(app, GOODS).map(([p]) => p)).toEqual(['1', '2', '3', '3'])
    expect(app.all('.kz-goods-list__row')).toHaveLength(40)
  })

  it('asks once for a page on its way, and again after a failure', async () => {
    const app = await openWithLocation('/pages/goods/goods', (a) => a.server.override(GOODS, pages))
    // Set after the first page has arrived, so it slows only the requests that follow.
    app.http.delay = 300
    app.server.override(GOODS, { status: 200, fault: 'network' })
    await reachBottom(app, '.kz-goods-list__list')
    // Page 2 is still on its way for 300 ms, so this second reach must send nothing.
    await reachBottom(app, '.kz-goods-list__list')
    await app.advance(300)
    app.server.override(GOODS, pages)
    await reachBottom(app, '.kz-goods-list__list')
    await app.advance(300)
    // The first '2' failed and the second is the retry. A failure has to release the guard and
    // keep the page number; otherwise there would be no third request, or it would ask for 3.
    expect(pagesSent(app, GOODS).map(([p]) => p)).toEqual(['1', '2', '2'])
    expect(app.all('.kz-goods-list__row')).toHaveLength(40)
    expect(app.errors).toEqual([])
  })

  it.each([
    ['another city', '上海市', '上海市'],
    ['the city already shown', '北京市', '北京市'],
  ])('reloads once from page 1 for %s chosen in the city list', async (_label, chosen, sentCity) => {
    const app = await openWithLocation('/pages/goods/goods', (a) => a.server.override(GOODS, pages))
    // Brings the list to page 2 and 40 rows, so a reload that kept the page number or the old rows
    // would be noticed.
    await reachBottom(app, '.kz-goods-list__list')
    const before = app.calls(GOODS).length
    app.events.emit('goods_changecity', chosen)
    await app.flush()
    // Cutting off the earlier requests leaves those caused by the event: a single one, for page 1,
    // even when the city is unchanged.
    expect(pagesSent(app, GOODS).slice(before)).toEqual([['1', sentCity]])
    expect(app.storage.get('city')).toBe(chosen)
    // Twenty rows mean that the list was replaced; appending would have given 60.
    expect(app.all('.kz-goods-list__row')).toHaveLength(20)
  })

  it('opens the city list from the city', async () => {
    const app = await openWithLocation('/pages/goods/goods')
    await app.tap('.kz-goods-list__city')
    await vi.waitFor(() => expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/city/selectcity?from=goods'))
  })

  it('ends the pull-down indicator without reloading (the indicator used to hang)', async () => {
    const app = await openWithLocation('/pages/goods/goods')
    const before = app.calls(GOODS).length
    await app.pullDown()
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    expect(app.calls(GOODS)).toHaveLength(before)
  })
})
