// Half-hour times of a day and of the next day, with a six-character code for each:
// "1", a day digit ("0" today, "1" the next day), then hours and minutes without the colon.

const hhmm = (i: number) => {
  const minutes = 30 * i
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`
}

/** "00:00", "00:30" … "23:30" (48 entries). */
export const StartTimeRange: readonly string[] = Object.freeze(Array.from({ length: 48 }, (_, i) => hhmm(i)))

/** StartTimeRange, then "次日00:00" … "次日23:30" (96 entries). */
export const EndTimeRange: readonly string[] = Object.freeze([
  ...StartTimeRange,
  ...StartTimeRange.map((t) => '次日' + t),
])

/** Codes parallel to EndTimeRange: "100000" … "102330", "110000" … "112330". */
export const TimeValue: readonly string[] = Object.freeze(
  EndTimeRange.map((_, i) => `1${i < 48 ? 0 : 1}${StartTimeRange[i % 48]!.replace(':', '')}`),
)

export interface EndChoice {
  /** Indexes into EndTimeRange / TimeValue of the offered ends. */
  indexes: number[]
  /** The texts offered. */
  labels: string[]
  /** Position in the offered list that is preselected: the last, 24 hours after the start. */
  selected: number
}

/**
 * The ends offered once a start is chosen: the 48 entries of EndTimeRange that follow the start's
 * index, the last of them (24 hours after the start) preselected. An index outside 0..47 counts as 0.
 */
export function endChoicesFor(startIndex: number): EndChoice {
  const i = Number.isInteger(startIndex) && startIndex >= 0 && startIndex < 48 ? startIndex : 0
  const indexes = Array.from({ length: 48 }, (_, k) => i + 1 + k)
  return { indexes, labels: indexes.map((k) => EndTimeRange[k]!), selected: 47 }
}
