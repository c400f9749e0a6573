/*
 * Runs the saved-address picker inside the whole app, against a test server whose replies a test
 * can override. `openFromPicker` builds the usual stack of home tab, location picker and this
 * screen; tests that need another reply or token from the start mount the app themselves. Results
 * are read from the rows, the storage, the event bus and the route stack. The location picker
 * below asks for the same address list and stores a place on opening, which matters for what a
 * test overrides or compares.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { EXPIRED_TOKEN } from '~server/index'

const LIST = api.member.addressList

/** The home tab, a location picker above it, and this screen on top. */
async function openFromPicker(opts: { signedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  // `??` lets an explicit `false` through, and the caller's storage is spread last so that it wins
  // over the stored location.
  const app = await mountApp({
    signedIn: opts.signedIn ?? true,
    storage: { ...STORED_LOCATION, firstStart: true, ...opts.storage },
  })
  await app.push('/pages/city/chooseLocation?from=index')
  await app.tap(/^更多地址/)
  // The tap starts a navigation that ends later. The flush after it lets the list's answer arrive,
  // so callers can read the rows at once.
  await vi.waitFor(() => expect(app.route()).toBe('pages/city/address'))
  await app.flush()
  return app
}
const rows = (app: TestApp) => app.all('.kz-saved__row')

describe('saved-address location picker', () => {
  it('lists the first 10 addresses with the default badge', async () => {
    const app = await openFromPicker()
    // Query values reach the server as text, hence `'10'` and not 10.
    expect(app.calls(LIST).at(-1)!.query).toMatchObject({ page: '1', limit: '10' })
    const texts = rows(app).map((r) => r.textContent!.replace(/\s+/g, ' ').trim())
    expect(texts).toHaveLength(3)
    // The whole filtered list is compared, so a badge on a second row would fail too.
    expect(texts.filter((t) => t.includes('默认'))).toEqual([
      '王建国 13800138000默认北京西站北广场2号口 北京市丰台区莲花池东路118号',
    ])
    expect(texts).toContain('王丽 13900139000京西宾馆8层806 北京市海淀区羊坊店路9号')
  })

  it('a pick writes five keys, leaves address, sends no event and goes back past the picker', async () => {
    const app = await openFromPicker()
    // Read once the location picker has opened, since that screen stores a place by itself; from
    // here on the pick alone could change the key.
    const address = app.storage.get('address')
    const heard: string[] = []
    for (const name of ['technician_changecity', 'index_changecity', 'chooselocation_changecity'])
      app.events.on(name, () => heard.push(name))
    await app.tap('望京SOHOT1-1203')
    // Three screens become one: both this screen and the picker under it are closed.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/home/index']))
    expect(app.storage.get('location')).toEqual({
      point: { longitude: 116.4803, latitude: 39.9963 },
      address: '北京市朝阳区望京街10号',
      city: '北京市',
      name: '望京SOHO',
      phone: '0000-00000000',
      postcode: '',
    })
    expect([app.storage.get('lng'), app.storage.get('lat')]).toEqual([116.4803, 39.9963])
    expect([app.storage.get('city'), app.storage.get('location_name')]).toEqual(['北京市', '望京SOHO'])
    expect(app.storage.get('address')).toEqual(address)
    expect(heard).toEqual([])
    expect(app.text()).toContain('北京市·望京SOHO')
  })

  it('an address without addr_city writes an empty city', async () => {
    const app = await mountApp({ signedIn: true, storage: { ...STORED_LOCATION, firstStart: true } })
    // Set before the screens open, because they fetch the list as they come up. The entry has all
    // the other fields but no `addr_city`.
    app.server.override(LIST, {
      code: 10000,
      msg: '',
      data: {
        info: [
          {
            id: 9,
            name: '李',
            mobile: '1',
            address: '某处',
            poi_name: '某楼',
            house_number: '1',
            lat: 1,
            lng: 2,
          },
        ],
      },
    })
    await app.push('/pages/city/chooseLocation?from=index')
    await app.push('/pages/city/address')
    await app.tap(rows(app)[0]!)
    // The pick has to overwrite the city stored at mount; keeping the old one would pair it with
    // the new point.
    expect(app.storage.get('city')).toBe('')
  })

  it.each([
    ['a refusal', { code: 400, msg: '失败' }],
    ['null in place of the list', { code: 10000, msg: '', data: { info: null } }],
    ['HTTP 500', { status: 500, body: {} }],
  ])('%s at a later show keeps the list as it was', async (_name, reply) => {
    const app = await openFromPicker()
    // Overridden after the first load, so three rows are already drawn. Opening the add form and
    // going back makes the screen show again and meet the bad reply.
    app.server.override(LIST, reply)
    await app.tap('添加新地址')
    await vi.waitFor(() => expect(app.route()).toBe('pages/my/address/add'))
    await app.backKey()
    await app.flush()
    expect(rows(app)).toHaveLength(3)
    expect(app.errors).toEqual([])
  })

  it('signed out: the refusal leaves the list empty', async () => {
    const app = await openFromPicker({ signedIn: false })
    expect(rows(app)).toHaveLength(0)
    // A refusal for want of a sign-in leaves the user on this screen, unlike the expired token in
    // the next test.
    expect(app.route()).toBe('pages/city/address')
  })

  it('an expired sign-in relaunches the SMS sign-in', async () => {
    const app = await mountApp({ storage: { ...STORED_LOCATION, firstStart: true, token: EXPIRED_TOKEN } })
    await app.push('/pages/city/address')
    // The stack holds the sign-in screen alone, so the back key cannot return to the address list.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/shortmsg']))
  })
})
