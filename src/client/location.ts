// The stored current location: `location`, `address`, `lat`, `lng`, `city` and `location_name`.
// `writeLocation` is the only function that writes these keys; the others build on it.
import { platform } from '@/platform'
import type { GeocodeAddress } from '@/platform'
import { env } from './env'
import { DefaultLocation } from '@/types/home'
import { isRecord } from '@/types/guards'
import type { Location, MemberAddress } from '@/types'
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

/**
 * Asks the phone for its position and, once it comes with a geocoded address, stores it as the
 * current location (five keys; `location_name` stays). A failure is only logged.
 */
export function storeCurrentPosition(): void {
  platform.location.getPosition().then(
    (fix) => {
      if (env.debug) console.log(fix)
      const geo = fix.address as GeocodeAddress | undefined
      if (!geo || !isRecord(geo)) return
      const location: Location = {
        point: { longitude: fix.longitude, latitude: fix.latitude },
        address: [geo.district, geo.street, geo.streetNum].filter((p) => typeof p === 'string').join(''),
        city: geo.city ?? '',
        name: geo.poiName ?? '',
        phone: '',
        postcode: geo.cityCode ?? '',
      }
      writeLocation({
        lat: fix.latitude,
        lng: fix.longitude,
        address: geo,
        city: geo.city ?? '',
        location,
      })
    },
    (failure) => console.log(failure),
  )
}
