// Zones as the app's settings and the server's texts write them: an offset from UTC, or a zone name
// of the platform's zone database. No imports: the build reads the server-zone setting with it too.

const MINUTE_MS = 60_000

const ZONE = /^(?:UTC|GMT)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/i
/**
 * Minutes east of UTC of a zone written as an offset ("+08:00", "+8", "UTC+8", "-05:30", "Z"),
 * or null when the text is no such offset.
 */
export function zoneOffsetMinutes(zone: string): number | null {
  const text = zone.trim()
  if (/^(?:Z|UTC|GMT)$/i.test(text)) return 0
  const m = ZONE.exec(text)
  if (!m) return null
  const h = Number(m[2])
  const min = Number(m[3] ?? 0)
  if (h > 14 || min > 59) return null
  return (m[1] === '-' ? -1 : 1) * (h * 60 + min)
}

/** A zone: its offset, in minutes east of UTC, at an instant (ms). */
export type ZoneRule = (ms: number) => number

const rules = new Map<string, ZoneRule | null>()

/** A zone name the platform's zone database knows, as a rule that follows its summer time. */
function namedZone(name: string): ZoneRule | null {
  // Offsets are `zoneOffsetMinutes`'s; a name begins with a letter ("Asia/Shanghai", "Etc/GMT+8").
  if (!/^[A-Za-z][\w+-]*(?:\/[\w+-]+)*$/.test(name)) return null
  let format: Intl.DateTimeFormat
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
  } catch {
    return null
  }
  return (ms) => {
    const parts = format.formatToParts(ms)
    const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value)
    const wall = Date.UTC(
      field('year'),
      field('month') - 1,
      field('day'),
      field('hour'),
      field('minute'),
      field('second'),
    )
    return Math.round((wall - ms) / MINUTE_MS)
  }
}

/**
 * The zone a setting names: an offset from UTC (as `zoneOffsetMinutes` reads it) or a zone name
 * ("Asia/Shanghai", "Europe/Paris" with its summer time); null for anything else.
 */
export function zoneRule(zone: string): ZoneRule | null {
  const text = zone.trim()
  if (!rules.has(text)) {
    const offset = zoneOffsetMinutes(text)
    rules.set(text, offset === null ? namedZone(text) : () => offset)
  }
  return rules.get(text) ?? null
}
