// The web implementations of every platform module, as the built app installs them.
import type { Drivers } from './index'
import { createWebStorage } from './storage'
import { createVantUi } from './ui'
import { createEventBus } from './events'
import { createWebDevice } from './device'
import { createFetchHttp } from './http'
import { unavailable } from './unavailable'

export function createWebDrivers(): Omit<Drivers, 'nav'> {
  return {
    storage: createWebStorage(),
    ui: createVantUi(),
    events: createEventBus(),
    device: createWebDevice(),
    http: createFetchHttp(),
    permissions: unavailable('permissions'),
    location: unavailable('location'),
    geo: unavailable('geo'),
    map: unavailable('map'),
    media: unavailable('media'),
    phone: unavailable('phone'),
    payment: unavailable('payment'),
  }
}
