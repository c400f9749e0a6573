// The reads of what a member books: what the screens get from each shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as catalog from './catalog'
import type { ApiClient } from './apiClient'

/**
 * A read with its arguments already bound, so a table row needs only a client. The result is
 * `unknown` because the reads resolve with different shapes.
 */
type Read = (kz: ApiClient) => Promise<unknown>
const technician: Read = (kz) => catalog.technician(kz, 1)
const goods: Read = (kz) => catalog.goods(kz, 2)
/**
 * `merchant` keeps two kinds of nothing apart: a refusal gives null, while an accepted `{}` gives
 * `{ shop: null }`, because its `data &&` wraps the shop only when there is a payload.
 */
const merchant: Read = (kz) => catalog.merchant(kz, 3)
/**
 * The coordinates are numbers here and texts in `shopTechnicians`. The query is spread into the
 * request unconverted, and `toEqual` tells 116.3 from '116.3', so both forms must go out as given.
 */
const near: Read = (kz) =>
  catalog.goodsTechnicians(kz, { id: 2, city: '北京市', lng: 116.3, lat: 39.9, page: 1, limit: 10 })
/**
 * Ids are filtered by type, not converted: `[3, '4', null, {}]` becomes `[3, '4']`, with '4' still
 * a text. An accepted reply without a list means that no slot is taken and gives `[]`; a refusal
 * gives null.
 */
const slots: Read = (kz) => catalog.takenSlots(kz, { date: '2027-01-02', id: 1 })
const banners: Read = (kz) => catalog.banners(kz, { city: '北京市' })
/**
 * The rows are expected one level deeper than in the other lists, under `info.result`. With `info:
 * [{ id: 5 }]` there is no `result` to find, and the read gives null.
 */
const recommended: Read = (kz) => catalog.recommendedTechnicians(kz, { type: 1 })
/**
 * `carPrice` passes no method, unlike the other reads, which is why its expected request says
 * `method: undefined`. Each leg is read by itself: a null `back` leaves `come` intact.
 */
const fee: Read = (kz) =>
  catalog.carPrice(kz, { origin: '1,2', destination: '3,4', selectTime: '10:00', type: 1 })
const shopTechnicians: Read = (kz) =>
  catalog.merchantTechnicians(kz, { id: 3, lng: '116.3', lat: '39.9', page: 1, city: '北京市', limit: 100 })
const shopGoods: Read = (kz) => catalog.merchantGoods(kz, { id: 3, page: 1, limit: 100 })
const shopComments: Read = (kz) => catalog.merchantComments(kz, { id: 3, page: 1, limit: 10 })
const shops: Read = (kz) => catalog.merchants(kz, { city: '北京市', page: 1, limit: 20 })
const licence: Read = (kz) => catalog.merchantCredentials(kz, 3)
const TAB = {
  nickname: '',
  location_type: 3000,
  city: '北京市',
  lng: '116.3',
  lat: '39.9',
  page: 1,
  limit: 10,
}
const TAB_WITHOUT_CITY = { nickname: '李', location_type: 3000, lng: '1', lat: '2', page: 2, limit: 10 }
const tab: Read = (kz) => catalog.technicians(kz, TAB)
const tabWithoutCity: Read = (kz) => catalog.technicians(kz, TAB_WITHOUT_CITY)
const technicianGoods: Read = (kz) => catalog.technicianGoods(kz, { id: 1, page: 1, limit: 30 })
const credentials: Read = (kz) => catalog.technicianCredentials(kz, 1)
const goodsList: Read = (kz) => catalog.goodsList(kz, { page: 1, limit: 20, city: '北京市' })
/**
 * Order matters: the request test runs these in sequence and compares what was sent, by position,
 * with its own list. A new read needs its request at the same place there.
 */
const READS = [
  technician,
  goods,
  merchant,
  near,
  slots,
  banners,
  recommended,
  fee,
  shopTechnicians,
  shopGoods,
  shopComments,
  shops,
  licence,
  tab,
  tabWithoutCity,
  technicianGoods,
  credentials,
  goodsList,
]

