/*
 * Checks the half-hour tables and the list of ends offered for a start. The tables run in
 * parallel: one index names an end text and its code, and the first 48 also name a start.
 * `endChoicesFor` returns indexes into them, so the tests go from a position in the offered list,
 * through `indexes`, to the code.
 */
import { describe, expect, it } from 'vitest'
import { EndTimeRange, StartTimeRange, TimeValue, endChoicesFor } from './timeRange'

describe('time tables', () => {
  it('hold 48 starts and 96 ends with a code each', () => {
    expect([StartTimeRange.length, EndTimeRange.length, TimeValue.length]).toEqual([48, 96, 96])
    expect(EndTimeRange.slice(0, 48)).toEqual(StartTimeRange)
    expect(new Set(TimeValue).size).toBe(96)
    expect(TimeValue.every((v) => /^1[01]\d{4}$/.test(v))).toBe(true)
  })

  // Row 51 is 48 + 3: the day digit becomes 1 and the time is that of row 3, 01:30, giving 110130.
  // Starts end at row 47, hence undefined from 48 on.
  it.each([
    [0, '00:00', '00:00', '100000'],
    [17, '08:30', '08:30', '100830'],
    [47, '23:30', '23:30', '102330'],
    [48, undefined, '次日00:00', '110000'],
    [51, undefined, '次日01:30', '110130'],
    [95, undefined, '次日23:30', '112330'],
  ])('row %i: %j, %j, %j', (i, start, end, code) => {
    expect(StartTimeRange[i]).toBe(start)
    expect(EndTimeRange[i]).toBe(end)
    expect(TimeValue[i]).toBe(code)
  })

  // The casts get past the readonly types, so the frozen arrays themselves must refuse the change.
  it('cannot be changed', () => {
    expect(() => (StartTimeRange as string[]).push('24:00')).toThrow()
    expect(() => ((TimeValue as string[])[0] = 'x')).toThrow()
  })
})

describe('end list for a start', () => {
  it('for start 47 (23:30) runs from 次日00:00 to 次日23:30 with the last preselected', () => {
    const ends = endChoicesFor(47)
    expect(ends.labels).toHaveLength(48)
    expect(ends.labels[0]).toBe('次日00:00')
    expect(ends.labels[47]).toBe('次日23:30')
    expect(ends.selected).toBe(47)
    expect(TimeValue[ends.indexes[ends.selected]!]).toBe('112330')
  })

  // Start 17 offers indexes 18 to 65. Index 65 is 48 + 17, the same 08:30 a day later.
  it.each([
    [0, '00:30', '次日00:00', '110000'],
    [17, '09:00', '次日08:30', '110830'],
  ])(
    'for start %i the list runs %j … %j; the preselected end is 24 hours on (%j)',
    (i, first, last, code) => {
      const ends = endChoicesFor(i)
      expect(ends.labels[0]).toBe(first)
      expect(ends.labels[ends.selected]).toBe(last)
      expect(TimeValue[ends.indexes[ends.selected]!]).toBe(code)
    },
  )
})
