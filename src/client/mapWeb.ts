// The public map web service: the driving-route request. A plain GET to the service's base
// address (a setting) with the service key in the query; it carries none of the app's headers,
// so neither the member's bearer token nor the device id leave for that host.
import { platform, type Http, type HttpFailure, type HttpResponse } from '@/platform'
import { timeouts } from './settings'

export const DRIVING_PATH = '/v5/direction/driving'

export interface DrivingRouteQuery {
  /** "longitude,latitude" */
  origin: string
  /** "longitude,latitude" */
  destination: string
  /** The route strategy; 1 when not given. */
  strategy?: number | string
}

export interface MapWebService {
  /** Resolves with the whole HTTP reply, whatever its status; rejects only when no reply came. */
  drivingRoute(query: DrivingRouteQuery): Promise<HttpResponse>
}

export interface MapWebOptions {
  /** The service's base address, read at every call (it is a setting). */
  baseUrl: () => string
  /** The service key, read at every call. */
  key: () => string
  /** Defaults to the installed driver, read at call time. */
  http?: () => Http
}

export function createMapWebService(options: MapWebOptions): MapWebService {
  const driver = options.http ?? (() => platform.http)
  return {
    async drivingRoute(q) {
      const base = (options.baseUrl() ?? '').replace(/\/+$/, '')
      if (!/^https?:\/\//.test(base)) {
        throw {
          errMsg: 'request:fail the map service is not configured',
          kind: 'network',
        } satisfies HttpFailure
      }
      const params = {
        key: options.key() ?? '',
        origin: q.origin,
        destination: q.destination,
        strategy: q.strategy ?? 1,
      }
      const search = Object.entries(params)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&')
      const res = await driver().request({
        url: `${base}${DRIVING_PATH}?${search}`,
        method: 'GET',
        headers: {},
        timeout: timeouts.request,
      })
      return res
    },
  }
}
