// The form checker: tests named form values against rules taken in order and yields the
// message of the first rule that fails. Screens show that message as a toast without icon.

/** "length": a text whose length in characters lies within the bounds; "mobile": a mobile number. */
export type CheckKind = 'length' | 'mobile'

export interface CheckRule {
  /** The form field the rule tests. */
  field: string
  kind: CheckKind
  /** For "length": least and most characters, both included; without a most, no upper limit. */
  bounds?: readonly [number, number?]
  message: string
  /**
   * For a name, an account or a nickname: a text that shows nothing (zero-width, control or bidi
   * characters alone, with or without blanks) counts as empty.
   */
  visible?: boolean
}

/** A mainland mobile number: "1", a second digit 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** A value as the form holds it, as text: numbers are written out, anything else is empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Control characters, and format characters: zero-width marks and joiners, bidi marks and overrides. */
const UNSEEN = /[\p{Cc}\p{Cf}]/u
const UNSEEN_OR_BLANK = /^[\p{Cc}\p{Cf}\p{White_Space}]*$/u

/** A text made only of characters that draw nothing, at least one of them no blank. */
export function showsNothing(text: string): boolean {
  return UNSEEN.test(text) && UNSEEN_OR_BLANK.test(text)
}

/** Length in characters (code points), so "张三" counts 2 and an emoji counts 1. */
export function textLength(text: string): number {
  return [...text].length
}

function passes(rule: CheckRule, value: unknown): boolean {
  const typed = asText(value)
  const text = rule.visible && showsNothing(typed) ? '' : typed
  switch (rule.kind) {
    case 'mobile':
      return MOBILE_PATTERN.test(text)
    case 'length': {
      const [least = 0, most = Infinity] = rule.bounds ?? []
      const n = textLength(text)
      return n >= least && n <= most
    }
    default:
      return false
  }
}

/**
 * Checks `values` against `rules` in order. Returns the message of the first rule that fails,
 * or null when every rule passes.
 */
export function checkForm(values: Record<string, unknown>, rules: readonly CheckRule[]): string | null {
  const record = values && typeof values === 'object' ? values : {}
  for (const rule of rules) {
    if (!passes(rule, record[rule.field])) return rule.message
  }
  return null
}
