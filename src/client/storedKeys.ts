// The keys the app keeps in the phone's store, each with the type of value it holds. Screens and
// helpers read and write stored values only through `stored` / `store` / `unstore`, never with a
// key written as loose text. An absent key reads as "" (the store's own rule), so every read is
// typed `StoredKeys[K] | ''`.
import { platform, type GeocodeAddress } from '@/platform'
import type { Location, MemberAddress, TimeSlotChoice } from '@/types'
import { text } from './coerce'

/** Every stored key and the type of its value. */
export interface StoredKeys {
  // The session (written and cleared by `src/client/session.ts` only; see `KEY_OWNERS`).
  token: string
  access_token: string
  mid: number | string
  phone: string
  technicianInfo: unknown
  // The current location (written by `src/client/location.ts` only).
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
  selectAddress: Partial<MemberAddress>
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

/**
 * Whom each stored key describes. "member": the signed-in member; such a key belongs to that
 * member alone, so sign-out, cancellation and a lost sign-in clear it and every sign-in writes it
 * afresh or clears it. "phone": the phone and this run (location, city, start-up marks, search,
 * configured texts, the booking hand-off and the order row write-back); it stays across members.
 * Every key is marked here, so a new key has to say whom it describes.
 */
export const KEY_OWNERS: { readonly [K in StoredKey]: 'member' | 'phone' } = {
  token: 'member',
  access_token: 'member',
  mid: 'member',
  phone: 'member',
  technicianInfo: 'member',
  location: 'phone',
  address: 'phone',
  lat: 'phone',
  lng: 'phone',
  city: 'phone',
  location_name: 'phone',
  isrestart: 'phone',
  /** A saved address of the member, chosen for the booking. */
  selectAddress: 'member',
  selectTime: 'phone',
  technician_id: 'phone',
  goods_id: 'phone',
  memberapp_order_text: 'phone',
  searchKey: 'phone',
  memberapp_privacy: 'phone',
  memberapp_user: 'phone',
  memberapp_about: 'phone',
  memberapp_complaint: 'phone',
  memberapp_kefu: 'phone',
  memberapp_help: 'phone',
  memberapp_close: 'phone',
  version: 'phone',
  ACCESS_FINE_LOCATION: 'phone',
  CALL_PHONE: 'phone',
  READ_EXTERNAL_STORAGE: 'phone',
  systemInfo: 'phone',
  os: 'phone',
  brand: 'phone',
  deviceBrand: 'phone',
  firstStart: 'phone',
  showTime: 'phone',
  show: 'phone',
  showdingweitishi: 'phone',
  playStartBanner: 'phone',
  /** The signed-in shop owner's shop. */
  storeInfo: 'member',
  fromOrderId: 'phone',
  fromsetp: 'phone',
  fromsetpindex: 'phone',
}

/** The keys that describe the signed-in member. */
export const MEMBER_KEYS: readonly StoredKey[] = (Object.keys(KEY_OWNERS) as StoredKey[]).filter(
  (k) => KEY_OWNERS[k] === 'member',
)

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
  return text(stored(key))
}
