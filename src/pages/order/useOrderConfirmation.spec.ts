/*
 * Drives the order confirmation composable against the test server, outside any screen, and checks
 * which requests its chain sends, in what order, and what state they leave. `start` stores the
 * hand-off keys, sets the address reply, lets a test add replies of its own and then empties the
 * request log, so that `asked` sees nothing from mounting. No request of the chain goes out until
 * a test calls `booking.load()`; the test then flushes, or advances the clock, to let the replies
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { fail, ok } from '~server/index'
import { api } from '@/client/api'
import { createKz } from '@/KZ/useKz'
import type { MemberAddress } from '@/types'
import { useOrderConfirmation } from './useOrderConfirmation'

const TIME = { id: 40, text: '19:30', day: '2027-01-05' }
const CHAIN = [
  api.member.getTechnicianDetail,
  api.member.getMerDetail,
  api.member.addressList,
  api.common.getCarPrice,
  api.member.getGoodsDetail,
]

const address = (id: number, extra: Partial<MemberAddress> = {}): MemberAddress => ({
  id,
  name: `联系人${id}`,
  mobile: '13800138000',
  gender: 1,
  address: `测试路${id}号`,
  poi_name: `地点${id}`,
  house_number: '',
  lat: 39.894963,
  lng: 116.321327,
  is_default: 0,
  addr_city: '北京市',
  ...extra,
})

afterEach(() => unmountApp())

/** The chain of one booking of technician 1 (shop 1) and item 1, outside any screen. */
async function start(setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, noStart: true })
  for (const [k, v] of Object.entries({ technician_id: 1, goods_id: 1, selectTime: TIME }))
    app.storage.set(k, v)
  // The default address stands second, so a chain that simply took the first row would end with id
  // 1 and not 2.
  app.server.override(api.member.addressList, ok({ info: [address(1), address(2, { is_default: 1 })] }))
  setup?.(app)
  app.server.log.length = 0
  const booking = useOrderConfirmation(createKz())
  return { app, booking }
}

/** The chain's requests in the order the server saw them. */
const asked = (app: TestApp) =>
  app.server.log.filter((r) => CHAIN.includes(r.path)).map((r) => r.path.split('/').pop())

describe('order confirmation chain', () => {
  it('asks technician, shop, address and fee one after another, and stores the chosen address', async () => {
    const { app, booking } = await start((a) =>
      a.server.override(
        api.common.getCarPrice,
        ok({ come: { distance: 3200, price: 12 }, back: { distance: 3200, price: 12 } }),
      ),
    )
    booking.load()
    await app.flush()
    expect(asked(app)).toEqual([
      'getTechnicianDetail',
      'getGoodsDetail',
      'getMerDetail',
      'addressList',
      'getCarPrice',
    ])
    // Only the slot's text is sent for the time, not its id or day.
    expect(app.calls(api.common.getCarPrice)[0]!.body).toMatchObject({ selectTime: '19:30', type: 2 })
    expect(booking.address.value.id).toBe(2)
    expect(booking.feeReady.value).toBe(true)
    // The two legs are added: 12 out and 12 back make 24.
    expect(booking.carPrice.value).toBe(24)
    expect(app.storage.get('location_name')).toBe('地点2')
    expect(app.storage.get('location')).toMatchObject({ name: '地点2', phone: '' })
  })

  it('keeps no fee once the combination it was answered for changes', async () => {
    const { app, booking } = await start()
    booking.load()
    await app.flush()
    expect(booking.feeReady.value).toBe(true)
    // A new address id changes the combination, so the watcher clears the fee. Nothing calls
    // `load()` again here, so it stays not ready.
    booking.address.value = address(9)
    await app.flush()
    expect(booking.feeReady.value).toBe(false)
    expect(booking.fee.value.comeKm).toBe(0)
  })

  it('drops the replies of an earlier chain', async () => {
    const { app, booking } = await start()
    // The delay keeps the first chain's technician reply on its way while the second `load()`
    // starts.
    app.http.delay = 100
    booking.load()
    app.storage.set('selectAddress', address(5))
    booking.load()
    await app.advance(1000)
    expect(app.calls(api.member.getTechnicianDetail)).toHaveLength(2)
    // Both chains ask for the technician, but the first reply belongs to chain 1 while the current
    // one is 2, so only the second goes on to the shop. It finds address 5 in storage and skips
    // the address list.
    expect(app.calls(api.member.getMerDetail)).toHaveLength(1)
    expect(app.calls(api.member.addressList)).toHaveLength(0)
    expect(booking.address.value.id).toBe(5)
    expect(app.calls(api.common.getCarPrice)).toHaveLength(1)
  })

  it.each([
    ['the technician is refused', api.member.getTechnicianDetail, ['getTechnicianDetail', 'getGoodsDetail']],
    [
      'the shop is refused',
      api.member.getMerDetail,
      ['getTechnicianDetail', 'getGoodsDetail', 'getMerDetail'],
    ],
  ])('stops where %s', async (_label, path, expected) => {
    const { app, booking } = await start((a) => a.server.override(path, fail('x')))
    booking.load()
    await app.flush()
    // `load()` asks for the item beside the technician, so that request appears even when the
    // chain stops at its first step.
    expect(asked(app)).toEqual(expected)
    expect(booking.hasAddress.value).toBe(false)
    expect(booking.feeReady.value).toBe(false)
  })
})
