/*
 * Plays the after-sales paths of an order through the phone's screens: cancelling, refunds asked
 * for by the member or offered by the shop, a complaint, a review and the refund list. The tests
 * that act on an order first pick one by status through the API, then open its detail by address
 * and work on from there by tapping. The shop's side of a refund is played by calls to `outside`,
 * after which the detail is loaded again so that it shows the new state. Results are read on the
 * screen and, where money or a request matters, from the balance, its log or the calls the server
 * recorded. Amounts are compared with a balance read before the first step that can change it.
 */
import assert from 'node:assert/strict'
import type { Phone } from './support'
import { STORED_LOCATION, asSeededMember, baseUrl, outside, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'
import { SEEDED_TOKEN } from '../server/db'
import { REFUND_CONTROL } from '../server/areas/refunds'

const M = api.member

/**
 * The part of an order-list row that the tests read. `total_price` is text, so it goes through
 * `Number` before any sum. Zero in `refund_status` and `complaint` is what `orderIn` takes as
 * nothing asked for yet.
 */
interface Row {
  id: number
  order_no: string
  status: number
  refund_status: number
  complaint: number
  total_price: string
}

/** The first of the member's orders in that status without a refund request or complaint. */
async function orderIn(status: number): Promise<Row> {
  // Looks at one page of up to 50 orders; an order further down the list counts as not found.
  const rows: Row[] = (await asSeededMember(M.orderList, { type: 1, page: 1, limit: 50 })).info.result
  const o = rows.find((r) => r.status === status && r.refund_status === 0 && r.complaint === 0)
  // Stops here with the status named, so a lack of seeded data is not mistaken for a broken screen
  // later on.
  assert.ok(o, `no order in status ${status}`)
  return o
}

/**
 * Read from the server rather than the screen, and made a number so that adding to it in the tests
 * is a sum and not a joining of text.
 */
const balance = async () => Number((await asSeededMember(M.getInfo)).info.balance)
/**
 * Up to 50 entries of the balance log, fetched with the seeded member's token. The rows are taken
 * from `data.datalist` of the raw reply.
 */
const balanceLog = async (): Promise<Array<{ content?: string; type: number; price: string }>> => {
  const res = await fetch(baseUrl + M.balanceLogList, {
    method: 'POST',
    headers: { authorization: `Bearer ${SEEDED_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 50 }),
  })
  return ((await res.json()) as { data: { datalist: [] } }).data.datalist
}
/**
 * Gives a locator and does not wait by itself: callers add `waitFor`. `hasText` matches a part of
 * the text, and `:visible` leaves out a toast that is still in the page but hidden.
 */
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast:visible', { hasText: text })
const dialogConfirm = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__confirm')

/** Opens an order's detail by its address, as a link would. */
async function openDetail(phone: Phone, id: number) {
  // A full page load, so the screen also picks up what `outside` changed on the server in the
  // meantime.
  await phone.page.goto(`${baseUrl}/pages/order/details?order_id=${id}`)
  await phone.waitForRoute('pages/order/details')
  // `first` is needed because waiting on a locator that matches several elements throws in
  // Playwright.
  await phone.top().locator('.kz-order-detail__status').first().waitFor()
}

const detailStatus = (phone: Phone) => phone.top().locator('.kz-order-detail__status')

phoneTest(
  'a paid order cancelled with a reason before acceptance pays the balance back once',
  async (phone) => {
    const o = await orderIn(2)
    const before = await balance()
    await openDetail(phone, o.id)
    await phone.top().getByRole('button', { name: '取消订单' }).tap()
    await phone.waitForRoute('pages/order/cancelOrder')
    // Confirming with no reason must only bring up the toast. The count of one cancel call further
    // down also proves that this first tap sent none.
    await phone.top().getByRole('button', { name: '确认取消' }).tap()
    await toast(phone, '请填写取消原因！').waitFor()
    await phone.top().locator('.kz-cancel-order__reason').fill('行程有变')
    await phone.screenshot('cancel-with-reason')
    await phone.top().getByRole('button', { name: '确认取消' }).tap()
    await phone.waitForRoute('pages/order/details')
    // The cancelled status on the screen shows that the server has dealt with the request, so the
    // balance read next is the one after the refund.
    await detailStatus(phone).filter({ hasText: '已取消' }).waitFor()
    assert.equal((await serverCalls(M.orderCancel)).length, 1)
    // Rounded to cents because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004, times
    // 100 rounds to 30, and divided by 100 is 0.3 again.
    assert.equal(await balance(), Math.round((before + Number(o.total_price)) * 100) / 100)
    // Ties the entries to this order by its number in the text. `content` may be absent, and such
    // an entry counts as empty text instead of throwing.
    const refunds = (await balanceLog()).filter(
      (e) => String(e.content ?? '').includes(o.order_no) && e.type === 1,
    )
    assert.equal(refunds.length, 1)
  },
  { signedIn: true, storage: STORED_LOCATION },
)

phoneTest(
  'a refund request the shop refuses, then a second it agrees to, in the refund log and list',
  async (phone) => {
    const o = await orderIn(3)
    const before = await balance()
    // One whole request: it must start on the order's detail and ends there with the request shown
    // as pending, so it can run again once the shop has answered and the detail is reloaded.
    const ask = async (money: string) => {
      await phone.top().getByRole('button', { name: '取消订单' }).tap()
      await phone.waitForRoute('pages/order/cancelPayOrder')
      const form = phone.top()
      await form.locator('.kz-refund-rules', { hasText: '关于退款' }).waitFor()
      await form.getByText('商家原因', { exact: true }).tap()
      await form.locator('.kz-refund-request__money').fill(money)
      // The tap takes the focus off the amount, which must then read with two decimals: "20"
      // becomes "20.00" and "30.5" becomes "30.50".
      await form.locator('.kz-refund-request__reason').tap()
      assert.equal(await form.locator('.kz-refund-request__money').inputValue(), Number(money).toFixed(2))
      await form.locator('.kz-refund-request__reason').fill('技师迟迟未到')
      await form.getByRole('button', { name: '确认取消' }).tap()
      await toast(phone, '等待商家同意！').waitFor()
      await phone.waitForRoute('pages/order/details')
      await phone.top().getByText('用户发起退款（待处理）').waitFor()
    }
    await openDetail(phone, o.id)
    await ask('20')
    await phone.screenshot('refund-requested')
    await outside(REFUND_CONTROL.answer, { order_id: o.id, agree: false, reason: '技师已在路上' })
    // The open detail was drawn before the refusal; loading it again is what lets the second
    // request start from the current state.
    await openDetail(phone, o.id)
    await ask('30.5')
    await outside(REFUND_CONTROL.answer, { order_id: o.id, agree: true })
    await openDetail(phone, o.id)
    await detailStatus(phone).filter({ hasText: '已退款' }).waitFor()
    // Only the agreed request pays out. From a balance of 100 this expects 130.5; 150.5 would mean
    // that the refused 20 was paid too.
    assert.equal(await balance(), Math.round((before + 30.5) * 100) / 100)

    // The refund list of the member centre, under "已退款", and the order's refund log.
    await phone.page.goto(`${baseUrl}/`)
    await phone.tapTab('我的')
    await phone.waitForRoute('pages/home/my')
    await phone.top().locator('.kz-my__entry', { hasText: '我的退款' }).tap()
    await phone.waitForRoute('pages/order/tuikuan/tuikuan')
    await phone.top().getByRole('tab', { name: '已退款' }).tap()
    const card = phone.top().locator('.kz-order-card', { hasText: o.order_no })
    await card.waitFor()
    assert.match(await card.innerText(), /订单已退款/)
    await phone.screenshot('refund-list-refunded')
    await card.getByRole('button', { name: '退款详情' }).tap()
    await phone.waitForRoute('pages/order/refundLog')
    const records = phone.top().locator('.kz-refund-record')
    // `count` does not wait, so the second record is awaited before counting; otherwise a list
    // still loading could give 0 or 1.
    await records.nth(1).waitFor()
    assert.equal(await records.count(), 2)
    // The newest record stands first: index 0 is the second request, agreed to at 30.5, and index
    // 1 the refused one.
    assert.match(await records.nth(0).innerText(), /处理结果：商家同意申请/)
    assert.match(await records.nth(0).innerText(), /退款金额：30.5/)
    assert.match(await records.nth(1).innerText(), /拒绝原因：技师已在路上/)
    await phone.screenshot('refund-log')
  },
  { signedIn: true, storage: STORED_LOCATION },
)

phoneTest(
  "the member agrees to the shop's refund",
  async (phone) => {
    const o = await orderIn(4)
    // The shop starts this refund, so the member fills in no form and only answers it.
    await outside(REFUND_CONTROL.offer, { order_id: o.id, price: 50, reason: '技师临时生病' })
    await openDetail(phone, o.id)
    await phone.top().getByText('商家发起退款（待用户处理）').waitFor()
    await phone.top().locator('.kz-order-detail__banner .kz-order-detail__see').first().tap()
    await phone.waitForRoute('pages/order/doWithCancelOrder')
    await phone.top().getByText('商家发起取消订单').waitFor()
    await phone.screenshot('refund-handling')
    await phone.top().getByRole('button', { name: '同意' }).tap()
    // Agreeing takes a second tap, in the dialog that asks for confirmation.
    await dialogConfirm(phone).tap()
    await phone.waitForRoute('pages/order/details')
    await detailStatus(phone).filter({ hasText: '已退款' }).waitFor()
    assert.equal((await serverCalls(M.orderRefundHandle)).length, 1)
  },
  { signedIn: true, storage: STORED_LOCATION },
)

/** A small PNG of one colour, as a picked photo. */
function photo(name: string) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAMCAIAAADZgH/ZAAAAFklEQVR4nGP4z8DAwMDAxMDAxMDAAAAhGAEBnKu2mQAAAABJRU5ErkJggg==',
    'base64',
  )
  // The shape Playwright's `setFiles` takes for a file held in memory, so no picture has to lie on
  // disk.
  return { name, mimeType: 'image/png', buffer: png }
}

phoneTest(
  'a complaint with two pictures is listed as waiting, then withdrawn',
  async (phone) => {
    const o = await orderIn(13)
    await openDetail(phone, o.id)
    await phone.top().locator('.kz-order-detail__report').tap()
    await phone.waitForRoute('pages/order/tousu/add')
    const form = phone.top()
    await form.getByText(/服务商户：\S/).waitFor()
    for (const name of ['a.png', 'b.png']) {
      // The wait is set up before the tap and awaited after it: set up later it could miss the
      // event, and awaited here it would hang, as nothing has opened the chooser yet.
      const chooser = phone.page.waitForEvent('filechooser')
      await form.locator('.kz-complaint-form__add').tap()
      const picker = await chooser
      // With a `capture` attribute a phone may go straight to the camera; without it the member
      // can also pick a stored photo.
      assert.equal(await picker.element().getAttribute('capture'), null)
      await picker.setFiles(photo(name))
    }
    // Both pictures must be in the form before it is submitted, or the complaint could go out with
    // fewer.
    await form.locator('.kz-complaint-form__picture').nth(1).waitFor()
    await form.locator('.kz-complaint-form__text').fill('技师迟到四十分钟')
    await phone.screenshot('complaint-form')
    await form.getByRole('button', { name: '提交' }).tap()
    await toast(phone, '提交成功').waitFor()
    await phone.waitForRoute('pages/order/tousu/tousu')
    const sent = (await serverCalls(M.complaintOrder))[0]!.body
    // The pictures travel as one text joined by commas, so two of them split into two parts. A
    // missing field would become the text "undefined", give one part and fail.
    assert.equal(String(sent.images).split(',').length, 2)

    await phone.top().getByRole('tab', { name: '待处理' }).tap()
    const card = phone.top().locator('.kz-complaints__card', { hasText: o.order_no })
    await card.waitFor()
    assert.match(await card.innerText(), /待处理/)
    await phone.screenshot('complaint-list')
    await card.locator('.kz-complaints__middle').tap()
    await phone.waitForRoute('pages/order/tousu/detial')
    await phone.top().locator('.kz-complaint-detail__pictures img').nth(1).waitFor()
    await phone.top().getByRole('button', { name: '撤销投诉' }).tap()
    await toast(phone, '投诉已撤销').waitFor()
    // Escape serves as the way back here: the complaint list must be on top again afterwards.
    await phone.page.keyboard.press('Escape')
    await phone.waitForRoute('pages/order/tousu/tousu')
    await phone.top().getByRole('tab', { name: '已处理' }).tap()
    await phone.top().locator('.kz-complaints__card', { hasText: o.order_no }).getByText('已撤销').waitFor()
  },
  { signedIn: true, storage: STORED_LOCATION },
)

phoneTest(
  'an order waiting for its review gets three stars, anonymous, and shows under 我的评价',
  async (phone) => {
    const o = await orderIn(10)
    await openDetail(phone, o.id)
    await phone.top().getByRole('button', { name: '评价' }).tap()
    await phone.waitForRoute('pages/order/evaluation')
    const form = phone.top()
    // `nth` counts from zero, so index 2 is the third star and the score sent must be 3.
    await form.locator('.kz-star__item').nth(2).tap()
    await form.getByText('匿名评价', { exact: true }).tap()
    await form.locator('.kz-evaluation__content').fill('手法专业，准时上门')
    await phone.screenshot('review')
    await form.getByRole('button', { name: '提交评价' }).tap()
    await phone.waitForRoute('pages/order/details')
    await detailStatus(phone).filter({ hasText: '已完成' }).waitFor()
    const sent = (await serverCalls(M.orderComment))[0]!.body
    // Strict comparison, so the score and the anonymous mark must be sent as numbers; "3" in place
    // of 3 would fail.
    assert.deepEqual([sent.score, sent.hide, sent.content], [3, 1, '手法专业，准时上门'])

    await phone.page.goto(`${baseUrl}/`)
    await phone.tapTab('我的')
    await phone.waitForRoute('pages/home/my')
    await phone.top().locator('.kz-my__entry', { hasText: '我的评价' }).tap()
    await phone.waitForRoute('pages/my/evaluate/evaluate')
    await phone.top().getByText('手法专业，准时上门').waitFor()
  },
  { signedIn: true, storage: STORED_LOCATION },
)

phoneTest(
  'the refund list: "联系商家" blue beside the purple "退款详情", each cover fitted whole',
  async (phone) => {
    await phone.page.goto(`${baseUrl}/pages/order/tuikuan/tuikuan`)
    await phone.waitForRoute('pages/order/tuikuan/tuikuan')
    // Takes the first card that has both buttons, since the two colours are compared side by side.
    // A locator given to `has` is looked up inside each card, although it is built from the page.
    const card = phone
      .top()
      .locator('.kz-order-card')
      .filter({ has: phone.page.getByRole('button', { name: '联系商家' }) })
      .filter({ has: phone.page.getByRole('button', { name: '退款详情' }) })
      .first()
    await card.waitFor()
    // Computed colours come back in the `rgb(...)` form however the stylesheet writes them, so
    // #8A3FD4 is compared as rgb(138, 63, 212).
    const colour = (name: string) =>
      card.getByRole('button', { name }).evaluate((e) => getComputedStyle(e).color)
    // The kit's blue, darkened to 4.5:1 on white in the same hue.
    assert.equal(await colour('联系商家'), 'rgb(21, 118, 215)')
    assert.equal(await colour('退款详情'), 'rgb(138, 63, 212)')
    const fits = await phone
      .top()
      .locator('.kz-order-card__cover')
      .evaluateAll((list) => list.map((e) => getComputedStyle(e).objectFit))
    // `evaluateAll` gives an empty list when nothing matches; this tells missing covers apart from
    // covers fitted the wrong way.
    assert.ok(fits.length > 0)
    // The set folds equal values together, so it equals this one only if every cover on the screen
    // has `contain`.
    assert.deepEqual(new Set(fits), new Set(['contain']))
    await phone.screenshot('refund-list')

    // The order list's covers too.
    await phone.page.goto(`${baseUrl}/pages/order/list`)
    await phone.waitForRoute('pages/order/list')
    await phone.top().locator('.kz-order-card__cover').first().waitFor()
    assert.equal(
      await phone
        .top()
        .locator('.kz-order-card__cover')
        .first()
        .evaluate((e) => getComputedStyle(e).objectFit),
      'contain',
    )
  },
  { signedIn: true, storage: STORED_LOCATION },
)
