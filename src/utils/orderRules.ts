// What an order shows and offers, by its status and refund status: the status texts, the card's
// colour, the actions of the order detail and of the list card, the banners, the refusal line, the
// refund amount line and the header time. Screens render from these and decide nothing themselves.
import type { Order } from '@/types/order'
import { codeOf } from '@/client/coerce'

export { codeOf }

/** Two codes are equal when both read as the same number. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeOf(a)
  return x !== null && x === codeOf(b)
}

const above = (value: unknown, n: number) => {
  const c = codeOf(value)
  return c !== null && c > n
}
const between = (value: unknown, low: number, high: number) => {
  const c = codeOf(value)
  return c !== null && c >= low && c <= high
}

/** Per `OrderStatus`: the detail header and the card text. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, { header: string; card: string }>> = {
  0: { header: '订单已关闭', card: '订单已关闭' },
  1: { header: '待支付', card: '待支付' },
  2: { header: '待商户接单', card: '待商家接单' },
  3: { header: '商户已接单', card: '商家已接单' },
  4: { header: '技师已接单', card: '服务人员已接单' },
  5: { header: '技师已出发', card: '服务人员已出发' },
  6: { header: '技师已到达', card: '服务人员已到达' },
  7: { header: '服务已开始', card: '服务中' },
  8: { header: '服务完成，待用户确认完成', card: '服务已完成' },
  9: { header: '', card: '待确认完成' },
  10: { header: '确认完成，待评价', card: '待评价' },
  11: { header: '已取消', card: '订单已取消' },
  12: { header: '已退款', card: '订单已退款' },
  13: { header: '已完成', card: '订单已完成' },
}

/** Per `RefundStatus`: the refund banner's text on the order detail. */
export const REFUND_BANNER_TEXT: Readonly<Record<number, string>> = {
  1: '用户发起退款（待处理）',
  2: '商家发起退款（待用户处理）',
}

/** The fields of an `Order` the rules read; any of them may be missing or arrive as text. */
export type OrderFacts = { [K in keyof Order & OrderFactKey]?: unknown }
type OrderFactKey = 'status' | 'refund_status' | 'complaint' | 'pay_time' | 'created_at'

const textOf = (code: unknown, field: 'header' | 'card') => {
  const c = codeOf(code)
  return c === null ? '' : (ORDER_STATUS_TEXT[c]?.[field] ?? '')
}

/** The first line of the order detail; empty for status 9 and for an unknown status. */
export function detailHeaderText(status: unknown): string {
  return textOf(status, 'header')
}

/** The status text of an order card. */
export function cardText(status: unknown): string {
  return textOf(status, 'card')
}

/** The card text's colour: red for closed, unpaid and refunded orders, blue for the others. */
export function cardColour(status: unknown): 'red' | 'blue' {
  const c = codeOf(status)
  return c === 0 || c === 1 || c === 12 ? 'red' : 'blue'
}

/** The actions of the order detail's bottom bar, right part, in the order they are shown. */
export type DetailAction =
  'close' | 'pay' | 'delete' | 'cancel' | 'refundRequest' | 'complete' | 'review' | 'again' | 'refundHandling'

export const DETAIL_ACTION_TEXT: Readonly<Record<DetailAction, string>> = {
  close: '取消订单',
  pay: '立即支付',
  delete: '删除订单',
  cancel: '取消订单',
  refundRequest: '取消订单',
  complete: '确认完成',
  review: '评价',
  again: '再来一单',
  refundHandling: '退款详情',
}

const DETAIL_RULES: ReadonlyArray<[DetailAction, (s: unknown, r: unknown) => boolean]> = [
  ['close', (s) => sameCode(s, 1)],
  ['pay', (s) => sameCode(s, 1)],
  ['delete', (s) => sameCode(s, 0) || above(s, 10)],
  ['cancel', (s, r) => sameCode(s, 2) && sameCode(r, 0)],
  ['refundRequest', (s, r) => between(s, 3, 9) && sameCode(r, 0)],
  ['complete', (s, r) => between(s, 3, 9) && sameCode(r, 0)],
  ['review', (s) => sameCode(s, 10)],
  ['again', (s) => sameCode(s, 0) || above(s, 8)],
  ['refundHandling', (s, r) => above(r, 0) && codeOf(s) !== null && codeOf(s)! < 10],
]

/** The detail's actions for an order (投诉举报, always shown on the left, is not among them). */
export function detailActions(order: OrderFacts | null | undefined): DetailAction[] {
  if (!order) return []
  return DETAIL_RULES.filter(([, rule]) => rule(order.status, order.refund_status)).map(([a]) => a)
}