/**
 * Each row is a title, a read, the outcome the fake client plays and the value to resolve with. An
 * empty list stays `[]` while a missing one gives null, so a screen can tell an empty page from no
 * list; taken slots are the exception. Arrays do not count as records, though `typeof` calls them
 * objects: `[{ id: 1 }, null, [2], 'x']` comes back as `[{ id: 1 }]`.
 */
const CASES: Array<[string, Read, Outcome, unknown]> = [
  ['a technician', technician, { payload: { info: { id: 1, mer_id: 3 } } }, { id: 1, mer_id: 3 }],
  ['a technician missing', technician, { payload: { info: null } }, null],
  ['a refused technician', technician, 'refused', null],
  ['a service item', goods, { payload: { info: { id: 2, price: '98.00' } } }, { id: 2, price: '98.00' }],
  ['a service item that is a text', goods, { payload: { info: 'x' } }, null],
  ['a shop', merchant, { payload: { info: { charge_type: 2 } } }, { shop: { charge_type: 2 } }],
  ['a shop missing from an accepted reply', merchant, { payload: {} }, { shop: null }],
  ['a shop that is a list', merchant, { payload: { info: [{ id: 3 }] } }, { shop: null }],
  ['a refused shop', merchant, 'refused', null],
  ['the technicians of an item, records only', near, { payload: { info: [{ id: 1 }, null] } }, [{ id: 1 }]],
  ['no technicians list', near, { payload: { info: 'none' } }, null],
  ['the taken slots, ids only', slots, { payload: { info: [3, '4', null, {}] } }, [3, '4']],
  ['taken slots without a list', slots, { payload: { info: null } }, []],
  ['refused taken slots', slots, 'refused', null],
  ['the banners', banners, { payload: { info: [{ banner: 'a.png' }, 1] } }, [{ banner: 'a.png' }]],
  ['banners without a list', banners, { payload: {} }, null],
  ['the recommended technicians', recommended, { payload: { info: { result: [{ id: 5 }] } } }, [{ id: 5 }]],
  ['recommendations as a bare list (not read)', recommended, { payload: { info: [{ id: 5 }] } }, null],
  [
    'both legs of the travel fee',
    fee,
    { payload: { come: { price: 10 }, back: { price: 8 } } },
    { come: { price: 10 }, back: { price: 8 } },
  ],
  [
    'a fee without a way back',
    fee,
    { payload: { come: { price: 10 }, back: null } },
    { come: { price: 10 }, back: null },
  ],
  ['a refused fee', fee, 'refused', null],
  [
    "a shop's technicians, records only",
    shopTechnicians,
    { payload: { info: [{ id: 1 }, null, [2], 'x'] } },
    [{ id: 1 }],
  ],
  ["a shop's technicians without a list", shopTechnicians, { payload: { info: {} } }, null],
  ["a refused shop's technicians", shopTechnicians, 'refused', null],
  ["a shop's service items, records only", shopGoods, { payload: { info: [{ id: 2 }, 7] } }, [{ id: 2 }]],
  ["a shop's service items without a list", shopGoods, { payload: {} }, null],
  ["a shop's reviews", shopComments, { payload: { info: [{ score: 5 }, null] } }, [{ score: 5 }]],
  ["a refused shop's reviews", shopComments, 'refused', null],
  ['the shops of a city, records only', shops, { payload: { info: [{ id: 4 }, [5]] } }, [{ id: 4 }]],
  ['no shops list', shops, { payload: { info: null } }, null],
  ['an empty page of shops', shops, { payload: { info: [] } }, []],
  [
    "a shop's licence",
    licence,
    { payload: { info: { license_auth: { img: 'l.png' } } } },
    { license_auth: { img: 'l.png' } },
  ],
  ['a licence that is a list', licence, { payload: { info: [] } }, null],
  ['a refused licence', licence, 'refused', null],
  ['the technician tab, records only', tab, { payload: { info: [{ id: 1 }, null] } }, [{ id: 1 }]],
  ['the technician tab without a list', tab, { payload: { info: 'none' } }, null],
  ['an empty technician tab', tab, { payload: { info: [] } }, []],
  ['a refused technician tab', tab, 'refused', null],
  ["a technician's service items", technicianGoods, { payload: { info: [{ id: 2 }, 'x'] } }, [{ id: 2 }]],
  ["a technician's service items without a list", technicianGoods, { payload: {} }, null],
  [
    "a technician's credentials",
    credentials,
    { payload: { info: { real_auth: { name: '李' }, skill_auth: null } } },
    { real_auth: { name: '李' }, skill_auth: null },
  ],
  ['credentials missing', credentials, { payload: { info: null } }, null],
  ['refused credentials', credentials, 'refused', null],
  ['the service items of a city', goodsList, { payload: { info: [{ id: 2 }, null] } }, [{ id: 2 }]],
  ['refused service items of a city', goodsList, 'refused', null],
]

