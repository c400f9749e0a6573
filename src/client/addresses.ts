// Reads of the saved addresses: one address, and a page of them. Each resolves with what the
// screens read, or null for a refusal; a failure to reach the server rejects, as the client does.
import type { ApiClient } from '@/client/apiClient'
import type { MemberAddress } from '@/types'
import { ask, recordAs, recordsAs } from './read'

/** One saved address (`addressView` → `info`); null when refused or without a record. */
export async function view(kz: ApiClient, id: unknown): Promise<Partial<MemberAddress> | null> {
  const data = await ask(kz, 'addressView', { data: { id } })
  return recordAs<MemberAddress>(data?.info)
}

/**
 * A page of the saved addresses (`addressList` → `info`, records only): `rows` is null when the
 * reply holds no list; the whole is null when refused.
 */
export async function list(
  kz: ApiClient,
  query: { page: number; limit: number },
): Promise<{ rows: Partial<MemberAddress>[] | null } | null> {
  const data = await ask(kz, 'addressList', { method: 'GET', data: { ...query } })
  return data && { rows: recordsAs<MemberAddress>(data.info) }
}
