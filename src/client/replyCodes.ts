// The wrapping of the client's replies: the codes the app tells apart, success or refusal, and
// the payload of a success. What the first screen reads replies with; the rest is in ./reply.
import type { HttpResponse } from '@/platform'
import { isRecord } from '@/types/guards'
import type { ApiReply } from '@/types'

/** What `request` resolves with for a refused call. */
export interface FailedReply {
  data: { code: '404'; info: Record<string, never>; old: HttpResponse }
}

/** The server's reply codes the app tells apart. */
export const requestStatus = {
  SUCCESS: 10000,
  ERROR: 999,
  TOKEN_EXPIRED: 70777,
  TOKEN_INVALID: 70999,
  BALANCE_NOT: 11010,
  ORDERPAYED: 11001,
} as const

/** What a success resolves with: the HTTP reply with the parsed body. */
export type KzReply<T = Record<string, unknown>> = HttpResponse<ApiReply<T>>
/** Success or refusal; tell them apart with `isSuccess`. */
export type KzResult<T = Record<string, unknown>> = KzReply<T> | FailedReply

/** True for a reply that the client resolved as a success (HTTP 200 and code 10000). */
export function isSuccess(res: unknown): res is KzReply {
  if (!isRecord(res)) return false
  const body = res.data
  return (
    isRecord(body) &&
    body.code !== '404' &&
    Number(body.code) === requestStatus.SUCCESS &&
    res.statusCode === 200
  )
}

/** The payload of a success (`data` → `data`), or an empty record. */
export function payload<T = Record<string, unknown>>(res: unknown): Partial<T> {
  if (!isSuccess(res)) return {}
  const d = (res.data as ApiReply).data
  return (isRecord(d) ? d : {}) as Partial<T>
}
