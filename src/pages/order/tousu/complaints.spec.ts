/*
 * Drives the complaint form, list and detail as mounted screens against a test server, and reads
 * the results from the markup, the routes, the toasts and the recorded requests. A test mounts its
 * own signed-in app, seeds or changes the server's data, then taps as a member would. Replies are
 * overridden to fix their content and delayed to make them overlap, and the clock is moved by hand
 * to let them arrive. An override or delay therefore has to be set before the tap whose request it
 * should affect.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, TEST_BASE_URL, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { seededComplaintId, seededOrder } from '~test/afterSales'
import { reachBottom } from '~test/lists'
import { api } from '@/client/api'

/**
 * Written without a leading slash, the form in which `route()` and `routes()` report a screen;
 * opening one adds the slash.
 */
const FORM = 'pages/order/tousu/add'
const LIST = 'pages/order/tousu/tousu'
const DETAIL = 'pages/order/tousu/detial'
const M = api.member

// The order list is loaded too, because `openForm` puts it under the form.
beforeAll(() => loadScreens([FORM, LIST, DETAIL, 'pages/order/list']))
afterEach(() => unmountApp())

const picture = (name: string) => ({ path: `blob:${name}`, name })
/**
 * Image sources without the server's address, so they compare directly with stored paths. The
 * replacement takes out the first match only.
 */
const shown = (app: TestApp) =>
  app.all('.kz-complaint-form__picture img').map((i) => i.getAttribute('src')!.replace(TEST_BASE_URL, ''))

/**
 * Opens the form on top of the order list, so the route stack has a known screen beneath it.
 */
async function openForm() {
  const app = await mountApp({ signedIn: true })
  const order = seededOrder(app.server.db, 13)
  await app.open('/pages/order/list')
  await app.push(`/${FORM}?order_id=${order.id}`)
  return { app, order }
}

/** Picks one picture through the "+" and lets its upload answer. */
async function attach(app: TestApp, name: string) {
  // The pick has to be in place before the tap, which is what opens the picker.
  app.doubles.media.nextPick = [picture(name)]
  await app.tap('.kz-complaint-form__add')
}

