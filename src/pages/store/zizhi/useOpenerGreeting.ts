// The certification forms greet the screen that opened them over the push's channel: two
// records on load, and they log what the opener sends. Opened without a listener, nobody hears it.
import { onPageLoad, useOpenerEventChannel } from '@/platform/pages'
import type { KzJs } from '@/KZ/kz'

export function useOpenerGreeting(kzJs: KzJs): void {
  const channel = useOpenerEventChannel()
  onPageLoad(() => {
    channel.emit('acceptDataFromOpenedPage', { data: 'test2' }, { a: 'b' })
    channel.on('acceptDataFromOpenerPage', (message) => kzJs.log(message))
  })
}

/** Picks one picture; resolves with its local path, or null when the member cancels or it fails. */
export async function pickOnePicture(pick: () => Promise<Array<{ path: string }>>): Promise<string | null> {
  try {
    const files = await pick()
    const path = files[0]?.path
    return typeof path === 'string' && path ? path : null
  } catch {
    return null
  }
}
