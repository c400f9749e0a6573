// The stored current location: `location`, `address`, `lat`, `lng`, `city` and `location_name`.
// `writeLocation` is the only function that writes these keys; the others build on it.
import type { GeocodeAddress } from '@/platform'
import { DefaultLocation, isRecord, type Location, type MemberAddress } from '@/types'
import { store, stored, type StoredKeys } from './storedKeys'

/** The parts of the current location one writer call sets; absent parts stay as they are. */
export interface LocationParts {
  location?: Location
  address?: GeocodeAddress | Location
  lng?: StoredKeys['lng']
  lat?: StoredKeys['lat']
  city?: string
  location_name?: string
}

const KEYS = new Set<string>(['location', 'address', 'lng', 'lat', 'city', 'location_name'])

/** Writes the given parts of the current location, in the order they are given. */
export function writeLocation(parts: LocationParts): void {
  for (const [key, value] of Object.entries(parts)) {
    if (KEYS.has(key)) store(key as keyof LocationParts, value as never)
  }
}

/** A copy of the default location that the store may keep. */
export function defaultLocation(): Location {
  return { ...DefaultLocation, point: { ...DefaultLocation.point } }
}

function placeParts(place: Location): LocationParts {
  return {
    location: place,
    lng: place.point?.longitude ?? '',
    lat: place.point?.latitude ?? '',
    city: place.city ?? '',
    location_name: place.name ?? '',
  }
}

/** All six keys from one place. */
export function storePlace(place: Location): void {
  const { location, ...rest } = placeParts(place)
  writeLocation({ location, address: place, ...rest })
}

/** Five keys: a saved address leaves `address` as an earlier writer stored it. */
export function storePlaceKeepingAddress(place: Location): void {
  writeLocation(placeParts(place))
}

export function writeDefaultLocation(): void {
  storePlace(defaultLocation())
}

/** A saved address as a place; its `phone` is a fixed placeholder, not the address's mobile. */
export function addressAsLocation(a: Partial<MemberAddress>): Location {
  return {
    point: { longitude: a.lng ?? '', latitude: a.lat ?? '' },
    address: a.address ?? '',
    city: a.addr_city ?? '',
    name: a.poi_name ?? '',
    phone: '0000-00000000',
    postcode: '',
  }
}

/** The stored `location` record, or null when none is stored. */
export function storedLocation(): Location | null {
  const v = stored('location')
  return isRecord(v) ? (v as Location) : null
}

/** The city of the stored `address` (a geocoded address or a place), '' when it has none. */
export function storedAddressCity(): string {
  const v = stored('address')
  return isRecord(v) && typeof v.city === 'string' ? v.city : ''
}

/** The stored text of a key ('' when absent); numbers stay numbers. */
export function storedValue(key: 'lat' | 'lng' | 'city' | 'location_name'): string | number {
  const v: unknown = stored(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
