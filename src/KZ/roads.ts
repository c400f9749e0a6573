// What the helper module and the screens that ship with the boot share, without the rest of it:
// the one road a push takes, a relaunch, picture addresses and the distance the member sees.
import { platform } from '@/platform'
import type { PushAnimation } from '@/platform'
import { env } from '@/client/env'
import { sphereDistance } from '@/utils/sphere'

/** The sphere of the distances the app shows: radius 6378.137 km, rounded to 10 m. */
const DISTANCE_SPHERE = { radiusM: 6378137, stepM: 10 }

/** Navigation failures are the engine's to report; the wrappers only note them. */
export function quiet(p: Promise<unknown>): void {
  p.catch((error: unknown) => {
    if (env.debug) console.log(error)
  })
}

/**
 * Pushes a screen; the one road every screen takes. It comes in with the pop-in (350 ms) unless
 * the push names the default slide or none. Resolves once the push is done or has failed.
 */
export function pushScreen(url: string, animation: PushAnimation = 'pop-in'): Promise<void> {
  const options = animation === 'pop-in' ? { animation, duration: 350 } : { animation }
  return platform.nav.push(url, options).then(
    () => undefined,
    (error: unknown) => {
      if (env.debug) console.log(error)
    },
  )
}

export function relaunch(url: string): void {
  quiet(platform.nav.relaunch(url))
}

/** A server path as an address on the API's origin; a full address stays as it is. */
export function httpUrl(path: unknown): string {
  const p = path == null ? '' : String(path)
  if (p.startsWith('http://') || p.startsWith('https://')) return p
  return env.base_url + p
}

/** Metres between two points on a sphere of radius 6378.137 km, rounded to 10 m. */
export function distanceMetres(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  return sphereDistance(Number(lat1), Number(lng1), Number(lat2), Number(lng2), DISTANCE_SPHERE)
}
