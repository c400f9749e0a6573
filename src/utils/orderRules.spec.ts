/*
 * Runs the order rules on fixed inputs, with no screen and no real clock. The large table gives
 * each case one order and the whole outcome for the detail and the card, so a changed rule shows
 * up in every case it touches. The groups after it cover what the table leaves out: how codes are
 * read, which log entry gives the header time, when urging opens and when the automatic
 * confirmation ends. The rules get their data and the current time as arguments and the inputs are
 * constants, so the cases depend on no order of running.
 */
import { describe, expect, it } from 'vitest'
import {
  autoConfirmEnd,
  canCallShop,
  canUrge,
  cardActions,
  cardColour,
  cardText,
  codeOf,
  complaintOpen,
  detailActions,
  detailHeaderText,
  headerTime,
  refundBanner,
  refundOpen,
  refusalLine,
  sameCode,
  showsRefundAmount,
  showsRefundLog,
} from './orderRules'

/**
 * The first five fields are input, the rest is what must come out. An expectation left out stands
 * for "not shown": the test fills in false, null or an empty text, so a row names only what
 * differs from a quiet order.
 */
interface Row {
  /**
   * Typed unknown because the rows also hold codes as text, an empty text and undefined, as a
   * reply might.
   */
  s: unknown
  /**
   * Left out or undefined, it reaches the rules as 0, no refund. An empty text is kept, and that
   * is no code at all: with status 2 it takes away "cancel", which needs a refund status equal to
   * 0.
   */
  r?: unknown
  complaint?: unknown
  refuse?: { id: unknown; refuse_reason: string } | null
  Refund?: { id: unknown; price?: string } | null
  header: string
  card: string
  colour: 'red' | 'blue'
  /**
   * Compared as an ordered list, so the sequence has to follow the order of the rules table.
   * Status 9 gives refundRequest and complete (3 to 9), then again (above 8).
   */
  detail: string[]
  list: string[]
  /**
   * Null or left out means no banner; an empty text means a banner that shows without words, as
   * for the unknown refund status 3.
   */
  banner?: string | null
  /**
   * Not the same as `log`: with status 12 and refund status 2 the refund log stays reachable while
   * the mark is gone.
   */
  mark?: boolean
  call?: boolean
  log?: boolean
  complaintBanner?: boolean
  refusal?: string
  amount?: boolean
}

