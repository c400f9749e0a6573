/*
 * Drives the order confirmation screen through a mounted test app whose in-memory server records
 * each request. Most tests go through `open`, which adjusts the seeded records, stores the chosen
 * technician, item and time, and only then opens the route. Tests that need their own address
 * list, time their replies or open without a fee override mount the app and fill the storage
 * themselves. The checks then read the page, the toasts, the recorded calls and the server's
 * orders, so a test covers both what the member sees and what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { fail, ok, type Ctx, type ServerReply } from '~server/index'
import { memberOrder } from '~test/orders'
import { api } from '@/client/api'
import type { MemberAddress } from '@/types'

const ROUTE = '/pages/order/buy'
const FEE = api.common.getCarPrice
const SUBMIT = api.member.submitOrder
const TIME = { id: 40, text: '19:30', day: '2027-01-05' }

/**
 * Puts the id into the name, place and house number, so the text on the page tells which row was
 * taken. `extra` is spread last and can replace any field, even with a type the server should not
 * send, such as a default flag given as text.
 */
const address = (id: number, extra: Partial<MemberAddress> = {}): MemberAddress => ({
  id,
  name: `联系人${id}`,
  mobile: '13800138000',
  gender: 1,
  address: `北京市丰台区测试路${id}号`,
  poi_name: `地点${id}`,
  house_number: `${id}号楼 `,
  lat: 39.894963,
  lng: 116.321327,
  is_default: 0,
  addr_city: '北京市',
  ...extra,
})

/**
 * What a test may change before the screen opens; a field left out keeps the seeded data or the
 * defaults in `open`.
 */
interface Setup {
  technician?: number
  /**
   * Merged over the default storage keys, so a test names only the keys that differ.
   */
  storage?: Record<string, unknown>
  /** Changes to the seeded technician and its shop. */
  orderRange?: number
  /**
   * 1 charges no travel fee, 2 the way there, 3 both ways. It is set on the shop, not on the
   * technician.
   */
  chargeType?: 1 | 2 | 3
  /**
   * The legs are `unknown` so that a test can send null, text or negative figures.
   */
  fee?: { come: unknown; back: unknown }
  delay?: number
  /** Runs before the screen opens. */
  before?: (app: TestApp) => void
}

/**
 * Seeds, stores and opens in that order, because the screen works from the storage and the
 * server's records once it is shown. A change made after `open` returns reaches only later
 * requests or a later show.
 */
async function open(o: Setup = {}) {
  const technician = o.technician ?? 1
  const app = await mountApp({ signedIn: true })
  const t = app.server.db.technicians.find((r) => r.id === technician)!
  // Compared with undefined because 0 is a range of its own, meaning no limit; a plain truth test
  // would drop it.
  if (o.orderRange !== undefined) t.order_range = o.orderRange
  if (o.chargeType) app.server.db.merchants.find((m) => m.id === t.mer_id)!.charge_type = o.chargeType
  if (o.fee) app.server.override(FEE, ok(o.fee))
  app.http.delay = o.delay ?? 0
  // The spread of `o.storage` comes last, so a key given by the test wins over the default of the
  // same name.
  for (const [k, v] of Object.entries({
    technician_id: technician,
    goods_id: 1,
    selectTime: TIME,
    ...o.storage,
  }))
    app.storage.set(k, v)
  // Runs after the seeding, the fee override and the storage, so it can still replace any of them,
  // and before the first request of the screen.
  o.before?.(app)
  await app.open(ROUTE)
  if (o.delay) await app.advance(o.delay * 6)
  return app
}

/** Waits until a navigation has landed (screens load lazily). */
async function landed(app: TestApp, route: string) {
  // The expectation is tried again until it holds, so a navigation that goes elsewhere shows up as
  // a timeout here. The flush after it lets the new screen render before the test reads it.
  await vi.waitFor(() => expect(app.route()).toBe(route))
  await app.flush()
}

/**
 * One way of a fee reply: metres and yuan, both untyped so that malformed figures fit.
 */
