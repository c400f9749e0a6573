// Points of the map view, shared by the view and the stand-in it shows while the map code loads.
import type { LatLng } from './types'

/** 北京西站, where a view or a choice without a point starts. */
export const FALLBACK_CENTRE: LatLng = { latitude: 39.894913, longitude: 116.32204 }

export const validPoint = (p: LatLng | null | undefined): p is LatLng =>
  !!p && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude))
export const plainPoint = (p: LatLng): LatLng => ({
  latitude: Number(p.latitude),
  longitude: Number(p.longitude),
})
