// The configured text screens: each shows one HTML text of the server's configuration, taken
// from its stored copy and fetched from the server when that copy is empty.
import { ref, type Ref } from 'vue'
import { onPageLoad } from '@/platform/pages'
import { useKz } from '@/KZ/useKz'
import * as system from '@/client/system'
import { configuredText as asText, type ConfiguredTextKey } from '@/client/configRefresh'
import { store, storedText } from '@/client/storedKeys'
import type { Treaty } from '@/types'

export interface ConfiguredTextOptions {
  /** The stored copy, e.g. "memberapp_privacy". */
  key: ConfiguredTextKey
  /** The `treaty` field to show when the copy is empty. */
  field: keyof Treaty
  /** Keep the fetched text under `key` (only some screens do). */
  storeFetched?: boolean
}

/** The text to show, filled once when the screen loads. */
export function useConfiguredText(options: ConfiguredTextOptions): Ref<string> {
  const kz = useKz()
  const text = ref('')

  async function fetchText() {
    let treaty: system.LooseTreaty | null
    try {
      treaty = await system.treaty(kz)
    } catch (failure) {
      // A network failure has its toast from the client; the view stays empty.
      kz.kzJs.log(failure)
      return
    }
    if (!treaty) return
    text.value = asText(treaty[options.field])
    if (options.storeFetched) store(options.key, text.value)
  }

  onPageLoad(() => {
    const stored = storedText(options.key)
    if (stored !== '') text.value = stored
    else void fetchText()
  })

  return text
}
