/*
 * Exercises the member centre by passing requests straight to a server built anew in each test, so
 * a cancelled account or an added favourite never reaches the next test. Requests act as member 1
 * unless another token is given, and PLAIN_TOKEN acts for the member whose account gets cancelled.
 * Where a state is needed first, such as an unpaid order or a balance, the tests change s.db
 * directly and then look at the reply, and at the stored rows where a refusal must leave them
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/client/api'
import { createServer, SEEDED_TOKEN, LOCAL_SMS_CODE } from '../index'
import { PLAIN_MEMBER, PLAIN_TOKEN } from '../seed/member'

type Body = { code: number; msg: string; data: any }
const M = api.member

/**
 * To send a request without a sign-in, pass '' as the token: undefined would bring back the
 * default and sign in member 1.
 */
function call(
  server: ReturnType<typeof createServer>,
  method: string,
  url: string,
  body = {},
  token = SEEDED_TOKEN,
) {
  // The base is there only so that URL can parse a bare path; its host is not used.
  const u = new URL(url, 'http://local')
  // For GET the body argument is merged over the URL's own query and its values keep their types;
  // for other methods it goes out as the body and the query stays empty.
  return server.handle({
    method,
    path: u.pathname,
    query: method === 'GET' ? { ...Object.fromEntries(u.searchParams), ...body } : {},
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: method === 'GET' ? {} : body,
  }).body as Body
}

