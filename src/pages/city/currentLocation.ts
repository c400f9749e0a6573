// Writers of the stored current location (`location`, `address`, `lat`, `lng`, `city`,
// `location_name`), shared by the home tab and the location pickers.
import { platform } from '@/platform'
import { DefaultLocation, type Location, type MemberAddress } from '@/types'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A copy of the default location that the store may keep. */
export function defaultLocation(): Location {
  return { ...DefaultLocation, point: { ...DefaultLocation.point } }
}

/** All six keys from one place, in the order the pickers write them. */
export function storePlace(place: Location): void {
  const s = platform.storage
  s.set('location', place)
  s.set('address', place)
  s.set('lng', place.point?.longitude ?? '')
  s.set('lat', place.point?.latitude ?? '')
  s.set('city', place.city ?? '')
  s.set('location_name', place.name ?? '')
}

/** Five keys: a saved address leaves `address` as an earlier writer stored it. */
export function storePlaceKeepingAddress(place: Location): void {
  const s = platform.storage
  s.set('location', place)
  s.set('lng', place.point?.longitude ?? '')
  s.set('lat', place.point?.latitude ?? '')
  s.set('city', place.city ?? '')
  s.set('location_name', place.name ?? '')
}

export function writeDefaultLocation(): void {
  storePlace(defaultLocation())
}

/** A saved address as a place; its `phone` is a fixed placeholder, not the address's mobile. */
export function addressAsLocation(a: MemberAddress): Location {
  return {
    point: { longitude: a.lng, latitude: a.lat },
    address: a.address ?? '',
    city: a.addr_city ?? '',
    name: a.poi_name ?? '',
    phone: '0000-00000000',
    postcode: '',
  }
}

/** The stored `location` record, or null when none is stored. */
export function storedLocation(): Location | null {
  const v = platform.storage.get('location')
  return isRecord(v) ? (v as unknown as Location) : null
}

/** The stored text of a key ('' when absent); numbers stay numbers. */
export function storedValue(key: string): string | number {
  const v = platform.storage.get(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
