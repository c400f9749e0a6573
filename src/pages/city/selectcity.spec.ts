/*
 * Checks the city table and the city-list screen. The list cases mount the whole app through
 * openList, which subscribes to the four change events before the screen is pushed, then act by
 * taps and key events and read back events, routes and storage. Waits are stepped with
 * app.advance, so a delay can be tested to the millisecond. Scrolling is seen through a spy, so a
 * case has to call watchScrolls before the action it measures; the hook after each case puts the
 * real method back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { AZ, cityData } from '@/data/cities'

const EVENTS = ['chooselocation_changecity', 'index_changecity', 'technician_changecity', 'goods_changecity']

async function openList(from: string | null, storage: Record<string, unknown> = STORED_LOCATION) {
  const app = await mountApp({ storage: { ...storage, firstStart: true } })
  const heard: Array<[string, unknown]> = []
  // The four listeners share one array, so the order of events with different names is kept and
  // can be compared.
  for (const name of EVENTS) app.events.on(name, (payload) => heard.push([name, payload]))
  await app.push('/pages/city/selectcity' + (from === null ? '' : `?from=${from}`))
  return { app, heard }
}

/** The rows the list was scrolled to, in order (the list jumps without animation). */
function watchScrolls() {
  const targets: string[] = []
  // A plain function, not an arrow, because `this` has to be the element scrolled to; its trimmed
  // text is what gets recorded.
  const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
    this: HTMLElement,
  ) {
    targets.push(this.textContent?.trim() ?? '')
  })
  return { targets, spy }
}
afterEach(() => vi.restoreAllMocks())

async function confirmSearch(app: TestApp, text: string) {
  await app.type('.kz-city__search', text)
  const input = app.find('.kz-city__search input')
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  // Settles the key event without using up the search delay: callers count the 500 ms from here
  // with advance.
  await app.flush()
}

describe('city data', () => {
  it('groups every city under the initial of its lower-case pinyin, with unique codes', () => {
    const codes = new Set<number>()
    // Object.keys gives letters in insertion order, so this fixes the order of the groups as well
    // as the set of letters.
    expect(Object.keys(cityData)).toEqual([...AZ])
    for (const letter of AZ) {
      for (const c of cityData[letter]!) {
        expect(c.pinyin).toMatch(/^[a-z]+$/)
        expect(c.pinyin[0]!.toUpperCase()).toBe(letter)
        codes.add(c.code)
      }
    }
    // The set drops duplicates, so the two sizes agree only when no code occurs twice, under the
    // same letter or under two.
    expect(codes.size).toBe(Object.values(cityData).flat().length)
    const names = Object.values(cityData)
      .flat()
      .map((c) => c.name)
    expect(names).toEqual(expect.arrayContaining(['北京市', '上海市', '重庆市', '郑州市', '香港特别行政区']))
    expect(names.length).toBeGreaterThan(330)
  })
})

