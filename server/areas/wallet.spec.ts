/*
 * Drives the wallet endpoints through `server.handle`, the way a client request would arrive, and
 * checks both the replies and the rows left in `server.db`. Each test calls `setup()` for its own
 * server with a stopped clock, so balances, accounts and logs never carry over between tests.
 * Withdrawal tests follow the order the handlers need: bind an Alipay account, submit, then settle
 * by the stored `order_no`. The seeded member starts with 1000 yuan and one balance-log entry,
 * which the expected balances and log counts build on.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN } from '../index'
import { addBalanceLog } from '../balanceLog'
import { WALLET_CONTROL } from './wallet'

/**
 * 02:00 UTC; the server writes it as 10:00:00 (UTC+8), as the withdrawal test expects.
 */
const NOW = Date.UTC(2027, 0, 4, 2, 0)

function setup() {
  const server = createServer({ now: () => NOW })
  // GET parameters travel as query text and the rest as a body that keeps its types. An empty
  // token sends no authorization header at all.
  const call = (
    path: string,
    params: Record<string, unknown> = {},
    method = 'POST',
    token = SEEDED_TOKEN,
  ) => {
    const reply = server.handle({
      method,
      path,
      query:
        method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {},
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: method === 'GET' ? {} : params,
    })
    return reply.body as { code: number; msg: string; data: any }
  }
  // Reads the member row at call time, so it shows the effect of the calls made before it.
  const balance = () => server.db.members[0]!.balance
  const bindAli = () => call(api.member.bindCash, { ali_name: ' 张三 ', ali_account: ' pay@hs.cn ' })
  return { server, call, balance, bindAli }
}

describe('withdrawal account', () => {
  it('has none at first, then the trimmed Alipay part that bindCash set', () => {
    const { call, bindAli } = setup()
    expect(call(api.member.getCash, {}, 'GET').data.info).toBeNull()
    expect(bindAli().code).toBe(10000)
    expect(call(api.member.getCash, {}, 'GET').data.info).toMatchObject({
      ali_name: '张三',
      ali_account: 'pay@hs.cn',
      bank_no: '',
    })
  })

  // Lengths count after trimming: '  12345 ' has eight characters but only five that matter. A
  // null name is treated as empty text instead of throwing.
  it.each([
    [{ ali_name: '张', ali_account: 'pay@hs.cn' }, '支付宝姓名至少2个字符'],
    [{ ali_name: '张三', ali_account: '  12345 ' }, '支付宝账号至少6个字符'],
    [{ ali_name: null, ali_account: 'pay@hs.cn' }, '支付宝姓名至少2个字符'],
  ])('refuses %j', (body, msg) => {
    const { call } = setup()
    expect(call(api.member.bindCash, body)).toMatchObject({ code: 400, msg })
    expect(call(api.member.getCash, {}, 'GET').data.info).toBeNull()
  })
})

