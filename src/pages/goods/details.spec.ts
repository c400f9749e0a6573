/*
 * Opens the service-item detail screen with different queries and server replies and checks what
 * it shows, stores and sends. Nearly all cases go through openDetail, whose setup runs after
 * mounting and before the route is opened, so overrides and stored values are in place for the
 * first request. The `tid` in the query splits the booking path: a positive number leads to the
 * time-slot choice, the other values tried here to the technician choice. Further cases cover the
 * favourite, the tabs, a refused item and the timed scrolls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~server/index'
import { mountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { TREATY } from '~server/areas/auth'

const M = api.member
/**
 * The path without its query, as the key for an override. With no `?` in it, split returns the
 * whole string as its first entry.
 */
const CONFIG = api.common.getSystemConfig.split('?')[0]!

async function openDetail(query: string, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, storage: STORED_LOCATION })
  setup?.(app)
  await app.open(`/pages/goods/details?${query}`)
  return app
}
/**
 * The full URL with its query, where app.route() gives the path alone; cases that check passed ids
 * need this one.
 */
const topUrl = (app: TestApp) => app.engine.stack.at(-1)!.ctx.url
/**
 * Builds a setup that answers the detail request with the seeded item 1, changed by the given
 * fields. It suits `gid=1`, as the id is fixed.
 */
const goodsWith = (fields: Record<string, unknown>) => (app: TestApp) =>
  app.server.override(M.getGoodsDetail, () => {
    // Has to come before server.handle, which would otherwise run this same override again without
    // end. The changed reply is therefore given once.
    app.server.clearOverrides()
    const res = app.server.handle({
      method: 'GET',
      path: M.getGoodsDetail,
      query: { id: '1' },
      headers: {},
      body: {},
    })
    // The given fields are spread last so that they win: `{ text: null }` replaces the seeded
    // steps and leaves the rest of the item as it was.
    return ok({ info: { ...(res.body as { data: { info: object } }).data.info, ...fields } })
  })
const steps = (app: TestApp) =>
  app.all('.kz-goods-detail__step').map((e) => e.textContent!.replace(/\s+/g, ' '))

