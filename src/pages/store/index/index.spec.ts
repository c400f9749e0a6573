/*
 * Opens the shop detail by its `store_id` and checks the header, the technician cards, the service
 * items, following, and where each tap leads. `openShop` mounts a signed-in app with a stored
 * location and runs a test's setup before it opens the screen, so changed replies already apply to
 * the first requests. The shop record and the technician list come from separate requests, and one
 * can fail while the other still fills its part of the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~server/index'
import { mountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'

const M = api.member

async function openShop(id: number | string, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, storage: STORED_LOCATION })
  setup?.(app)
  await app.open(`/pages/store/index/index?store_id=${id}`)
  return app
}
/**
 * The url keeps its query, which is where the id handed to the opened screen can be checked.
 */
const topUrl = (app: TestApp) => app.engine.stack.at(-1)!.ctx.url
/**
 * `extra` is spread last, so a test can replace any default, such as the distance of 100, or add a
 * field like `last_time`.
 */
const tech = (id: number, extra: Record<string, unknown>) => ({
  id,
  avatar: `/uploads/technician/${id}.png`,
  nickname: `技师${id}`,
  gender: 1,
  job: '推拿师',
  order_count: 40,
  score: 4,
  merchant: { id: 1, name: '禾舒推拿西站店' },
  distance: 100,
  ...extra,
})