describe('submitCash', () => {
  // Columns are the body, the reply code and the balance afterwards, starting from 1000.
  // '1,000.00' empties the balance exactly, while '1,000.01' is well formed but one cent too much,
  // hence 11010 and not 400. Type 1 fails because only the Alipay part is bound.
  it.each<[Record<string, unknown>, number, number]>([
    [{ cash_type: 2, price: '100.00' }, 10000, 900],
    [{ cash_type: 2, price: '1,000.00' }, 10000, 0],
    [{ cash_type: '2', price: 150.5 }, 10000, 849.5],
    [{ cash_type: 2, price: '1,000.01' }, 11010, 1000],
    [{ cash_type: 2, price: '99.99' }, 400, 1000],
    [{ cash_type: 2, price: '1e3' }, 400, 1000],
    [{ cash_type: 2, price: '100.005' }, 400, 1000],
    [{ cash_type: 2, price: 'abc' }, 400, 1000],
    [{ cash_type: 2, price: '' }, 400, 1000],
    [{ cash_type: 2, price: '-100' }, 400, 1000],
    [{ cash_type: 0, price: '100.00' }, 400, 1000],
    [{ cash_type: 1, price: '100.00' }, 400, 1000],
    [{ price: '100.00' }, 400, 1000],
  ])('%j → code %i, balance %d', (body, code, after) => {
    const { call, balance, bindAli, server } = setup()
    bindAli()
    expect(call(api.member.submitCash, body).code).toBe(code)
    expect(balance()).toBe(after)
    // A refused request must leave no record behind.
    expect(server.db.cashRecords).toHaveLength(code === 10000 ? 1 : 0)
  })

  it('adds a withdrawal under way and an expense, and replies with a message', () => {
    const { call, bindAli } = setup()
    bindAli()
    const r = call(api.member.submitCash, { cash_type: 2, price: '123.40' })
    expect(r.msg).not.toBe('')
    expect(call(api.member.getCashList, { page: 1, limit: 10, created_type: 3 }, 'GET').data.info).toEqual([
      expect.objectContaining({
        status: 1,
        cash_type: 2,
        price: '123.40',
        created_at: '2027-01-04 10:00:00',
      }),
    ])
    const log = call(api.member.balanceLogList, { page: 1, limit: 20 }).data.datalist
    expect(log[0]).toMatchObject({ type: 2, price: '123.40', target_desc: '余额提现' })
  })

  it('without the Alipay part refuses an Alipay withdrawal', () => {
    const { call, balance } = setup()
    expect(call(api.member.submitCash, { cash_type: 2, price: '100.00' }).code).toBe(400)
    expect(balance()).toBe(1000)
  })
})

describe('settling a withdrawal', () => {
  // Columns are the status, the final balance and the log length. Paid out keeps 900 with the
  // seeded entry and the expense; failed returns the 100 and adds a third entry.
  it.each([
    [2, 900, 2],
    [3, 1000, 3],
  ])('status %i leaves the balance at %d', (status, after, logs) => {
    const { server, call, balance, bindAli } = setup()
    bindAli()
    call(api.member.submitCash, { cash_type: 2, price: '100.00' })
    const { order_no } = server.db.cashRecords[0]!
    expect(call(WALLET_CONTROL.settleCash, { order_no, status }).code).toBe(10000)
    expect(balance()).toBe(after)
    expect(call(api.member.balanceLogList, {}).data.datalist).toHaveLength(logs)
    // A settled withdrawal stays settled.
    expect(call(WALLET_CONTROL.settleCash, { order_no, status: 3 }).code).toBe(400)
    // A repeated failure that got through would credit another 100.
    expect(balance()).toBe(after)
  })
})

describe('a top-up', () => {
  it('raises the balance and logs the income', () => {
    const { call, balance } = setup()
    // No `member_id` is sent, so member 1 is credited: 1000 + 1000.50 = 2000.5.
    expect(call(WALLET_CONTROL.topUp, { amount: '1,000.50' }).code).toBe(10000)
    expect(balance()).toBe(2000.5)
    expect(call(api.member.balanceLogList, {}).data.datalist[0]).toMatchObject({ type: 1, price: '1000.50' })
    expect(call(WALLET_CONTROL.topUp, { amount: '-5' }).code).toBe(400)
  })
})

describe('lists', () => {
  it('pages the balance log newest first', () => {
    const { server, call } = setup()
    // Entries lie one second apart, so the newest is #24 and the order doesn't hang on ties.
    for (let i = 0; i < 25; i++)
      addBalanceLog(server.db, 1, { type: 1, price: i + 1, target_desc: `#${i}`, at: NOW + i * 1000 })
    const first = call(api.member.balanceLogList, { page: 1, limit: 20 }).data.datalist
    const second = call(api.member.balanceLogList, { page: 2, limit: 20 }).data.datalist
    expect(first).toHaveLength(20)
    expect(first[0].target_desc).toBe('#24')
    expect(second).toHaveLength(6) // 5 more and the seeded top-up
    // A page past the end is an empty list, not an error.
    expect(call(api.member.balanceLogList, { page: 3, limit: 20 }).data.datalist).toEqual([])
  })

  it('keeps the token rule on the withdrawal records', () => {
    const { call } = setup()
    // No token and an unknown token get different codes.
    expect(call(api.member.getCashList, {}, 'GET', '').code).toBe(401)
    expect(call(api.member.getCashList, {}, 'GET', 'made-up').code).toBe(70777)
  })
})
