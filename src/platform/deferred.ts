// Drivers the first screen never calls (pictures, the map, the geo service, the position fix),
// behind their interfaces: each implementation loads, in a chunk of its own, at its first use.
import { createCanvas2D } from './canvas'
import { FALLBACK_CENTRE, plainPoint, validPoint } from './mapPoint'
import type { Geo, LatLng, LocationService, MapService, MapView, MapViewOptions, Media } from './types'

/** Loads once; a failed load is tried again at the next use. */
function once<T>(load: () => Promise<T>): { get: () => Promise<T>; now: () => T | null } {
  let loading: Promise<T> | null = null
  let loaded: T | null = null
  return {
    get: () =>
      (loading ??= load().then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = null
          throw error
        },
      )),
    now: () => loaded,
  }
}

export function deferredGeo(load: () => Promise<Geo>): Geo {
  const geo = once(load)
  return {
    reverse: (lat, lng) => geo.get().then((g) => g.reverse(lat, lng)),
    searchInCity: (keyword, city) => geo.get().then((g) => g.searchInCity(keyword, city)),
    searchNearby: (keyword, lat, lng, radius) =>
      geo.get().then((g) => g.searchNearby(keyword, lat, lng, radius)),
  }
}

export function deferredLocation(load: () => Promise<LocationService>): LocationService {
  const location = once(load)
  return { getPosition: () => location.get().then((l) => l.getPosition()) }
}

export function deferredMedia(load: () => Promise<Media>): Media {
  const media = once(load)
  return {
    pickImages: (opts) => media.get().then((m) => m.pickImages(opts)),
    previewImage(urls, current) {
      media.get().then(
        (m) => m.previewImage(urls, current),
        (error: unknown) => console.log('media did not load', error),
      )
    },
    getImageInfo: (src) => media.get().then((m) => m.getImageInfo(src)),
    createCanvas: createCanvas2D,
    loadImage: (src) => media.get().then((m) => m.loadImage(src)),
  }
}

/**
 * The map service. A view asked for before the map code has come stands in for the real one: it
 * keeps the centre and markers it is given (a move reports its region, as a view whose map is not
 * drawn yet does), and the real view takes them over once it is made.
 */
export function deferredMap(load: () => Promise<MapService>): MapService {
  const service = once(load)
  return {
    create(el, options) {
      const loaded = service.now()
      if (loaded) return loaded.create(el, options)
      return pendingView(el, options, service.get)
    },
    chooseLocation: (near, choice) => service.get().then((s) => s.chooseLocation(near, choice)),
  }
}

function pendingView(el: HTMLElement, options: MapViewOptions, load: () => Promise<MapService>): MapView {
  let real: MapView | null = null
  let destroyed = false
  let centre: LatLng = validPoint(options) ? plainPoint(options) : FALLBACK_CENTRE
  let markers = options.markers
  load().then(
    (s) => {
      if (destroyed) return
      real = s.create(el, { ...options, ...centre, markers })
    },
    (error: unknown) => console.log('map: the map did not load', error),
  )
  return {
    getCenter: () => (real ? real.getCenter() : { ...centre }),
    moveTo(point) {
      if (real) return real.moveTo(point)
      if (!validPoint(point)) return
      centre = plainPoint(point)
      queueMicrotask(() => !destroyed && !real && options.onRegionChange?.({ ...centre }))
    },
    setMarkers(list) {
      if (real) real.setMarkers(list)
      else markers = list
    },
    destroy() {
      destroyed = true
      real?.destroy()
      real = null
    },
  }
}
