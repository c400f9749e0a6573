// The channel of a screen that was not opened by a push, apart from the channels a push opens
// (./channel), which come with the navigation code after the first screen.
import type { EventChannel } from '../types'

/** The channel of a screen that was not opened by a push: it carries nothing. */
export const CLOSED_CHANNEL: EventChannel = {
  emit: () => undefined,
  on: () => undefined,
  once: () => undefined,
  off: () => undefined,
}
