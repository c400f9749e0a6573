// Refund requests as the member reads them: the texts of their codes, the amounts of the refund
// rules block, and the checks of the refund request form.
import type { RefundRecord } from '@/types'

/** `created_type` → who asked: "用户", "商家", or nothing. */
export function initiatorText(createdType: unknown): string {
  const n = Number(createdType)
  if (n === 1) return '用户'
  if (n === 2) return '商家'
  return ''
}

/** `cancel_type` → the party held responsible. */
export function responsibilityText(cancelType: unknown): string {
  const n = Number(cancelType)
  if (n === 1) return '用户原因'
  if (n === 2) return '商家原因'
  return ''
}

const RESULTS: Record<number, [member: string, shop: string]> = {
  1: ['商家同意申请', '用户同意申请'],
  2: ['商家拒绝申请', '用户拒绝申请'],
  3: ['用户撤销申请', '商家撤销申请'],
}

/**
 * The text after "处理结果：". The other party agrees or refuses, the initiator withdraws, so the
 * text depends on who asked; an unhandled request reads "未处理" whoever asked.
 */
export function refundResultText(agreeCheck: unknown, createdType: unknown): string {
  const check = Number(agreeCheck)
  if (agreeCheck !== '' && agreeCheck != null && check === 0) return '未处理'
  const pair = RESULTS[check]
  const who = Number(createdType)
  if (!pair || (who !== 1 && who !== 2)) return ''
  return pair[who - 1]!
}

/** The header of a history row or refund-log card: "<created_at> 用户发起取消订单". */
export function refundHeader(record: Pick<RefundRecord, 'created_at' | 'created_type'>): string {
  return `${record.created_at ?? ''} ${initiatorText(record.created_type)}发起取消订单`
}

/* ---------- the refund rules block ---------- */

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/
const MEMBER_FAULT_KEEPS = 85 // percent of the whole price that goes back
const LOST_TIME_FEE_CENTS = 5000

/** A yuan amount (number or decimal text) in whole cents; null for anything that is no amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null
  return Math.round(Number(value) * 100)
}

/** n / d rounded to a whole number, halves away from zero (d > 0). */
function divideRounded(n: number, d: number): number {
  const q = Math.floor((2 * Math.abs(n) + d) / (2 * d))
  return n < 0 ? -q : q
}

/** Cents as an exact decimal text of yuan: 859 → "8.59", -750 → "-7.50". */
export function centsText(cents: number | null): string {
  if (cents === null) return ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const rest = abs % 100
  return `${cents < 0 ? '-' : ''}${whole}.${rest < 10 ? '0' : ''}${rest}`
}

export interface RefundRuleAmounts {
  /** 商家责任取消: the whole price. */
  shopFault: string
  /** 用户责任取消, 技师未出发: 85 % of the whole price. */
  beforeDeparture: string
  /** 用户责任取消, 技师已出发: 85 % of the whole price, less the travel fee and 50 yuan. */
  afterDeparture: string
  /** 项目费用: the price without the travel fee. */
  items: string
  /** 往返车费: the travel fee. */
  travel: string
}

/**
 * The amounts of the refund rules block, as exact yuan texts (empty when the order holds no such
 * figure). They are worked out in whole cents and the 85 % rounds half away from zero, so
 * 0.85 × 10.10 gives 8.59 and no float error moves a cent.
 */
export function refundRuleAmounts(
  order: { total_price?: unknown; car_price?: unknown } | null,
): RefundRuleAmounts {
  const total = toCents(order?.total_price)
  const car = toCents(order?.car_price)
  const kept = total === null ? null : divideRounded(MEMBER_FAULT_KEEPS * total, 100)
  return {
    shopFault: centsText(total),
    beforeDeparture: centsText(kept),
    afterDeparture: centsText(kept === null || car === null ? null : kept - car - LOST_TIME_FEE_CENTS),
    items: centsText(total === null || car === null ? null : total - car),
    travel: centsText(car),
  }
}

/* ---------- the refund request form ---------- */

/** The amount the member typed: grouping commas removed, read from the start of the text. */
export function readAmount(money: string): number | null {
  const n = parseFloat(String(money ?? '').replace(/,/g, ''))
  return Number.isNaN(n) ? null : n
}

/** The amount field as it shows after leaving it: 1234.5 → "1,234.50", no number → "". */
export function amountOnBlur(money: string, moneyFormats: (v: unknown) => string): string {
  return moneyFormats(money).replace(/^￥ /, '')
}

/** The amount field as it shows on entering it: without grouping commas. */
export function amountOnFocus(money: string): string {
  return String(money ?? '').replace(/,/g, '')
}

export interface RefundRequestForm {
  order_id: string
  /** "1" or "2"; "0" while none is chosen. */
  ctype: string
  money: string
  reason: string
  /** The order's whole price: the most that may be asked for (0 until the order arrives). */
  order_price: number
}

export interface RefundRequestBody {
  order_id: string
  cancel_type: string
  price: number
  cancel_reason: string
}

/** The body of `refundOrder`, or the toast of the first check that fails, in the form's order. */
export function checkRefundRequest(form: RefundRequestForm): { body: RefundRequestBody } | { msg: string } {
  if (!(Number(form.ctype) > 0)) return { msg: '请选择责任方！' }
  const price = readAmount(form.money)
  if (price === null || !(price > 0)) return { msg: '请选输入退款金额！' }
  if (price > form.order_price) return { msg: '退款金额不能大于订单金额！' }
  if (form.reason === '') return { msg: '请选输入退款原因！' }
  return {
    body: { order_id: form.order_id, cancel_type: String(form.ctype), price, cancel_reason: form.reason },
  }
}

/** The order's whole price as a number, 0 when it is no amount. */
export function orderPrice(order: { total_price?: unknown } | null): number {
  const cents = toCents(order?.total_price)
  return cents === null ? 0 : cents / 100
}