describe('the booking reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    // Each row gets its own fake client, so no reply carries over. The comparison is by value,
    // since `takenSlots` filters into a new array and `merchant` and `carPrice` build new objects.
    expect(await read(fakeClient(outcome).kz)).toEqual(expected)
  })

  // Functions give no readable title, so `%#` prints the position in `READS`, counted from 0: 7 is
  // the travel fee.
  it.each(READS)('reject when no reply came (%#)', async (read) => {
    // No reply must stay distinct from a refusal: a read that caught the failure and gave null
    // would fail here. `toMatchObject` checks `kind` and leaves the error's other fields open.
    await expect(read(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
  })

  it('send the requests the screens sent', async () => {
    // One client serves the whole loop, so `sent` collects the requests of all the reads. The
    // empty payload counts as accepted, so no read rejects and stops the loop.
    const { kz, sent } = fakeClient({ payload: {} })
    // Awaited one after another, which keeps `sent` in the order of `READS`.
    for (const read of READS) await read(kz)
    // Other request options stay out of the comparison. The array lengths must match too, so a
    // read that sent a second request would fail.
    expect(sent.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: api.member.getTechnicianDetail, method: 'GET', data: { id: 1 } },
      { url: api.member.getGoodsDetail, method: 'GET', data: { id: 2 } },
      { url: api.member.getMerDetail, method: 'GET', data: { id: 3 } },
      {
        url: api.member.getGoodsTechnician,
        method: 'GET',
        data: { id: 2, city: '北京市', lng: 116.3, lat: 39.9, page: 1, limit: 10 },
      },
      { url: api.member.getTechnicianTime, method: 'GET', data: { date: '2027-01-02', id: 1 } },
      { url: api.member.getBanner, method: 'GET', data: { city: '北京市' } },
      { url: api.member.getRecommendTechnician, method: 'GET', data: { type: 1 } },
      {
        url: api.common.getCarPrice,
        method: undefined,
        data: { origin: '1,2', destination: '3,4', selectTime: '10:00', type: 1 },
      },
      {
        url: api.member.getMerchantTechnician,
        method: 'GET',
        data: { id: 3, lng: '116.3', lat: '39.9', page: 1, city: '北京市', limit: 100 },
      },
      { url: api.member.getMerchantGoods, method: 'GET', data: { id: 3, page: 1, limit: 100 } },
      { url: api.member.getMerchantComment, method: 'GET', data: { id: 3, page: 1, limit: 10 } },
      { url: api.member.getMerchantList, method: 'GET', data: { city: '北京市', page: 1, limit: 20 } },
      { url: api.member.getMerchantZizhi, method: 'GET', data: { id: 3 } },
      { url: api.member.getTechnicianList, method: 'GET', data: TAB },
      // A tab without a stored city sends no city at all.
      { url: api.member.getTechnicianList, method: 'GET', data: TAB_WITHOUT_CITY },
      { url: api.member.getTechnicianGoods, method: 'GET', data: { id: 1, page: 1, limit: 30 } },
      { url: api.member.getTechnicianZizhi, method: 'GET', data: { id: 1 } },
      { url: api.member.getGoodsList, method: 'GET', data: { page: 1, limit: 20, city: '北京市' } },
    ])
  })
})
