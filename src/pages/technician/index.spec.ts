/*
 * Opens the technician detail screen against the in-process server and checks what it shows, which
 * requests it sends and where its buttons lead. openDetail mounts a signed-in app with a stored
 * location, lets the case change server replies through setup, and only then opens the screen,
 * since its first requests go out on opening. detailWith keeps the seeded record and replaces
 * single fields, so a case names just the values it is about. Refused, broken and null replies are
 * covered beside the good ones, with app.errors showing that none of them throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~server/index'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { TEST_BASE_URL } from '~test/harness'

const M = api.member

async function openDetail(tid: string | number, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, storage: STORED_LOCATION })
  setup?.(app)
  await app.open(`/pages/technician/index?tid=${tid}`)
  return app
}
/** The seeded technician's record with some fields replaced. */
const detailWith = (app: TestApp, id: number, fields: Record<string, unknown>) => {
  // The id must be one of the seeded technicians, as the record is looked up there before the
  // reply is built.
  const t = app.server.db.technicians.find((r) => r.id === id)!
  app.server.override(M.getTechnicianDetail, () => {
    // The overrides must be cleared before handle is called: the request below goes to the same
    // path and would otherwise land in this function again without end. As a result, the replaced
    // fields reach one detail request; a later one gets the seeded record.
    app.server.clearOverrides()
    const body = app.server.handle({
      method: 'GET',
      path: M.getTechnicianDetail,
      query: { id: String(t.id) },
      headers: {},
      body: {},
    }).body as { data: { info: Record<string, unknown> } }
    // The fields are spread last, so they win over the seeded values, null and empty text
    // included.
    return ok({ info: { ...body.data.info, ...fields } })
  })
}

