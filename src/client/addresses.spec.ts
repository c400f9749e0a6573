// The saved addresses' reads: what the screens get from each shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as addresses from './addresses'
import type { ApiClient } from './apiClient'

/**
 * Binds a read to fixed arguments so one table can drive both; the result stays unknown because
 * the two reads resolve with different shapes.
 */
type Read = (kz: ApiClient) => Promise<unknown>
const view: Read = (kz) => addresses.view(kz, 4)
const list: Read = (kz) => addresses.list(kz, { page: 1, limit: 20 })

/**
 * Each row gives a name, the read, the faked outcome and the exact result. Entries that are no
 * records are dropped, so [{ id: 1 }, null, [2]] leaves one row. A missing list still gives an
 * object with rows null, which keeps it apart from a refusal, where the whole result is null.
 */
const CASES: Array<[string, Read, Outcome, unknown]> = [
  ['an address', view, { payload: { info: { id: 4, addr_city: '北京市' } } }, { id: 4, addr_city: '北京市' }],
  ['an address that is a list', view, { payload: { info: [{ id: 4 }] } }, null],
  ['a refused address', view, 'refused', null],
  [
    'a page of addresses, records only',
    list,
    { payload: { info: [{ id: 1 }, null, [2]] } },
    { rows: [{ id: 1 }] },
  ],
  ['a page without a list', list, { payload: { info: null } }, { rows: null }],
  ['a refused page', list, 'refused', null],
]

describe('the address reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    expect(await read(fakeClient(outcome).kz)).toEqual(expected)
  })

  it('send the requests the screens sent, and reject when no reply came', async () => {
    const { kz, sent } = fakeClient({ payload: {} })
    await addresses.view(kz, 4)
    await addresses.list(kz, { page: 1, limit: 20 })
    expect(sent.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: api.member.addressView, method: undefined, data: { id: 4 } },
      { url: api.member.addressList, method: 'GET', data: { page: 1, limit: 20 } },
    ])
    // With no reply there is nothing to turn into null, so the client's rejection has to pass
    // through the read unchanged.
    await expect(list(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
  })
})
