/*
 * Feeds creation times to `payWindowEnd` and compares the Unix seconds it returns. Accepted
 * spellings vary in separators, padding and missing seconds, and one window crosses midnight.
 */
import { describe, expect, it } from 'vitest'
import { payWindowEnd } from './payWindow'

/**
 * Expected ends carry an explicit +08:00, so the machine's own time zone cannot change them.
 */
const secs = (iso: string) => String(new Date(iso).getTime() / 1000)

describe('the pay window', () => {
  it.each([
    { createdAt: '2027-01-04 12:00:00', end: secs('2027-01-04T12:15:00+08:00') },
    { createdAt: ' 2027-01-04 23:50:30 ', end: secs('2027-01-05T00:05:30+08:00') },
    { createdAt: '2027/01/04 12:00:00', end: secs('2027-01-04T12:15:00+08:00') },
    { createdAt: '2027-1-4 9:05', end: secs('2027-01-04T09:20:00+08:00') },
    { createdAt: '2027-01-04T12:00:00', end: secs('2027-01-04T12:15:00+08:00') },
  ])('an order created at "$createdAt" (server time, UTC+8) pays until $end', ({ createdAt, end }) => {
    expect(payWindowEnd(createdAt)).toBe(end)
  })

  it.each([
    '',
    'yesterday',
    '2027-02-31 12:00:00',
    '2027-01-04 25:00:00',
    '2027-01-04',
    1767500000,
    null,
    {},
  ])('%j does not read as a date: no end', (createdAt) => {
    // The number is refused for its type alone, whatever moment it could stand for.
    expect(payWindowEnd(createdAt)).toBe('')
  })
})
