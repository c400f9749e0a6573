// The pay window of an order: the 900 seconds after its creation, measured on the phone's clock.
// `created_at` is the server's wall time, read in the server's zone.
import { parseServerDateTime } from '@/utils/serverTime'

export const PAY_WINDOW_S = 900

/** The window's end for the count-down: Unix seconds as a decimal text, "" for no end. */
export function payWindowEnd(createdAt: unknown): string {
  const ms = typeof createdAt === 'string' ? parseServerDateTime(createdAt) : NaN
  return Number.isNaN(ms) ? '' : String(Math.floor(ms / 1000) + PAY_WINDOW_S)
}
