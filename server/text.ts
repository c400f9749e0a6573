// What the stand-in server counts as text a member typed.

/**
 * Characters that draw nothing: blanks and separators, control characters and format characters
 * (zero-width spaces and joiners, bidi overrides and isolates, the byte-order mark).
 */
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Cf}]/gu

/** The text without the characters that draw nothing: what a reader of it would see. */
export function visibleText(v: string): string {
  return v.replace(INVISIBLE, '')
}

/** True when a text holds at least one character that is drawn. */
export function hasVisibleText(v: unknown): boolean {
  return typeof v === 'string' && visibleText(v) !== ''
}
