// Test doubles of the platform modules that talk to the phone's hardware and services.
// Each double records what the screens asked of it, and a test can script its answers.
import type { Drivers, Geo, Http } from '@/platform'
import { createFakePhone } from './doubles/phone'
import type { StandInServer } from '~server/index'
import { createGeoDouble, createLocationDouble, type LocationDouble } from './doubles/location'
import { createPermissionsDouble, type PermissionsDouble } from './doubles/permissions'
import { createMediaDouble, type MediaDouble } from './doubles/media'
import { createPaymentDouble, type PaymentDouble } from './doubles/payment'
import { createMapDouble, type MapDouble } from './doubles/map'

export interface TestDoubles {
  drivers: Partial<Drivers>
  location: LocationDouble
  permissions: PermissionsDouble
  media: MediaDouble
  payment: PaymentDouble
  map: MapDouble
  geo: Geo
  phone: ReturnType<typeof createFakePhone>
}

export function createTestDoubles(_ctx: { server: StandInServer; http: Http }): TestDoubles {
  const payment = createPaymentDouble(_ctx.http)
  const location = createLocationDouble()
  const permissions = createPermissionsDouble()
  const geo = createGeoDouble()
  const media = createMediaDouble()
  const map = createMapDouble()
  const phone = createFakePhone()
  return {
    phone,
    location,
    permissions,
    geo,
    media,
    map,
    payment,
    drivers: {
      permissions,
      location,
      geo,
      map,
      media,
      phone,
      payment,
    },
  }
}
