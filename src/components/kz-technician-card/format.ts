// Texts the technician screens share.

import { numberOf } from '@/client/coerce'

export { numberOf }

/** Whether a technician has a position; one without it has no distance to show. */
export function hasPoint(t: { lat?: unknown; lng?: unknown } | null | undefined): boolean {
  return !!t && numberOf(t.lat) !== null && numberOf(t.lng) !== null
}

/**
 * A list row whose position came without a usable value (null, ""): the server's distance of such
 * a row is measured from nowhere. A row that carries no position fields at all keeps its distance.
 */
export function lacksPoint(t: { lat?: unknown; lng?: unknown } | null | undefined): boolean {
  if (!t || (!('lat' in t) && !('lng' in t))) return false
  return !hasPoint(t)
}

/**
 * Metres as kilometres with exactly two decimals, followed by "KM" (850 gives "0.85KM"); nothing
 * for a distance that is not a number.
 */
export function distanceText(metres: unknown): string {
  const m = numberOf(metres)
  return m === null ? '' : (m / 1000).toFixed(2) + 'KM'
}

/** Fewer than 30 orders show as "< 30单" (`gap` is the blank after "<"), else the count and "单". */
export function orderCountText(count: unknown, gap = ''): string {
  const n = Number(count)
  return !Number.isFinite(n) || n < 30 ? `<${gap}30单` : `${n}单`
}

/** The mark beside a technician's name: 2 female, any other value male. */
export function genderMark(gender: unknown): string {
  return Number(gender) === 2 ? '♀' : '♂'
}