const leg = (distance: unknown, price: unknown) => ({ distance, price })
const bar = (app: TestApp) => app.find('立即付款')
/**
 * Looks the bar up afresh on each call, since the class changes as replies arrive. A bar without
 * the class still takes taps: it answers with a toast instead of an order.
 */
const enabled = (app: TestApp) => app.find('.kz-buy__bar').classList.contains('is-enabled')
/**
 * Stands on the page only when a known distance is out of range. The toast below is wider: a tap
 * on the grey bar shows it also without an address, with the fee pending or after a failed fee
 * reply.
 */
const OUT_NOTICE = '该地址超出服务人接单范围,请选择距较近的服务人员。'
const OUT_TOAST = '该地址超出服务人员服务范围！'

describe('order confirmation: the service address', () => {
  // The order of precedence: a stored choice with an id, then the row flagged as default, then the
  // first row. The first case flags row 2 as default as well, which proves that the stored address
  // 7 wins. An id of 0 counts as no choice.
  it.each([
    [
      'the stored choice',
      { selectAddress: address(7) },
      [address(1), address(2, { is_default: 1 })],
      '地点7',
    ],
    ['the default among the list', {}, [address(1), address(2), address(3, { is_default: 1 })], '地点3'],
    ['a default sent as text', {}, [address(1), address(2, { is_default: '1' })], '地点2'],
    ['the first without a default', {}, [address(4), address(5)], '地点4'],
    ['the first when the stored choice has no id', { selectAddress: address(0) }, [address(4)], '地点4'],
  ])('takes %s', async (_label, storage, rows, shown) => {
    const app = await mountApp({ signedIn: true })
    // Replaces the seeded addresses and has to be in place before the route opens, because the
    // list is read on opening.
    app.server.override(api.member.addressList, ok({ info: rows }))
    app.server.override(FEE, ok({ come: leg(1000, 10), back: leg(1000, 10) }))
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME, ...storage }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    expect(app.find('.kz-buy__address-title').textContent).toContain(shown)
  })

  it('looks for the default only among the first 20 addresses', async () => {
    const app = await mountApp({ signedIn: true })
    // Honours the requested limit like a real list would. Only row 21 is the default, so a request
    // for 20 rows never sees it and the first row is taken; a larger limit would show 地点21 and
    // fail the test.
    app.server.override(api.member.addressList, (ctx: Ctx) => {
      const rows = Array.from({ length: 21 }, (_, i) => address(i + 1, { is_default: i === 20 ? 1 : 0 }))
      return ok({ info: rows.slice(0, Number(ctx.params.limit)) })
    })
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    // The blank at the end matters: without it 地点10 to 地点19 would match too.
    expect(app.find('.kz-buy__address-title').textContent).toContain('地点1 ')
  })

  it('without saved addresses shows the address button, no notice, asks no fee and the bar only toasts', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.addressList, ok({ info: [] }))
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    expect(app.has('选择服务地址')).toBe(true)
    expect(app.text()).not.toContain(OUT_NOTICE)
    // The fee request needs the address as its origin, so without one nothing may be asked.
    expect(app.calls(FEE)).toHaveLength(0)
    await app.tap(bar(app))
    expect(app.toasts()).toEqual([OUT_TOAST])
    expect(app.calls(SUBMIT)).toHaveLength(0)
  })

  it('writes the stored current location from the settled address', async () => {
    const app = await open()
    expect(app.storage.get('location_name')).toBe('北京西站')
    expect(app.storage.get('city')).toBe('北京市')
    // The location is rebuilt from the address in another shape: `lng` and `lat` become a nested
    // point, and phone and postcode stay empty text. The `address` key must hold the same record.
    expect(app.storage.get('location')).toEqual({
      point: { longitude: 116.321327, latitude: 39.894963 },
      address: '北京市丰台区莲花池东路118号',
      city: '北京市',
      name: '北京西站',
      phone: '',
      postcode: '',
    })
    expect(app.storage.get('address')).toEqual(app.storage.get('location'))
  })

  it('opens the address choice and takes the row chosen there', async () => {
    const app = await open()
    await app.tap('.kz-buy__address')
    await landed(app, 'pages/order/selectAddress')
    // Picks the row by its data id rather than its position, so the order of the list does not
    // matter. Coming back to the confirmation must then show the new choice without a reload.
    await app.tap(app.find('.kz-address-list__row[data-id="2"] .kz-address-list__text'))
    await landed(app, 'pages/order/buy')
    expect(app.find('.kz-buy__address-title').textContent).toContain('京西宾馆')
  })
})