describe('city list', () => {
  it.each([
    ['index', ['chooselocation_changecity', 'index_changecity']],
    ['technician', ['chooselocation_changecity', 'technician_changecity']],
    ['goods', ['chooselocation_changecity', 'goods_changecity']],
    ['chooselocation', ['chooselocation_changecity']],
    [null, ['chooselocation_changecity']],
  ])('from %s: announces the city in order, then gives way to a location picker', async (from, order) => {
    const { app, heard } = await openList(from)
    await app.tap('杭州市')
    // Compares order and count at once: from `index` there must be exactly two entries, the
    // general event first, and without `from` exactly one.
    expect(heard).toEqual(order.map((name) => [name, '杭州市']))
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/chooseLocation'))
    expect(app.top()!.ctx.query.from).toBe('chooselocation')
    // The picker takes the list's place in the stack. Had it been pushed on top, there would be
    // three routes and going back would show the list again.
    expect(app.routes()).toEqual(['pages/home/index', 'pages/city/chooseLocation'])
    expect(app.errors).toEqual([])
  })

  it('stores nothing itself: the home tab stores the city it hears', async () => {
    const { app } = await openList('index')
    const before = app.storage.get('location')
    // A bare click with no await before the reads below: the home tab has to store the city while
    // the event is being delivered, not in a later task.
    app.find('兰州市').click()
    expect(app.storage.get('city')).toBe('兰州市')
    expect(app.storage.get('location')).toEqual(before)
    // Lets the navigation started by the click settle before the case ends.
    await app.flush()
  })

  it('shows the city of the stored address, or nothing without one', async () => {
    const withAddress = await openList('index', { ...STORED_LOCATION, address: { city: '广州市' } })
    expect(withAddress.app.text()).toContain('当前城市 : 广州市')
    // Here `city` is stored but `address` is not, which shows that the heading does not fall back
    // on the `city` key.
    const without = await openList('index', { city: '北京市' })
    expect(without.app.find('.kz-city__current').textContent?.trim()).toBe('当前城市 :')
  })

  it('lists the six hot cities first', async () => {
    const { app } = await openList('index')
    expect(app.all('.kz-city__hot-item').map((e) => e.textContent?.trim())).toEqual([
      '北京市',
      '上海市',
      '杭州市',
      '西安市',
      '天津市',
      '郑州市',
    ])
  })

  // The search ignores case and takes the start of the pinyin or of the Chinese name. 'shang' fits
  // both 上海市 and 商洛市 and goes to the first of them; one more letter, as in 'SHANGL', leaves 商洛市.
  it.each([
    ['SHANGL', '商洛市'],
    ['shang', '上海市'],
    ['北京', '北京市'],
    ['chongq', '重庆市'],
  ])('the search "%s" jumps to %s 500 ms after the confirm', async (text, city) => {
    const { app } = await openList('index')
    const { targets } = watchScrolls()
    await confirmSearch(app, text)
    await app.advance(499)
    expect(targets).toEqual([])
    await app.advance(1)
    expect(targets).toEqual([city])
  })

  it('two confirms within 500 ms match only the second text', async () => {
    const { app } = await openList('index')
    const { targets } = watchScrolls()
    await confirmSearch(app, 'shang')
    // The first search would fall due 200 ms into the second wait. A single entry at the end shows
    // that the second confirm cancelled it, rather than both running with the later text.
    await app.advance(300)
    await confirmSearch(app, 'xian')
    await app.advance(500)
    expect(targets).toEqual(['西安市'])
  })

  it('a clear jumps to the top at once and does not cancel the pending search', async () => {
    const { app } = await openList('index')
    const { targets } = watchScrolls()
    await confirmSearch(app, 'xian')
    // The kit's clear mark answers the touch, not the click.
    app.find('.kz-city__search .van-field__clear').dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app.flush()
    // No time has been advanced yet, so the jump to the top does not go through the search delay.
    expect(targets).toEqual(['热门城市'])
    await app.advance(500)
    // The pending search still works with the text that was confirmed, although the field has been
    // cleared since.
    expect(targets).toEqual(['热门城市', '西安市'])
  })

  it('a search that matches no city moves nothing', async () => {
    const { app } = await openList('index')
    const { targets } = watchScrolls()
    await confirmSearch(app, 'qqqq')
    // Goes past the 500 ms delay, so an empty list means that nothing matched and not that the
    // search was still waiting.
    await app.advance(600)
    expect(targets).toEqual([])
  })

  it('a letter tap jumps to its heading and is highlighted for 2000 ms', async () => {
    const { app } = await openList('index')
    const { targets } = watchScrolls()
    await app.tap(app.all('.kz-city__az-cell').find((e) => e.textContent === 'S')!)
    // The jump comes with the tap itself; only the highlight is timed.
    expect(targets).toEqual(['S'])
    expect(app.find('.kz-city__az-cell.is-on').textContent).toBe('S')
    await app.advance(2000)
    expect(app.all('.kz-city__az-cell.is-on')).toHaveLength(0)
  })

  it('the back key returns to the opener without any event', async () => {
    const { app, heard } = await openList('index')
    await app.backKey()
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(heard).toEqual([])
  })
})