describe('technician detail', () => {
  it('shows the technician, the shop, the introduction and the service items', async () => {
    const app = await openDetail(1)
    expect(app.text()).toContain('李晓雯')
    expect(app.text()).toContain('人脸对比相似度92%')
    expect(app.text()).toContain('最近可约今天 14:30')
    expect(app.find('.kz-tech-detail__shop').textContent).toContain('禾舒推拿西站店')
    expect(app.find('.kz-tech-detail__intro .kz-richtext').textContent).toContain('李晓雯，从业五年。')
    expect(app.all('.kz-goods-card').map((e) => e.querySelector('b')!.textContent)).toEqual([
      '全身推拿',
      '足底按摩',
    ])
    // textContent joins neighbouring elements without a gap, which is why the price line runs
    // straight into 时长.
    expect(app.find('.kz-goods-card').textContent).toContain('198.00 /60分钟时长：60分钟')
    expect(app.find('.kz-tech-detail__avatar').getAttribute('src')).toBe(
      `${TEST_BASE_URL}/uploads/technician/1.png@reset_200x250`,
    )
    // The reviews row stays hidden while the client flag says so.
    expect(app.has('用户评论')).toBe(false)
    expect(app.errors).toEqual([])
  })

  // The order cases sit on both sides of the limit: 29 is shown as <30单, 30 as the number itself.
  // For the distance, the longitude is kept and the latitude moved by 0.01123 degrees; at about
  // 111.3 km to a degree that makes 1.25 km.
  it.each([
    ['a face match', 1, {}, '人脸对比相似度92%'],
    ['no face match', 3, {}, '人脸对比相似度50%'],
    ['29 orders', 1, {}, '<30单'],
    ['30 orders', 2, {}, '30单'],
    [
      'a technician 1.25 km away',
      1,
      { lat: STORED_LOCATION.lat + 0.01123, lng: STORED_LOCATION.lng },
      '1.25KM',
    ],
    ['a technician at the stored point', 1, { lat: STORED_LOCATION.lat, lng: STORED_LOCATION.lng }, '0.00KM'],
  ])('shows %s', async (_label, id, fields, text) => {
    const app = await openDetail(id, (a) => detailWith(a, id, fields))
    expect(app.find('.kz-tech-detail__mid').textContent).toContain(text)
  })

  it.each([
    ['no position', { lat: null, lng: null }],
    ['a position that is not a number', { lat: 'x', lng: '' }],
  ])('shows no distance for a technician with %s (never 12232.73KM)', async (_label, fields) => {
    const app = await openDetail(1, (a) => detailWith(a, 1, fields))
    // The name proves that the record has arrived. Before that, the placeholder shows 0.00KM, so a
    // check for KM alone could be reading the wrong state.
    expect(app.text()).toContain('李晓雯')
    // Number(null) and Number('') are both 0, so a plain conversion of an empty position would put
    // the technician at latitude 0, longitude 0, thousands of kilometres away.
    expect(app.find('.kz-tech-detail__mid').textContent).not.toContain('KM')
  })

  it('the introduction measures again once its pictures have loaded', async () => {
    let height = 20
    // The test DOM does no layout, so the getter is replaced on the prototype. It answers for the
    // introduction's body and gives 0 for other elements. It reads height at each call, so a later
    // change of the variable is what the next measurement sees.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('kz-tech-detail__intro-body') ? height : 0
    })
    try {
      const app = await openDetail(1, (a) =>
        detailWith(a, 1, { description: '<p>从业五年</p><img src="/uploads/intro.png">' }),
      )
      // At a height of 20 the text fits, so there is nothing to unfold.
      expect(app.has('查看')).toBe(false)
      // A picture of the text arrives (the test DOM shows rich text as plain text: one is added).
      const picture = document.createElement('img')
      app.find('.kz-tech-detail__intro-body .kz-richtext').appendChild(picture)
      // The height has to grow before the load event, because that event is what makes the screen
      // measure again.
      height = 300
      // Created without bubbles, as a browser's own load event is, so the screen must listen on
      // the picture itself or catch the event in the capture phase.
      picture.dispatchEvent(new Event('load'))
      await app.flush()
      expect(app.has('查看')).toBe(true)
      await app.tap('查看')
      expect(app.has('收起')).toBe(true)
    } finally {
      // The spy sits on a shared prototype. Restoring it in finally keeps it out of the next tests
      // even when an expectation above fails.
      spy.mockRestore()
    }
  })

  it.each([
    ['male', 1, '♂'],
    ['female', 2, '♀'],
    ['unknown', 0, ''],
  ])('marks a %s technician', async (_label, gender, mark) => {
    const app = await openDetail(1, (a) => detailWith(a, 1, { gender }))
    // For an unknown gender the list must be empty: an element without text would give [''] and
    // fail.
    expect(app.all('.kz-tech-detail__job .kz-gender').map((e) => e.textContent)).toEqual(mark ? [mark] : [])
  })

  it('colours the mark of a female technician sent as the text "2" as female (fault: it was coloured male)', async () => {
    const app = await openDetail(1, (a) => detailWith(a, 1, { gender: '2' }))
    const mark = app.find('.kz-tech-detail__job .kz-gender')
    expect(mark.textContent).toBe('♀')
    // The sign alone doesn't show its colour, so the class is checked as well.
    expect(mark.classList.contains('kz-gender--f')).toBe(true)
  })

  it('shows no next free slot for a technician without one', async () => {
    const app = await openDetail(4)
    // An exact match: the label stands alone, with no day or time after it, unlike 最近可约今天 14:30
    // for technician 1.
    expect(app.find('.kz-tech-detail__free').textContent).toBe('最近可约')
    expect(app.errors).toEqual([])
  })

  // Technician 1 has two album pictures and technician 2 has none. Of the switch values tried
  // here, the number 0 shows the album, while the text "0" hides it just as true does.
  it.each([
    ['the switch off and an album', 0, 1, 2],
    ['the switch on', true, 1, 0],
    ['the switch as the text "0"', '0', 1, 0],
    ['an empty album', 0, 2, 0],
  ])('shows the album with %s', async (_label, online, id, pictures) => {
    const app = await openDetail(id, (a) =>
      a.server.override(api.common.getMemberIsOnline, ok({ is_online: online })),
    )
    expect(app.all('.kz-tech-detail__album-pic')).toHaveLength(pictures)
  })

  it('previews the album at the tapped picture, full size', async () => {
    const app = await openDetail(1)
    await app.tap(app.all('.kz-tech-detail__album-pic')[1]!)
    expect(app.doubles.media.previews).toEqual([
      {
        urls: [`${TEST_BASE_URL}/uploads/album/1-1.png`, `${TEST_BASE_URL}/uploads/album/1-2.png`],
        current: 1,
      },
    ])
  })

  it('records the visit once the service items have arrived, also when there are none', async () => {
    const app = await openDetail(1, (a) => a.server.override(M.getTechnicianGoods, ok({ info: [] })))
    // An empty list of items still counts as arrived. target_id is the text '1', as it stands in
    // the route's tid.
    expect(app.calls(M.addHistory).map((c) => c.body)).toEqual([{ device_id: '', target_id: '1', type: 1 }])
    expect(app.has('.kz-tech-detail__empty')).toBe(true)
  })

  it('records no visit when the service items are refused', async () => {
    const app = await openDetail(1, (a) => a.server.override(M.getTechnicianGoods, { code: 400, msg: 'no' }))
    // The visit waits for an accepted reply, so a refusal of the items leaves it out.
    expect(app.calls(M.addHistory)).toHaveLength(0)
  })

  it('unfollows a followed technician once the server accepts', async () => {
    const app = await openDetail(2)
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('已关注')
    await app.tap('已关注')
    expect(app.calls(M.collect).map((c) => c.body)).toEqual([
      { device_id: '', target_id: '2', type: 2, add_type: 1, target_type: 1 },
    ])
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('关注')
    expect(app.lastToast()).toBe('已取消')
    // The same button now works the other way round, from the state the first reply left behind.
    await app.tap('关注')
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('已关注')
    expect(app.lastToast()).toBe('收藏成功')
  })

  it.each([
    ['a refusal', { code: 400, msg: '操作失败' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('keeps the mark after %s', async (_label, reply) => {
    const app = await openDetail(1)
    app.server.override(M.collect, reply)
    await app.tap('关注')
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('关注')
    // Just the success toast is ruled out, as a refusal may well show a message of its own.
    expect(app.toasts().filter((t) => t === '收藏成功')).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('sends one request for a double tap on the follow button', async () => {
    const app = await openDetail(1)
    // Set after the opening, so the first load isn't slowed. The delay keeps the first request on
    // its way while the second tap lands; with an instant reply, that tap could count as a new one
    // and unfollow again.
    app.http.delay = 200
    await app.doubleTap('关注')
    await app.advance(200)
    expect(app.calls(M.collect)).toHaveLength(1)
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('已关注')
  })

  it('opens the captcha gate, the shop and a service item for this technician', async () => {
    const app = await openDetail(1)
    await app.tap('查看资质')
    // The navigation completes some time after the tap, hence the wait. The url of the top page is
    // read because it includes the query, which app.route() leaves out.
    await vi.waitFor(() =>
      expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/technician/viewzizhi/code?tid=1&sid=1'),
    )
    // Going back puts the detail screen on top again, so that the next tap meets its buttons.
    await app.backKey()
    await app.tap(app.find('.kz-tech-detail__shop'))
    await vi.waitFor(() =>
      expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/store/index/index?store_id=1'),
    )
    await app.backKey()
    await app.tap(app.all('.kz-goods-card')[1]!)
    // The second card leads to item 2, and tid is passed along so the item opens for this
    // technician.
    await vi.waitFor(() => expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/goods/details?gid=2&tid=1'))
  })

  it('opens the captcha gate without a usable shop when the shop never arrived', async () => {
    const app = await openDetail(1, (a) => a.server.override(M.getMerDetail, { code: 400, msg: 'no' }))
    await app.tap('查看资质')
    // sid stays in the address with an empty value, not as the text undefined.
    await vi.waitFor(() =>
      expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/technician/viewzizhi/code?tid=1&sid='),
    )
  })

  it.each([
    ['a refusal', { code: 400, msg: '技师不存在' }],
    ['a record that is null', { code: 10000, msg: 'ok', data: { info: null } }],
    ['HTTP 500', { status: 500, body: {} }],
  ])('keeps the placeholder after %s of the technician', async (_label, reply) => {
    const app = await openDetail(1, (a) => a.server.override(M.getTechnicianDetail, reply))
    const mid = app.find('.kz-tech-detail__mid').textContent
    // 70%, 0.00KM and the 关注 button belong to the placeholder, so seeing them means that nothing
    // of the reply was taken over. This also holds for the accepted reply whose info is null.
    expect(mid).toContain('人脸对比相似度70%')
    expect(mid).toContain('0.00KM')
    expect(app.find('.kz-tech-detail__follow').textContent).toBe('关注')
    // The shop is asked for after a usable technician record; without one, no such request goes
    // out.
    expect(app.calls(M.getMerDetail)).toHaveLength(0)
    expect(app.errors).toEqual([])
  })
})
