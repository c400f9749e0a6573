// Test doubles of the platform modules that talk to the phone's hardware and services.
// Each double records what the screens asked of it, and a test can script its answers.
import type { Drivers, Http } from '@/platform'
import { unavailable } from '@/platform/unavailable'
import type { StandInServer } from '~server/index'

export interface TestDoubles {
  drivers: Partial<Drivers>
}

export function createTestDoubles(_ctx: { server: StandInServer; http: Http }): TestDoubles {
  return {
    drivers: {
      permissions: unavailable('permissions'),
      location: unavailable('location'),
      geo: unavailable('geo'),
      map: unavailable('map'),
      media: unavailable('media'),
      phone: unavailable('phone'),
      payment: unavailable('payment'),
    },
  }
}