describe('service-item detail', () => {
  it('shows the item, its tags, its steps and the ordering notice', async () => {
    const app = await openDetail('gid=1&tid=1')
    expect(app.find('.kz-goods-detail__name').textContent).toBe('全身推拿')
    expect(app.find('.kz-goods-detail__line').textContent).toContain('198.00/60分钟')
    expect(app.find('.kz-goods-detail__line').textContent).toContain('已售：520单')
    expect(app.find('.kz-goods-detail__img').getAttribute('src')).toBe(`${TEST_BASE_URL}/uploads/goods/1.png`)
    expect(app.find('.kz-goods-detail__suits').textContent).toContain('适用人群：久坐人群中老年')
    expect(app.find('.kz-goods-detail__intro').textContent).toContain('服务姿势：俯卧仰卧')
    expect(steps(app)).toEqual(['第1步 热敷 10分钟', '第2步 肩颈推拿 20分钟', '第3步 背部推拿 30分钟'])
    // The server's configured notice, stored and shown under its heading.
    expect(app.storage.get('memberapp_order_text')).toBe(TREATY.order_text)
    expect(app.find('.kz-goods-detail__notice').textContent).toBe(
      '订购须知下单须知：请在下单后15分钟内完成支付，超时订单将自动取消。',
    )
    // Exactly one visit is recorded, and the id is sent as the text taken from the query.
    expect(app.calls(M.addHistory).map((c) => c.body)).toEqual([{ device_id: '', target_id: '1', type: 3 }])
  })

  it('labels no step of a one-step service', async () => {
    const app = await openDetail('gid=3')
    // The 第1步 prefix depends on the number of steps, so a single step is shown with its name and
    // time alone.
    expect(steps(app)).toEqual(['肩颈理疗 60分钟'])
  })

  // Each row breaks one of two texts, `text` for the steps or `goods_cate` for the tags, and names
  // what must remain of the other. With broken steps the postures stay; with broken tags the first
  // step stays and the postures are empty. One shared try block around both would fail here.
  it.each([
    ['steps that are not JSON', { text: '第一步' }, [], '俯卧仰卧'],
    ['steps that are null', { text: null }, [], '俯卧仰卧'],
    ['tags that are not JSON', { goods_cate: '{oops' }, ['第1步 热敷 10分钟'], ''],
    ['tags that are null', { goods_cate: null }, ['第1步 热敷 10分钟'], ''],
  ])(
    'reads the other text and still records the visit with %s (each text parsed on its own)',
    async (_l, fields, shown, postures) => {
      const app = await openDetail('gid=1', goodsWith(fields))
      expect(steps(app).slice(0, shown.length)).toEqual(shown)
      // For an empty expectation the slice above is empty too and would pass with any steps on
      // screen, so the full list is checked here.
      if (!shown.length) expect(steps(app)).toEqual([])
      // The next heading follows directly in the expected text, so with no postures nothing at all
      // may stand between the two labels.
      expect(app.find('.kz-goods-detail__intro').textContent).toContain(`服务姿势：${postures}服务流程`)
      expect(app.calls(M.addHistory)).toHaveLength(1)
      expect(app.errors).toEqual([])
    },
  )

  // None of these values counts as a chosen technician: the screen must test for a number above
  // zero, not merely for a `tid` being there.
  it.each([
    ['absent', 'gid=1'],
    ['"0"', 'gid=1&tid=0'],
    ['negative', 'gid=1&tid=-3'],
    ['not a number', 'gid=1&tid=abc'],
  ])(
    'with tid %s lists the item\'s technicians and "立即购买" opens the technician choice',
    async (_l, query) => {
      const app = await openDetail(query, (a) => a.storage.set('selectTime', { id: 30 }))
      expect(app.find('.kz-goods-detail__techs-label').textContent).toBe('技师')
      expect(app.all('.kz-goods-detail__avatar')).toHaveLength(3)
      expect(app.calls(M.getGoodsTechnician)[0]!.query).toMatchObject({
        id: '1',
        city: '北京市',
        page: '1',
        limit: '5',
      })
      await app.tap('立即购买')
      // The unusable `tid` is left out of the URL, and the checks below show that neither id is
      // stored on this path.
      await vi.waitFor(() => expect(topUrl(app)).toBe('pages/goods/selecttechnician/selecttechnician?gid=1'))
      expect(app.storage.get('technician_id')).toBe('')
      expect(app.storage.get('goods_id')).toBe('')
    },
  )

  it('with tid "7" stores both ids and opens the time-slot choice, keeping an earlier slot', async () => {
    const app = await openDetail('gid=5&tid=7', (a) => a.storage.set('selectTime', { id: 30 }))
    expect(app.find('.kz-goods-detail__techs-label').textContent).toBe('已选择技师')
    expect(app.find('.kz-goods-detail__avatar').getAttribute('src')).toBe(
      `${TEST_BASE_URL}/uploads/technician/7.png@reset_105x150`,
    )
    await app.tap('立即购买')
    await vi.waitFor(() => expect(topUrl(app)).toBe('pages/goods/selectTime/selectTime?tid=7&gid=5'))
    expect(app.storage.get('technician_id')).toBe('7')
    expect(app.storage.get('goods_id')).toBe('5')
    // Buying must not clear a slot chosen earlier; the ids are stored beside it, both as text.
    expect(app.storage.get('selectTime')).toEqual({ id: 30 })
  })

  it('opens the booking once for a double tap on "立即购买"', async () => {
    const app = await openDetail('gid=1&tid=1')
    await app.doubleTap('立即购买')
    await vi.waitFor(() => expect(app.route()).toBe('pages/goods/selectTime/selectTime'))
    // Compares the whole stack, since app.route() alone would look the same if the booking had
    // been opened twice.
    expect(app.routes()).toEqual(['pages/goods/details', 'pages/goods/selectTime/selectTime'])
  })

  it('opens the technician choice from the row, also when no technician offers the item', async () => {
    const app = await openDetail('gid=1', (a) => a.server.override(M.getGoodsTechnician, ok({ info: [] })))
    expect(app.all('.kz-goods-detail__avatar')).toHaveLength(0)
    await app.tap('.kz-goods-detail__techs')
    await vi.waitFor(() => expect(app.route()).toBe('pages/goods/selecttechnician/selecttechnician'))
  })

  it('shows only the ordering notice on the second tab, and the three boxes again on the first', async () => {
    const app = await openDetail('gid=1&tid=1')
    await app.tap(app.all('[role="tab"]')[1]!)
    expect(app.has('.kz-goods-detail__suits')).toBe(false)
    expect(app.has('.kz-goods-detail__notice')).toBe(true)
    await app.tap(app.all('[role="tab"]')[0]!)
    // Four boxes are the three of the first tab plus the notice, which stays on both tabs.
    expect(app.all('.kz-goods-detail__box')).toHaveLength(4)
  })

  it('toggles the favourite only on an accepted reply', async () => {
    const app = await openDetail('gid=2&tid=1') // the seeded member keeps item 2
    expect(app.has('.kz-goods-detail__fav.is-collected')).toBe(true)
    // A refused reply must leave the mark as it was and show no toast; changing the mark before
    // the reply arrives and keeping it would fail here.
    app.server.override(M.collect, { code: 400, msg: 'no' })
    await app.tap('收藏')
    expect(app.has('.kz-goods-detail__fav.is-collected')).toBe(true)
    expect(app.toasts()).toEqual([])
    // Without this the second tap would be refused as well.
    app.server.clearOverrides()
    await app.tap('收藏')
    expect(app.calls(M.collect).at(-1)!.body).toMatchObject({
      target_id: '2',
      type: 2,
      add_type: 1,
      target_type: 3,
    })
    expect(app.has('.kz-goods-detail__fav.is-collected')).toBe(false)
    // Item 2 starts as a favourite, so the accepted tap takes the mark away and the toast reports
    // a cancellation.
    expect(app.lastToast()).toBe('已取消')
  })

  it('keeps its first state and opens shop 0 when the item is refused', async () => {
    const app = await openDetail('gid=1', (a) => {
      // The two requests fail in different ways, one by a code inside the reply and one by its
      // HTTP status, and the screen must survive both.
      a.server.override(M.getGoodsDetail, { code: 400, msg: '项目不存在' })
      a.server.override(CONFIG, { status: 500, body: {} })
    })
    // This price and the tag below are the screen's own starting values, left standing because no
    // item replaced them.
    expect(app.find('.kz-goods-detail__line').textContent).toContain('3188')
    expect(app.find('.kz-goods-detail__suits').textContent).toContain('头部疼痛')
    expect(app.calls(M.addHistory)).toHaveLength(0)
    expect(app.storage.get('memberapp_order_text')).toBe('')
    await app.tap('店铺')
    // The shop id also comes from the starting state, as no item was loaded.
    await vi.waitFor(() => expect(topUrl(app)).toBe('pages/store/index/index?store_id=0'))
    expect(app.errors).toEqual([])
  })

  it('scrolls to 300 after the first render and to 100 two seconds later', async () => {
    const calls: unknown[] = []
    const app = await mountApp({ signedIn: true, storage: STORED_LOCATION })
    const nav = app.engine
    // Set on this app's engine before the route is opened, since the first scroll belongs to the
    // first render. The mock records the options and does not scroll; `void` drops the number that
    // push returns.
    const spy = vi.spyOn(nav, 'pageScrollTo').mockImplementation((o) => void calls.push(o))
    await app.open('/pages/goods/details?gid=1')
    await app.advance(2000)
    expect(calls).toEqual([
      { scrollTop: 300, duration: 300 },
      { scrollTop: 100, duration: 300 },
    ])
    spy.mockRestore()
  })
})
