// What the read functions share: one request to an endpoint of the table, and the payload of its
// accepted reply with every field unknown until a guard has read it.
import type { ApiClient, RequestOptions } from '@/client/apiClient'
import type { ApiReplies } from '@/client/apiReplies'
import { isSuccess, payload } from '@/client/replyCodes'
import { isRecord } from '@/types/guards'

/** The payload of endpoint `K`'s accepted reply as it may arrive: any field missing or of another shape. */
export type Loose<K extends keyof ApiReplies> = { [F in keyof ApiReplies[K]]?: unknown }

/** Options of a read that a screen may set. */
export interface ReadOptions {
  /** The screen tells the member of a failure itself: no network toast. */
  quiet?: boolean
}

/**
 * Sends the request and resolves with the accepted reply's payload, or null for a refusal (or a
 * reply that is no success). A failure to reach the server rejects, as the client does.
 */
export async function ask<K extends keyof ApiReplies>(
  kz: ApiClient,
  endpoint: K,
  options: Omit<RequestOptions, 'url'>,
): Promise<Loose<K> | null> {
  const table: Record<string, string> = { ...kz.api.common, ...kz.api.member }
  const res = await kz.request<ApiReplies[K]>({ ...options, url: table[endpoint]! })
  return isSuccess(res) ? (payload(res) as Loose<K>) : null
}

/**
 * A record of the server's as the record type it stands for: every field may still be missing, so
 * the type is partial. Null for anything that is no record (missing, null, a list, a text).
 */
export function recordAs<T extends object>(value: unknown): Partial<T> | null {
  return isRecord(value) ? (value as Partial<T>) : null
}

/** The records of a list (other entries dropped), or null when the value is no list. */
export function recordsAs<T extends object>(value: unknown): Partial<T>[] | null {
  return Array.isArray(value) ? value.filter(isRecord).map((r) => r as Partial<T>) : null
}
