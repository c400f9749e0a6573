/*
 * Drives the business-hours picker without a screen, by chaining state changes from a fresh start.
 * Each change returns a new state that the next one takes, so a case is a path through the picker.
 * The checks compare the visible texts with the six-digit codes, since both must name the same
 * time.
 */
import { describe, expect, it } from 'vitest'
import { changeEnd, changeStart, endText, initialHours, startText } from './businessHours'
import { EndTimeRange } from './timeRange'

describe('the business-hours picker', () => {
  it('opens the shop settings at 00:00 to 次日00:00 over the whole end list', () => {
    const h = initialHours()
    expect([startText(h), endText(h)]).toEqual(['00:00', '次日00:00'])
    expect(h.end_time).toEqual(EndTimeRange)
    // The second digit carries the day and the last four the clock time: 100000 is 00:00 today,
    // 110000 is 00:00 the day after.
    expect([h.start_time_value, h.end_time_value]).toEqual(['100000', '110000'])
  })

  it('opens the work hours at 12:00 to 22:00 with the codes of those times', () => {
    const h = initialHours(24, 44)
    expect([startText(h), endText(h)]).toEqual(['12:00', '22:00'])
    expect(h.end_time).toHaveLength(96)
    expect([h.start_time_value, h.end_time_value]).toEqual(['101200', '102200'])
  })

  it.each([
    {
      name: 'start 23:30 (47)',
      steps: [47],
      list: ['次日00:00', '次日23:30'],
      end: '次日23:30',
      codes: ['102330', '112330'],
    },
    {
      name: 'start 00:00 after another start',
      steps: [20, 0],
      list: ['00:30', '次日00:00'],
      end: '次日00:00',
      codes: ['100000', '110000'],
    },
    {
      name: 'start 09:00 (18)',
      steps: [18],
      list: ['09:30', '次日09:00'],
      end: '次日09:00',
      codes: ['100900', '110900'],
    },
    {
      name: 'start 08:00 (16)',
      steps: [16],
      list: ['08:30', '次日08:00'],
      end: '次日08:00',
      codes: ['100800', '110800'],
    },
  ])('$name puts the end 24 hours later', ({ steps, list, end, codes }) => {
    let h = initialHours()
    for (const i of steps) h = changeStart(h, i)
    expect(h.end_time).toHaveLength(48)
    // The two edges pin the slice. Start 18 takes entries 19 to 66 of the end list, from 09:30 to
    // 次日09:00.
    expect([h.end_time[0], h.end_time[47]]).toEqual(list)
    expect(h.end_time_index).toBe(47)
    expect(endText(h)).toBe(end)
    expect([h.start_time_value, h.end_time_value]).toEqual(codes)
  })

  it('08:00, then the end at index 27, gives 22:00 and its code', () => {
    // After start 16 the end list begins at entry 17 (08:30), so index 27 is entry 44, which is
    // 22:00.
    const h = changeEnd(changeStart(initialHours(), 16), 27)
    expect(endText(h)).toBe('22:00')
    expect(h.end_time_value).toBe('102200')
    expect(h.start_time_value).toBe('100800')
  })

  it('before any start change the end 00:00 can be chosen, with the start code', () => {
    const h = changeEnd(initialHours(), 0)
    expect(endText(h)).toBe('00:00')
    expect(h.end_time_value).toBe('100000')
    // Equal codes are accepted here because changeEnd doesn't compare the end with the start.
    expect(h.end_time_value).toBe(h.start_time_value)
  })

  it('an end change keeps the start, and a start change drops the end chosen before', () => {
    let h = changeEnd(changeStart(initialHours(), 16), 3)
    expect(endText(h)).toBe('10:00')
    h = changeStart(h, 20)
    expect(endText(h)).toBe('次日10:00')
  })
})
