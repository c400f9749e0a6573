import { describe, expect, it, vi } from 'vitest'
import { deferredGeo, deferredMap } from './deferred'
import type { Geo, MapService, MapView, MapViewOptions } from './types'

function fakeMap() {
  const made: Array<{ options: MapViewOptions; view: MapView & { moves: unknown[] } }> = []
  const service: MapService = {
    create(_el, options) {
      const view = {
        moves: [] as unknown[],
        getCenter: () => ({ latitude: options.latitude, longitude: options.longitude }),
        // Moves are recorded, not applied: getCenter keeps answering the point the view was made
        // with.
        moveTo: (p: unknown) => void view.moves.push(p),
        setMarkers: vi.fn(),
        destroy: vi.fn(),
      }
      made.push({ options, view })
      return view
    },
    chooseLocation: async () => null,
  }
  return { service, made }
}

describe('drivers that load at their first use', () => {
  it('a map view asked for before the map code came keeps its moves and markers for the real view', async () => {
    const { service, made } = fakeMap()
    let arrive!: (s: MapService) => void
    // The load stays open until arrive is called. create() starts the load at once, so arrive is
    // set by the time the test needs it.
    const map = deferredMap(() => new Promise((ok) => (arrive = ok)))
    const regions: unknown[] = []
    const view = map.create(document.createElement('div'), {
      latitude: 39.9,
      longitude: 116.3,
      onRegionChange: (c) => regions.push(c),
    })
    view.moveTo({ latitude: 31.2, longitude: 121.4 })
    view.setMarkers([{ id: 1, latitude: 31.2, longitude: 121.4 }])
    // The region is reported from a microtask, so one turn must pass before the list holds the
    // move.
    await Promise.resolve()
    expect(view.getCenter()).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect(regions).toEqual([{ latitude: 31.2, longitude: 121.4 }])
    arrive(service)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    expect(made[0]!.options).toMatchObject({
      latitude: 31.2,
      longitude: 121.4,
      markers: [{ latitude: 31.2 }],
    })
    view.moveTo({ latitude: 1, longitude: 2 })
    expect(made[0]!.view.moves).toEqual([{ latitude: 1, longitude: 2 }])
    // Once loaded, a new view is the real one at once.
    expect(map.create(document.createElement('div'), { latitude: 1, longitude: 2 })).toBe(made[1]!.view)
  })

  it('a view closed before the map code came makes no map', async () => {
    const { service, made } = fakeMap()
    const map = deferredMap(async () => service)
    map.create(document.createElement('div'), { latitude: 1, longitude: 2 }).destroy()
    // By the time this timer fires the load has resolved, so an empty list means the closed view
    // was skipped, not that the map was still to come.
    await new Promise((ok) => setTimeout(ok, 0))
    expect(made).toEqual([])
  })

  it('a failed load rejects that call and is tried again at the next', async () => {
    const geo = { reverse: vi.fn(async () => ({ city: '北京市' })) } as unknown as Geo
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(geo)
    const deferred = deferredGeo(load)
    await expect(deferred.reverse(1, 2)).rejects.toThrow('offline')
    await expect(deferred.reverse(1, 2)).resolves.toEqual({ city: '北京市' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