describe('order confirmation: travel fee, range and total', () => {
  // One way adds only the come price. Both ways adds the two legs as numbers even when one is
  // text: 23.5 and '23.5' give 47.00, '12元' and '12.5元' give 24.50. Distances are cut, so 999 m
  // shows 0.99, and a null figure counts as 0.
  it.each([
    [2, { come: leg(12345, 23.5), back: leg(0, 0) }, '去12.34KM', '￥ 23.50元'],
    [3, { come: leg(12345, 23.5), back: leg(12345, '23.5') }, '去12.34KM , 回12.34KM', '￥ 47.00元'],
    [3, { come: leg(999, null), back: leg(null, 1.5) }, '去0.99KM , 回0KM', '￥ 1.50元'],
    // Mended: a price with its unit failed the whole reply and kept the bar grey.
    [3, { come: leg(12345, '12元'), back: leg('12345', '12.5元') }, '去12.34KM , 回12.34KM', '￥ 24.50元'],
  ])('charge type %d shows the fee line of the reply %j', async (chargeType, fee, distance, amount) => {
    // A range of 0 switches the range check off; otherwise 12.34 km could grey the bar for a
    // reason this test is not about.
    const app = await open({ chargeType: chargeType as 2 | 3, orderRange: 0, fee })
    expect(app.find('.kz-buy__distance').textContent).toBe(distance)
    expect(app.find('.kz-buy__fee-amount').textContent).toBe(amount)
    expect(enabled(app)).toBe(true)
    // Coordinates go as longitude, then latitude, in one text. The request type is one below the
    // charge type: 2 sends 1 and 3 sends 2.
    expect(app.calls(FEE)[0]!.body).toMatchObject({
      origin: '116.321327,39.894963',
      destination: '116.3242,39.8981',
      selectTime: '19:30',
      type: chargeType - 1,
    })
  })

  // The distance is cut to two decimals first and the range must then be strictly greater. 4990 m
  // is 4.99 and passes 5; 5000 m is exactly 5 and fails; 5001 m is cut to 5 and fails too. A range
  // of 0 lets even 999 km pass.
  it.each([
    [4990, 5, true],
    [5000, 5, false],
    [5001, 5, false],
    [999_000, 0, true],
  ])(
    'a come distance of %d m against a range of %d km is within range: %s',
    async (metres, range, inside) => {
      const app = await open({ orderRange: range, fee: { come: leg(metres, 10), back: leg(metres, 10) } })
      expect(enabled(app)).toBe(inside)
      expect(app.text().includes(OUT_NOTICE)).toBe(!inside)
      // The bar is tapped in both cases, because the class alone does not prove that an order is
      // held back.
      await app.tap(bar(app))
      if (inside) expect(app.calls(SUBMIT)).toHaveLength(1)
      else {
        expect(app.lastToast()).toBe(OUT_TOAST)
        expect(app.calls(SUBMIT)).toHaveLength(0)
      }
    },
  )

  // A single bad figure in either leg spoils the whole reply. 'Infinity' is listed because it
  // parses to a number, only not a finite one.
  it.each([
    ['a negative come price', { come: leg(1000, -5), back: leg(1000, 5) }],
    ['a negative back distance', { come: leg(1000, 5), back: leg(-1000, 5) }],
    ['a price that is no number', { come: leg(1000, 'abc'), back: leg(1000, 5) }],
    ['an infinite distance', { come: leg('Infinity', 5), back: leg(1000, 5) }],
  ])('a fee reply with %s is a failed fee reply: the bar stays disabled', async (_label, fee) => {
    // Charged both ways so that the back leg matters, and without a range so that only the failed
    // fee can grey the bar.
    const app = await open({ chargeType: 3, orderRange: 0, fee })
    expect(app.calls(FEE)).toHaveLength(1)
    expect(enabled(app)).toBe(false)
    // The amount stays at zero instead of showing the leg that was readable.
    expect(app.find('.kz-buy__fee-amount').textContent).toBe('￥ 0.00元')
    await app.tap(bar(app))
    expect(app.lastToast()).toBe(OUT_TOAST)
    expect(app.calls(SUBMIT)).toHaveLength(0)
  })

  it('a come distance of null counts as 0 and passes any range', async () => {
    // With the smallest whole range, 1 km, the distance of 0 still lies below it.
    const app = await open({ orderRange: 1, fee: { come: leg(null, 5), back: leg(null, 5) } })
    expect(enabled(app)).toBe(true)
  })

  it('totals the item times the quantity plus the fee and submits that order', async () => {
    // The fee is 23.5 + 23.5 = 47, so a total of 245 leaves 198 for the item. With two items the
    // total is 2 × 198 + 47 = 443: the quantity multiplies the item but not the fee. The range of
    // 20 keeps 12.34 km inside.
    const app = await open({ orderRange: 20, fee: { come: leg(12345, 23.5), back: leg(12345, 23.5) } })
    expect(app.text()).toContain('合计：￥ 245.00')
    await app.tap('.van-stepper__plus')
    await app.type('.kz-buy__remark-input', '请带精油')
    expect(app.text()).toContain('合计：￥ 443.00')
    await app.tap(bar(app))
    const [call] = app.calls(SUBMIT)
    // `car_price` and `distance` go as numbers, and the distance is the come leg alone, in
    // kilometres. The date and time id come from the stored time.
    expect(call!.body).toMatchObject({
      address_id: 1,
      time_id: 40,
      date: '2027-01-05',
      technician_id: 1,
      goods: [{ goods_id: 1, num: 2 }],
      car_price: 47,
      distance: 12.34,
      remark: '请带精油',
    })
    // The server works out its own total, so this catches a page that shows one sum and orders
    // another.
    const order = app.server.db.orders.at(-1)!
    expect(order).toMatchObject({ status: 1, total_price: '443.00' })
    await landed(app, 'pages/order/selectPay/selectPay')
    // The payment choice replaces the confirmation, so going back cannot reach a form whose order
    // already exists.
    expect(app.routes()).not.toContain('pages/order/buy')
    expect(app.top()!.ctx.query.oid).toBe(String(order.id))
  })

  it('rounds the fee to cents (mended: 23.1 + 23.2 showed and sent a binary tail)', async () => {
    // Adding decimal fractions in binary can leave a tail, so the sum is rounded to cents: 46.30
    // on the page and exactly 46.3 in the request, which `toBe` compares without tolerance.
    const app = await open({ orderRange: 0, fee: { come: leg(3000, 23.1), back: leg(3000, 23.2) } })
    expect(app.find('.kz-buy__fee-amount').textContent).toBe('￥ 46.30元')
    await app.tap(bar(app))
    expect(app.calls(SUBMIT)[0]!.body.car_price).toBe(46.3)
  })

  it('asks the seeded travel fee for the seeded booking and can pay', async () => {
    const app = await open()
    expect(app.calls(FEE)).toHaveLength(1)
    // Only the form is checked, both ways below 1 km, since the seeded server works out the
    // figures itself.
    expect(app.find('.kz-buy__distance').textContent).toMatch(/^去0\.\d+KM , 回0\.\d+KM$/)
    expect(enabled(app)).toBe(true)
    // The seeded contact is a name, the gender's word follows it once.
    expect(app.find('.kz-buy__contact').textContent!.replace(/\s+/g, '')).toBe(
      '联系方式王建国先生13800138000',
    )
  })
})

