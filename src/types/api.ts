/** The JSON body of every server reply. */
export interface ApiReply<T = Record<string, unknown>> {
  code: number | string
  msg: string
  data: T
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
