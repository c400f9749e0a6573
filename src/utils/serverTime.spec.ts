/*
 * Checks how date-time texts become instants, and instants become server days, under various
 * settings of `server_zone`. Expected values come from ISO texts that carry their own offset, so
 * they don't depend on the zone the tests run in. The first group runs in the test process and
 * changes the shared setting through `configureEnv`, which has to be put back after each case. The
 * second starts a fresh Node process per zone, makes it run server and client code at one fixed
 * instant, and compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { configureEnv } from '../client/env'
import { parseServerDateTime, serverDay, serverDaysUntil } from './serverTime'
import { zoneOffsetMinutes } from './zones'

const at = (iso: string) => new Date(iso).getTime()

describe('parseServerDateTime', () => {
  // The setting outlives a test. Left at the `-04:00` of an earlier table, the day-counting test
  // would see 16:30 on the 1st instead of 04:30 on the 2nd.
  afterEach(() => configureEnv({ server_zone: '' }))

  // Missing seconds count as 0. The two digit texts name one instant: 1798819200 is below
  // 90000000000 and is multiplied by 1000, while the longer one is taken as milliseconds already.
  it.each([
    ['2027-01-04 12:00:00', '2027-01-04T12:00:00+08:00'],
    [' 2027-01-04 23:50:30 ', '2027-01-04T23:50:30+08:00'],
    ['2027/01/04 12:00:00', '2027-01-04T12:00:00+08:00'],
    ['2027-1-4 9:05', '2027-01-04T09:05:00+08:00'],
    ['2027-01-04T12:00:00.250', '2027-01-04T12:00:00.250+08:00'],
    ['2027-01-04T12:00:00Z', '2027-01-04T12:00:00Z'],
    ['2027-01-04 12:00:00+01:00', '2027-01-04T12:00:00+01:00'],
    ['2027-01-04T12:00:00-0530', '2027-01-04T12:00:00-05:30'],
    ['1798819200', '2027-01-01T16:00:00Z'],
    ['1798819200000', '2027-01-01T16:00:00Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(parseServerDateTime(text)).toBe(at(iso))
  })

  // The rows fail at different steps. Date-only and time-only texts don't match the pattern,
  // 25:00:00 exceeds the hour limit, and 02-31 would roll over into March, so its month no longer
  // agrees.
  it.each([
    '',
    'yesterday',
    '2027-02-31 12:00:00',
    '2027-01-04 25:00:00',
    '2027-01-04',
    '12:00:00',
    '2027-01-04 12:00:00+25:00',
  ])('%j is unreadable: NaN', (text) => {
    expect(parseServerDateTime(text)).toBeNaN()
  })

  // The Paris rows sit on both sides of the spring change at 01:00 UTC. For 01:30 the first guess
  // takes +02:00 and lands on 23:30 UTC the day before, where the offset is +01:00, so the result
  // is 00:30 UTC. `Etc/GMT+5` lies west of UTC, since these names carry the reversed sign.
  it.each([
    ['+01:00', '2027-01-04 12:00:00', '2027-01-04T12:00:00+01:00'],
    ['UTC-5', '2027-01-04 12:00:00', '2027-01-04T12:00:00-05:00'],
    ['Z', '2027-01-04 12:00:00', '2027-01-04T12:00:00Z'],
    ['nonsense', '2027-01-04 12:00:00', '2027-01-04T12:00:00+08:00'],
    // A zone name, with its summer time where it has one.
    ['Asia/Shanghai', '2027-01-04 12:00:00', '2027-01-04T12:00:00+08:00'],
    ['America/New_York', '2027-01-04 12:00:00', '2027-01-04T12:00:00-05:00'],
    ['America/New_York', '2027-07-04 12:00:00', '2027-07-04T12:00:00-04:00'],
    ['Europe/Paris', '2027-03-28 01:30:00', '2027-03-28T01:30:00+01:00'],
    ['Europe/Paris', '2027-03-28 03:30:00', '2027-03-28T03:30:00+02:00'],
    ['Etc/GMT+5', '2027-07-04 12:00:00', '2027-07-04T12:00:00-05:00'],
  ])('with the server zone set to %j reads the zone-less %j in it', (zone, text, iso) => {
    configureEnv({ server_zone: zone })
    expect(parseServerDateTime(text)).toBe(at(iso))
  })

  it.each([
    ['Asia/Shanghai', '2027-07-05'],
    ['America/New_York', '2027-07-04'],
    ['+08:00', '2027-07-05'],
    ['-04:00', '2027-07-04'],
  ])('the server day of an instant in the zone %j is %s', (zone, day) => {
    configureEnv({ server_zone: zone })
    // 02:30 UTC: 10:30 at UTC+8, 22:30 the day before in New York's summer.
    expect(serverDay(at('2027-07-05T02:30:00Z'))).toBe(day)
  })

  // Only fixed offsets have a number here. A named zone gives null because its offset can depend
  // on the instant, and so does an offset out of range.
  it.each([
    ['+08:00', 480],
    ['+8', 480],
    ['UTC+5:30', 330],
    ['-03:00', -180],
    ['GMT', 0],
    ['+15:00', null],
    ['Asia/Shanghai', null],
  ])('zone %j is %j minutes east of UTC', (zone, minutes) => {
    expect(zoneOffsetMinutes(zone)).toBe(minutes)
  })

  it('counts days on the server calendar', () => {
    // 20:30 UTC on the 1st is already the 2nd at UTC+8.
    const now = at('2027-01-01T20:30:00Z')
    expect(serverDay(now)).toBe('2027-01-02')
    // Both days are compared as UTC midnights, so the hour of `now` never adds a fraction to the
    // count.
    expect(serverDaysUntil('2027-01-02', now)).toBe(0)
    expect(serverDaysUntil('2027-01-03', now)).toBe(1)
    expect(serverDaysUntil('2027-01-01', now)).toBe(-1)
    expect(serverDaysUntil('soon', now)).toBeNaN()
  })
})

// Test workers share one zone, so other zones run in child processes: the server's texts and their
// reading must come out the same on any machine and any phone.
describe('whatever the process zone', () => {
  // `resolve` drops a trailing slash, so one is added for the paths joined on below.
  const root = resolve(import.meta.dirname, '../..') + '/'
  // The instant is 18:30 UTC on 1 January, which is 02:30 on the 2nd at UTC+8 but still the 1st in
  // New York. `JSON.stringify` turns each path into a quoted literal for the script. The whole
  // output is parsed, so the script may print nothing besides its one JSON text.
  const script = `
    const clock = await import(${JSON.stringify(root + 'server/clock.ts')})
    const time = await import(${JSON.stringify(root + 'src/utils/serverTime.ts')})
    const { createServer, SEEDED_TOKEN } = await import(${JSON.stringify(root + 'server/index.ts')})
    const { api } = await import(${JSON.stringify(root + 'src/client/api.ts')})
    const now = Date.UTC(2027, 0, 1, 18, 30)
    const server = createServer({ now: () => now })
    const get = (path, query) =>
      server.handle({ method: 'GET', path, query, headers: { authorization: 'Bearer ' + SEEDED_TOKEN }, body: {} }).body
    const today = time.serverDay(now)
    console.log(JSON.stringify({
      text: clock.formatServerDateTime(now),
      start: clock.serverDayStart('2027-01-02'),
      read: time.parseServerDateTime('2027-01-02 02:30:00'),
      today,
      locked: get(api.member.getTechnicianTime, { id: '3', date: today }).data.info,
    }))`
  // `TZ` comes after the spread so that it overrides an inherited value. A child that exits with
  // an error makes `execFileSync` throw, which fails the case.
  const run = (tz: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        cwd: root,
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      }),
    )

  it.each(['UTC', 'Asia/Shanghai', 'Europe/Paris', 'America/New_York', 'Pacific/Kiritimati'])(
    'in %s the server writes and the app reads UTC+8 wall time',
    (tz) => {
      expect(run(tz)).toEqual({
        text: '2027-01-02 02:30:00',
        start: at('2027-01-02T00:00:00+08:00'),
        read: at('2027-01-02T02:30:00+08:00'),
        today: '2027-01-02',
        // 00:00 … 02:30 of the server's day have begun: slots 1 to 6.
        locked: [1, 2, 3, 4, 5, 6],
      })
    },
    20_000,
  )
})
