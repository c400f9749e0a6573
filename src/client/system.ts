// Reads of the system area: the member app's configuration and the sign-in captcha. Each resolves
// with what the screens read, or null for a refusal; a failure to reach the server rejects, as the
// client does.
import type { ApiClient } from '@/client/apiClient'
import { isRecord, type Captcha, type Treaty } from '@/types'
import { ask, recordAs } from './read'

/** The configured texts as they may arrive: each one missing, null, a number or a text. */
export type LooseTreaty = { [K in keyof Treaty]?: unknown }

/**
 * The configured texts of the member app (`getSystemConfig` → `info.treaty`); null when refused
 * or when the reply holds no texts.
 */
export async function treaty(kz: ApiClient): Promise<LooseTreaty | null> {
  const data = await ask(kz, 'getSystemConfig', { method: 'GET', data: { type: 'member' } })
  const info = data?.info
  const texts = isRecord(info) ? info.treaty : undefined
  return isRecord(texts) ? texts : null
}

/** A captcha picture and its key (`getCaptcha` → `result`); null when refused or without one. */
export async function captcha(kz: ApiClient): Promise<Partial<Captcha> | null> {
  const data = await ask(kz, 'getCaptcha', { method: 'GET', data: {} })
  return recordAs<Captcha>(data?.result)
}
