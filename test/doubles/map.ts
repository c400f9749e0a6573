// Double of the map: views that record what the screens asked and answer like the real view
// (every move, the screen's own included, ends in a region change a moment later), and a
// location choice with a scripted answer.
import type { LatLng, MapMarker, MapService, MapView, MapViewOptions, PickedLocation } from '@/platform'

export interface MapViewDouble extends MapView {
  el: HTMLElement
  options: MapViewOptions
  centre: LatLng
  markers: MapMarker[]
  /** Points of the screen's `moveTo` calls, in order. */
  moves: LatLng[]
  /** Times the screen asked for the centre. */
  centreAsked: number
  destroyed: boolean
  /** The member drags the map to a point: the centre changes, then the region change comes. */
  drag(point: LatLng): void
}

export interface MapDouble extends MapService {
  /** Every view made, oldest first. */
  views: MapViewDouble[]
  /** The newest view that is not destroyed. */
  view(): MapViewDouble | undefined
  /** The answer of the next location choices: a place, or null for a cancel. */
  choice: PickedLocation | null
  /** The `near` of every location choice asked for. */
  choices: Array<LatLng | undefined>
}

export function createMapDouble(): MapDouble {
  const double: MapDouble = {
    views: [],
    view: () => [...double.views].reverse().find((v) => !v.destroyed),
    choice: null,
    choices: [],
    create(el, options) {
      const emit = () =>
        setTimeout(() => {
          if (!view.destroyed) options.onRegionChange?.({ ...view.centre })
        }, 0)
      const view: MapViewDouble = {
        el,
        options,
        centre: { latitude: Number(options.latitude), longitude: Number(options.longitude) },
        markers: options.markers ?? [],
        moves: [],
        centreAsked: 0,
        destroyed: false,
        getCenter() {
          view.centreAsked++
          return { ...view.centre }
        },
        moveTo(point) {
          view.moves.push({ ...point })
          view.centre = { latitude: Number(point.latitude), longitude: Number(point.longitude) }
          emit()
        },
        setMarkers(markers) {
          view.markers = markers
        },
        destroy() {
          view.destroyed = true
        },
        drag(point) {
          view.centre = { ...point }
          emit()
        },
      }
      double.views.push(view)
      return view
    },
    async chooseLocation(near) {
      double.choices.push(near)
      return double.choice ? { ...double.choice } : null
    },
  }
  return double
}
