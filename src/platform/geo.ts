// Reverse geocoding and place search against the geo service whose base URL is a setting
// (`geo_url`). The service answers JSON bodies {code, msg, data}; code 10000 is a success:
//   GET {geo_url}/reverse?lat=&lng=                      data: a GeocodeAddress
//   GET {geo_url}/search?keyword=&city=                   data: {list: Place[]}
//   GET {geo_url}/nearby?keyword=&lat=&lng=&radius=       data: {list: Place[]} (nearest first, `distance` in m)
// Requests go through the installed http driver and never carry the member's bearer token.
import { platform } from './index'
import type { GeocodeAddress, Geo, Http, Place } from './types'
import { isRecord } from '@/types'

const GEO_TIMEOUT_MS = 15000
const SUCCESS = 10000

/** What a failed geo call rejects with. */
export interface GeoFailure {
  errMsg: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN)

function toAddress(v: unknown): GeocodeAddress | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    city: text(v.city),
    district: text(v.district),
    street: text(v.street),
    streetNum: text(v.streetNum),
    poiName: text(v.poiName),
    cityCode: text(v.cityCode),
  }
}

/** A hit of the service as a `Place`; hits without a usable point are dropped. */
export function toPlace(v: unknown): Place | null {
  if (!isRecord(v)) return null
  const latitude = num(v.latitude)
  const longitude = num(v.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  const place: Place = {
    name: text(v.name),
    address: text(v.address),
    city: text(v.city),
    latitude,
    longitude,
    phone: text(v.phone),
    postcode: text(v.postcode),
  }
  const distance = num(v.distance)
  if (Number.isFinite(distance)) place.distance = distance
  return place
}

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export interface HttpGeoOptions {
  /** The service's base URL, read at every call (it is a setting). */
  baseUrl: () => string
  /** Defaults to the installed driver, read at call time, so the tests' in-process server answers. */
  http?: () => Http
}

/** The geo service client. */
export function createHttpGeo(options: HttpGeoOptions): Geo {
  const driver = options.http ?? (() => platform.http)

  async function call(op: string, params: Record<string, string | number>): Promise<unknown> {
    const url = `${options.baseUrl().replace(/\/+$/, '')}/${op}?${query(params)}`
    let res
    try {
      res = await driver().request({
        url,
        method: 'GET',
        headers: { 'content-type': 'application/json' },
        timeout: GEO_TIMEOUT_MS,
      })
    } catch (failure) {
      throw { errMsg: `geo ${op}: ${isRecord(failure) ? text(failure.errMsg) : 'network error'}` }
    }
    const body = res.data
    if (res.statusCode !== 200 || !isRecord(body) || Number(body.code) !== SUCCESS) {
      const msg = isRecord(body) ? text(body.msg) : ''
      throw { errMsg: `geo ${op}: ${res.statusCode} ${msg}`.trim() } satisfies GeoFailure
    }
    return body.data
  }

  async function list(op: string, params: Record<string, string | number>): Promise<Place[]> {
    const data = await call(op, params)
    const items = isRecord(data) && Array.isArray(data.list) ? data.list : []
    return items.map(toPlace).filter((p): p is Place => p !== null)
  }

  return {
    async reverse(latitude, longitude) {
      const address = toAddress(await call('reverse', { lat: latitude, lng: longitude }))
      if (!address) throw { errMsg: 'geo reverse: no address' } satisfies GeoFailure
      return address
    },
    searchInCity(keyword, city) {
      return list('search', { keyword: keyword ?? '', city: city ?? '' })
    },
    searchNearby(keyword, latitude, longitude, radius) {
      return list('nearby', { keyword: keyword ?? '', lat: latitude, lng: longitude, radius })
    },
  }
}
