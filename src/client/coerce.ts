// The coercions of the server's loose values: a field of a reply may be missing, null, a number
// where a text was meant, or a text where a number was meant. Screens read fields through these.

/** A text, or a number as its text; anything else (missing, null, a record, a list) is ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * A number as the server sends it (a number or its numeric text, "3"). An absent, empty or
 * non-numeric value gives null, so that it never equals 0.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A code (a status, a type) as a number, read as `numberOf` reads it. */
export const codeOf = numberOf

/** A text or a number as it came (a balance, a price); anything else gives `fallback`. */
export function textOrNumber<F>(value: unknown, fallback: F): string | number | F {
  return typeof value === 'string' || typeof value === 'number' ? value : fallback
}
