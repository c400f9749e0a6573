// One position fix in GCJ-02 with its geocoded address. Browsers report WGS-84; the app's
// points (the server's technicians, the map tiles) are GCJ-02, so every fix is converted first.
import { platform } from './index'
import type { Geo, LocationService, PositionFix } from './types'

const FIX_TIMEOUT_MS = 15000

/** What a failed fix rejects with. */
export interface LocationFailure {
  errMsg: string
  /** The browser's code: 1 denied, 2 unavailable, 3 time-out; 0 without geolocation. */
  code: number
}

/** WGS-84 (what satellites and browsers give) to GCJ-02 (what the app works in). */
export async function wgs84ToGcj02(
  latitude: number,
  longitude: number,
): Promise<{ latitude: number; longitude: number }> {
  // The converter loads with the first fix: the first screen does not need it.
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export interface WebLocationOptions {
  geolocation?: () => Geolocation | undefined
  /** Defaults to the installed geo module, read at call time. */
  geo?: () => Geo
}

/**
 * `navigator.geolocation`, converted to GCJ-02 and reverse-geocoded by the geo service.
 * A fix whose geocoding fails still resolves, without `address`: the point is known, the
 * address is not, and the callers store nothing without one.
 */
export function createWebLocation(options: WebLocationOptions = {}): LocationService {
  const geolocation =
    options.geolocation ?? (() => (typeof navigator === 'undefined' ? undefined : navigator.geolocation))
  const geo = options.geo ?? (() => platform.geo)

  function position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      const g = geolocation()
      if (!g) {
        reject({ errMsg: 'getLocation:fail no geolocation', code: 0 } satisfies LocationFailure)
        return
      }
      g.getCurrentPosition(
        resolve,
        (e) => reject({ errMsg: `getLocation:fail ${e.message}`, code: e.code }),
        {
          enableHighAccuracy: true,
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 0,
        },
      )
    })
  }

  return {
    async getPosition(): Promise<PositionFix> {
      const pos = await position()
      const point = await wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
      try {
        return { ...point, address: await geo().reverse(point.latitude, point.longitude) }
      } catch {
        return point
      }
    },
  }
}
