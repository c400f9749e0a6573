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

function fakeGeo(nearby: (keyword: string) => Promise<Place[]>): Geo & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    reverse: () => Promise.reject({ errMsg: 'unused' }),
    searchInCity: () => Promise.resolve([]),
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
    rows()[1]!.click()
    button('ok').click()
    await expect(result).resolves.toEqual({
      name: '莲花池公园',
      address: '莲花池公园路1号',
      latitude: 39.8946,
      longitude: 116.3135,
    })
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
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['莲花池公园莲花池公园路1号']))
    expect(geo.asked).toEqual(['', '公园'])
    button('cancel').click()
    await expect(result).resolves.toBeNull()
  })

  it('Escape cancels the choice and goes no further', async () => {
    installPlatform({ geo: fakeGeo(async () => [WEST]) })
    const result = openMapChooser(createMapDouble(), { latitude: 39.89, longitude: 116.32 })
    await settle()
    const beneath = vi.fn()
    window.addEventListener('keydown', beneath)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    window.removeEventListener('keydown', beneath)
    await expect(result).resolves.toBeNull()
    expect(beneath).not.toHaveBeenCalled()
    expect(chooser()).toBeNull()
  })

  it('a failed search leaves nothing to confirm, and names from the service stay text', async () => {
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
    expect(rows().map((r) => r.textContent)).toEqual(['附近没有地点'])
    button('cancel').click()
    await expect(result).resolves.toBeNull()
  })
})
