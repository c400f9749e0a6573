// A stand-in for the API client in unit tests of the read functions: every request answers with
// the outcome the test names, and the requests are kept to show what was sent.
import type { ApiClient, RequestOptions } from '@/client/apiClient'
import { api } from '@/client/api'
import type { FailedReply, KzReply } from '@/client/reply'

/** An accepted reply with this payload, a refusal, or no reply at all. */
export type Outcome = { payload: unknown } | 'refused' | 'failed'

export function fakeClient(outcome: Outcome): { kz: ApiClient; sent: RequestOptions[] } {
  const sent: RequestOptions[] = []
  const request = async (options: RequestOptions) => {
    sent.push(options)
    if (outcome === 'failed') throw { errMsg: 'request:fail', kind: 'network' }
    const body =
      outcome === 'refused'
        ? { code: 11000, msg: '不行', data: {} }
        : { code: 10000, msg: '', data: outcome.payload }
    const res = { statusCode: 200, headers: {}, data: body } as KzReply
    if (outcome === 'refused') return { data: { code: '404', info: {}, old: res } } satisfies FailedReply
    return res
  }
  const kz = { api, request } as unknown as ApiClient
  return { kz, sent }
}
