// The distance between two points on a sphere (the haversine formula), shared by the app and the
// stand-in server: each caller names its sphere's radius and the step its distance rounds to.

export interface Sphere {
  /** The sphere's radius in metres. */
  radiusM: number
  /** The step the distance rounds to, in metres (1: whole metres); 0 or absent: not rounded. */
  stepM?: number
}

/** Metres between two points given in degrees (latitude, longitude), along the sphere. */
export function sphereDistance(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  sphere: Sphere,
): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  const metres = 2 * sphere.radiusM * Math.asin(Math.min(1, Math.sqrt(a)))
  const step = sphere.stepM ?? 0
  return step > 0 ? step * Math.round(metres / step) : metres
}