// One row per case: what the detail and the card show and offer.
const TABLE: Row[] = [
  { s: 0, header: '订单已关闭', card: '订单已关闭', colour: 'red', detail: ['delete', 'again'], list: [] },
  { s: 1, header: '待支付', card: '待支付', colour: 'red', detail: ['close', 'pay'], list: ['pay'] },
  {
    s: 2,
    header: '待商户接单',
    card: '待商家接单',
    colour: 'blue',
    detail: ['cancel'],
    list: ['call'],
    call: true,
  },
  {
    s: 3,
    header: '商户已接单',
    card: '商家已接单',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 4,
    header: '技师已接单',
    card: '服务人员已接单',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 5,
    header: '技师已出发',
    card: '服务人员已出发',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 6,
    header: '技师已到达',
    card: '服务人员已到达',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 7,
    header: '服务已开始',
    card: '服务中',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 8,
    header: '服务完成，待用户确认完成',
    card: '服务已完成',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  // Status 9 has no header text; its card reads "待确认完成".
  {
    s: 9,
    header: '',
    card: '待确认完成',
    colour: 'blue',
    detail: ['refundRequest', 'complete', 'again'],
    list: ['call', 'complete'],
    call: true,
  },
  {
    s: 10,
    header: '确认完成，待评价',
    card: '待评价',
    colour: 'blue',
    detail: ['review', 'again'],
    list: ['review'],
  },
  { s: 11, header: '已取消', card: '订单已取消', colour: 'blue', detail: ['delete', 'again'], list: [] },
  { s: 12, header: '已退款', card: '订单已退款', colour: 'red', detail: ['delete', 'again'], list: [] },
  { s: 13, header: '已完成', card: '订单已完成', colour: 'blue', detail: ['delete', 'again'], list: [] },
  // Codes as texts count as their numbers.
  {
    s: '3',
    r: '0',
    header: '商户已接单',
    card: '商家已接单',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
  },
  // Status 3 with the member's refund open: no cancel, no complete; banner, both 退款详情, the mark.
  {
    s: 3,
    r: 1,
    Refund: { id: 7, price: '99.00' },
    header: '商户已接单',
    card: '商家已接单',
    colour: 'blue',
    detail: ['refundHandling'],
    list: ['refundLog', 'call'],
    banner: '用户发起退款（待处理）',
    mark: true,
    call: true,
    log: true,
    amount: true,
  },
  // Refunded with the shop's refund: no banner, no mark, but the refund log.
  {
    s: 12,
    r: 2,
    Refund: { id: 8, price: '168.00' },
    header: '已退款',
    card: '订单已退款',
    colour: 'red',
    detail: ['delete', 'again'],
    list: ['refundLog'],
    log: true,
    amount: true,
  },
  // Status 10 with a refund open: the banner and the refund log, no 退款详情 in the bar.
  {
    s: 10,
    r: 1,
    header: '确认完成，待评价',
    card: '待评价',
    colour: 'blue',
    detail: ['review', 'again'],
    list: ['refundLog', 'review'],
    banner: '用户发起退款（待处理）',
    mark: true,
    log: true,
  },
  {
    s: 5,
    r: '2',
    header: '技师已出发',
    card: '服务人员已出发',
    colour: 'blue',
    detail: ['refundHandling'],
    list: ['refundLog', 'call'],
    banner: '商家发起退款（待用户处理）',
    mark: true,
    call: true,
    log: true,
  },
  // An unknown refund status still shows the banner, without text.
  {
    s: 4,
    r: 3,
    header: '技师已接单',
    card: '服务人员已接单',
    colour: 'blue',
    detail: ['refundHandling'],
    list: ['refundLog', 'call'],
    banner: '',
    mark: true,
    call: true,
    log: true,
  },
  {
    s: 7,
    complaint: '1',
    header: '服务已开始',
    card: '服务中',
    colour: 'blue',
    detail: ['refundRequest', 'complete'],
    list: ['call', 'complete'],
    call: true,
    complaintBanner: true,
  },
  {
    s: 11,
    refuse: { id: 3, refuse_reason: '技师当天已约满' },
    header: '已取消',
    card: '订单已取消',
    colour: 'blue',
    detail: ['delete', 'again'],
    list: [],
    refusal: '拒单原因：技师当天已约满',
  },
  // A refusal with id 0 and a refund with id 0 show nothing.
  {
    s: 11,
    refuse: { id: 0, refuse_reason: 'x' },
    Refund: { id: 0 },
    header: '已取消',
    card: '订单已取消',
    colour: 'blue',
    detail: ['delete', 'again'],
    list: [],
  },
  // An absent or empty code is no code at all: it never counts as 0.
  { s: undefined, r: undefined, header: '', card: '', colour: 'blue', detail: [], list: [] },
  { s: '', r: '', header: '', card: '', colour: 'blue', detail: [], list: [] },
  {
    s: 2,
    r: '',
    header: '待商户接单',
    card: '待商家接单',
    colour: 'blue',
    detail: [],
    list: ['call'],
    call: true,
  },
]

describe('the order rules', () => {
  it.each(TABLE)('status $s, refund $r, complaint $complaint', (row) => {
    // `??` replaces only null and undefined, so the empty texts in the table arrive unchanged. The
    // cast to never lets one loose object fit the parameter of every rule.
    const order = { status: row.s, refund_status: row.r ?? 0, complaint: row.complaint ?? 0 } as never
    expect(detailHeaderText(row.s)).toBe(row.header)
    expect(cardText(row.s)).toBe(row.card)
    expect(cardColour(row.s)).toBe(row.colour)
    expect(detailActions(order)).toEqual(row.detail)
    expect(cardActions(order)).toEqual(row.list)
    // Text and visibility are folded into one value, so that a hidden banner (null) and a shown
    // one without text ('') cannot pass for each other.
    const banner = refundBanner(order)
    expect(banner.shown ? banner.text : null).toBe(row.banner ?? null)
    expect(refundOpen(order)).toBe(row.mark ?? false)
    expect(canCallShop(row.s)).toBe(row.call ?? false)
    expect(showsRefundLog((order as { refund_status: unknown }).refund_status)).toBe(row.log ?? false)
    expect(complaintOpen(order)).toBe(row.complaintBanner ?? false)
    // The refusal and the refund record are handed over on their own, not as part of the order. In
    // the rows without them the rules get undefined and must answer with nothing.
    expect(refusalLine(row.refuse)).toBe(row.refusal ?? '')
    expect(showsRefundAmount(row.Refund)).toBe(row.amount ?? false)
  })

  it('reads codes through one helper', () => {
    // The empty text is the case that matters: plain `Number('')` is 0, which would turn a missing
    // status into a closed order. Blanks around a digit are tolerated, and NaN counts as no code.
    expect([
      codeOf(0),
      codeOf('0'),
      codeOf(' 5 '),
      codeOf(''),
      codeOf(null),
      codeOf('x'),
      codeOf(NaN),
    ]).toEqual([0, 0, 5, null, null, null, null])
    // Two missing codes are not equal either: `sameCode(null, null)` is false, so an order without
    // a status cannot match a log entry without one.
    expect([sameCode('', 0), sameCode(undefined, 0), sameCode('12', 12), sameCode(null, null)]).toEqual([
      false,
      false,
      true,
      false,
    ])
  })
})

describe('the header time', () => {
  // Status 5 occurs twice, once as text, and a status 3 entry stands last. Taking simply the last
  // entry, or the first match, would therefore give a wrong time. The entry for status 1 must be
  // ignored, since that status shows the order's own `created_at`.
  const logs = [
    { order_status: 1, created_at: '2027-01-01 09:00:00' },
    { order_status: '5', created_at: '2027-01-01 10:00:00' },
    { order_status: 5, created_at: '2027-01-01 10:05:00' },
    { order_status: 3, created_at: '2027-01-01 10:10:00' },
  ]
  it.each([
    { status: 0, want: '2026-12-31 08:00:00' },
    { status: '1', want: '2026-12-31 08:00:00' },
    // A text code counts, and of two entries for a status the later one gives the time.
    { status: '5', want: '2027-01-01 10:05:00' },
    { status: 3, want: '2027-01-01 10:10:00' },
    { status: 7, want: '' },
    { status: 9, want: '' },
    { status: '', want: '' },
  ])('status $status shows "$want"', ({ status, want }) => {
    // The order's `created_at` lies on another day than the log entries, so the result tells which
    // source was used.
    expect(headerTime({ status, created_at: '2026-12-31 08:00:00' }, logs)).toBe(want)
  })

  it('stays empty without a log', () => {
    // Status 5 is one that needs the log; 0 or 1 would return before the log is looked at.
    expect(headerTime({ status: 5 }, null)).toBe('')
  })
})

describe('urging', () => {
  // A fixed moment in milliseconds, while `pay_time` is in seconds; `paidAgo` divides by 1000 to
  // bridge the two.
  const NOW = Date.UTC(2027, 0, 4, 2, 0)
  const paidAgo = (s: number) => NOW / 1000 - s
  // The limit is 600 s and must be exceeded. Paid 300 s ago is too early; the same order 301 s
  // later stands at 601 s and may be urged. A null clock refuses even an order paid long enough
  // ago.
  it.each([
    { name: 'paid 1000 s ago', order: { status: 2, pay_time: paidAgo(1000) }, now: NOW, ok: true },
    { name: 'paid 300 s ago', order: { status: 2, pay_time: paidAgo(300) }, now: NOW, ok: false },
    {
      name: 'paid 300 s ago, 301 s later',
      order: { status: 2, pay_time: paidAgo(300) },
      now: NOW + 301_000,
      ok: true,
    },
    { name: 'pay_time as text', order: { status: '2', pay_time: String(paidAgo(1000)) }, now: NOW, ok: true },
    { name: 'before the first tick', order: { status: 2, pay_time: paidAgo(1000) }, now: null, ok: false },
    { name: 'status 3', order: { status: 3, pay_time: paidAgo(1000) }, now: NOW, ok: false },
    { name: 'no pay_time', order: { status: 2, pay_time: '' }, now: NOW, ok: false },
  ])('$name: $ok', ({ order, now, ok }) => {
    expect(canUrge(order, now)).toBe(ok)
  })
})

describe('the end of the automatic confirmation', () => {
  // Seven days are 604800 s: 1798941600 + 604800 = 1799546400. The millisecond value lies above
  // the 9e10 threshold, so it is divided by 1000 and rounded down first, which drops the 123 ms
  // and gives the same end.
  it.each([
    { name: 'seconds', t: 1_798_941_600, want: '1799546400' },
    { name: 'milliseconds', t: 1_798_941_600_123, want: '1799546400' },
    { name: 'seconds as text', t: '1798941600', want: '1799546400' },
    { name: 'zero', t: 0, want: '' },
    { name: 'absent', t: undefined, want: '' },
    { name: 'negative', t: -5, want: '' },
  ])('from $name', ({ t, want }) => {
    expect(autoConfirmEnd(t as never)).toBe(want)
  })
})
