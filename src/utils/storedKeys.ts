// The keys the app keeps in the phone's store, each with the type of value it holds. Screens and
// helpers read and write stored values only through `stored` / `store` / `unstore`, never with a
// key written as loose text. An absent key reads as "" (the store's own rule), so every read is
// typed `StoredKeys[K] | ''`.
import { platform, type GeocodeAddress } from '@/platform'
import type { Location, MemberAddress, TimeSlotChoice } from '@/types'

/** Every stored key and the type of its value. */
export interface StoredKeys {
  // The session (written and cleared by `src/utils/session.ts` only).
  token: string
  access_token: string
  mid: number | string
  phone: string
  technicianInfo: unknown
  // The current location (written by `src/utils/location.ts` only).
  location: Location
  /** The last reverse-geocoded address, or the chosen place. */
  address: GeocodeAddress | Location
  lat: number | string
  lng: number | string
  city: string
  location_name: string
  /** Set once the location picker fell back to its default city. */
  isrestart: number
  // The booking road.
  selectAddress: MemberAddress
  selectTime: TimeSlotChoice
  technician_id: number | string
  goods_id: number | string
  memberapp_order_text: string
  /** The search text handed from the home tab to the technician tab. */
  searchKey: string
  // Configured texts kept for offline reading, and the app version the server names.
  memberapp_privacy: string
  memberapp_user: string
  memberapp_about: string
  memberapp_complaint: string
  memberapp_kefu: string
  memberapp_help: string
  memberapp_close: string
  version: number | string
  // Permission results (1 granted, -1 denied).
  ACCESS_FINE_LOCATION: number | string
  CALL_PHONE: number | string
  READ_EXTERNAL_STORAGE: number | string
  // The device and the start-up prompts.
  systemInfo: Record<string, unknown>
  os: unknown
  brand: string
  deviceBrand: string
  firstStart: boolean
  showTime: number
  show: boolean
  showdingweitishi: boolean
  playStartBanner: string
  // The merchant workspace: the shop record the workbench reads (no screen of the app writes it).
  storeInfo: Record<string, unknown>
  // The order row write-back between the order detail and the order list.
  /** The order id as the detail received it (text), 0 after the list's load. */
  fromOrderId: number | string
  /** The tab (0 to 5) and the position of the card last opened from the order list. */
  fromsetp: number
  fromsetpindex: number
}

export type StoredKey = keyof StoredKeys

/** The stored value of a key; "" when the key is absent. */
export function stored<K extends StoredKey>(key: K): StoredKeys[K] | '' {
  return platform.storage.get<StoredKeys[K]>(key)
}

export function store<K extends StoredKey>(key: K, value: StoredKeys[K]): void {
  platform.storage.set(key, value)
}

export function unstore(key: StoredKey): void {
  platform.storage.remove(key)
}

/** The stored value as text ("" when absent or not a text or number). */
export function storedText(key: StoredKey): string {
  const v: unknown = stored(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
