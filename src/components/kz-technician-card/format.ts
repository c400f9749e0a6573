// Texts the technician screens share.

/** Metres as kilometres with exactly two decimals, followed by "KM" (850 gives "0.85KM"). */
export function distanceText(metres: unknown): string {
  const m = Number(metres)
  return (Number.isFinite(m) ? m / 1000 : 0).toFixed(2) + 'KM'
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
