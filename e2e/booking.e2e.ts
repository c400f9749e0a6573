import assert from 'node:assert/strict'
import type { Phone } from './support'
import { STORED_LOCATION, asSeededMember, baseUrl, overrideReply, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'
import { SEEDED_TOKEN } from '../server/db'
import { CONTROL } from '../server/areas/control'

/** The member starts without saved addresses, so the booking has to add one. */
async function removeSeededAddresses() {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${SEEDED_TOKEN}` }
  const list = await fetch(`${baseUrl}${api.member.addressList}?page=1&limit=50`, { headers })
  const rows = ((await list.json()) as { data: { info: Array<{ id: number }> } }).data.info
  for (const { id } of rows)
    await fetch(baseUrl + api.member.addressDel, { method: 'POST', headers, body: JSON.stringify({ id }) })
}

/** Picks the last free slot of the day the screen settled on, then goes on. */
async function chooseSlot(phone: Phone, picture?: string) {
  await phone.waitForRoute('pages/goods/selectTime/selectTime')
  const screen = phone.top()
  // Let the automatic skip over fully booked days settle.
  await phone.page.waitForTimeout(600)
  await screen.locator('.kz-time-stags__tag:not(.is-locked)').last().tap()
  if (picture) await phone.screenshot(picture)
  await screen.getByText('下一步', { exact: true }).tap()
  await phone.waitForRoute('pages/order/buy')
}

phoneTest(
  'a member books a service item: technician, time, a new address picked on the map, fee, total and one order',
  async (phone) => {
    await removeSeededAddresses()
    await phone.open()

    // A technician of the technician tab, one of their service items, and "立即购买".
    await phone.tapTab('技师')
    await phone.waitForRoute('pages/technician/technician')
    await phone.top().locator('.kz-tech-card', { hasText: '李晓雯' }).first().tap()
    await phone.waitForRoute('pages/technician/index')
    await phone.top().locator('.kz-goods-card', { hasText: '全身推拿' }).first().tap()
    await phone.waitForRoute('pages/goods/details')
    await phone.top().getByText('立即购买', { exact: true }).tap()
    await chooseSlot(phone, 'time-slot-choice')

    // No saved address yet; the member changes the technician through the technician choice.
    let buy = phone.top()
    await buy.getByText('选择服务地址').waitFor()
    await buy.getByText('服务人员', { exact: true }).tap()
    await phone.waitForRoute('pages/goods/selecttechnician/selecttechnician')
    const choice = phone.top().locator('.kz-select-technician__row', { hasText: '李晓雯' })
    await choice.waitFor()
    await phone.screenshot('technician-choice')
    await choice.getByText('选择', { exact: true }).tap()
    await chooseSlot(phone)

    // The address: add one on the map from the address choice, then choose it.
    buy = phone.top()
    await buy.getByText('选择服务地址').tap()
    await phone.waitForRoute('pages/order/selectAddress')
    await phone.top().getByText('添加新地址').tap()
    await phone.waitForRoute('pages/order/address/add')
    const editor = phone.top()
    await editor.locator('.kz-address-editor__name').fill('李雷')
    await editor.locator('.kz-address-editor__phone').fill('13700137000')
    await editor.locator('.kz-address-editor__address').tap()
    const chooser = phone.page.locator('.kz-chooser')
    await chooser.locator('.kz-chooser__list li:not(.kz-chooser__empty)').first().waitFor()
    await phone.screenshot('map-location-choice')
    await chooser.locator('.kz-chooser__list li:not(.kz-chooser__empty)').first().tap()
    await chooser.locator('.kz-chooser__ok').tap()
    await chooser.waitFor({ state: 'detached' })
    assert.ok((await editor.locator('.kz-address-editor__address').inputValue()).length >= 5)
    await editor.locator('.kz-address-editor__house').fill('3单元501')
    await phone.screenshot('address-editor')
    await editor.getByText('提交', { exact: true }).tap()
    await phone.waitForRoute('pages/order/selectAddress')
    const added = (await serverCalls(api.member.addressAdd))[0]!.body
    assert.equal(added.house_number, '3单元501 ')
    await phone.top().locator('.kz-address-list__text', { hasText: '3单元501' }).tap()
    await phone.waitForRoute('pages/order/buy')

    // The confirmation: the fee of that address, the total and an enabled "立即付款".
    buy = phone.top()
    await buy.locator('.kz-buy__bar.is-enabled').waitFor()
    assert.match(await buy.locator('.kz-buy__address-title').innerText(), /3单元501/)
    assert.match(await buy.locator('.kz-buy__distance').innerText(), /^去\d+(\.\d+)?KM , 回\d+(\.\d+)?KM$/)
    const feeText = await buy.locator('.kz-buy__fee-amount').innerText()
    const fee = Number(/￥ ([\d.]+)元/.exec(feeText)![1])
    assert.equal(
      (await buy.locator('.kz-buy__total').innerText()).trim(),
      `合计：￥ ${(198 + fee).toFixed(2)}`,
    )
    await phone.screenshot('order-confirmation')
    // The confirmation made the chosen address the current location, city included.
    const city = await phone.page.evaluate(
      () => JSON.parse(localStorage.getItem('kz:city') ?? '""') as string,
    )
    assert.equal(city, '北京市')

    // A double tap creates one order and opens its payment choice.
    await buy.getByRole('button', { name: '立即付款' }).evaluate((bar: HTMLElement) => {
      bar.click()
      bar.click()
    })
    await phone.waitForRoute('pages/order/selectPay/selectPay')
    const submitted = await serverCalls(api.member.submitOrder)
    assert.equal(submitted.length, 1)
    assert.equal(submitted[0]!.body.technician_id, 1)
    assert.deepEqual(submitted[0]!.body.goods, [{ goods_id: '1', num: 1 }])
    assert.equal(submitted[0]!.body.car_price, fee)
  },
  { signedIn: true, noOpen: true, storage: STORED_LOCATION },
)

/** A booking handed to the confirmation: 李晓雯's 全身推拿 at 19:30 the day after tomorrow. */
const BOOKING = {
  ...STORED_LOCATION,
  technician_id: 1,
  goods_id: 1,
  selectTime: {
    id: 40,
    text: '19:30',
    day: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
  },
}
const LOST = '下单结果未知，请在订单中查看'
const PAY = 'pages/order/selectPay/selectPay'

const unpaidIds = async (): Promise<number[]> =>
  (await asSeededMember(api.member.orderList, { type: 2, page: 1, limit: 50 })).info.result.map(
    (o: { id: number }) => o.id,
  )

/** The confirmation of `BOOKING` with its bar enabled, and the member's unpaid orders before. */
async function openConfirmation(phone: Phone) {
  // The browser logs the lost replies (the gateway's 502, the dropped connection).
  phone.allowErrors(/Failed to load resource/)
  const before = await unpaidIds()
  await phone.page.goto(`${baseUrl}/pages/order/buy`)
  await phone.waitForRoute('pages/order/buy')
  const buy = phone.top()
  await buy.locator('.kz-buy__bar.is-enabled').waitFor()
  return { bar: buy.getByRole('button', { name: '立即付款' }), before }
}

const clearOverrides = () =>
  fetch(baseUrl + CONTROL.clearOverrides, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })

phoneTest(
  'an order whose reply is lost after the server made it opens its payment once (mended: a tap sent it again)',
  async (phone) => {
    const { bar, before } = await openConfirmation(phone)

    // The server makes the order and its reply is lost; so is the first look at the unpaid orders.
    await overrideReply(api.member.submitOrder, { status: 502, fault: 'lost-502' })
    await overrideReply(api.member.orderList, { status: 200, fault: 'network' })
    await bar.tap()
    await phone.page.locator('.van-toast:visible', { hasText: LOST }).waitFor()
    assert.equal(await phone.page.locator('.van-toast:visible', { hasText: '网络错误' }).count(), 0)
    await phone.screenshot('order-unknown')

    // The member taps again: the unpaid orders are read again, nothing is sent.
    await bar.tap()
    await phone.page.waitForTimeout(500)
    assert.equal(await phone.route(), 'pages/order/buy')
    await clearOverrides()
    await bar.tap()
    await phone.waitForRoute(PAY)
    const made = (await unpaidIds()).filter((id) => !before.includes(id))
    assert.equal(made.length, 1)
    assert.equal(new URL(phone.page.url()).searchParams.get('oid'), String(made[0]))
    assert.equal((await serverCalls(api.member.submitOrder)).length, 1)
    // Replaced, as after a created order.
    assert.equal(await phone.page.locator('section[data-route="pages/order/buy"]').count(), 0)
  },
  { signedIn: true, noOpen: true, storage: BOOKING },
)

phoneTest(
  'an order whose reply is lost before the server made it goes on the next tap, once',
  async (phone) => {
    const { bar, before } = await openConfirmation(phone)

    // A gateway's error before the server made the order: no new unpaid order is read again.
    await overrideReply(api.member.submitOrder, {
      status: 500,
      body: { code: 500, msg: 'Internal Server Error' },
    })
    await bar.tap()
    await phone.page.locator('.van-toast:visible', { hasText: LOST }).waitFor()
    await clearOverrides()
    await phone.page.waitForTimeout(500)
    assert.equal(await phone.route(), 'pages/order/buy')
    assert.deepEqual(await unpaidIds(), before)

    await bar.tap()
    await phone.waitForRoute(PAY)
    assert.equal((await serverCalls(api.member.submitOrder)).length, 2)
    assert.equal((await unpaidIds()).filter((id) => !before.includes(id)).length, 1)
  },
  { signedIn: true, noOpen: true, storage: BOOKING },
)