describe('the complaint form', () => {
  it('shows the order, picks from album or camera with the crop frame, and attaches the upload', async () => {
    const { app, order } = await openForm()
    expect(app.text()).toContain(`服务商户：${order.merchant!.name}`)
    await attach(app, 'a.jpg')
    expect(app.doubles.media.picks[0]).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
      crop: { width: 600, height: 900, quality: 95, resize: false },
    })
    // The form must show the path the server stored, not the `blob:` path of the pick.
    const stored = app.server.db.uploads.at(-1)!.path
    expect(shown(app)).toEqual([stored])
  })

  it('strips the picture prefix of an upload answer, and toasts a refused upload', async () => {
    const { app } = await openForm()
    // The answer already carries the server's address. If the form put the address in front again,
    // `shown` would take away one of the two and the comparison would fail.
    app.server.override(api.common.uploadImage, {
      code: 10000,
      msg: 'ok',
      data: `${TEST_BASE_URL}/upload/a.jpg`,
    })
    await attach(app, 'a.jpg')
    // Replaces the first override, so only the second upload is refused: one picture stays, and
    // the toast is the server's own message.
    app.server.override(api.common.uploadImage, { code: 400, msg: '只能上传图片', data: '' })
    await attach(app, 'b.txt')
    expect(shown(app)).toEqual(['/upload/a.jpg'])
    expect(app.lastToast()).toBe('只能上传图片')
  })

  it('holds at most five pictures, also when uploads come back late, and frees a place on X', async () => {
    const { app } = await openForm()
    for (const n of ['1', '2', '3', '4']) await attach(app, `${n}.jpg`)
    // Two picks leave while a fifth place is free; the later upload finds the form full.
    app.http.delay = 300
    await attach(app, '5.jpg')
    await attach(app, '6.jpg')
    // Lets both 300 ms uploads answer. Four pictures plus two would make six, so the limit has to
    // hold when an upload arrives, not just when the picker opens.
    await app.advance(1000)
    expect(shown(app)).toHaveLength(5)
    expect(app.find('.kz-complaint-form__add').classList.contains('is-full')).toBe(true)
    // The count is taken before the tap; an unchanged count afterwards shows that a full form
    // opens no picker.
    const picks = app.doubles.media.picks.length
    await app.tap('.kz-complaint-form__add')
    expect(app.doubles.media.picks).toHaveLength(picks)
    app.http.delay = 0
    // Removes the second picture: five become four, and the next upload fills the fifth place
    // again.
    await app.tap(app.all('.kz-complaint-form__remove')[1]!)
    expect(shown(app)).toHaveLength(4)
    await attach(app, '7.jpg')
    expect(shown(app)).toHaveLength(5)
  })

  it('sends the text and the paths in order, then opens the list 1000 ms later', async () => {
    const { app, order } = await openForm()
    // Fixed answers make the joined `images` string predictable: `/a.jpg`, then `/b.jpg`, in the
    // order they were attached.
    app.server.override(api.common.uploadImage, { code: 10000, msg: 'ok', data: '/a.jpg' })
    await attach(app, 'a.jpg')
    app.server.override(api.common.uploadImage, { code: 10000, msg: 'ok', data: '/b.jpg' })
    await attach(app, 'b.jpg')
    app.server.clearOverrides()
    await app.type('.kz-complaint-form__text', '技师迟到')
    await app.tap('提交')
    // Comparing the whole list also proves that a single complaint was sent. The order id travels
    // as a string.
    expect(app.calls(M.complaintOrder).map((c) => c.body)).toEqual([
      expect.objectContaining({ order_id: String(order.id), title: '技师迟到', images: '/a.jpg,/b.jpg' }),
    ])
    expect(app.lastToast()).toBe('提交成功')
    await app.advance(1000)
    // The form stays in the stack under the complaint list, so the back key can return to it.
    expect(app.routes()).toEqual(['pages/order/list', FORM, LIST])
  })

  it('locks "提交" after a success only until the form is shown again', async () => {
    const { app } = await openForm()
    // The server takes a complaint with a text or a picture.
    await app.type('.kz-complaint-form__text', '技师迟到')
    await app.tap('提交')
    // Falls between the success and the opening of the list, while the form is still on screen; it
    // must send nothing.
    await app.tap('提交')
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
    expect(app.calls(M.complaintOrder)).toHaveLength(1)
    await app.backKey()
    expect(app.route()).toBe(FORM)
    await app.tap('提交')
    expect(app.calls(M.complaintOrder)).toHaveLength(2)
  })

  it('stays open with its content after a refusal, and may send again', async () => {
    const { app } = await openForm()
    app.server.override(M.complaintOrder, { code: 400, msg: '系统繁忙', data: {} })
    await app.tap('提交')
    // Nothing was typed or attached, yet the request leaves with empty strings: the form leaves it
    // to the server to refuse.
    expect(app.calls(M.complaintOrder)[0]!.body).toMatchObject({ title: '', images: '' })
    expect(app.toasts()).not.toContain('提交成功')
    // Longer than the 1000 ms after which a success opens the list, so a wrongly started timer
    // would show here.
    await app.advance(1500)
    expect(app.route()).toBe(FORM)
    await app.tap('提交')
    expect(app.calls(M.complaintOrder)).toHaveLength(2)
  })
})

