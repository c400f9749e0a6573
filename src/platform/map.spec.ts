// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLeafletMap, loadLeaflet } from './map'
import type { LatLng, MapView } from './types'

const WEST = { latitude: 39.894913, longitude: 116.32204 }

describe('map view', () => {
  let view: MapView | null = null
  // Destroying the view also stops one whose Leaflet load is still pending from building a map
  // after its test has ended.
  afterEach(() => {
    view?.destroy()
    view = null
  })

  async function make(extra: { tiles?: string } = {}) {
    const el = document.createElement('div')
    el.style.width = '375px'
    el.style.height = '200px'
    document.body.appendChild(el)
    const changes: LatLng[] = []
    view = createLeafletMap({ tiles: () => extra.tiles ?? '' }).create(el, {
      ...WEST,
      markers: [{ id: 1, ...WEST }],
      onRegionChange: (c) => changes.push(c),
    })
    // Returns the same promise the view waits on; the wait after it confirms that the map's panes
    // are in the element.
    await loadLeaflet()
    await vi.waitFor(() => expect(el.querySelector('.leaflet-pane')).not.toBeNull())
    return { el, changes }
  }

  it('reports a region change after its own move, with the new centre', async () => {
    const { changes } = await make()
    view!.moveTo({ latitude: 39.9075, longitude: 116.3218 })
    await vi.waitFor(() => expect(changes.length).toBeGreaterThan(0))
    // Takes the latest report, since more than one may have arrived.
    const last = changes[changes.length - 1]!
    expect(last.latitude).toBeCloseTo(39.9075, 4)
    expect(last.longitude).toBeCloseTo(116.3218, 4)
    expect(view!.getCenter().latitude).toBeCloseTo(39.9075, 4)
  })

  it('draws its markers and works on a plain ground without tiles', async () => {
    const { el } = await make()
    expect(el.classList.contains('kz-map--plain')).toBe(true)
    expect(el.querySelectorAll('.kz-map-pin')).toHaveLength(1)
    // The plain ground is built of div tiles, so an image here would mean that a tile layer had
    // been added.
    expect(el.querySelector('.leaflet-tile-pane img')).toBeNull()
    view!.setMarkers([])
    expect(el.querySelectorAll('.kz-map-pin')).toHaveLength(0)
  })

  it('keeps a move asked for before the map has loaded as its first centre', () => {
    const el = document.createElement('div')
    // Nothing is awaited here on purpose. Even if an earlier test has loaded Leaflet, the map is
    // built in a later microtask, so `getCenter` answers from the stored centre.
    view = createLeafletMap({ tiles: () => '' }).create(el, { ...WEST })
    view.moveTo({ latitude: 31.2301, longitude: 121.4501 })
    expect(view.getCenter()).toEqual({ latitude: 31.2301, longitude: 121.4501 })
  })
})
