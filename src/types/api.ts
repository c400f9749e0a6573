import type { HttpResponse } from '@/platform'
export type { GeocodeAddress } from '@/platform'

/** The JSON body of every server reply. */
export interface ApiReply<T = Record<string, any>> {
  code: number | string
  msg: string
  data: T
}

/** What `request` resolves with for a refused call. */
export interface FailedReply {
  data: { code: '404'; info: Record<string, never>; old: HttpResponse }
}

/** The stored current location, also handed between screens. */
export interface Location {
  point: { longitude: number | string; latitude: number | string }
  address: string
  city: string
  name: string
  phone: string
  postcode: string
}
