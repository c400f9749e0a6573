// The platform as every layer sees it: the driver interfaces and `platform`, the installed drivers,
// read at call time. Only the boot (src/main.ts) and the test harness install drivers.
import type {
  Device,
  EventBus,
  Geo,
  Http,
  KeyValueStore,
  LocationService,
  MapService,
  Media,
  Navigator,
  Payment,
  Permissions,
  Phone,
  Ui,
} from './types'

export type * from './types'

export interface Drivers {
  storage: KeyValueStore
  ui: Ui
  events: EventBus
  device: Device
  http: Http
  permissions: Permissions
  location: LocationService
  geo: Geo
  map: MapService
  media: Media
  phone: Phone
  payment: Payment
  nav: Navigator
}

const missing = (name: string) =>
  new Proxy(
    {},
    {
      get(_t, prop) {
        throw new Error(`platform.${name}.${String(prop)} used before a driver was installed`)
      },
    },
  )

/**
 * The installed drivers. Screens read `platform.storage`, `platform.ui` and so on at call
 * time, so the harness can swap any driver between tests.
 */
export const platform: Drivers = {
  storage: missing('storage'),
  ui: missing('ui'),
  events: missing('events'),
  device: missing('device'),
  http: missing('http'),
  permissions: missing('permissions'),
  location: missing('location'),
  geo: missing('geo'),
  map: missing('map'),
  media: missing('media'),
  phone: missing('phone'),
  payment: missing('payment'),
  nav: missing('nav'),
} as unknown as Drivers

export function installPlatform(drivers: Partial<Drivers>): void {
  Object.assign(platform, drivers)
}