describe('shop detail', () => {
  it('shows the shop, its technicians and, on the second tab, its service items', async () => {
    const app = await openShop(1)
    const head = app.find('.kz-store__head').textContent!
    expect(head).toContain('禾舒推拿西站店')
    expect(head).toContain('已售：1280单')
    expect(head).toContain('收藏：356')
    // The header picture gets the base URL and a size suffix; the technician cards ask for a
    // different size, 400x500.
    expect(app.find('.kz-store__avatar').getAttribute('src')).toBe(
      `${TEST_BASE_URL}/uploads/merchant/1.png@reset_300x300`,
    )
    expect(app.all('.kz-tech-card__name b').map((e) => e.textContent)).toEqual(['李晓雯', '王建国', '刘芳'])
    expect(app.find('.kz-tech-card__pic').getAttribute('src')).toMatch(/1\.png@reset_400x500$/)
    // Every card carries the same mark and the three badges.
    expect(new Set(app.all('.kz-tech-card .kz-gender').map((e) => e.textContent))).toEqual(new Set(['♀']))
    expect(app.all('.kz-tech-card')[0]!.querySelectorAll('.kz-badge')).toHaveLength(3)
    expect(app.calls(M.addHistory).map((c) => c.body)).toEqual([{ device_id: '', target_id: '1', type: 2 }])
    expect(app.calls(M.getMerchantComment)[0]!.query).toMatchObject({ id: '1', page: '1', limit: '10' })

    await app.tap(app.all('.van-tab')[1]!)
    expect(app.all('.kz-goods-card b').map((e) => e.textContent)).toEqual(['全身推拿', '足底按摩'])
    await app.tap(app.all('.van-tab')[0]!)
    expect(app.all('.kz-tech-card')).toHaveLength(3)
    // Going to the second tab and back shows the technicians again without a second request.
    expect(app.calls(M.getMerchantTechnician)).toHaveLength(1)
  })

  // 29 and 30 are the two sides of the order limit: below 30 the card says only "< 30单", from 30
  // on the number itself. Metres become kilometres with two places, so 1234 gives 1.23 and 500
  // gives 0.50.
  it.each([
    [29, 1234, '< 30单', '1.23KM'],
    [30, 500, '30单', '0.50KM'],
  ])('shows %i orders and %i m as "%s" and "%s"', async (orders, metres, ordersText, km) => {
    const app = await openShop(1, (a) =>
      a.server.override(
        M.getMerchantTechnician,
        ok({ info: [tech(1, { order_count: orders, distance: metres })] }),
      ),
    )
    expect(app.find('.kz-tech-card__orders').textContent).toBe(ordersText)
    expect(app.find('.kz-tech-card__distance').textContent).toBe(km)
  })

  // The slot needs both its date and its time; with either one empty or missing the card's text is
  // blank, not half filled.
  it.each([
    ['a null date and time', { date: null, time: null }],
    ['an empty date', { date: '', time: '14:30' }],
    ['an empty time', { date: '2027-01-06', time: '' }],
    ['no date or time at all', {}],
  ])('fault mended: a next free slot with %s shows nothing, never "undefined"', async (_name, last_time) => {
    const app = await openShop(1, (a) =>
      a.server.override(M.getMerchantTechnician, ok({ info: [tech(1, { last_time })] })),
    )
    expect(app.find('.kz-tech-card__free-time').textContent).toBe('')
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('unfollows a followed shop once the server accepts, and keeps the mark on a refusal', async () => {
    const app = await openShop(2) // the seeded member follows shop 2
    expect(app.find('.kz-store__follow').textContent!.trim()).toBe('已关注')
    // The first tap is refused and must leave the mark alone. Clearing the override then lets the
    // same tap succeed.
    app.server.override(M.collect, { code: 400, msg: 'no' })
    await app.tap('已关注')
    expect(app.find('.kz-store__follow').textContent!.trim()).toBe('已关注')
    app.server.clearOverrides()
    await app.tap('已关注')
    // The refused tap also sent a request, so the accepted one is the last.
    expect(app.calls(M.collect).at(-1)!.body).toMatchObject({
      target_id: '2',
      type: 2,
      target_type: 2,
      add_type: 1,
    })
    expect(app.find('.kz-store__follow').textContent!.trim()).toBe('关注')
    expect(app.lastToast()).toBe('已取消')
  })

  it('opens the reviews of this shop once per tap, anywhere on the row', async () => {
    const app = await openShop(3)
    // The tap lands on the rating inside the row. If both the rating and the row opened the
    // reviews, the stack would hold three routes and not two.
    await app.tap('.kz-store__reviews .kz-rating')
    await vi.waitFor(() => expect(topUrl(app)).toBe('pages/store/usercomment?sid=3'))
    expect(app.routes()).toHaveLength(2)
  })

  it.each([
    [
      'the shop information',
      (app: TestApp) => app.tap('.kz-store__name'),
      'pages/store/viewzizhi/viewzizhi?sid=1',
    ],
    ['a technician', (app: TestApp) => app.tap(app.all('.kz-tech-card')[1]!), 'pages/technician/index?tid=2'],
    [
      'a service item without a technician',
      async (app: TestApp) => {
        // The service items are on the second tab, so it is opened before a card can be tapped.
        await app.tap(app.all('.van-tab')[1]!)
        await app.tap(app.all('.kz-goods-card')[0]!)
      },
      'pages/goods/details?gid=1',
    ],
  ])('opens %s', async (_label, act, url) => {
    const app = await openShop(1)
    await act(app)
    await vi.waitFor(() => expect(topUrl(app)).toBe(url))
  })

  it.each([
    ['a refusal', { code: 400, msg: '商家不存在' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
    ['a record that is null', { code: 10000, msg: 'ok', data: { info: null } }],
  ])('keeps the empty header and records no visit after %s', async (_label, reply) => {
    const app = await openShop(1, (a) => a.server.override(M.getMerDetail, reply))
    const head = app.find('.kz-store__head').textContent!.replace(/\s+/g, '')
    expect(head).toContain('关注')
    // With no shop record the sold count stays blank between its label and unit.
    expect(head).toContain('已售：单')
    // The visit is recorded only once a shop record has arrived, whereas the technicians load
    // without it.
    expect(app.calls(M.addHistory)).toHaveLength(0)
    expect(app.all('.kz-tech-card')).toHaveLength(3)
    expect(app.errors).toEqual([])
  })
})
