/*
 * Drives openMapChooser through the DOM, with a scripted geo service and a map double in place of
 * the real ones. Each test installs its geo service, opens the choice, works the buttons, the rows
 * or the map, and awaits the promise, which gives a place or null. The chooser reads platform.geo
 * when it opens and again at each search, so installPlatform has to run before openMapChooser. The
 * helpers look elements up afresh on each call, because the chooser rebuilds its rows whenever it
 * draws the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Geo, type Place } from '@/platform'
import { createMapDouble } from '~test/doubles/map'
import { openMapChooser } from './mapChooser'

const place = (name: string, latitude: number, longitude: number): Place => ({
  name,
  address: `${name}路1号`,
  city: '北京市',
  latitude,
  longitude,
  phone: '',
  postcode: '',
})
const WEST = place('北京西站', 39.894963, 116.321327)
const PARK = place('莲花池公园', 39.8946, 116.3135)

/**
 * Logs every search in `asked` before answering it: a nearby search as the bare keyword, a city
 * search as "city:keyword". One array therefore shows both the order of the questions and which of
 * the two methods took them. Coordinates and radius are not logged.
 */
function fakeGeo(
  nearby: (keyword: string) => Promise<Place[]>,
  inCity: (keyword: string, city: string) => Promise<Place[]> = () => Promise.resolve([]),
): Geo & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    reverse: () => Promise.reject({ errMsg: 'unused' }),
    searchInCity: (keyword, city) => {
      asked.push(`${city}:${keyword}`)
      return inCity(keyword, city)
    },
    searchNearby: (keyword) => {
      asked.push(keyword)
      return nearby(keyword)
    },
  }
}
const chooser = () => document.querySelector<HTMLElement>('.kz-chooser')
const rows = () => [...document.querySelectorAll<HTMLElement>('.kz-chooser__list li')]
const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.kz-chooser__${cls}`)!
const settle = () => vi.waitFor(() => expect(rows()[0]?.textContent).not.toBe(''))

describe('map location choice', () => {
  const saved = platform.geo
  // The chooser hangs on document.body, so one left open by a failed test would be found by the
  // next test's document-wide queries. The geo service is shared too, and goes back to the one
  // saved before the tests.
  afterEach(() => {
    chooser()?.remove()
    installPlatform({ geo: saved })
  })

  it('lists the places near the start, and confirms the first one unless another is tapped', async () => {
    installPlatform({ geo: fakeGeo(async () => [WEST, PARK]) })
    const maps = createMapDouble()
    const result = openMapChooser(maps, { latitude: 39.89, longitude: 116.32 })
    await settle()
    expect(maps.view()!.centre).toEqual({ latitude: 39.89, longitude: 116.32 })
    expect(rows().map((r) => r.querySelector('.kz-chooser__name')?.textContent)).toEqual([
      '北京西站',
      '莲花池公园',
    ])
    // The first row is marked on arrival, so tapping the second one shows that a tap moves the
    // choice.
    rows()[1]!.click()
    button('ok').click()
    // The city, phone and postcode of the Place are not fields of the result; the city survives
    // only as the front of the address.
    await expect(result).resolves.toEqual({
      name: '莲花池公园',
      // With the city in front, as saved addresses read.
      address: '北京市莲花池公园路1号',
      latitude: 39.8946,
      longitude: 116.3135,
    })
    // The chooser destroys the map and removes its root before it resolves, so both are gone as
    // soon as the awaited promise settles.
    expect(chooser()).toBeNull()
    expect(maps.view()).toBeUndefined()
  })

  it('searches by keyword around the centre, and a cancel resolves null', async () => {
    const geo = fakeGeo(async (k) => (k === '公园' ? [PARK] : [WEST]))
    installPlatform({ geo })
    const result = openMapChooser(createMapDouble(), { latitude: 39.89, longitude: 116.32 })
    await settle()
    const input = document.querySelector<HTMLInputElement>('.kz-chooser__input')!
    input.value = '公园'
    button('search').click()
    // A row's text is its name and address with nothing between them, and without the city, which
    // is added on confirming.
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['莲花池公园莲花池公园路1号']))
    // The empty keyword is the list asked for on opening. With no city given, the typed keyword
    // also goes to searchNearby, so it is logged without a prefix.
    expect(geo.asked).toEqual(['', '公园'])
    button('cancel').click()
    await expect(result).resolves.toBeNull()
  })

  it('Escape cancels the choice and goes no further', async () => {
    installPlatform({ geo: fakeGeo(async () => [WEST]) })
    const result = openMapChooser(createMapDouble(), { latitude: 39.89, longitude: 116.32 })
    await settle()
    const beneath = vi.fn()
    // Added to the same window after the chooser's own capturing listener. Stopping propagation
    // alone would still let this one run on the same target; it takes stopImmediatePropagation to
    // hold it back.
    window.addEventListener('keydown', beneath)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    window.removeEventListener('keydown', beneath)
    await expect(result).resolves.toBeNull()
    expect(beneath).not.toHaveBeenCalled()
    expect(chooser()).toBeNull()
  })

  it('a failed search leaves nothing to confirm, and names from the service stay text', async () => {
    // Read at each search, so the same open chooser can get a good answer first and a rejection
    // after the flag is set.
    let fail = false
    installPlatform({
      geo: fakeGeo(async () => {
        if (fail) throw { errMsg: 'geo nearby: 500' }
        return [place('<img src=x onerror=alert(1)>', 39.9, 116.3)]
      }),
    })
    const maps = createMapDouble()
    const result = openMapChooser(maps, { latitude: 39.89, longitude: 116.32 })
    await settle()
    expect(document.querySelector('.kz-chooser__list img')).toBeNull()
    fail = true
    maps.view()!.drag({ latitude: 39.95, longitude: 116.4 })
    await vi.waitFor(() => expect(button('ok').disabled).toBe(true))
    // A failed search shows the same text as one that found nothing nearby.
    expect(rows().map((r) => r.textContent)).toEqual(['附近没有地点'])
    button('cancel').click()
    await expect(result).resolves.toBeNull()
  })

  // The address lacks its city, so confirming must give "上海市" + "静安区南京西路1686号".
  const JINGAN = { ...place('静安寺', 31.2235, 121.4453), city: '上海市', address: '静安区南京西路1686号' }
  const marked = () => rows().filter((r) => r.classList.contains('is-picked'))

  it('a search in the given city marks its first hit, and "确定" returns that one', async () => {
    const geo = fakeGeo(
      async () => [WEST, PARK],
      async (k) => (k === '静安' ? [JINGAN] : []),
    )
    installPlatform({ geo })
    const result = openMapChooser(
      createMapDouble(),
      { latitude: 31.22, longitude: 121.44 },
      { city: '上海市' },
    )
    await settle()
    // Had the search kept this pick, "确定" would return 莲花池公园 instead of the first hit.
    rows()[1]!.click() // a place picked before the search
    const input = document.querySelector<HTMLInputElement>('.kz-chooser__input')!
    input.value = '静安'
    button('search').click()
    await vi.waitFor(() => expect(marked().map((r) => r.textContent)).toEqual(['静安寺静安区南京西路1686号']))
    // The given city applies to the keyword search alone: the opening list still comes from
    // searchNearby.
    expect(geo.asked).toEqual(['', '上海市:静安'])
    button('ok').click()
    await expect(result).resolves.toEqual({
      name: '静安寺',
      address: '上海市静安区南京西路1686号',
      latitude: 31.2235,
      longitude: 121.4453,
    })
  })

  it.each([
    ['no hit', async () => []],
    ['a failure', async () => Promise.reject({ errMsg: 'geo search: 500' })],
  ])('a search with %s leaves nothing to confirm, not the place picked before', async (_l, answer) => {
    installPlatform({ geo: fakeGeo(async () => [WEST, PARK], answer) })
    const result = openMapChooser(
      createMapDouble(),
      { latitude: 39.89, longitude: 116.32 },
      { city: '北京市' },
    )
    await settle()
    rows()[1]!.click()
    // Shows that the button was enabled by the pick, so that finding it disabled below is the work
    // of the search.
    expect(button('ok').disabled).toBe(false)
    document.querySelector<HTMLInputElement>('.kz-chooser__input')!.value = '没有的地方'
    button('search').click()
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['没有找到相关地点']))
    expect(button('ok').disabled).toBe(true)
    // The promise settles once, with the first result. If this click could still confirm the old
    // pick, the cancel after it would come too late and the result would not be null.
    button('ok').click()
    button('cancel').click()
    await expect(result).resolves.toBeNull()
  })

  it('an aborted signal closes the choice as a cancel', async () => {
    installPlatform({ geo: fakeGeo(async () => [WEST]) })
    const open = new AbortController()
    const result = openMapChooser(
      createMapDouble(),
      { latitude: 39.89, longitude: 116.32 },
      { signal: open.signal },
    )
    await settle()
    // The abort listener takes the same path as the cancel button, so the promise resolves with
    // null and does not reject.
    open.abort()
    await expect(result).resolves.toBeNull()
    expect(chooser()).toBeNull()
  })
})