describe('order confirmation: a shop without travel fee (mended: it could never be booked)', () => {
  // Without a fee request there is no reply to take the distance from, so the range is checked
  // against the straight line. Address 1 lies 1.83 km away and passes a range of 5; address 3 lies
  // beyond it.
  it.each([
    ['no range', 0, 1, true],
    ['a range beyond the straight line', 5, 1, true],
    ['an address beyond the range', 5, 3, false],
  ])('with %s', async (_label, range, addressId, inside) => {
    // 赵丽 belongs to a shop that charges no travel fee.
    const app = await mountApp({ signedIn: true })
    app.server.db.technicians.find((t) => t.id === 4)!.order_range = range
    const chosen = app.server.db.addresses.find((a) => a.id === addressId)!
    // The chosen address is stored as a copy, so the storage and the server's record stay separate
    // objects.
    for (const [k, v] of Object.entries({
      technician_id: 4,
      goods_id: 4,
      selectTime: TIME,
      selectAddress: { ...chosen },
    }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    // Charge type 1 gives a request type of 0, and a fee is asked for only above 0.
    expect(app.calls(FEE)).toHaveLength(0)
    expect(app.find('.kz-buy__fee-amount').textContent).toBe('￥ 0.00元')
    expect(app.has('.kz-buy__distance')).toBe(false)
    expect(enabled(app)).toBe(inside)
    await app.tap(bar(app))
    if (!inside) {
      expect(app.lastToast()).toBe(OUT_TOAST)
      return
    }
    const body = app.calls(SUBMIT)[0]!.body
    expect(body.car_price).toBe(0)
    // The straight line from 北京西站 to 赵丽 (1830 m, in steps of 10 m), in km cut to two decimals.
    expect(body.distance).toBe(1.83)
  })
})

describe('order confirmation: the fee belongs to one combination (mended: a stale fee enabled the bar)', () => {
  it('keeps the bar disabled while the fee of a newly chosen address is pending and drops the earlier reply', async () => {
    const app = await mountApp({ signedIn: true })
    // Answers by origin, so each address has its own fee and a reply used for the wrong address
    // would show on the page.
    app.server.override(FEE, (ctx: Ctx) =>
      // The first address is near, the second far.
      String(ctx.params.origin).startsWith('116.321327')
        ? ok({ come: leg(1000, 10), back: leg(1000, 10) })
        : ok({ come: leg(9000, 30), back: leg(9000, 30) }),
    )
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    // Each reply now takes 50 ms of the test's clock, which lets the test stop between two replies
    // of a chain. The 400 ms below leave room for eight in a row.
    app.http.delay = 50
    await app.open(ROUTE)
    await app.advance(400)
    expect(enabled(app)).toBe(true)
    // The member picks the far address; the near address's chain is still answering.
    app.storage.set(
      'selectAddress',
      app.server.db.addresses.find((a) => a.id === 3),
    )
    await app.foreground()
    // Right after the return the page still shows the near address with its own fee, a complete
    // pair, so the bar may stay enabled.
    expect(enabled(app)).toBe(true)
    // Enough for two replies of 50 ms but not for a third: the new address is on the page while
    // its fee is still pending.
    await app.advance(120)
    expect(app.find('.kz-buy__address-title').textContent).toContain('望京SOHO')
    expect(enabled(app)).toBe(false)
    // A pending fee is not an address out of range, so the notice must wait for the distance,
    // although a tap already gets the toast.
    expect(app.text()).not.toContain(OUT_NOTICE)
    await app.tap(bar(app))
    expect(app.toasts()).toEqual([OUT_TOAST])
    expect(app.calls(SUBMIT)).toHaveLength(0)
    await app.advance(400)
    // Both ways 9 km belongs to the far address; 1 km here would mean that the earlier reply was
    // kept.
    expect(app.find('.kz-buy__distance').textContent).toBe('去9KM , 回9KM')
    expect(app.text()).toContain(OUT_NOTICE)
    expect(enabled(app)).toBe(false)
  })

  it('drops a fee reply of an earlier show when the time changed meanwhile', async () => {
    const app = await mountApp({ signedIn: true })
    // The two times get different prices, 11 and 0, so the amount on the page tells whose reply
    // was used.
    app.server.override(FEE, (ctx: Ctx) =>
      ctx.params.selectTime === '19:30'
        ? ok({ come: leg(1000, 11), back: leg(1000, 11) })
        : ok({ come: leg(1000, 0), back: leg(1000, 0) }),
    )
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    app.http.delay = 50
    await app.open(ROUTE)
    // Before the first fee arrives, the member comes back with another time.
    await app.advance(160)
    app.storage.set('selectTime', { id: 30, text: '14:30', day: '2027-01-05' })
    await app.foreground()
    expect(enabled(app)).toBe(false)
    // Long enough for both chains to finish, so the late 19:30 reply has had its chance to
    // overwrite the newer one.
    await app.advance(600)
    // The price of 14:30; any part of the 11 yuan would mean the stale fee had won.
    expect(app.find('.kz-buy__fee-amount').textContent).toBe('￥ 0.00元')
    expect(app.text()).toContain('2027-01-05 14:30')
    expect(enabled(app)).toBe(true)
  })
})

describe('order confirmation: submitting', () => {
  it('creates one order on a double tap (mended: two orders)', async () => {
    const app = await open({ orderRange: 0 })
    const before = app.server.db.orders.length
    // Set only after the screen has loaded, so the submission alone is slow and the taps that
    // follow fall into the time it is under way.
    app.http.delay = 100
    await app.doubleTap(bar(app))
    await app.tap(bar(app))
    await app.advance(300)
    expect(app.calls(SUBMIT)).toHaveLength(1)
    expect(app.server.db.orders).toHaveLength(before + 1)
    await landed(app, 'pages/order/selectPay/selectPay')
    // Counted again after the navigation, in case a held-back tap was sent late.
    expect(app.calls(SUBMIT)).toHaveLength(1)
  })

  // A refusal shows the server's own message. For the other two replies the table gives no toast,
  // so its text is left unchecked.
  it.each([
    ['a refusal', fail('该时间段已被预约，请选择其他时间段'), '该时间段已被预约，请选择其他时间段'],
    ['a success without orderId', ok({}), undefined],
    ['a server failure', { status: 500, body: { code: 500, msg: 'x' } }, undefined],
  ])('after %s stays, keeps the input and can send again', async (_label, reply, toast) => {
    const app = await open({ orderRange: 0 })
    // Stays in force for both taps, so the second one is refused as well and two calls are
    // recorded.
    app.server.override(SUBMIT, reply)
    await app.type('.kz-buy__remark-input', '备注')
    await app.tap('.van-stepper__plus')
    await app.tap(bar(app))
    if (toast) expect(app.lastToast()).toBe(toast)
    expect(app.route()).toBe('pages/order/buy')
    expect(enabled(app)).toBe(true)
    expect((app.find('.kz-buy__remark-input') as HTMLInputElement).value).toBe('备注')
    expect(app.text()).toContain('合计：￥ ')
    await app.tap(bar(app))
    expect(app.calls(SUBMIT)).toHaveLength(2)
    // The second request must carry the quantity chosen before the failure, not a form reset to 1.
    expect(app.calls(SUBMIT)[1]!.body.goods).toEqual([{ goods_id: 1, num: 2 }])
  })

  it('a network failure re-enables the bar', async () => {
    const app = await open({ orderRange: 0 })
    app.server.override(SUBMIT, { status: 200, fault: 'network' })
    await app.tap(bar(app))
    expect(enabled(app)).toBe(true)
    // The failure has to be handled by the screen; nothing may escape as an uncaught error.
    expect(app.errors).toEqual([])
  })
})

// When no usable reply comes back, the screen cannot know whether the order exists. It reads the
// unpaid orders again: one that is new since the screen was shown and fits this booking counts as
// the result, otherwise the member may send again.
describe('order confirmation: a lost reply (mended: the next tap sent the order again)', () => {
  const LOST = '下单结果未知，请在订单中查看'
  const PAY = 'pages/order/selectPay/selectPay'

  // The `lost-` faults let the server handle the request and spoil only the reply, so the order
  // exists; the other replies leave no order. The optional fourth value makes the first reading of
  // the unpaid orders fail too, which leaves nothing to compare with.
  it.each<[string, ServerReply, boolean, boolean?]>([
    // fault, reply, the server made the order, the unpaid orders did not arrive on show
    ['a 502 after the server made the order', { status: 502, fault: 'lost-502' }, true],
    ['a body cut after the server made the order', { status: 200, fault: 'lost-cut' }, true],
    [
      'a 502 after the server made the order, none read before',
      { status: 502, fault: 'lost-502' },
      true,
      true,
    ],
    ['no reply', { status: 0, fault: 'network' }, false],
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'Internal Server Error' } }, false],
    ['no reply, none read before', { status: 0, fault: 'network' }, false, true],
  ])('%s: the unpaid orders read again tell, and one order is made', async (_, reply, made, unread) => {
    const app = await open({
      orderRange: 0,
      before: (app) => unread && app.server.override(api.member.orderList, { status: 0, fault: 'network' }),
    })
    // Lifts the order list fault after opening, because the reading that follows the lost reply
    // has to succeed.
    app.server.clearOverrides()
    const before = app.server.db.orders.length
    app.server.override(SUBMIT, reply)
    await app.type('.kz-buy__remark-input', '请带精油')
    await app.tap(bar(app))
    // From here the server answers normally, so a second tap can really create the order.
    app.server.clearOverrides()
    expect(app.toasts()).toEqual([LOST])
    expect(app.server.db.orders).toHaveLength(made ? before + 1 : before)
    if (made) {
      // As after a created order: its payment choice replaces the screen, and nothing more goes.
      await landed(app, PAY)
      expect(app.routes()).not.toContain('pages/order/buy')
      expect(app.top()!.ctx.query.oid).toBe(String(app.server.db.orders.at(-1)!.id))
    } else {
      expect(app.route()).toBe('pages/order/buy')
      expect((app.find('.kz-buy__remark-input') as HTMLInputElement).value).toBe('请带精油')
      await app.advance(400)
      await app.tap(bar(app))
      await landed(app, PAY)
      // The repeated request equals the first in full, including the remark, so nothing the member
      // entered was lost on the way.
      expect(app.calls(SUBMIT)[1]!.body).toEqual(app.calls(SUBMIT)[0]!.body)
    }
    expect(app.calls(SUBMIT)).toHaveLength(made ? 1 : 2)
    // Holds for every row: whether the order came from the first or the second send, there is
    // exactly one more than before.
    expect(app.server.db.orders).toHaveLength(before + 1)
    expect(app.toasts()).toEqual([LOST])
    expect(app.errors).toEqual([])
  })

  // Two orders that must not be mistaken for the result: one that is new but for another slot, and
  // one for the same slot that was there already.
  it.each([
    // the unpaid order that stands beside this booking, when it came
    ['an order of another slot', 'while the reply was lost'],
    ["this booking's own order", 'before the screen was shown'],
  ])('%s, made %s, is not this one: the next tap sends', async (_, when) => {
    const other = (app: TestApp, slot: number) => memberOrder(app.server.db, Date.now(), { time_id: slot })
    const app = await open({
      orderRange: 0,
      // Planted before the first show, so it belongs to the orders known beforehand even though
      // its slot matches this booking.
      before: (app) => when.startsWith('before') && other(app, TIME.id),
    })
    app.server.override(SUBMIT, () => {
      // Planted while the request is being handled, so it is new in the second reading, but under
      // slot 41 instead of 40.
      if (when.startsWith('while')) other(app, TIME.id + 1)
      return { status: 0, fault: 'network' }
    })
    await app.tap(bar(app))
    app.server.clearOverrides()
    // Counted after the first tap, so the planted order is already included and only the second
    // send can add to it.
    const before = app.server.db.orders.length
    expect(app.toasts()).toEqual([LOST])
    expect(app.route()).toBe('pages/order/buy')
    await app.advance(400)
    await app.tap(bar(app))
    expect(app.calls(SUBMIT)).toHaveLength(2)
    if (when.startsWith('while')) {
      await landed(app, PAY)
      expect(app.top()!.ctx.query.oid).toBe(String(app.server.db.orders.at(-1)!.id))
      expect(app.server.db.orders).toHaveLength(before + 1)
    } else {
      // The slot is the member's own already, and the server says so.
      expect(app.lastToast()).toBe('该时间段已被预约，请选择其他时间段')
      expect(app.route()).toBe('pages/order/buy')
      expect(app.server.db.orders).toHaveLength(before)
    }
    expect(app.errors).toEqual([])
  })
})

