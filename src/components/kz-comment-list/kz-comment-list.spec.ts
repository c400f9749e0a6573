/*
 * Checks the review lists of a shop and of a technician: the body of each request, the writer and
 * stars drawn for a row, and how paging and filters work together. `openList` prepares the server
 * and opens the screen, `reachBottom` asks for more, and `sent` gives the request bodies in order.
 * Most paging tests answer with `pages`, whose row counts tell whether a page was added, replaced
 * or dropped.
 */
import { describe, expect, it } from 'vitest'
import { ok, type Ctx } from '~server/index'
import { mountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { api } from '@/client/api'

const LIST = api.member.getCommentList

/**
 * `setup` runs after mounting but before the screen opens, so an override set there already
 * answers the first request.
 */
async function openList(url: string, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true })
  setup?.(app)
  await app.open(url)
  return app
}
const sent = (app: TestApp) => app.calls(LIST).map((c) => c.body)
/**
 * The scroll event alone counts as reaching the bottom here; no scroll position is set.
 */
async function reachBottom(app: TestApp) {
  app.find('.kz-comments__list').dispatchEvent(new Event('scroll'))
  await app.flush()
}
/**
 * By default the writer is named; `hide: 1` makes the review anonymous. `extra` is spread last and
 * replaces `member` as a whole, so a test that passes one must give each field it needs.
 */
const review = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  score: 5,
  content: `评价${i}`,
  created_at: '2026-12-30 10:00:00',
  hide: 2,
  member: { avatar: `/uploads/avatar/${i}.png`, nickname: `会员${i}` },
  ...extra,
})
/** Ten reviews a page for pages 1 and 2, then none. */
const pages = (ctx: Ctx) => {
  // Ids run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and ends at 20. Page 3 is
  // an empty list, not an error.
  const p = Number(ctx.params.page)
  return ok({ info: p <= 2 ? Array.from({ length: 10 }, (_, i) => review((p - 1) * 10 + i + 1)) : [] })
}
const writers = (app: TestApp) =>
  app
    .all('.kz-member-header')
    .map((e) => [e.querySelector('img')!.getAttribute('src'), e.textContent!.trim()])

