// The member's saved addresses, first page, as the address screens and the location picker show them.
import { type KzClient } from '@/KZ/useKz'
import { isSuccess, payload } from '@/client/reply'
import type { MemberAddress } from '@/types'

/**
 * The first `limit` saved addresses (records only); null when the server refused, the reply holds
 * no list or the call failed (the client has told the member). Never rejects.
 */
export async function loadSavedAddresses(kz: KzClient, limit: number): Promise<MemberAddress[] | null> {
  try {
    const res = await kz.request<{ info: unknown }>({
      url: kz.api.member.addressList,
      method: 'GET',
      data: { page: 1, limit },
    })
    if (!isSuccess(res)) return null
    const info = payload<{ info: unknown }>(res).info
    return Array.isArray(info)
      ? info.filter((a): a is MemberAddress => !!a && typeof a === 'object' && !Array.isArray(a))
      : null
  } catch {
    return null
  }
}