describe('the complaint list and detail', () => {
  it.each([
    ['待处理', 0],
    ['已处理', 2],
    ['全部投诉', -1],
  ])('the tab %s asks for status %s from page 1', async (tab, status) => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${LIST}`)
    await app.tap(tab)
    // Opening the list sends a request of its own, so the last call is the one the tab caused.
    // Query values arrive as strings.
    expect(app.calls(M.complaintCenter).at(-1)!.query).toMatchObject({
      page: '1',
      limit: '10',
      status: String(status),
    })
  })

  it('drops a late reply of an earlier tab', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${LIST}`)
    // The first tab's reply takes 500 ms and the second's 100 ms, so the older reply lands last
    // and would overwrite the newer list if it were accepted.
    app.http.delay = 500
    await app.tap('已处理')
    app.http.delay = 100
    await app.tap('待处理')
    await app.advance(1000)
    expect(app.text()).toContain('待处理')
    expect(app.all('.kz-complaints__card')).toHaveLength(1)
    expect(app.find('.kz-complaints__status').textContent).toBe('待处理')
  })

  it('shows a card with its order, and opens the detail with its pictures', async () => {
    const app = await mountApp({ signedIn: true })
    const id = seededComplaintId(app.server.db)
    // Changed before the list is opened, so the replies carry it. The comma-separated string must
    // become two images, each with the server's address in front.
    app.server.db.complaints.find((c) => c.id === id)!.user_image = '/a.jpg,/b.jpg'
    await app.open(`/${LIST}`)
    expect(app.find('.kz-complaints__status').textContent).toBe('待处理')
    await app.tap('.kz-complaints__middle')
    expect(app.route()).toBe(DETAIL)
    const pictures = app.all('.kz-complaint-detail__pictures img').map((i) => i.getAttribute('src'))
    expect(pictures).toEqual([`${TEST_BASE_URL}/a.jpg`, `${TEST_BASE_URL}/b.jpg`])
  })

  // `Number(null)` and `Number('')` are both 0, so a plain conversion would label those cards 待处理;
  // only a real 0 or '0' may do so.
  it.each([
    { status: null, text: null },
    { status: '', text: null },
    { status: 4, text: null },
    { status: '0', text: '待处理' },
    { status: 0, text: '待处理' },
  ])('a card whose status is $status shows $text, and both labels', async ({ status, text }) => {
    const app = await mountApp({ signedIn: true })
    const id = seededComplaintId(app.server.db)
    // The cast lets the null and string rows past the field's numeric type.
    app.server.db.complaints.find((c) => c.id === id)!.status = status as number
    await app.open(`/${LIST}`)
    // Without a label the status element must be absent, not merely empty.
    expect(app.all('.kz-complaints__status').map((e) => e.textContent)).toEqual(text === null ? [] : [text])
    expect(app.text()).toContain('撤销投诉')
    expect(app.text()).toContain('结束投诉')
  })

  it('opens one detail on a double tap of a card', async () => {
    const app = await mountApp({ signedIn: true })
    seededComplaintId(app.server.db)
    await app.open(`/${LIST}`)
    await app.doubleTap('.kz-complaints__middle')
    await app.advance(1000)
    expect(app.routes().filter((r) => r === DETAIL)).toHaveLength(1)
  })

  it('withdraws with a toast and keeps both buttons; a second tap sends again', async () => {
    const app = await mountApp({ signedIn: true })
    const id = seededComplaintId(app.server.db)
    await app.open(`/${DETAIL}?id=${id}`)
    await app.tap('撤销投诉')
    expect(app.lastToast()).toBe('投诉已撤销')
    expect(app.has('结束投诉')).toBe(true)
    await app.tap('撤销投诉')
    // Withdrawing sends type 2 and ending the complaint sends type 3, both to the same endpoint.
    expect(app.calls(M.cancelComplaint).map((c) => c.body.type)).toEqual([2, 2])
    await app.tap('结束投诉')
    expect(app.calls(M.cancelComplaint).at(-1)!.body).toMatchObject({ complaint_id: String(id), type: 3 })
  })
})

describe('the complaint list pull-down', () => {
  it('asks for page 1 at once, ends the indicator, and drops the page still on its way', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open(`/${LIST}`)
    app.http.delay = 500
    await reachBottom(app, '.kz-complaints__list')
    // Applies to the refresh only; page 2 is still waiting on its 500 ms.
    app.http.delay = 0
    await app.pullDown()
    // Opening, bottom reach, pull-down: the refresh does not wait for page 2.
    expect(app.calls(M.complaintCenter).map((c) => c.query.page)).toEqual(['1', '2', '1'])
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    await app.advance(1000)
    // The dropped page 2 did not move the counter: the next bottom reach asks for page 2.
    await reachBottom(app, '.kz-complaints__list')
    // Had the dropped reply been counted, this request would ask for page 3.
    expect(app.calls(M.complaintCenter).at(-1)!.query.page).toBe('2')
  })
})
