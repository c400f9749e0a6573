// The stand-in server's clock texts. The server lives in UTC+8: every date-time text it writes is
// wall time there, whatever the time zone of the process that runs it.

const SERVER_OFFSET_MS = 8 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of an instant (ms since epoch), as wall time in UTC+8. */
export function formatServerDateTime(ms: number): string {
  const d = new Date(ms + SERVER_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
