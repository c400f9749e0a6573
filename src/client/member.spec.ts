// The member area's reads: what the screens get from each shape of reply.
import { describe, expect, it } from 'vitest'
import { fakeClient, type Outcome } from '~test/fakeClient'
import { api } from './api'
import * as member from './member'
import type { ApiClient } from './apiClient'

/**
 * A read with its query already filled in, so that the tables below can run it with nothing but a
 * client.
 */
type Read = (kz: ApiClient) => Promise<unknown>
const info: Read = (kz) => member.info(kz)
const cash: Read = (kz) => member.cash(kz)
const balanceLog: Read = (kz) => member.balanceLog(kz, { page: 1, limit: 20 })
const withdrawals: Read = (kz) => member.withdrawals(kz, { page: 1, limit: 10 })
const history: Read = (kz) => member.history(kz, { page: 1, limit: 10, type: 1 })
const collects: Read = (kz) => member.collects(kz, { add_type: 1, page: 1, limit: 10, target_type: 3 })
const comments: Read = (kz) => member.comments(kz, { page: 1, limit: 10, type: 0 })

/**
 * Each row holds a title, a read, the outcome the fake client plays and the expected result. The
 * lists use null for a refusal or a reply without the list, and [] for an accepted reply with no
 * rows, so that a screen can tell the two apart. The withdrawal account needs a wrapper for the
 * same purpose: { account: null } is an accepted reply without an account, null a refusal.
 */
const CASES: Array<[string, Read, Outcome, unknown]> = [
  [
    'the member record',
    info,
    { payload: { info: { nickname: '张三', balance: '12.00' } } },
    { nickname: '张三', balance: '12.00' },
  ],
  ['a member record that is a list', info, { payload: { info: [] } }, null],
  ['a refused member record', info, 'refused', null],
  [
    'a withdrawal account',
    cash,
    { payload: { info: { ali_account: 'a' } } },
    { account: { ali_account: 'a' } },
  ],
  ['no withdrawal account yet', cash, { payload: { info: null } }, { account: null }],
  ['a refused withdrawal account', cash, 'refused', null],
  [
    'the balance log from datalist, records only',
    balanceLog,
    { payload: { datalist: [{ type: 1, price: '20' }, null, []] } },
    [{ type: 1, price: '20' }],
  ],
  ['an empty balance log (accepted, no rows)', balanceLog, { payload: { datalist: [] } }, []],
  ['a balance log under info (not read)', balanceLog, { payload: { info: [{ type: 1 }] } }, null],
  ['a refused balance log', balanceLog, 'refused', null],
  ['the withdrawals', withdrawals, { payload: { info: [{ order_no: 'T1' }, 'x'] } }, [{ order_no: 'T1' }]],
  ['withdrawals without a list', withdrawals, { payload: { info: null } }, null],
  ['a refused withdrawals page', withdrawals, 'refused', null],
  ['the history, records only', history, { payload: { info: [{ id: 1 }, null] } }, [{ id: 1 }]],
  ['a history without a list', history, { payload: { info: {} } }, null],
  ['the favourites', collects, { payload: { info: [{ id: 2 }] } }, [{ id: 2 }]],
  ['a refused favourites page', collects, 'refused', null],
  ['the reviews', comments, { payload: { info: [{ id: 3 }, 'x'] } }, [{ id: 3 }]],
  ['reviews without a list', comments, { payload: {} }, null],
]

describe('the member reads', () => {
  it.each(CASES)('%s', async (_name, read, outcome, expected) => {
    // A new fake client for each row keeps one row's outcome from reaching another.
    expect(await read(fakeClient(outcome).kz)).toEqual(expected)
  })

  // A call without a reply is kept apart from a refusal: the reads do not turn it into null, so
  // the rejection reaches the caller with its `kind`. The titles use the row's index (%#) because
  // the rows are bare functions.
  it.each([info, cash, balanceLog, withdrawals, history, collects, comments])(
    'reject when no reply came (%#)',
    async (read) => {
      await expect(read(fakeClient('failed').kz)).rejects.toMatchObject({ kind: 'network' })
    },
  )

  // The requests are compared as one array, so the order of these calls is the order of the
  // expected rows; a call added here needs its row at the same position.
  it('send the requests the screens sent', async () => {
    // The results are ignored; an empty payload is enough for each call to finish and be recorded.
    const { kz, sent } = fakeClient({ payload: {} })
    await member.info(kz, { quiet: true })
    await member.cash(kz)
    await member.balanceLog(kz, { page: 2, limit: 20 })
    // The caller passes no `created_type`; the read adds the 3 that the expected row shows.
    await member.withdrawals(kz, { page: 1, limit: 10 })
    await member.history(kz, { page: 1, limit: 10, type: 3 })
    await member.collects(kz, { add_type: 1, page: 2, limit: 10, target_type: 1 })
    await member.comments(kz, { page: 1, limit: 10, type: 2 })
    await member.comments(kz, { page: 2, limit: 10, type: 1, technician_id: 5 })
    // Only these four fields are compared. toEqual treats an undefined property like an absent
    // one, so `quiet: undefined` says that the caller gave no such option. The method is compared
    // as written: 'get' and 'GET' are different values here.
    expect(sent.map(({ url, method, data, quiet }) => ({ url, method, data, quiet }))).toEqual([
      { url: api.member.getInfo, method: 'GET', data: {}, quiet: true },
      { url: api.member.getCash, method: 'GET', data: {}, quiet: undefined },
      // The balance log is asked for with the client's default method.
      { url: api.member.balanceLogList, method: undefined, data: { page: 2, limit: 20 }, quiet: undefined },
      {
        url: api.member.getCashList,
        method: 'GET',
        data: { page: 1, limit: 10, created_type: 3 },
        quiet: undefined,
      },
      { url: api.member.getHistory, method: 'GET', data: { page: 1, limit: 10, type: 3 }, quiet: undefined },
      {
        url: api.member.collectList,
        method: 'get',
        data: { add_type: 1, page: 2, limit: 10, target_type: 1 },
        quiet: undefined,
      },
      // The reviews are asked for with the client's default method.
      {
        url: api.member.getCommentList,
        method: undefined,
        data: { page: 1, limit: 10, type: 2 },
        quiet: undefined,
      },
      // A technician's (or a shop's) reviews name it beside the page and the filter.
      {
        url: api.member.getCommentList,
        method: undefined,
        data: { page: 2, limit: 10, type: 1, technician_id: 5 },
        quiet: undefined,
      },
    ])
  })
})
