// Records of the booking screens: saved service addresses, time slots and the travel fee.
import type { Gender } from './discovery'

/** A saved service address as the server sends it. `id` and `is_default` may come as text. */
export interface MemberAddress {
  id: number | string
  name: string
  mobile: string
  gender: Gender | string
  address: string
  poi_name: string
  house_number: string
  lat: number | string
  lng: number | string
  /** 1 (or "1") marks the default address. */
  is_default: number | string | boolean
  /** Filled in by the server. */
  addr_city: string
}

/** One of the 48 half-hour slots of a day; `id` 1 is "00:00", 48 is "23:30". */
export interface TimeSlot {
  id: number
  text: string
  checked: boolean
  disabled: boolean
}

/** The chosen slot, stored under `selectTime`. */
export interface TimeSlotChoice {
  id: number
  /** HH:MM */
  text: string
  /** YYYY-MM-DD */
  day: string
}

/** One way of the travel fee as `getCarPrice` sends it: price in yuan, distance in metres. */
export interface CarPriceLeg {
  price?: number | string | null
  distance?: number | string | null
}

export interface CarPriceReply {
  come?: CarPriceLeg | null
  back?: CarPriceLeg | null
}
