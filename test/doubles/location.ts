// Doubles of the position fix and the geo service.
import { platform, type GeocodeAddress, type Geo, type LocationService, type PositionFix } from '@/platform'
import { createHttpGeo } from '@/platform/geo'
import { env } from '@/client/env'

/** Where the phone says it is: a GCJ-02 point; `address` left out: the geo service geocodes it. */
export type ScriptedFix =
  { latitude: number; longitude: number; address?: GeocodeAddress } | { error: string }

export interface LocationDouble extends LocationService {
  /**
   * The answer of every fix from now on. Without an `address` key the point is reverse-geocoded
   * by the geo service (the stand-in gazetteer); `address: undefined` gives a fix without one;
   * `{ error }` makes the fixes fail.
   */
  next: ScriptedFix
  /** Fixes asked for so far. */
  calls: number
  /** While true, fixes wait for `release()`. */
  hold: boolean
  /** Answers the fixes held so far. */
  release(): void
}

/** Beside 北京西站, the default location. */
export const DEFAULT_FIX = { latitude: 39.894963, longitude: 116.321327 }

export function createLocationDouble(): LocationDouble {
  let held: Array<() => void> = []
  async function answer(script: ScriptedFix): Promise<PositionFix> {
    if ('error' in script) throw { errMsg: `getLocation:fail ${script.error}`, code: 2 }
    const point = { latitude: script.latitude, longitude: script.longitude }
    if ('address' in script) return script.address ? { ...point, address: script.address } : point
    try {
      return { ...point, address: await platform.geo.reverse(point.latitude, point.longitude) }
    } catch {
      return point
    }
  }
  const double: LocationDouble = {
    next: { ...DEFAULT_FIX },
    calls: 0,
    hold: false,
    release() {
      const run = held
      held = []
      for (const go of run) go()
    },
    getPosition() {
      double.calls++
      const script = double.next
      if (!double.hold) return answer(script)
      return new Promise<PositionFix>((resolve, reject) => {
        held.push(() => answer(script).then(resolve, reject))
      })
    },
  }
  return double
}

/** The real geo client against the installed http driver, so the stand-in server answers. */
export function createGeoDouble(): Geo {
  return createHttpGeo({ baseUrl: () => env.geo_url })
}
