// A call as it goes on the wire: the endpoint's address on the API origin, the device id in the
// data and the headers, the sign-in's authorization, GET data as the query, the time-out. Only
// endpoint paths are sent: an absolute url would carry the bearer token to another host.
import { platform } from '@/platform'
import type { HttpFailure, HttpRequest, PickedFile, UploadRequest } from '@/platform'
import { env } from './env'
import { redact } from './redact'
import { isRecord } from '@/types/guards'
import { requestAuthorization, uploadAuthorization } from './session'
import { timeouts } from './settings'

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

const DASHES = '-'.repeat(54)

/** The phone's device id as the device driver stored it, '' when none is stored. */
export function storedDeviceId(): string {
  const device = platform.storage.get<Record<string, unknown>>('systemInfo')
  return isRecord(device) && device.deviceId != null ? String(device.deviceId) : ''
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

/** The endpoint's address on the API origin; throws for anything that is no endpoint path. */
function target(url: string): string {
  const path = typeof url === 'string' ? url : ''
  // "//host" and "/\host" both leave the origin once a URL parser reads them.
  if (!path.startsWith('/') || /^\/[/\\]/.test(path) || /[\\\s]/.test(path.split('?')[0]!))
    throw new Error(`not an endpoint path: ${path}`)
  return env.base_url + path
}

/**
 * The http driver's request of a call (POST unless `method` says otherwise). A url that is no
 * endpoint path throws the failure the driver gives for a request that never left.
 */
export function wireRequest(options: RequestOptions, deviceId: string): HttpRequest {
  const method = options.method ?? 'POST'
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
    throw { errMsg: String((error as Error).message), kind: 'network' } satisfies HttpFailure
  }
  const isGet = method.toUpperCase() === 'GET'
  if (isGet) {
    const q = toQuery(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  }
  return { url, method, headers, body: isGet ? undefined : data, timeout: timeouts.request }
}

/** The http driver's upload of a file; throws for a url that is no endpoint path. */
export function wireUpload(options: UploadOptions, deviceId: string): UploadRequest {
  const formData: Record<string, string> = { device_id: deviceId }
  for (const [k, v] of Object.entries(options.data ?? {})) formData[k] = String(v)
  return {
    url: target(options.url),
    file: options.file,
    name: options.name,
    formData,
    headers: {
      'Content-type': 'multipart/form-data',
      authorization: uploadAuthorization(),
    },
    timeout: timeouts.uploadFile,
  }
}
