// The reads of what a member books: what the screens get from each shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as catalog from './catalog'
import type { ApiClient } from './apiClient'

type Read = (kz: ApiClient) => Promise<unknown>
const technician: Read = (kz) => catalog.technician(kz, 1)
const goods: Read = (kz) => catalog.goods(kz, 2)
const merchant: Read = (kz) => catalog.merchant(kz, 3)
const near: Read = (kz) =>
  catalog.goodsTechnicians(kz, { id: 2, city: '北京市', lng: 116.3, lat: 39.9, page: 1, limit: 10 })
const slots: Read = (kz) => catalog.takenSlots(kz, { date: '2027-01-02', id: 1 })
const banners: Read = (kz) => catalog.banners(kz, { city: '北京市' })
const recommended: Read = (kz) => catalog.recommendedTechnicians(kz, { type: 1 })
const fee: Read = (kz) =>
  catalog.carPrice(kz, { origin: '1,2', destination: '3,4', selectTime: '10:00', type: 1 })

const CASES: Array<[string, Read, Outcome, unknown]> = [
  ['a technician', technician, { payload: { info: { id: 1, mer_id: 3 } } }, { id: 1, mer_id: 3 }],
  ['a technician missing', technician, { payload: { info: null } }, null],
  ['a refused technician', technician, 'refused', null],
  ['a service item', goods, { payload: { info: { id: 2, price: '98.00' } } }, { id: 2, price: '98.00' }],
  ['a service item that is a text', goods, { payload: { info: 'x' } }, null],
  ['a shop', merchant, { payload: { info: { charge_type: 2 } } }, { charge_type: 2 }],
  ['a shop missing from an accepted reply', merchant, { payload: {} }, {}],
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
]

describe('the booking reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    expect(await read(fakeClient(outcome).kz)).toEqual(expected)
  })

  it.each([technician, goods, merchant, near, slots, banners, recommended, fee])(
    'reject when no reply came (%#)',
    async (read) => {
      await expect(read(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
    },
  )

  it('send the requests the screens sent', async () => {
    const { kz, sent } = fakeClient({ payload: {} })
    for (const read of [technician, goods, merchant, near, slots, banners, recommended, fee]) await read(kz)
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
    ])
  })
})
