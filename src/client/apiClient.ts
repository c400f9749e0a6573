// The API client: the only road from the screens to the server. The helper layer on top of it
// (`src/KZ/useKz.ts`) hands each screen its own instance as `kz`, with the helper module beside it.
import { platform } from '@/platform'
import type { GeocodeAddress, HttpFailure, HttpResponse, PickedFile, UploadResponse } from '@/platform'
import { api } from './api'
import { env } from './env'
import { signInRoutes, timeouts } from './settings'
import { writeLocation } from './location'
import { clearSession, requestAuthorization, uploadAuthorization } from './session'
import type { Location } from '@/types'
import { isRecord, requestStatus, type FailedReply, type KzReply, type KzResult } from './reply'

const LOST_SIGN_IN_MSG = 'token验证失败!'
const DASHES = '-'.repeat(54)
/** Fields whose values never reach the console. */
const SECRET_FIELDS = new Set(['password', 'code', 'token', 'authorization', 'access_token', 'pwd'])
/** Withdrawal-account fields: the member's payment accounts and names never reach the console. */
const ACCOUNT_FIELDS = new Set([
  'ali_account',
  'ali_name',
  'ali_user',
  'bank_no',
  'bank_num',
  'open_account',
  'bank_branch',
  'user_name',
])
/** In a record that carries account fields (a bank or account body), `name` is the holder's name. */
const ACCOUNT_MARKS = [...ACCOUNT_FIELDS, 'bank_name', 'bank_province', 'bank_city']

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown> | null
  title?: string
  needLoading?: boolean
  /** The caller tells the member of a failure to reach the server itself: no network toast. */
  quiet?: boolean
}
export interface UploadOptions {
  url: string
  file: PickedFile
  name: string
  data?: Record<string, unknown>
  title?: string
}

const never = <T>() => new Promise<T>(() => undefined)

/** Copies a record for the console with secrets replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  const account = ACCOUNT_MARKS.some((k) => k in value)
  for (const [k, v] of Object.entries(value)) {
    const key = k.toLowerCase()
    const hidden = SECRET_FIELDS.has(key) || ACCOUNT_FIELDS.has(key) || (account && key === 'name')
    out[k] = hidden ? '***' : redact(v)
  }
  return out
}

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

/** The calls in flight that one loading indicator counts. */
export interface LoadCount {
  calls: number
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
  /** The standard toast, only while the owning screen is open. */
  const msg = (text: string) => {
    if (open()) platform.ui.toast(text, { icon: 'none' })
  }
  const device = platform.storage.get<Record<string, unknown>>('systemInfo')
  const deviceId = isRecord(device) && device.deviceId != null ? String(device.deviceId) : ''
  const load = shared

  function finish() {
    load.calls -= 1
    if (load.calls <= 0) {
      load.calls = 0
      platform.ui.hideLoading()
    }
  }

