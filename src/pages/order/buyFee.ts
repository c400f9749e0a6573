// The travel fee and the range check of the order confirmation.
import type { CarPriceLeg } from '@/types'

/** The way the shop charges the travel fee: 1 none, 2 one way, 3 both ways. */
export const ChargeType = { none: 1, oneWay: 2, bothWays: 3 } as const

export interface TravelFee {
  comePrice: number
  backPrice: number
  /** Kilometres, cut to two decimals. */
  comeKm: number
  backKm: number
}

export const NO_FEE: TravelFee = Object.freeze({ comePrice: 0, backPrice: 0, comeKm: 0, backKm: 0 })

/**
 * A figure of the reply as a decimal number: a number as it stands, a text by its leading decimal
 * number ("12元" is 12, " 3.5 " is 3.5); NaN for a text that begins with none, or anything else.
 */
function decimal(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' ? parseFloat(v) : NaN
}

/** Metres to kilometres, cut (not rounded) after the second decimal: 12345 → 12.34, 999 → 0.99. */
export function cutKm(metres: unknown): number {
  const m = decimal(metres ?? 0)
  if (!Number.isFinite(m)) return 0
  const text = (m / 1000).toFixed(6)
  const cut = /^(-?\d+)(\.\d{0,2})?/.exec(text)
  return cut ? Number(cut[1]! + (cut[2] ?? '')) : 0
}

/** A price in yuan read as a decimal number; absent or unreadable counts as 0. */
export function price(v: unknown): number {
  const n = decimal(v)
  return Number.isFinite(n) ? n : 0
}

/** Yuan rounded to cents, so sums of decimal prices carry no binary tails. */
export const cents = (n: number): number => Math.round(n * 100) / 100

/** A leg's figure that is given but negative or unreadable (absent counts as 0). */
function badFigure(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = decimal(v)
  return !Number.isFinite(n) || n < 0
}

/**
 * The fee of a `getCarPrice` reply; null when a leg carries a negative or unreadable price or
 * distance, which counts as a failed reply ("立即付款" stays disabled).
 */
export function feeFromReply(
  come: CarPriceLeg | null | undefined,
  back: CarPriceLeg | null | undefined,
): TravelFee | null {
  if ([come?.price, come?.distance, back?.price, back?.distance].some(badFigure)) return null
  return {
    comePrice: price(come?.price),
    backPrice: price(back?.price),
    comeKm: cutKm(come?.distance),
    backKm: cutKm(back?.distance),
  }
}

/** The request `type` of `getCarPrice` for a charge type; not above 0: no fee is asked for. */
export const feeType = (chargeType: unknown): number => (Number(chargeType) || 0) - 1

/** Within range when the technician has no range (0 or less) or the range exceeds the distance. */
export function withinRange(orderRange: unknown, km: number): boolean {
  const range = Number(orderRange) || 0
  return range <= 0 || range > km
}

/** The distance part of the travel-fee line. */
export function feeDistanceText(chargeType: unknown, fee: TravelFee): string {
  const t = Number(chargeType)
  if (t === ChargeType.oneWay) return `去${fee.comeKm}KM`
  if (t === ChargeType.bothWays) return `去${fee.comeKm}KM , 回${fee.backKm}KM`
  return ''
}