describe('member centre stand-in', () => {
  it.each([
    [1, ['id', 'avatar', 'nickname']],
    [3, ['id', 'cover', 'name']],
  ])('lists more than a page of history of type %s, ten at a time, latest visit first', (type, keys) => {
    const s = createServer()
    const p1 = call(s, 'GET', M.getHistory, { page: 1, limit: 10, type }).data.info
    const p2 = call(s, 'GET', M.getHistory, { page: 2, limit: 10, type }).data.info
    expect(p1).toHaveLength(10)
    expect(p2.length).toBeGreaterThan(0)
    for (const k of keys) expect(p1[0]).toHaveProperty(k)
    // The seed's own entries fill more than a page, so target 5 must move ahead of all of them to
    // be first.
    call(s, 'POST', M.addHistory, { target_id: 5, type })
    expect(call(s, 'GET', M.getHistory, { page: 1, limit: 10, type }).data.info[0].id).toBe(5)
  })

  it.each([
    [3, ['id', 'cover', 'name', 'price']],
    [1, ['id', 'avatar', 'nickname', 'job']],
    [2, ['id', 'avatar', 'name']],
  ])('pages the favourites of kind %s, fed by collect', (target_type, keys) => {
    const s = createServer()
    const ask = (page: number) =>
      call(s, 'GET', M.collectList, { add_type: 1, page, limit: 10, target_type }).data.info
    expect(ask(1)).toHaveLength(10)
    expect(ask(2).length).toBeGreaterThan(0)
    // Both key lists are sorted and compared whole, so an extra field fails here too, while the
    // history test only asks that its keys be present.
    expect(Object.keys(ask(1)[0]).sort()).toEqual([...keys].sort())
    call(s, 'POST', M.collect, { target_id: 1, target_type, type: 1, add_type: 1 })
    // collectList puts the latest created_at first and breaks a tie by the higher id.
    expect(ask(1)[0].id).toBe(1)
  })

  it('refuses the lists and the record without a token, plainly', () => {
    const s = createServer()
    for (const url of [M.getInfo, M.getHistory, M.collectList])
      expect(call(s, 'GET', url, { type: 1 }, '').code).toBe(401)
  })

  it('keeps a feedback with a text of three characters or more', () => {
    const s = createServer()
    expect(call(s, 'POST', M.feedback, { title: '', content: '' }).code).toBe(400)
    // 很好用 is exactly three characters, the shortest text accepted.
    expect(call(s, 'POST', M.feedback, { title: '建议', content: '很好用' }).code).toBe(10000)
    // One row in the whole table also proves that the refused feedback above was not stored.
    expect(s.db.feedback).toEqual([
      expect.objectContaining({ member_id: 1, title: '建议', content: '很好用' }),
    ])
  })

  // The pairs 500/501 and 50/51 stand on both sides of each limit. The text of 20000 characters
  // expects another message than the feedback handler's own 500 limit gives, so that refusal has
  // to come from a check made before the handler runs.
  it.each([
    ['a text of 500 characters', { title: '建议', content: '好'.repeat(500) }, 10000, 'success'],
    ['a text of 501 characters', { title: '建议', content: '好'.repeat(501) }, 400, '反馈内容不能超过500字'],
    ['a title of 50 characters', { title: '题'.repeat(50), content: '很好用' }, 10000, 'success'],
    ['a title of 51 characters', { title: '题'.repeat(51), content: '很好用' }, 400, '标题不能超过50字'],
    ['a text of 20000 characters', { title: '', content: 'x'.repeat(20_000) }, 400, '内容不能超过1000字'],
  ])('mended fault: a feedback with %s answers %s', (_case, body, code, msg) => {
    const s = createServer()
    const reply = call(s, 'POST', M.feedback, body)
    expect(reply.code).toBe(code)
    // The message is compared for refusals only: an accepted feedback answers 提交成功, not the
    // 'success' in the table.
    if (code !== 10000) expect(reply.msg).toBe(msg)
    expect(s.db.feedback).toHaveLength(code === 10000 ? 1 : 0)
  })

  it('cancels the account: its tokens stop working, its number signs up anew, a reset restores it', () => {
    const s = createServer()
    expect(call(s, 'POST', M.logout, {}, PLAIN_TOKEN).code).toBe(10000)
    // A token that has stopped working answers 70777, unlike a request with no token, which
    // answers 401.
    expect(call(s, 'GET', M.getInfo, {}, PLAIN_TOKEN).code).toBe(70777)
    // Member 1 is still signed in, since logout deletes only the tokens of the cancelled member.
    expect(call(s, 'GET', M.getInfo).code).toBe(10000)
    const again = call(
      s,
      'POST',
      api.common.loginCode,
      { mobile: PLAIN_MEMBER.mobile, code: LOCAL_SMS_CODE },
      '',
    )
    const fresh = call(s, 'GET', M.getInfo, {}, again.data.token).data.info
    expect(fresh).toMatchObject({ mobile: PLAIN_MEMBER.mobile, balance: 0 })
    // The reset loads the seed again, so the old token and the old member id work once more.
    s.reset()
    expect(call(s, 'GET', M.getInfo, {}, PLAIN_TOKEN).data.info).toMatchObject({
      id: PLAIN_MEMBER.id,
      balance: 0,
    })
  })

  /** Gives the member without money one order of member 1's in that status and refund state. */
  function ownOrder(s: ReturnType<typeof createServer>, status: number, refund_status = 0) {
    // The `!` relies on the seed having an order in every status the tests ask for. The stored row
    // itself is changed, so the server sees the new owner at once.
    const o = s.db.orders.find((r) => r.status === status)!
    Object.assign(o, { member_id: PLAIN_MEMBER.id, refund_status })
  }

  // The balance case needs members[1] to be the plain member. Statuses 10 and 13 lie outside the
  // unfinished range 1 to 9, so those two cases can be refused only for their open refund.
  it.each([
    ['a balance above 0', (s) => (s.db.members[1]!.balance = 0.01), '账号余额未结清，请先提现后再注销'],
    ['an order awaiting payment', (s) => ownOrder(s, 1), '您还有未完成的订单，请完成后再注销'],
    ['an order in service', (s) => ownOrder(s, 5), '您还有未完成的订单，请完成后再注销'],
    ['an order awaiting confirmation', (s) => ownOrder(s, 9), '您还有未完成的订单，请完成后再注销'],
    ['an open refund request', (s) => ownOrder(s, 10, 1), '您有退款正在处理中，请处理完成后再注销'],
    ["the shop's open refund offer", (s) => ownOrder(s, 13, 2), '您有退款正在处理中，请处理完成后再注销'],
  ] as Array<[string, (s: ReturnType<typeof createServer>) => void, string]>)(
    'mended fault: refuses to cancel an account with %s, saying why, and keeps it',
    (_case, setup, msg) => {
      const s = createServer()
      setup(s)
      expect(call(s, 'POST', M.logout, {}, PLAIN_TOKEN)).toMatchObject({ code: 400, msg })
      expect(call(s, 'GET', M.getInfo, {}, PLAIN_TOKEN).data.info).toMatchObject({ id: PLAIN_MEMBER.id })
      // An empty list shows that the refusal came before anything was removed or recorded.
      expect(s.db.cancelled).toEqual([])
    },
  )

  it.each([
    ['closed', 0],
    ['cancelled', 11],
    ['refunded', 12],
    ['completed', 13],
  ])('cancels an account whose only order is %s', (_case, status) => {
    const s = createServer()
    // Refund state 2 blocks an order in status 13 above but not one in status 12, so the status
    // counts as well as the refund state.
    ownOrder(s, status, status === 12 ? 2 : 0)
    expect(call(s, 'POST', M.logout, {}, PLAIN_TOKEN).code).toBe(10000)
  })

  it('refuses to cancel the seeded member with money and orders under way', () => {
    const s = createServer()
    expect(call(s, 'POST', M.logout)).toMatchObject({ code: 400, msg: '账号余额未结清，请先提现后再注销' })
    // The balance is checked first and hides the other reasons. With it at 0 the refund message
    // appears, because open refunds are looked for before unfinished orders.
    s.db.members[0]!.balance = 0
    expect(call(s, 'POST', M.logout).msg).toBe('您有退款正在处理中，请处理完成后再注销')
    expect(call(s, 'GET', M.getInfo).code).toBe(10000)
  })

  it('serves all eight configured texts, the customer-service one empty', () => {
    const treaty = call(createServer(), 'GET', api.common.getSystemConfig, {}, '').data.info.treaty
    expect(Object.keys(treaty)).toHaveLength(8)
    expect(treaty.kefu).toBe('')
    expect(treaty.close).toContain('注销')
  })

  it('keeps reviews of every score for the seeded member', () => {
    const s = createServer()
    // Two pages of ten gather up to twenty reviews.
    const all = [1, 2].flatMap(
      (page) => call(s, 'POST', M.getCommentList, { page, limit: 10, type: 1 }).data.info,
    )
    expect(all.length).toBeGreaterThan(10)
    // Comparing sets asks that each score from 1 to 5 occurs and that no other does.
    expect(new Set(all.map((c: { score: number }) => c.score))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(all.some((c: { order: unknown }) => c.order === null)).toBe(true)
  })

  it("opens an order of the member's own from every review but the one whose order is gone", () => {
    const s = createServer()
    const reviewable = s.db.orders.filter((o) => o.member_id === 1 && o.status === 10).map((o) => o.id)
    const all = [1, 2].flatMap(
      (page) => call(s, 'POST', M.getCommentList, { page, limit: 10, type: 1 }).data.info,
    ) as Array<{ order: unknown; order_id: number }>
    const opened = all.filter((c) => c.order !== null)
    // Exactly one review may have lost its order; a second would leave too few that can be opened.
    expect(all.length - opened.length).toBe(1)
    const ids = opened.map((c) => c.order_id)
    expect(new Set(ids).size).toBe(ids.length) // an order is reviewed once
    for (const id of ids) {
      expect(call(s, 'GET', M.orderDetail, { id }).code).toBe(10000)
      expect(reviewable).not.toContain(id) // the orders waiting for a review stay open to it
    }
  })

  it('shows a member without a picture as such', () => {
    expect(call(createServer(), 'GET', M.getInfo, {}, PLAIN_TOKEN).data.info).toMatchObject({
      avatar: '',
      balance: 0,
    })
  })
})
