// The business-hours picker: a start over the 48 half-hours of a day and an end over the times
// that follow, each with its six-digit code of `TimeValue`. Pure: every change gives a new state.
import { EndTimeRange, StartTimeRange, TimeValue } from './timeRange'

export interface BusinessHours {
  /** The start picker's list: always the 48 texts of StartTimeRange. */
  start_time: readonly string[]
  start_time_index: number
  /** The end picker's list: all 96 texts of EndTimeRange until the first start change, then the 48 after the start. */
  end_time: readonly string[]
  end_time_index: number
  /** Code of the chosen start. */
  start_time_value: string
  /** Code of the chosen end. */
  end_time_value: string
}

const START_COUNT = StartTimeRange.length
const END_SPAN = 48

const clamp = (n: number, max: number) => (Number.isInteger(n) && n >= 0 && n < max ? n : 0)

/** The code of the end text: every text occurs once in EndTimeRange. */
function endCode(text: string | undefined): string {
  const i = text === undefined ? -1 : EndTimeRange.indexOf(text)
  return i < 0 ? '' : TimeValue[i]!
}

/** The picker before any change: the whole end list, codes by the same rule as after a change. */
export function initialHours(startIndex = 0, endIndex = 48): BusinessHours {
  const s = clamp(startIndex, START_COUNT)
  const e = clamp(endIndex, EndTimeRange.length)
  return {
    start_time: StartTimeRange,
    start_time_index: s,
    end_time: EndTimeRange,
    end_time_index: e,
    start_time_value: TimeValue[s]!,
    end_time_value: endCode(EndTimeRange[e]),
  }
}

/** A new start: the end list becomes the 48 times after it and the end the last, 24 hours later. */
export function changeStart(hours: BusinessHours, index: number): BusinessHours {
  const i = clamp(index, START_COUNT)
  const end = EndTimeRange.slice(i + 1, i + 1 + END_SPAN)
  return {
    ...hours,
    start_time_index: i,
    start_time_value: TimeValue[i]!,
    end_time: end,
    end_time_index: END_SPAN - 1,
    end_time_value: TimeValue[i + END_SPAN]!,
  }
}

/** A new end from the current end list; nothing compares it with the start. */
export function changeEnd(hours: BusinessHours, index: number): BusinessHours {
  const j = clamp(index, hours.end_time.length)
  return { ...hours, end_time_index: j, end_time_value: endCode(hours.end_time[j]) }
}

export const startText = (h: BusinessHours): string => h.start_time[h.start_time_index] ?? ''
export const endText = (h: BusinessHours): string => h.end_time[h.end_time_index] ?? ''