  function toQuery(data: Record<string, unknown>): string {
    return Object.entries(data)
      .filter(([, v]) => v !== undefined)
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
      )
      .join('&')
  }

  /** Endpoint paths only: an absolute url would carry the bearer token to another host. */
  function target(url: string): string {
    const path = typeof url === 'string' ? url : ''
    // "//host" and "/\host" both leave the origin once a URL parser reads them.
    if (!path.startsWith('/') || /^\/[/\\]/.test(path) || /[\\\s]/.test(path.split('?')[0]!))
      throw new Error(`not an endpoint path: ${path}`)
    return env.base_url + path
  }

  /** Marks a lost sign-in; the relaunch runs once the call has given back its count. */
  const LOST = Symbol('lost sign-in')

  function relaunchSignIn(): Promise<never> {
    // A dead token must not count as signed in.
    clearSession()
    if (open())
      platform.nav.relaunch(client.pages.loginShortmsg).catch((error: unknown) => {
        if (env.debug) console.log(error)
      })
    return never()
  }

  /** The call's outcome, only while the owning screen is open. */
  function whileOpen<T>(call: Promise<T>): Promise<T> {
    return call.then(
      (value) => (open() ? value : never<T>()),
      (failure: unknown) => (open() ? Promise.reject(failure) : never<T>()),
    )
  }

  function classify(res: HttpResponse): KzResult | typeof LOST | Promise<never> {
    const body = res.data as unknown
    const code = isRecord(body) ? body.code : undefined
    // Codes are compared by value: "10000" and 10000 are the same code.
    const is = (n: number) => code !== undefined && code !== null && code !== '' && Number(code) === n
    if (res.statusCode === 200 && is(requestStatus.SUCCESS)) return res as KzReply
    if (is(requestStatus.ERROR)) {
      if (isRecord(body) && body.msg === LOST_SIGN_IN_MSG) return LOST
    } else if (is(requestStatus.TOKEN_EXPIRED) || is(requestStatus.TOKEN_INVALID)) {
      return LOST
    } else if (is(requestStatus.BALANCE_NOT)) {
      return Promise.reject(res)
    }
    const failed: FailedReply = { data: { code: '404', info: {}, old: res } }
    return failed
  }

  const client: ApiClient = {
    async request<T>(options: RequestOptions): Promise<KzResult<T>> {
      const title = options.title ?? '加载中...'
      const method = options.method ?? 'POST'
      const needLoading = options.needLoading ?? false
      if (load.calls === 0 && needLoading) platform.ui.showLoading(title, true)
      load.calls += 1
      let outcome: ReturnType<typeof classify>
      try {
        const data: Record<string, unknown> = {
          device_id: deviceId,
          ...(isRecord(options.data) ? options.data : {}),
        }
        if (env.debug) {
          console.log(DASHES)
          console.log(options.url, redact(options.data))
          console.log(DASHES)
        }
        const headers: Record<string, string> = { 'content-type': 'application/json', device_id: deviceId }
        Object.assign(headers, requestAuthorization())
        let url: string
        try {
          url = target(options.url)
        } catch (error) {
          platform.ui.hideLoading()
          throw { errMsg: String((error as Error).message), kind: 'network' } satisfies HttpFailure
        }
        const isGet = method.toUpperCase() === 'GET'
        if (isGet) {
          const q = toQuery(data)
          if (q) url += (url.includes('?') ? '&' : '?') + q
        }
        let res: HttpResponse
        try {
          res = await platform.http.request({
            url,
            method,
            headers,
            body: isGet ? undefined : data,
            timeout: timeouts.request,
          })
        } catch (failure) {
          platform.ui.hideLoading()
          if (!options.quiet) msg('网络错误,请重新登录')
          try {
            console.log(platform.nav.currentRoute())
          } catch {}
          throw failure
        }
        platform.ui.hideLoading()
        outcome = classify(res)
      } finally {
        finish()
      }
      // A lost sign-in never settles: the relaunch closes the calling screen.
      if (outcome === LOST) return relaunchSignIn()
      return (await outcome) as KzResult<T>
    },

    requestUpload(options: UploadOptions): Promise<UploadResponse> {
      const title = options.title ?? '上传中...'
      if (load.calls === 0) platform.ui.showLoading(title, true)
      load.calls += 1
      const formData: Record<string, string> = { device_id: deviceId }
      for (const [k, v] of Object.entries(options.data ?? {})) formData[k] = String(v)
      let url: string
      try {
        url = target(options.url)
      } catch {
        finish()
        msg('网络错误')
        return never()
      }
      return platform.http
        .upload({
          url,
          file: options.file,
          name: options.name,
          formData,
          headers: {
            'Content-type': 'multipart/form-data',
            authorization: uploadAuthorization(),
          },
          timeout: timeouts.uploadFile,
        })
        .then(
          (res) => {
            finish()
            return res
          },
          (failure) => {
            console.log(failure)
            msg('网络错误')
            finish()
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

    getLocation() {
      platform.location.getPosition().then(
        (fix) => {
          if (env.debug) console.log(fix)
          const geo = fix.address as GeocodeAddress | undefined
          if (!geo || !isRecord(geo)) return
          const location: Location = {
            point: { longitude: fix.longitude, latitude: fix.latitude },
            address: [geo.district, geo.street, geo.streetNum].filter((p) => typeof p === 'string').join(''),
            city: geo.city ?? '',
            name: geo.poiName ?? '',
            phone: '',
            postcode: geo.cityCode ?? '',
          }
          writeLocation({
            lat: fix.latitude,
            lng: fix.longitude,
            address: geo,
            city: geo.city ?? '',
            location,
          })
        },
        (failure) => console.log(failure),
      )
    },

    android_version: 1.14,
    ios_version: 1.14,
    is_huawei: true,
    get loading() {
      return load.calls
    },
  }
  const { request, requestUpload } = client
  client.request = <T>(options: RequestOptions) => whileOpen(request<T>(options))
  client.requestUpload = (options: UploadOptions) => whileOpen(requestUpload(options))
  return client
}
