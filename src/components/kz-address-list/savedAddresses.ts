// The member's saved addresses, first page, as the address screens and the location picker show them.
import { type KzClient } from '@/KZ/useKz'
import * as addresses from '@/client/addresses'
import type { MemberAddress } from '@/types'

/**
 * The first `limit` saved addresses (records only); null when the server refused, the reply holds
 * no list or the call failed (the client has told the member). Never rejects.
 */
export async function loadSavedAddresses(
  kz: KzClient,
  limit: number,
): Promise<Partial<MemberAddress>[] | null> {
  try {
    return (await addresses.list(kz, { page: 1, limit }))?.rows ?? null
  } catch {
    return null
  }
}
