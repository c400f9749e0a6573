// The order area's reads: what the screens get from each shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as orders from './orders'
import type { ApiClient } from './apiClient'

/**
 * An order read with its arguments fixed, leaving only the client to vary between tests.
 */
type Read = (kz: ApiClient) => Promise<unknown>
const detail: Read = (kz) => orders.detail(kz, 7)
const status: Read = (kz) => orders.status(kz, 7)
/**
 * The log is asked for by order number, a text, where the detail and the status take the order's
 * id.
 */
const log: Read = (kz) => orders.log(kz, 'N1')
const list: Read = (kz) => orders.list(kz, { page: 1, limit: 10, type: 2 })
/**
 * Takes the same query as `list`, but is expected to accept two shapes of reply: the rows under
 * `info.result`, or `info` itself as the rows.
 */
const older: Read = (kz) => orders.olderList(kz, { page: 1, limit: 10, type: 2 })
const refunds: Read = (kz) => orders.refunds(kz, { page: 1, limit: 10, status: -1 })
const refundRecords: Read = (kz) => orders.refundRecords(kz, 7)
const complaints: Read = (kz) => orders.complaints(kz, { page: 1, limit: 10, status: 0 })
const complaint: Read = (kz) => orders.complaint(kz, 3)

/**
 * The refund and complaint rows keep a refusal (null) apart from an accepted reply with no rows
 * ([]); the older list gives [] for both, so its caller cannot tell them apart. Entries that are
 * no records are dropped: [{ id: 3 }, [{ id: 4 }]] gives [{ id: 3 }], as a nested list does not
 * count. An order stands without its refund, but without an order the whole detail is null. A
 * status must read as a code yet is returned as it came: '3' stays a text, while '' makes the
 * result null.
 */
const CASES: Array<[string, Read, Outcome, unknown]> = [
  [
    'the order and its refund',
    detail,
    { payload: { orderInfo: { id: 7 }, Refund: { id: 2 } } },
    { order: { id: 7 }, refund: { id: 2 } },
  ],
  [
    'the order without a refund record',
    detail,
    { payload: { orderInfo: { id: 7 }, Refund: [] } },
    { order: { id: 7 }, refund: null },
  ],
  ['no order in the reply', detail, { payload: { orderInfo: null } }, null],
  ['an order that is a list', detail, { payload: { orderInfo: [{ id: 7 }] } }, null],
  ['a payload that is no record', detail, { payload: 'x' }, null],
  ['a refused detail', detail, 'refused', null],
  ['a status as a code', status, { payload: { Info: { id: 7, status: '3' } } }, { id: 7, status: '3' }],
  ['a status that reads as no code', status, { payload: { Info: { id: 7, status: '' } } }, null],
  ['a status record missing', status, { payload: {} }, null],
  ['a refused status', status, 'refused', null],
  ['the log entries, records only', log, { payload: { info: [{ role: 'm' }, null, 3] } }, [{ role: 'm' }]],
  ['a log without a list', log, { payload: { info: {} } }, null],
  ['the rows of info.result', list, { payload: { info: { result: [{ id: 1 }, 'x'] } } }, [{ id: 1 }]],
  ['a list whose info is the rows (not read)', list, { payload: { info: [{ id: 1 }] } }, null],
  ['a refused list', list, 'refused', null],
  ['the older list from info.result', older, { payload: { info: { result: [{ id: 1 }] } } }, [{ id: 1 }]],
  ['the older list from info itself', older, { payload: { info: [{ id: 2 }, null] } }, [{ id: 2 }]],
  ['the older list without rows', older, { payload: { info: 'none' } }, []],
  ['a refused older list', older, 'refused', []],
  ['the orders with a refund', refunds, { payload: { info: [{ id: 1 }, null] } }, [{ id: 1 }]],
  ['no refunds (accepted, no rows)', refunds, { payload: { info: [] } }, []],
  ['a refund list without a list', refunds, { payload: { info: { result: [] } } }, null],
  ['a refused refund list', refunds, 'refused', null],
  [
    'the refund requests, current first',
    refundRecords,
    { payload: { info: [{ id: 2 }, { id: 1 }, 0] } },
    [{ id: 2 }, { id: 1 }],
  ],
  ['refund requests without a list', refundRecords, { payload: {} }, null],
  ['a refused refund request list', refundRecords, 'refused', null],
  ['the complaints', complaints, { payload: { info: [{ id: 3 }, [{ id: 4 }]] } }, [{ id: 3 }]],
  ['no complaints (accepted, no rows)', complaints, { payload: { info: [] } }, []],
  ['a refused complaint list', complaints, 'refused', null],
  ['a complaint', complaint, { payload: { info: { id: 3, order_id: 7 } } }, { id: 3, order_id: 7 }],
  ['a complaint that is no record', complaint, { payload: { info: 5 } }, null],
]

describe('the order reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    // Built inside the test, so that each row plays only its own outcome.
    const { kz } = fakeClient(outcome)
    expect(await read(kz)).toEqual(expected)
  })

  // `older` belongs here too: its [] covers a refusal or a reply without rows, but not a failed
  // connection, which must reject as it does for the other reads.
  it.each([detail, status, log, list, older, refunds, refundRecords, complaints, complaint])(
    'reject when no reply came (%#)',
    async (read) => {
      await expect(read(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
    },
  )

  it('send the requests the screens sent', async () => {
    // An empty record holds none of the fields the reads look for, yet it is an accepted reply, so
    // each call finishes and its request is recorded.
    const { kz, sent } = fakeClient({ payload: {} })
    await orders.detail(kz, 7, { quiet: true })
    await orders.status(kz, 7)
    await orders.log(kz, 'N1')
    await orders.list(kz, { page: 2, limit: 10, type: 1 })
    await orders.refunds(kz, { page: 2, limit: 10, status: 12 })
    // An explicit false must arrive as false: toEqual would not accept undefined in its place, so
    // this shows that the option is passed on and not dropped.
    await orders.refundRecords(kz, 7, { quiet: false })
    await orders.complaints(kz, { page: 1, limit: 10, status: -1 })
    await orders.complaint(kz, 3)
    // The rows stand in the order of the calls above. The same 7 travels under different names:
    // `id` for the detail, `order_id` for the status and the refund requests. Renaming a parameter
    // in a read therefore fails here, even though the reply tables would still pass.
    expect(sent.map(({ url, method, data, quiet }) => ({ url, method, data, quiet }))).toEqual([
      { url: api.member.orderDetail, method: 'GET', data: { id: 7 }, quiet: true },
      { url: api.member.getorderStatus, method: 'GET', data: { order_id: 7 }, quiet: undefined },
      { url: api.common.getOrderLog, method: 'GET', data: { order_no: 'N1' }, quiet: undefined },
      { url: api.member.orderList, method: 'GET', data: { page: 2, limit: 10, type: 1 }, quiet: undefined },
      {
        url: api.member.refundCenter,
        method: 'GET',
        data: { page: 2, limit: 10, status: 12 },
        quiet: undefined,
      },
      { url: api.member.getOrderRefundInfo, method: 'GET', data: { order_id: 7 }, quiet: false },
      {
        url: api.member.complaintCenter,
        method: 'GET',
        data: { page: 1, limit: 10, status: -1 },
        quiet: undefined,
      },
      { url: api.member.complaintDetail, method: 'GET', data: { id: 3 }, quiet: undefined },
    ])
  })
})