/** The footer buttons of an order card, in the order they are shown. */
export type CardAction = 'refundLog' | 'pay' | 'call' | 'complete' | 'review'

export const CARD_ACTION_TEXT: Readonly<Record<CardAction, string>> = {
  refundLog: '退款详情',
  pay: '立即支付',
  call: '联系商家',
  complete: '确认完成',
  review: '评价',
}

const CARD_RULES: ReadonlyArray<[CardAction, (s: unknown, r: unknown) => boolean]> = [
  ['refundLog', (_s, r) => above(r, 0)],
  ['pay', (s) => sameCode(s, 1)],
  ['call', (s) => between(s, 2, 9)],
  ['complete', (s, r) => between(s, 3, 9) && sameCode(r, 0)],
  ['review', (s) => sameCode(s, 10)],
]

export function cardActions(order: OrderFacts | null | undefined): CardAction[] {
  if (!order) return []
  return CARD_RULES.filter(([, rule]) => rule(order.status, order.refund_status)).map(([a]) => a)
}

/** "联系商家" on the detail's shop line: statuses 2 to 9. */
export function canCallShop(status: unknown): boolean {
  return between(status, 2, 9)
}

/** "退款详情" in the head of the detail's log section (the refund log). */
export function showsRefundLog(refundStatus: unknown): boolean {
  return above(refundStatus, 0)
}

/** The card mark "退款中", and the detail's refund banner: a refund open and the order not refunded. */
export function refundOpen(order: OrderFacts | null | undefined): boolean {
  return !!order && above(order.refund_status, 0) && !sameCode(order.status, 12)
}

/** The detail's refund banner: whether it shows, and its text (empty for an unknown refund status). */
export function refundBanner(order: OrderFacts | null | undefined): { shown: boolean; text: string } {
  if (!refundOpen(order)) return { shown: false, text: '' }
  const r = codeOf(order!.refund_status)
  return { shown: true, text: (r !== null && REFUND_BANNER_TEXT[r]) || '' }
}

/** The complaint banner "投诉处理中". */
export function complaintOpen(order: OrderFacts | null | undefined): boolean {
  return !!order && above(order.complaint, 0)
}

/** The refusal line, or empty when the order was not refused. */
export function refusalLine(refuse: { id?: unknown; refuse_reason?: unknown } | null | undefined): string {
  if (!refuse || !above(refuse.id, 0)) return ''
  return `拒单原因：${typeof refuse.refuse_reason === 'string' ? refuse.refuse_reason : ''}`
}

/** Whether the price line "退款金额" shows. */
export function showsRefundAmount(refund: { id?: unknown } | null | undefined): boolean {
  return !!refund && above(refund.id, 0)
}

/** Urging opens this long after the payment (seconds). */
export const URGE_AFTER_S = 600

/** "催单": status 2, and the current time (ms; null before the urge clock's first tick) past `pay_time` + 600 s. */
export function canUrge(order: OrderFacts | null | undefined, nowMs: number | null): boolean {
  if (!order || nowMs === null || !sameCode(order.status, 2)) return false
  const paid = codeOf(order.pay_time)
  return paid !== null && paid > 0 && nowMs / 1000 > paid + URGE_AFTER_S
}

/**
 * The time under the detail header: `created_at` for statuses 0 and 1; for the others the time of
 * the last log entry of the order's status; nothing for status 9 (no header) or without a match.
 */
export function headerTime(
  order: OrderFacts | null | undefined,
  logs: ReadonlyArray<{ order_status?: unknown; created_at?: unknown } | null> | null | undefined,
): string {
  if (!order) return ''
  const s = codeOf(order.status)
  if (s === null || s === 9) return ''
  if (s === 0 || s === 1) return typeof order.created_at === 'string' ? order.created_at : ''
  const entries = Array.isArray(logs) ? logs : []
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]
    if (e && sameCode(e.order_status, s)) return typeof e.created_at === 'string' ? e.created_at : ''
  }
  return ''
}

/** The automatic confirmation comes this long (seconds) after the technician's confirmation. */
export const AUTO_CONFIRM_S = 604_800
const MS_FROM = 9e10

/**
 * The end of the automatic-confirmation count-down as Unix seconds text, from `technician_confirm`
 * in seconds or milliseconds; empty when it is absent or not above 0.
 */
export function autoConfirmEnd(technicianConfirm: unknown): string {
  const t = codeOf(technicianConfirm)
  if (t === null || !(t > 0)) return ''
  const secondsOf = t >= MS_FROM ? Math.floor(t / 1000) : Math.floor(t)
  return String(secondsOf + AUTO_CONFIRM_S)
}
