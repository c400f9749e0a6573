// The pay window of an order: the 900 seconds after its creation, measured on the phone's clock.

export const PAY_WINDOW_S = 900

// "YYYY-MM-DD HH:mm:ss", also with "/" between the date's parts, a "T" before the time or no seconds.
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** Milliseconds of a date-time text read as local time, or null when it does not read as one. */
export function readLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = LOCAL_DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Rejects texts such as 2027-02-31 that the calendar would roll over.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return date.getTime()
}

/** The window's end for the count-down: Unix seconds as a decimal text, "" for no end. */
export function payWindowEnd(createdAt: unknown): string {
  const ms = readLocalDateTime(createdAt)
  return ms === null ? '' : String(Math.floor(ms / 1000) + PAY_WINDOW_S)
}
