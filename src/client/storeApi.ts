// The old shop-owner interface of the API server: its own small client beside `kz`.
// Replies are bodies {code, msg, data} with 200 for a success; the client hands every HTTP
// answer back as it came (status and body) and leaves reading it to the screens.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { isRecord } from '@/types'
import { usePageService } from '@/platform/pages'
import { redact } from './redact'
import { requestAuthorization } from './session'
import { stored } from './storedKeys'
import { env } from './env'
import { timeouts } from './settings'
import { storeApi, type StorePath } from './storePaths'

export { storeApi, type StorePath } from './storePaths'

/** The success code of the old interface. */
export const STORE_OK = 200

export interface StoreBody<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

export interface StoreRequestOptions {
  url: StorePath
  data?: Record<string, unknown>
  /** A loading indicator with this title while the call is in flight; none without it. */
  title?: string
}

/** The whole HTTP answer: its status and its body (a record when the body was JSON). */
export type StoreReply<T = unknown> = HttpResponse<StoreBody<T> | string>

export interface StoreClient {
  /** Resolves with every HTTP answer; rejects (without a toast) only when no answer came. */
  request<T = unknown>(options: StoreRequestOptions): Promise<StoreReply<T>>
  readonly loading: number
}

/** The body of an answer as a record; an empty one when the body was no JSON record. */
export function storeBody<T = unknown>(res: unknown): StoreBody<T> {
  return isRecord(res) && isRecord(res.data) ? (res.data as StoreBody<T>) : {}
}

/** True when the body's code is 200 (a numeric text counts). */
export function storeOk(res: unknown): boolean {
  const code = storeBody(res).code
  return code !== undefined && code !== null && code !== '' && Number(code) === STORE_OK
}

/** The refusal text of an answer, '' when it has none. */
export function storeMsg(res: unknown): string {
  const msg = storeBody(res).msg
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

export function createStoreClient(): StoreClient {
  let counter = 0
  const deviceId = (): string => {
    const info = stored('systemInfo')
    return isRecord(info) && info.deviceId != null ? String(info.deviceId) : ''
  }

  return {
    async request<T>(options: StoreRequestOptions): Promise<StoreReply<T>> {
      const path = String(options.url ?? '')
      // Only the table's own paths: anything else could carry the token to another host.
      if (!(Object.values(storeApi) as string[]).includes(path)) {
        throw { errMsg: `request:fail not a path of the shop-owner interface: ${path}`, kind: 'network' }
      }
      const data = isRecord(options.data) ? options.data : {}
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        device_id: deviceId(),
        ...requestAuthorization(),
      }
      if (env.debug) console.log(path, redact(data))
      const title = options.title
      if (title) {
        if (counter === 0) platform.ui.showLoading(title, true)
        counter += 1
      }
      try {
        const res = await platform.http.request({
          url: env.base_url + path,
          method: 'POST',
          headers,
          body: data,
          timeout: timeouts.request,
        })
        return res as StoreReply<T>
      } finally {
        if (title) {
          counter -= 1
          if (counter <= 0) {
            counter = 0
            platform.ui.hideLoading()
          }
        }
      }
    },
    get loading() {
      return counter
    },
  }
}

/** This screen's own client of the old interface. */
export function useStoreClient(): StoreClient {
  return usePageService('storeApi', () => createStoreClient())
}