describe('review lists', () => {
  it.each([
    ['shop', '/pages/store/usercomment?sid=1', { merchant_id: '1' }],
    ['technician', '/pages/technician/usercomment?tid=2', { technician_id: '2' }],
  ])('the %s list asks for its own reviews, ten at a time', async (_label, url, target) => {
    const app = await openList(url)
    // `toEqual` pins the whole body, so a shop's request must not carry a technician id, nor the
    // other way round.
    expect(sent(app)).toEqual([{ device_id: '', page: 1, limit: 10, type: 1, ...target }])
    expect(app.all('.kz-comments__row').length).toBeGreaterThan(0)
    // The four filter labels read as one string because the text of neighbouring elements is
    // joined without a gap.
    expect(app.text()).toContain('全部好评中评差评')
  })

  // Picture and name fall back separately: 小林 keeps the name beside the default picture. An
  // anonymous review loses both, even though its record holds them.
  it.each([
    ['a named reviewer', review(1), [`${TEST_BASE_URL}/uploads/avatar/1.png`, '会员1']],
    ['an anonymous reviewer', review(2, { hide: 1 }), ['/static/header.png', '匿名用户']],
    [
      'a named reviewer without a picture',
      review(3, { member: { avatar: '', nickname: '小林' } }),
      ['/static/header.png', '小林'],
    ],
    [
      'a reviewer without a name',
      review(4, { member: { avatar: null } }),
      ['/static/header.png', '匿名用户'],
    ],
    ['a review without its writer', review(5, { member: null }), ['/static/header.png', '匿名用户']],
  ])('shows %s', async (_label, row, writer) => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) =>
      a.server.override(LIST, ok({ info: [row] })),
    )
    expect(writers(app)).toEqual([writer])
    // A null `member` must not throw while the row is drawn; a thrown error would be collected
    // here.
    expect(app.errors).toEqual([])
  })

  it('a list without reviews shows the empty state', async () => {
    const app = await openList('/pages/technician/usercomment?tid=2', (a) =>
      a.server.override(LIST, ok({ info: [] })),
    )
    expect(app.all('.kz-comments__row')).toEqual([])
    expect(app.has('暂无评价')).toBe(true)
  })

  it('fills as many stars as the score', async () => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) =>
      a.server.override(LIST, ok({ info: [review(1, { score: 3 })] })),
    )
    expect(app.all('.kz-comments__row .kz-rating__star--full')).toHaveLength(3)
  })

  it('asks for the next page at every bottom reach, also after an empty one', async () => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) => a.server.override(LIST, pages))
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    // Page 3 came back empty, yet page 4 is asked for: an empty page moves the counter on and does
    // not end the paging.
    expect(sent(app).map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(app.all('.kz-comments__row')).toHaveLength(20)
  })

  it('starts over with page 1 of a filter chosen after three pages', async () => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) => a.server.override(LIST, pages))
    await reachBottom(app)
    await reachBottom(app)
    await app.tap('差评')
    expect(sent(app).at(-1)).toMatchObject({ page: 1, type: 4, merchant_id: '1' })
    // Twenty rows stood there before the tap, so ten means that the new filter's page replaced
    // them and was not appended.
    expect(app.all('.kz-comments__row')).toHaveLength(10)
  })

  it('drops a page of the old filter that arrives after the new one was chosen', async () => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) => a.server.override(LIST, pages))
    // Set after opening, so page 1 is already drawn and only the later requests are slow.
    app.http.delay = 300
    await reachBottom(app)
    await reachBottom(app) // on its way already: asks nothing more
    await app.tap('好评')
    await app.advance(600)
    // A pending page holds back another bottom reach but not a change of filter, so page 1 of type
    // 2 goes out while page 2 of type 1 is still on its way.
    expect(sent(app).map((b) => [b.page, b.type])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ])
    // Had the late page been added, there would be 20 rows.
    expect(app.all('.kz-comments__row')).toHaveLength(10)
  })

  it.each([
    ['a refusal', { code: 400, msg: 'no' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
  ])('keeps the rows and the page after %s', async (_label, reply) => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) => a.server.override(LIST, pages))
    app.server.override(LIST, reply)
    await reachBottom(app)
    app.server.override(LIST, pages)
    await reachBottom(app)
    // The failed page 2 is asked for again: the counter moves on only after a good reply. The 20
    // rows are page 1 and the repeated page 2, with no gap or double.
    expect(sent(app).map((b) => b.page)).toEqual([1, 2, 2])
    expect(app.all('.kz-comments__row')).toHaveLength(20)
    expect(app.errors).toEqual([])
  })

  it.each([
    ['全部', 1],
    ['好评', 2],
    ['中评', 3],
    ['差评', 4],
  ])('"%s" asks for page 1 of type %d for that shop', async (filter, type) => {
    const app = await openList('/pages/store/usercomment?sid=1', (a) => a.server.override(LIST, pages))
    // Moving on to page 2 first makes the reset visible. It matters most for 全部, which is already
    // chosen: tapping it again must still send page 1.
    await reachBottom(app)
    await app.tap(filter)
    expect(sent(app).at(-1)).toEqual({ device_id: '', page: 1, limit: 10, type, merchant_id: '1' })
  })

  it('lists the seeded reviews of a shop by filter', async () => {
    const app = await openList('/pages/store/usercomment?sid=1')
    await app.tap('差评')
    // The screen asked for the low scores; the server's answer is drawn as it came.
    expect(sent(app).at(-1)).toMatchObject({ type: 4, merchant_id: '1', page: 1 })
    const stars = app.all('.kz-comments__row').map((r) => r.querySelectorAll('.kz-rating__star--full').length)
    // `every` is true for an empty array, so without this check the next one would pass with no
    // rows at all.
    expect(stars.length).toBeGreaterThan(0)
    expect(stars.every((n) => n <= 2)).toBe(true)
  })
})
