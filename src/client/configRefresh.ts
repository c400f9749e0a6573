// The configuration refresh: copies the server's configured texts into their stored keys and
// stores the client's version for the platform it runs on. The "我的" tab and the settings
// screen run it on every show; the text screens read the keys.
import { platform } from '@/platform'
import type { ApiClient } from './apiClient'
import { env } from './env'
import { treaty as readTreaty, type LooseTreaty } from './system'
import { text } from './coerce'
import { store, type StoredKey } from './storedKeys'
import type { Treaty } from '@/types'

/** The stored keys of the configured texts. */
export type ConfiguredTextKey = Extract<StoredKey, `memberapp_${string}`>

/** The texts the refresh keeps, in the order it stores them, with their keys. */
export const CONFIGURED_TEXT_KEYS: ReadonlyArray<readonly [keyof Treaty, ConfiguredTextKey]> = [
  ['user', 'memberapp_user'],
  ['privacy', 'memberapp_privacy'],
  ['about', 'memberapp_about'],
  ['complaint', 'memberapp_complaint'],
  ['kefu', 'memberapp_kefu'],
  ['help', 'memberapp_help'],
]

/** A configured text as stored: a missing or null field is the empty text, never "undefined". */
export const configuredText: (value: unknown) => string = text

/** The client's version for a platform name, or null where it keeps none (the web). */
export function versionFor(platformName: unknown, kz: Pick<ApiClient, 'ios_version' | 'android_version'>) {
  if (platformName === 'ios') return kz.ios_version
  if (platformName === 'android') return kz.android_version
  return null
}

const log = (value: unknown) => {
  if (env.debug) console.log(value)
}

function platformName(): string {
  try {
    return platform.device.getSystemInfo().platform
  } catch {
    return ''
  }
}

/**
 * Asks the configuration and stores its texts and the version; resolves true once they are
 * stored, false when the call failed or was refused (nothing is stored then).
 */
export async function refreshConfig(kz: ApiClient): Promise<boolean> {
  let treaty: LooseTreaty | null
  try {
    treaty = await readTreaty(kz)
  } catch (failure) {
    log(failure)
    return false
  }
  if (!treaty) {
    log('getSystemConfig: no configured texts')
    return false
  }
  for (const [field, key] of CONFIGURED_TEXT_KEYS) store(key, configuredText(treaty[field]))
  const version = versionFor(platformName(), kz)
  if (version !== null) store('version', version)
  return true
}
