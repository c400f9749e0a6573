// The stand-in server's clock texts. The API server writes date-times without a zone, as wall time
// in its own zone (UTC+8), so these texts never depend on the process's TZ.
import { formatWallTime, instantOfWallTime } from '../src/utils/serverTime'

/** The server's zone: minutes east of UTC. */
export const SERVER_ZONE_OFFSET_MIN = 480

/** "YYYY-MM-DD HH:mm:ss" as wall time in the server's zone. */
export function formatServerDateTime(ms: number): string {
  return formatWallTime(ms, SERVER_ZONE_OFFSET_MIN)
}

/** The server's calendar day of an instant, "YYYY-MM-DD". */
export function formatServerDay(ms: number): string {
  return formatServerDateTime(ms).slice(0, 10)
}

/** The instant the server's day "YYYY-MM-DD" begins, or null when the text is no date. */
export function serverDayStart(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const ms = instantOfWallTime(
    { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) },
    SERVER_ZONE_OFFSET_MIN,
  )
  return Number.isNaN(ms) ? null : ms
}
