// The shell around every screen: a screen's question leaves with it, and the address bar always
// names the screen on top.
import assert from 'node:assert/strict'
import { STORED_LOCATION, baseUrl, phoneTest, type Phone } from './support'
import { api } from '../src/client/api'
import { SEEDED_TOKEN } from '../server/db'
import { REFUND_CONTROL } from '../server/areas/refunds'

const options = { signedIn: true, noOpen: true, storage: STORED_LOCATION }
const address = (phone: Phone) => phone.page.evaluate(() => location.pathname + location.search)
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible')

/** An order of the member's in that status, with no refund request or complaint. */
async function orderIn(status: number): Promise<number> {
  const res = await fetch(`${baseUrl}${api.member.orderList}?type=1&page=1&limit=50`, {
    headers: { authorization: `Bearer ${SEEDED_TOKEN}` },
  })
  const rows = ((await res.json()) as { data: { info: { result: Array<Record<string, number>> } } }).data.info
    .result
  const o = rows.find((r) => r.status === status && r.refund_status === 0 && r.complaint === 0)
  assert.ok(o, `no order in status ${status}`)
  return o.id!
}

for (const [name, press] of [
  ['the back button', (p: Phone) => p.page.evaluate(() => history.back())],
  ['Escape', (p: Phone) => p.page.keyboard.press('Escape')],
] as const) {
  phoneTest(
    `${name} on a screen with its question open closes both`,
    async (phone) => {
      const id = await orderIn(4)
      await fetch(baseUrl + REFUND_CONTROL.offer, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_id: id, price: 50, reason: '技师临时生病' }),
      })
      await phone.page.goto(`${baseUrl}/pages/order/details?order_id=${id}`)
      await phone.top().locator('.kz-order-detail__banner .kz-order-detail__see').first().tap()
      await phone.waitForRoute('pages/order/doWithCancelOrder')
      await phone.top().getByRole('button', { name: '同意' }).tap()
      await dialog(phone).getByText('您确定要同意此退款申请么?').waitFor()
      await press(phone)
      await phone.waitForRoute('pages/order/details')
      await dialog(phone).waitFor({ state: 'hidden' })
      assert.equal(await address(phone), `/pages/order/details?order_id=${id}`)
    },
    options,
  )
}

phoneTest(
  'the address follows the detail back to the order list',
  async (phone) => {
    const id = await orderIn(4)
    await phone.page.goto(`${baseUrl}/pages/order/details?order_id=${id}&from=paySuccess`)
    await phone.top().locator('.kz-order-detail__status').first().waitFor()
    await phone.page.evaluate(() => history.back())
    await phone.waitForRoute('pages/order/list')
    assert.equal(await address(phone), '/pages/order/list')
    // The list is a quit point: the next back leaves the app (browser.spec: where the page has no
    // entry before it, the app stays and so does the list's address).
  },
  options,
)

for (const [screen, at] of [
  ['the comment list', '/pages/technician/usercomment?tid=1'],
  ['the service items', '/pages/goods/goods'],
  ['favourites', '/pages/my/collect/collect'],
  ['my reviews', '/pages/my/evaluate/evaluate'],
] as const) {
  phoneTest(
    `${screen} fits its list in the screen below the title bar`,
    async (phone) => {
      await phone.page.goto(baseUrl + at)
      const list = phone.top().locator('.kz-paged-list').first()
      await list.waitFor()
      await phone.page.waitForTimeout(500)
      const box = await list.evaluate((el) => {
        const body = el.closest<HTMLElement>('.kz-page__body')!
        // Scrolled to its end, the list scrolls on its own and the screen stays where it is.
        el.scrollTop = el.scrollHeight
        body.scrollTop = body.scrollHeight
        return {
          list: el.getBoundingClientRect().bottom,
          body: body.getBoundingClientRect().bottom,
          scrolled: body.scrollTop,
        }
      })
      await phone.screenshot(`fits ${screen}`)
      assert.ok(box.list <= box.body + 1, `list ends at ${box.list}, the screen at ${box.body}`)
      assert.equal(box.scrolled, 0)
    },
    options,
  )
}
