// The API client: the only road from the screens to the server. The helper layer on top of it
// (`src/KZ/useKz.ts`) hands each screen its own instance as `kz`, with the helper module beside it.
// The call goes on the wire through `transport`, its reply is read by `classify`, and what the
// member sees of it (loading indicator, toasts, the sign-in) comes from `notices`.
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '@/platform'
import { api } from './api'
import { env } from './env'
import { signInRoutes } from './settings'
import { storeCurrentPosition } from './location'
import { requestStatus, type KzResult } from './replyCodes'
import { classify, type Classified } from './classify'
import { createNotices, never, type LoadCount } from './notices'
import { storedDeviceId, wireRequest, wireUpload, type RequestOptions, type UploadOptions } from './transport'

export type { LoadCount } from './notices'
export type { RequestOptions, UploadOptions } from './transport'

export interface ApiClient {
  request<T = Record<string, unknown>>(options: RequestOptions): Promise<KzResult<T>>
  requestUpload(options: UploadOptions): Promise<UploadResponse>
  requestStatus: typeof requestStatus
  api: typeof api
  pages: { loginShortmsg: string; loginIndex: string }
  www_site: string
  Hes_site: string
  debug: boolean
  getLocation(): void
  android_version: number
  ios_version: number
  is_huawei: boolean
  /** Calls in flight. */
  readonly loading: number
}

/**
 * One client instance: screens get theirs from `useKz()`. `open` says whether the owning screen
 * is still open: a reply that arrives after it closed never settles, so none of its toasts,
 * navigations or other actions run over the screens that are left.
 */
export function createApiClient(
  open: () => boolean = () => true,
  shared: LoadCount = { calls: 0 },
): ApiClient {
  const notices = createNotices(open, shared)
  const deviceId = storedDeviceId()

  /** The driver's reply. Every way out hides the indicator, before the toast of a failure. */
  async function send(options: RequestOptions): Promise<HttpResponse> {
    let sent: HttpRequest
    try {
      sent = wireRequest(options, deviceId)
    } catch (failure) {
      // Nothing left: no network toast.
      notices.hide()
      throw failure
    }
    let res: HttpResponse
    try {
      res = await platform.http.request(sent)
    } catch (failure) {
      notices.hide()
      notices.unreached(options.quiet)
      throw failure
    }
    notices.hide()
    return res
  }

  const client: ApiClient = {
    async request<T>(options: RequestOptions): Promise<KzResult<T>> {
      notices.begin(options.title ?? '加载中...', options.needLoading ?? false)
      let outcome: Classified
      try {
        outcome = classify(await send(options))
      } finally {
        notices.end()
      }
      // A lost sign-in never settles: the relaunch closes the calling screen.
      if (outcome.kind === 'lostSignIn') return notices.signInLost()
      if (outcome.kind === 'rejected') throw outcome.reply
      return outcome.reply as KzResult<T>
    },

    requestUpload(options: UploadOptions): Promise<UploadResponse> {
      notices.begin(options.title ?? '上传中...', true)
      let sent: UploadRequest
      try {
        sent = wireUpload(options, deviceId)
      } catch {
        notices.end()
        notices.toast('网络错误')
        return never()
      }
      return platform.http.upload(sent).then(
        (res) => {
          notices.end()
          return res
        },
        (failure) => {
          console.log(failure)
          notices.toast('网络错误')
          notices.end()
          return never<UploadResponse>()
        },
      )
    },

    requestStatus,
    api,
    pages: { loginShortmsg: '/' + signInRoutes.loginShortmsg, loginIndex: '/' + signInRoutes.loginIndex },
    www_site: env.base_url,
    Hes_site: env.base_url,
    debug: env.debug,

    getLocation: storeCurrentPosition,

    android_version: 1.14,
    ios_version: 1.14,
    is_huawei: true,
    get loading() {
      return shared.calls
    },
  }
  const { request, requestUpload } = client
  client.request = <T>(options: RequestOptions) => notices.whileOpen(request<T>(options))
  client.requestUpload = (options: UploadOptions) => notices.whileOpen(requestUpload(options))
  return client
}
