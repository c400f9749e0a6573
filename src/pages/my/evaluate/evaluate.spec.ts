/*
 * Drives the review list through a mounted app against the test server and checks its requests,
 * its cards and its paging. A test may install server overrides before the app starts, opens the
 * screen, and then compares the recorded calls or the rendered cards. Replies are delayed only
 * once two pages are in, so that a tab change can overtake the third.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { reachBottom } from '~test/lists'
import { fail } from '~server/index'
import { api } from '@/client/api'

const LIST = api.member.getCommentList

afterEach(() => unmountApp())

async function openReviews(setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, noStart: true })
  // Runs before the start, so an override is already in place when the screen asks for its first
  // page.
  setup?.(app)
  await app.start()
  await app.open('/pages/my/evaluate/evaluate')
  return app
}

/**
 * Tab type and page of the list requests in the order sent, e.g. [4, 1] for the first page of
 * "差评".
 */
const asked = (app: TestApp) => app.calls(LIST).map((c) => [c.body.type, c.body.page])
const review = (over: Record<string, unknown>) => ({
  score: 4,
  content: '很好',
  created_at: '2026-12-30 10:00:00',
  hide: 2,
  member: { avatar: '/uploads/a.png', nickname: '小林' },
  goods: { cover: '/uploads/g.png', name: '全身推拿' },
  order_id: 7,
  order: { order_no: 'HS1', total_price: '198.00' },
  ...over,
})

describe('my reviews', () => {
  it('opens on "全部" with page 1 of ten, by POST', async () => {
    const app = await openReviews()
    expect(app.calls(LIST)[0]).toMatchObject({ method: 'POST', body: { page: 1, limit: 10, type: 1 } })
    expect(app.all('.kz-evaluate__card')).toHaveLength(10)
  })

  it('shows the writer as sent, whatever "hide" says, and the defaults for what is missing', async () => {
    const app = await openReviews((a) =>
      a.server.override(LIST, {
        code: 10000,
        msg: 'ok',
        data: {
          info: [
            review({ hide: 1 }),
            review({ member: { avatar: '', nickname: '' }, order: null, order_id: 9 }),
            review({ member: null, goods: null }),
          ],
        },
      }),
    )
    const cards = app.all('.kz-evaluate__card')
    const header = (i: number) => [
      cards[i]!.querySelector('.kz-member-header img')!.getAttribute('src'),
      cards[i]!.querySelector('.kz-member-header')!.textContent?.trim(),
    ]
    expect(header(0)).toEqual([`${TEST_BASE_URL}/uploads/a.png`, '小林'])
    expect(header(1)).toEqual(['/static/header.png', '匿名用户'])
    expect(header(2)).toEqual(['/static/header.png', '匿名用户'])
    // The cover address gets a size suffix; the avatar checked above is shown without one.
    expect(cards[0]!.querySelector('.kz-evaluate__cover')!.getAttribute('src')).toBe(
      `${TEST_BASE_URL}/uploads/g.png@reset_200x200`,
    )
    expect(cards[0]!.querySelector('.kz-evaluate__order')!.textContent).toContain('HS1')
    // With `order` null the number is left out, yet the link still works, because it takes its id
    // from `order_id`, here 9.
    expect(cards[1]!.querySelector('.kz-evaluate__order-no')).toBeNull()
    await app.tap('查看订单', cards[1])
    await app.advance(400)
    expect(app.route()).toBe('pages/order/details')
    expect(app.top()?.ctx.query.order_id).toBe('9')
  })

  it('pages down and starts again at page 1 of a tab, dropping the late reply of the last', async () => {
    const app = await openReviews()
    await reachBottom(app, '.kz-evaluate__list')
    expect(app.all('.kz-evaluate__card').length).toBeGreaterThan(10)
    // From here a reply takes 300 ms, so page 3 of the first tab is still under way when the tab
    // changes. It arrives during the 1000 ms below and must not be added.
    app.http.delay = 300
    await reachBottom(app, '.kz-evaluate__list')
    await app.tap('差评')
    await app.advance(1000)
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [4, 1],
    ])
    const stars = app
      .all('.kz-evaluate__card')
      .map((c) => c.querySelectorAll('.kz-rating__star--full').length)
    expect(stars.length).toBeGreaterThan(0)
    // Cards from the late page of "全部" could carry more than two stars, so this also catches a
    // mixed list.
    expect(stars.every((n) => n <= 2)).toBe(true)
  })

  it('keeps the list and the page after a refusal', async () => {
    const app = await openReviews()
    app.server.override(LIST, fail('no'))
    await reachBottom(app, '.kz-evaluate__list')
    expect(app.all('.kz-evaluate__card')).toHaveLength(10)
    app.server.clearOverrides()
    await reachBottom(app, '.kz-evaluate__list')
    // The refused page 2 does not move the counter on, so the next reach of the bottom asks for 2
    // again, not 3.
    expect(asked(app).map(([, p]) => p)).toEqual([1, 2, 2])
  })
})
