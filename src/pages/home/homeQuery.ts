// The fields of the home tab's two requests. The page sends the load hook's pair itself while the
// app's code downloads (scripts/early-data.ts builds them from here), so both must stay one
// definition: no imports, plain data.

/** The home tab asks for technicians within this radius (metres). */
export const HOME_RADIUS_M = 20000
/** Technicians asked for at once on the home tab. */
export const HOME_RECOMMEND_LIMIT = 50

export interface RecommendQuery {
  city: string
  lat: string | number
  lng: string | number
  limit: number
}

/** `getBanner`'s fields. */
export function bannerFields(city: string): Record<string, unknown> {
  return { city }
}

/** `getRecommendTechnician`'s fields for one recommendation kind. */
export function recommendFields(type: number, q: RecommendQuery): Record<string, unknown> {
  return { page: 1, limit: q.limit, type, city: q.city, lat: q.lat, lng: q.lng, location_type: HOME_RADIUS_M }
}
