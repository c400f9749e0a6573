// Date-time texts of the API server. The server writes them without a zone, as wall time in its own
// zone (a setting, UTC+8 by default), so they are read in that zone whatever the phone's zone is.
// Texts that carry a zone and Unix instants name an instant already and are read as they stand.
import { env } from '../client/env'
import { zoneOffsetMinutes, zoneRule, type ZoneRule } from './zones'

/** The server's zone when the setting is empty: UTC+8. */
export const DEFAULT_SERVER_ZONE = '+08:00'

const MINUTE_MS = 60_000
const DAY_MS = 86_400_000
/** Instants below this are Unix seconds, others Unix milliseconds. */
const SECONDS_BELOW = 90_000_000_000

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * The server's zone (the `server_zone` setting, UTC+8 when empty). The build refuses a value that
 * names no zone, so the fallback to UTC+8 serves only settings changed at run time.
 */
function serverZone(): ZoneRule {
  return zoneRule(env.server_zone || DEFAULT_SERVER_ZONE) ?? zoneRule(DEFAULT_SERVER_ZONE)!
}

/** The instant of a wall time in a zone whose offset may change (NaN when it names no date and time). */
function instantInZone(fields: Parameters<typeof instantOfWallTime>[0], zone: ZoneRule): number {
  const asUtc = instantOfWallTime(fields, 0)
  if (Number.isNaN(asUtc)) return NaN
  // The offset at the first guess settles it, also next to a change of the zone's offset.
  return asUtc - zone(asUtc - zone(asUtc) * MINUTE_MS) * MINUTE_MS
}

/** Wall-clock fields of an instant in a zone `offsetMin` minutes east of UTC. */
export interface WallTime {
  year: number
  /** 1..12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday .. 6 Saturday */
  weekday: number
}

export function wallTimeAt(ms: number, offsetMin: number): WallTime {
  const d = new Date(ms + offsetMin * MINUTE_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of an instant as wall time in a zone `offsetMin` minutes east of UTC. */
export function formatWallTime(ms: number, offsetMin: number): string {
  const w = wallTimeAt(ms, offsetMin)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** The instant of a wall time in a zone, or NaN when the fields name no real date and time. */
export function instantOfWallTime(
  fields: {
    year: number
    month: number
    day: number
    hour?: number
    minute?: number
    second?: number
    ms?: number
  },
  offsetMin: number,
): number {
  const { year, month, day, hour = 0, minute = 0, second = 0, ms = 0 } = fields
  if (hour > 23 || minute > 59 || second > 59) return NaN
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms)
  const back = new Date(utc)
  // Texts such as 2027-02-31 that the calendar would roll over name no date.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return NaN
  return utc - offsetMin * MINUTE_MS
}

/**
 * Milliseconds since the epoch of a date-time text from the server, NaN when it does not read.
 * "YYYY-MM-DD HH:mm:ss" (also with "/", a "T", no seconds or with a fraction) is wall time in the
 * server's zone; the same with "Z" or an offset is read in that zone; a text of digits is a Unix
 * instant (seconds, or milliseconds from 90000000000 on).
 */
export function parseServerDateTime(text: string): number {
  if (typeof text !== 'string') return NaN
  const s = text.trim()
  if (/^\d+$/.test(s)) {
    const n = Number(s)
    return n < SECONDS_BELOW ? n * 1000 : n
  }
  const m = DATE_TIME.exec(s)
  if (!m) return NaN
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0)) as number[]
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0
  const fields = { year: year!, month: month!, day: day!, hour, minute, second, ms }
  if (!m[8]) return instantInZone(fields, serverZone())
  const offset = zoneOffsetMinutes(m[8])
  return offset === null ? NaN : instantOfWallTime(fields, offset)
}

/** The server's calendar day of an instant, "YYYY-MM-DD" (the day texts the server sends and reads). */
export function serverDay(ms: number): string {
  const w = serverWallTime(ms)
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`
}

/** Wall-clock fields of an instant in the server's zone. */
export function serverWallTime(ms: number): WallTime {
  return wallTimeAt(ms, serverZone()(ms))
}

/** Whole days from the server's day of `ms` to the day text `day` (NaN when it is no date). */
export function serverDaysUntil(day: string, ms: number): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
  if (!m) return NaN
  const target = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const w = serverWallTime(ms)
  return Math.round((target - Date.UTC(w.year, w.month - 1, w.day)) / DAY_MS)
}
