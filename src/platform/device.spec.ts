/*
 * Tests the web device by replacing the browser parts it reads: the user agent, the screen,
 * FontFace and document.fonts. Font loading is put off until after the first screen, so those
 * tests wait before they judge what was loaded. The last test covers the fake device from the test
 * doubles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './device'
import { createFakeDevice } from '~test/doubles/device'

// Undoes spies and stubbed globals, but not document.fonts: the font tests define that by hand and
// delete it themselves.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('web device', () => {
  it.each([
    [
      'a Huawei phone',
      'Mozilla/5.0 (Linux; Android 10; HUAWEI P30 Build/HUAWEIELE-L29; wv) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
      { brand: 'huawei', deviceBrand: 'huawei', model: 'HUAWEI P30', platform: 'android' },
    ],
    [
      'a Xiaomi phone',
      'Mozilla/5.0 (Linux; Android 11; Xiaomi MI 9 Build/RKQ1.200826.002) AppleWebKit/537.36 Mobile Safari/537.36',
      { brand: 'xiaomi', model: 'Xiaomi MI 9', platform: 'android' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { brand: 'apple', model: 'iPhone', platform: 'ios' },
    ],
    [
      'an Android phone that hides its model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { brand: '', model: '', platform: 'android' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0',
      { brand: '', platform: 'web' },
    ],
  ])('reads %s from the browser', (_name, ua, info) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const got = createWebDevice().getSystemInfo()
    // The model is the text between a semicolon and " Build/": "; HUAWEI P30 Build/" gives "HUAWEI
    // P30". The agent with "K" has no such part, so its model is empty.
    expect(got).toMatchObject(info)
    expect(got.windowWidth).toBe(window.innerWidth)
    expect(got.statusBarHeight).toBe(0)
  })

  it('asks the browser for portrait and takes a refusal or a missing lock quietly', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')))
    vi.stubGlobal('screen', { orientation: { lock } })
    expect(() => createWebDevice().lockPortrait()).not.toThrow()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    vi.stubGlobal('screen', { orientation: {} })
    expect(() => createWebDevice().lockPortrait()).not.toThrow()
    vi.stubGlobal('screen', {})
    expect(() => createWebDevice().lockPortrait()).not.toThrow()
    // The refusal settles after lockPortrait has returned, where not.toThrow cannot see it; this
    // turn lets it be handled while the test still runs.
    await Promise.resolve()
  })

  it('registers the icon font under the family asked for; a failed load is quiet', async () => {
    const added: unknown[] = []
    // The address decides the outcome: a source with "missing" rejects. The two fields are what
    // the final toEqual compares, since it ignores the class.
    class FakeFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load() {
        return this.source.includes('missing') ? Promise.reject(new Error('404')) : Promise.resolve(this)
      }
    }
    vi.stubGlobal('FontFace', FakeFace)
    // Without a forEach here the device finds no declared face, so both calls build a new one.
    // Being configurable is what lets the test delete the property again.
    Object.defineProperty(document, 'fonts', {
      value: { add: (f: unknown) => added.push(f) },
      configurable: true,
    })
    const device = createWebDevice()
    device.registerIconFont('vant-icon', './static/iconfont/vant-icon.woff2')
    device.registerIconFont('vant-icon', './static/iconfont/missing.woff2')
    await vi.waitFor(() => expect(added).toHaveLength(1))
    // Leaves the failing load time to add a face wrongly before the list is judged.
    await new Promise((r) => setTimeout(r, 20))
    delete (document as { fonts?: unknown }).fonts
    expect(added).toEqual([{ family: 'vant-icon', source: 'url(./static/iconfont/vant-icon.woff2)' }])
  })

  it('loads the face a style sheet declares for the family instead of fetching the file again', async () => {
    // Collects faces that are built as well as faces that are added, so an empty list rules out
    // both.
    const made: unknown[] = []
    vi.stubGlobal(
      'FontFace',
      class {
        constructor() {
          made.push(this)
        }
      },
    )
    const loads: string[] = []
    const declared = [
      { family: 'other', load: () => Promise.resolve(loads.push('other')) },
      { family: '"vant-icon"', load: () => Promise.resolve(loads.push('vant-icon')) },
    ]
    Object.defineProperty(document, 'fonts', {
      value: {
        add: (f: unknown) => made.push(f),
        forEach: (fn: (f: unknown) => void) => declared.forEach(fn),
      },
      configurable: true,
    })
    createWebDevice().registerIconFont('vant-icon', './static/iconfont/vant-icon.woff2')
    await vi.waitFor(() => expect(loads).toEqual(['vant-icon']))
    await new Promise((r) => setTimeout(r, 20))
    delete (document as { fonts?: unknown }).fonts
    expect(made).toEqual([])
  })
})

describe('fake device', () => {
  it('answers copies of its info and counts locks and fonts', () => {
    const d = createFakeDevice({ brand: 'huawei' })
    const info = d.getSystemInfo()
    info.brand = 'changed'
    expect(d.getSystemInfo().brand).toBe('huawei')
    d.lockPortrait()
    d.registerIconFont('vant-icon', 'x')
    // locked is a count, while fonts lists the families asked for without their addresses.
    expect([d.locked, d.fonts]).toEqual([1, ['vant-icon']])
  })
})