describe('order confirmation: notices, rows and the back key', () => {
  it('warns of a technician who takes no hotel orders and still lets the order go', async () => {
    // The item is changed along with the technician, since the default item 1 goes with technician
    // 1.
    const app = await open({ technician: 3, storage: { goods_id: 3 } })
    expect(app.text()).toContain('此技师不接酒店单')
    await app.tap(bar(app))
    expect(app.calls(SUBMIT)).toHaveLength(1)
  })

  // The selector serves only the test's title; the tap goes by the label. The query values are
  // text because they come from the route.
  it.each([
    ['.kz-buy__row:nth-of-type(1)', '服务时间', 'pages/goods/selectTime/selectTime', { tid: '1', gid: '1' }],
    [
      '.kz-buy__row:nth-of-type(2)',
      '服务人员',
      'pages/goods/selecttechnician/selecttechnician',
      { gid: '1' },
    ],
  ])('the row %s (%s) opens its choice', async (_sel, label, route, query) => {
    const app = await open()
    await app.tap(label)
    await landed(app, route)
    expect(app.top()!.ctx.query).toMatchObject(query)
  })

  it('shows and hides the help notice', async () => {
    const app = await open()
    await app.tap('.kz-buy__help')
    expect(app.text()).toContain('1.白天（08:00~19:00）2公里内订单免往返路费。')
    await app.tap('.kz-buy__help-notice')
    expect(app.text()).not.toContain('2公里内订单免往返路费')
  })

  it('the back key asks; "不放弃不抛弃" stays, "我再看看" replaces with the technician', async () => {
    const app = await open()
    // Cancelling the dialog keeps the screen. The key is pressed a second time because the first
    // dialog is closed by then.
    expect(await app.backKey()).toBeTruthy()
    expect(app.dialog()?.textContent).toContain('离技师上门只差最后一步，你确定要放弃么？')
    await app.cancelDialog()
    expect(app.route()).toBe('pages/order/buy')
    await app.backKey()
    await app.confirmDialog()
    await landed(app, 'pages/technician/index')
    // Leaving replaces the confirmation instead of stacking the technician on top of it.
    expect(app.routes()).not.toContain('pages/order/buy')
    expect(app.top()!.ctx.query.tid).toBe('1')
  })

  // The address appears only once both the technician and the shop have loaded, so a refusal of
  // either leaves the button in its place although the member has saved addresses.
  it.each([
    ['the technician', api.member.getTechnicianDetail],
    ['the shop', api.member.getMerDetail],
  ])('stays on the address button and a grey bar when %s is refused', async (_label, path) => {
    const app = await mountApp({ signedIn: true })
    app.server.override(path, fail('不存在'))
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    expect(app.has('选择服务地址')).toBe(true)
    expect(enabled(app)).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('shows "合计：" alone when the item is refused', async () => {
    const app = await mountApp({ signedIn: true })
    app.server.override(api.member.getGoodsDetail, fail('不存在'))
    for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
      app.storage.set(k, v)
    await app.open(ROUTE)
    // Compared as a whole, so a total of 0.00 or NaN after the label would fail.
    expect(app.find('.kz-buy__total').textContent!.trim()).toBe('合计：')
  })
})
