// The map view and the map location choice, on Leaflet. Leaflet and its style sheet load on the
// first map, in a chunk of their own, so screens without a map never fetch them. The view's
// points are GCJ-02, like the app's; the tile URL is a setting (tiles must be GCJ-02 as well).
// Without a tile URL the map still pans, zooms and reports its centre over a plain ground.
import type {
  ChooseLocationOptions,
  LatLng,
  MapMarker,
  MapService,
  MapView,
  MapViewOptions,
  PickedLocation,
} from './types'
import { FALLBACK_CENTRE, plainPoint, validPoint } from './mapPoint'
import { PIN_SVG } from './mapPin'

type Leaflet = typeof import('leaflet')

export interface LeafletMapOptions {
  /** Tile URL template ("https://…/{z}/{x}/{y}.png"), read when a map is made; '' for none. */
  tiles: () => string
  /** Where the choice starts without a point of its own. */
  fallbackCentre?: LatLng
}

const DEFAULT_ZOOM = 16
const MIN_ZOOM = 3
const MAX_ZOOM = 19

let leaflet: Promise<Leaflet> | null = null
/** Loads Leaflet once; a failed load is retried by the next map. */
export function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([mod]) => ((mod as { default?: Leaflet }).default ?? mod) as Leaflet,
    (error: unknown) => {
      leaflet = null
      throw error
    },
  )
  return leaflet
}

function markerIcon(L: Leaflet, m: MapMarker) {
  const w = m.width ?? 24
  const h = m.height ?? 32
  if (m.iconPath) return L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] })
  return L.divIcon({ html: PIN_SVG, className: 'kz-map-pin', iconSize: [w, h], iconAnchor: [w / 2, h] })
}

const toLatLng = (p: { lat: number; lng: number }): LatLng => ({ latitude: p.lat, longitude: p.lng })
const valid = validPoint
const plain = plainPoint

/** Squares that pan and zoom with the map, where no tiles are configured. */
function plainGround(L: Leaflet): import('leaflet').GridLayer {
  const Ground = L.GridLayer.extend({
    createTile(): HTMLElement {
      const tile = document.createElement('div')
      tile.className = 'kz-map-ground'
      return tile
    },
  }) as unknown as new (options: import('leaflet').GridLayerOptions) => import('leaflet').GridLayer
  return new Ground({ tileSize: 128 })
}

/** A view on an element. Calls made before Leaflet has loaded apply once it has. */
function createView(el: HTMLElement, options: MapViewOptions, tiles: string): MapView {
  let centre: LatLng = valid(options) ? plain(options) : FALLBACK_CENTRE
  let markers = options.markers ?? []
  let destroyed = false
  let map: import('leaflet').Map | null = null
  let layer: import('leaflet').LayerGroup | null = null
  let L: Leaflet | null = null

  function drawMarkers() {
    if (!L || !layer) return
    layer.clearLayers()
    for (const m of markers) {
      if (!valid(m)) continue
      L.marker([Number(m.latitude), Number(m.longitude)], {
        icon: markerIcon(L, m),
        title: m.title ?? '',
        // A marker answers no tap: no Tab stop either.
        interactive: false,
        keyboard: false,
      }).addTo(layer)
    }
  }

  el.classList.add('kz-map')
  if (!tiles) el.classList.add('kz-map--plain')

  loadLeaflet().then(
    (lib) => {
      if (destroyed) return
      L = lib
      map = lib.map(el, {
        zoomControl: false,
        attributionControl: !!tiles,
        minZoom: options.minZoom ?? MIN_ZOOM,
        maxZoom: options.maxZoom ?? MAX_ZOOM,
      })
      if (tiles) lib.tileLayer(tiles, { maxZoom: options.maxZoom ?? MAX_ZOOM }).addTo(map)
      else plainGround(lib).addTo(map)
      lib.control.scale({ imperial: false }).addTo(map)
      layer = lib.layerGroup().addTo(map)
      map.setView([centre.latitude, centre.longitude], options.zoom ?? DEFAULT_ZOOM, { animate: false })
      drawMarkers()
      // Every change of the visible region, the screen's own moves included, ends in one `moveend`.
      map.on('moveend', () => {
        if (!map) return
        centre = toLatLng(map.getCenter())
        options.onRegionChange?.(centre)
      })
      // The element may get its size after the map was made (a screen sliding in).
      if (typeof ResizeObserver !== 'undefined') {
        const ro = new ResizeObserver(() => map?.invalidateSize({ pan: false }))
        ro.observe(el)
        map.on('unload', () => ro.disconnect())
      }
    },
    (error: unknown) => console.log('map: Leaflet did not load', error),
  )

  return {
    getCenter() {
      return map ? toLatLng(map.getCenter()) : { ...centre }
    },
    moveTo(point) {
      if (!valid(point)) return
      centre = plain(point)
      if (map) map.setView([centre.latitude, centre.longitude], map.getZoom(), { animate: false })
      // Before the map exists, the move is its first view: the region "changes" to it then.
      else queueMicrotask(() => !destroyed && !map && options.onRegionChange?.({ ...centre }))
    },
    setMarkers(list) {
      markers = Array.isArray(list) ? list : []
      drawMarkers()
    },
    destroy() {
      destroyed = true
      map?.remove()
      map = null
      el.classList.remove('kz-map', 'kz-map--plain')
    },
  }
}

export function createLeafletMap(options: LeafletMapOptions): MapService {
  const service: MapService = {
    create(el, viewOptions) {
      return createView(el, viewOptions, options.tiles())
    },
    async chooseLocation(near?: LatLng, choice?: ChooseLocationOptions): Promise<PickedLocation | null> {
      if (choice?.signal?.aborted) return null
      const { openMapChooser } = await import('./mapChooser')
      return openMapChooser(
        service,
        valid(near) ? plain(near) : (options.fallbackCentre ?? FALLBACK_CENTRE),
        choice,
      )
    },
  }
  return service
}
