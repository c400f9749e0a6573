/*
 * Drives the add and edit address screens, both the member's and the booking's, through the
 * mounted app against a test server and scripted platform drivers. A test mounts the app, opens a
 * list screen, pushes an editor on top, fills it in and then looks at the toasts, the request
 * bodies, the map calls and the route stack. The groups follow the course of a save: the form
 * rules, the body sent, the map pick with its location permission, and the return to the list.
 * Timing matters in the last group, because the return comes 500 ms after a successful save.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { fail, type Override } from '~server/index'
import type { ChooseLocationOptions, LatLng, MapService, PickedLocation } from '@/platform'
import { api } from '@/client/api'

const ADD = api.member.addressAdd
const EDIT = api.member.addressEdit
const PLACE: PickedLocation = {
  name: '复兴门',
  address: '北京市西城区复兴门内大街1号',
  latitude: 39.907,
  longitude: 116.356,
}
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** The member's chosen current location in 上海市, where the add editors' choice opens. */
const SHANGHAI = { lat: 31.2235, lng: 121.4453, city: '上海市' }
/**
 * The same point as `SHANGHAI`, in the form in which the map service receives it.
 */
const AT_SHANGHAI = { near: { latitude: 31.2235, longitude: 121.4453 }, city: '上海市' }

/**
 * A map location choice that answers with the scripted places in turn (null: cancelled; 'open':
 * stays open until its signal aborts it).
 */
function scriptedMap(answers: Array<PickedLocation | null | Error | 'open'> = [PLACE]) {
  // `asked` records where each choice was opened, and `open` counts the choices still waiting, so
  // a test can tell an aborted choice from one left hanging.
  const asked: Array<{ near: LatLng | undefined; city: string | undefined }> = []
  const map: MapService & { asked: typeof asked; open: number } = {
    asked,
    open: 0,
    // Throws so that a test which unexpectedly builds a map view fails at that point.
    create() {
      throw new Error('no map view in these tests')
    },
    chooseLocation(near?: LatLng, options?: ChooseLocationOptions) {
      asked.push({ near, city: options?.city })
      // Answers are used up until one remains, and that one then repeats. With ['open', PLACE] the
      // first choice stays open and every later one returns PLACE; with the default list each
      // choice returns PLACE.
      const next = answers.length > 1 ? answers.shift() : answers[0]
      if (next === 'open') {
        map.open++
        // Settles only when the caller's signal aborts, and then with null, the same answer as a
        // cancelled choice. Without a signal it would stay pending.
        return new Promise((resolve) =>
          options?.signal?.addEventListener('abort', () => {
            map.open--
            resolve(null)
          }),
        )
      }
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null)
    },
  }
  return map
}

/**
 * Mounts a signed-in app and pushes the editor over a list screen, so that going back has
 * somewhere to land. The permission is stored as granted and the current location is 上海市 unless a
 * test says otherwise: `o.storage` is spread last and overrides both.
 */
async function editor(
  route: string,
  o: { map?: ReturnType<typeof scriptedMap>; from?: string; storage?: Record<string, unknown> } = {},
) {
  const map = o.map ?? scriptedMap()
  const app = await mountApp({
    signedIn: true,
    drivers: { map },
    storage: { ACCESS_FINE_LOCATION: 1, ...SHANGHAI, ...o.storage },
  })
  await app.open(o.from ?? '/pages/my/address/address')
  await app.push(route)
  return { app, map }
}

const input = (app: TestApp, cls: string) => app.find(`.kz-address-editor__${cls}`) as HTMLInputElement
/**
 * Only the fields given are touched, so on an edit screen the others keep what was loaded. An
 * empty string counts as given and is typed. The pick taps the address field, which asks the map
 * and, on the add screens, the permission first.
 */
async function fill(app: TestApp, f: { name?: string; phone?: string; house?: string; pick?: boolean }) {
  if (f.name !== undefined) await app.type('.kz-address-editor__name', f.name)
  if (f.phone !== undefined) await app.type('.kz-address-editor__phone', f.phone)
  if (f.pick) await app.tap('.kz-address-editor__address')
  if (f.house !== undefined) await app.type('.kz-address-editor__house', f.house)
}
const submit = (app: TestApp) => app.tap('提交')
/** The bodies the server received, without the client's own `device_id`. */
const sent = (app: TestApp, path: string) =>
  app.calls(path).map(({ body: { device_id: _d, ...body } }) => body)

describe('address editors: the form rules, in order', () => {
  // Exactly the longest name allowed, so the rows using it get past the name rule and show the one
  // after it.
  const N20 = '张'.repeat(20)
  it.each([
    ['everything empty', { name: '', phone: '' }, '联系人应为1-20个字符'],
    [
      'a name of blanks only',
      { name: '  \u3000 ', phone: '13800138000', pick: true, house: '1号' },
      '联系人应为1-20个字符',
    ],
    [
      'a name of 21 characters and a bad phone',
      { name: '张'.repeat(21), phone: '123' },
      '联系人应为1-20个字符',
    ],
    ['a name of 20 characters and a bad phone', { name: N20, phone: '1380013800' }, '请正确填写手机号'],
    ['no place picked', { name: N20, phone: '13800138000', house: '1号' }, '请在地图上选择位置'],
    ['no house number', { name: '王', phone: '13800138000', pick: true }, '请填写门牌号'],
    [
      'blanks for a house number',
      { name: '王', phone: '13800138000', pick: true, house: '   ' },
      '请填写门牌号',
    ],
    [
      'a house number of 11 characters',
      { name: '王', phone: '13800138000', pick: true, house: '12345678901' },
      '请填写门牌号',
    ],
  ])('with %s toasts the first failing rule and sends nothing', async (_label, f, message) => {
    const { app } = await editor('/pages/my/address/add')
    await fill(app, f)
    await submit(app)
    expect(app.lastToast()).toBe(message)
    expect(app.calls(ADD)).toHaveLength(0)
  })

  // The two texts differ by a single character, four against five, and both come from a real pick.
  // A chosen place alone is therefore not enough: its address text has to pass as well.
  it.each([
    ['北京西城', false],
    ['北京市西城', true],
  ])('an address text of "%s" passes the place rule: %s', async (address, passes) => {
    const { app } = await editor('/pages/my/address/add', { map: scriptedMap([{ ...PLACE, address }]) })
    await fill(app, { name: '王', phone: '13800138000', pick: true, house: '1号' })
    await submit(app)
    if (passes) expect(app.calls(ADD)).toHaveLength(1)
    else expect(app.lastToast()).toBe('请在地图上选择位置')
  })
})

it.each(['/pages/my/address/add', '/pages/order/address/edit?id=2'])(
  'the phone field of %s opens the phone keypad',
  async (route) => {
    const { app } = await editor(route)
    expect(input(app, 'phone').type).toBe('tel')
    expect(input(app, 'phone').inputMode).toBe('tel')
  },
)

describe('address editors: what they send', () => {
  // The type of `gender` shows whether the radio was touched: the untouched default is the number
  // 1, a chosen one is the text '1' or '2' from the radio's value. The switch gives a boolean
  // either way, and turning it on and off again must equal leaving it alone.
  it.each([
    ['untouched radio and switch', [], 1, false],
    ['女士 chosen', ['.kz-address-editor__radio[data-value="2"]'], '2', false],
    [
      '先生 chosen and the switch on',
      ['.kz-address-editor__radio[data-value="1"]', '.van-switch'],
      '1',
      true,
    ],
    ['the switch on and off again', ['.van-switch', '.van-switch'], 1, false],
  ])('a new address with %s', async (_label, taps, gender, isDefault) => {
    const { app } = await editor('/pages/order/address/add', { from: '/pages/order/selectAddress' })
    // Two trailing blanks are typed and one is sent. The test with the failed record types '1' and
    // sends '1 ', so the editor ends the house number with exactly one blank, however many were
    // typed.
    await fill(app, { name: '李雷', phone: '13700137000', pick: true, house: '3单元  ' })
    for (const t of taps) await app.tap(t)
    await submit(app)
    // Compares the whole body, so an extra field fails as much as a missing one; `sent` has
    // already taken out the `device_id` the client adds.
    expect(sent(app, ADD)).toEqual([
      {
        poi_name: '复兴门',
        name: '李雷',
        gender,
        mobile: '13700137000',
        address: PLACE.address,
        house_number: '3单元 ',
        lng: 116.356,
        lat: 39.907,
        is_default: isDefault,
      },
    ])
    expect(app.lastToast()).toBe('添加地址成功')
  })

  it('an unchanged edit sends the loaded values as received, without one more blank (mended)', async () => {
    // Nothing is touched, so `gender` stays the number 2 and `is_default` the number 0 as loaded,
    // while `id` is text because it comes from the route's query. The loaded house number already
    // ends in a blank, and a second one must not be added, or it would grow with every save.
    const { app } = await editor('/pages/my/address/edit?id=2')
    expect(input(app, 'name').value).toBe('王丽')
    expect(input(app, 'house').value).toBe('8层806 ')
    // The displayed text ends in an opening bracket that the `poi_name` sent below does not
    // contain.
    expect(app.find('.kz-address-editor__poi').textContent).toBe('京西宾馆(')
    await submit(app)
    expect(sent(app, EDIT)).toEqual([
      {
        id: '2',
        poi_name: '京西宾馆',
        name: '王丽',
        gender: 2,
        mobile: '13900139000',
        address: '北京市海淀区羊坊店路9号',
        house_number: '8层806 ',
        lng: 116.3232,
        lat: 39.9031,
        is_default: 0,
      },
    ])
    expect(app.lastToast()).toBe('修改成功')
  })

  it('an edit sends the switch as a boolean once touched, and a new place', async () => {
    const { app } = await editor('/pages/order/address/edit?id=1', { from: '/pages/order/selectAddress' })
    // This record is loaded as the default address, so one tap turns the switch off and the body
    // carries false. The radio is not touched, and `gender` stays the number 1.
    expect(app.find('.van-switch').classList.contains('van-switch--on')).toBe(true)
    await app.tap('.van-switch')
    await app.tap('.kz-address-editor__address')
    await submit(app)
    expect(sent(app, EDIT)[0]).toMatchObject({
      id: '1',
      is_default: false,
      gender: 1,
      poi_name: '复兴门',
      lat: 39.907,
    })
  })

  it('an edit whose record failed to load starts empty and saves with the query id', async () => {
    const map = scriptedMap()
    // Mounted by hand and not through `editor`, because the failing reply has to be in place
    // before the edit screen is pushed and loads its record.
    const app = await mountApp({ signedIn: true, drivers: { map }, storage: SHANGHAI })
    app.server.override(api.member.addressView, fail('地址不存在'))
    await app.open('/pages/my/address/address')
    await app.push('/pages/my/address/edit?id=9')
    expect(input(app, 'name').value).toBe('')
    expect(app.find('.kz-address-editor__radio.is-checked').textContent).toContain('先生')
    expect(app.find('.van-switch').classList.contains('van-switch--on')).toBe(false)
    await fill(app, { name: '王', phone: '13800138000', pick: true, house: '1' })
    // The member edit editor has no point of its own: it opens at the chosen current location.
    expect(map.asked).toEqual([AT_SHANGHAI])
    await submit(app)
    expect(sent(app, EDIT)[0]).toMatchObject({ id: '9', gender: 1, is_default: false, house_number: '1 ' })
  })
})

describe('address editors: the map pick', () => {
  // Both routes load the same record, yet only the member's editor centres on the record's own
  // point and city. The booking's editor opens at the current location in 上海市.
  it.each([
    ['/pages/my/address/edit?id=2', [{ near: { latitude: 39.9031, longitude: 116.3232 }, city: '北京市' }]],
    ['/pages/order/address/edit?id=2', [AT_SHANGHAI]],
  ])('%s opens the map at once, centred as its kind says', async (route, asked) => {
    const { app, map } = await editor(route)
    await app.tap('.kz-address-editor__address')
    expect(map.asked).toEqual(asked)
    // The edit screens go straight to the map; only the add screens ask for the location
    // permission first.
    expect(app.doubles.permissions.requests).toEqual([])
  })

  it.each([
    ['cancelled', null],
    ['failed', new Error('map failed')],
  ])('a %s choice changes nothing', async (_label, answer) => {
    const { app } = await editor('/pages/my/address/edit?id=2', { map: scriptedMap([answer]) })
    await app.tap('.kz-address-editor__address')
    expect((app.find('.kz-address-editor__address') as HTMLTextAreaElement).value).toBe(
      '北京市海淀区羊坊店路9号',
    )
    // A rejected choice has to be caught by the editor; left alone it would show up here as an
    // error.
    expect(app.errors).toEqual([])
  })

  it('with a stored grant skips the explanation and goes to the request and the map', async () => {
    const { app, map } = await editor('/pages/my/address/add')
    await app.tap('.kz-address-editor__address')
    // The stored grant only spares the member the explanation; the system is still asked, in case
    // the answer has changed since.
    expect(app.doubles.permissions.requests).toEqual([LOCATION])
    // At the member's chosen location, searching in its city (not 北京西站).
    expect(map.asked).toEqual([AT_SHANGHAI])
    expect(app.has('开启定位权限使用说明')).toBe(false)
    expect((app.find('.kz-address-editor__address') as HTMLTextAreaElement).value).toBe(PLACE.address)
  })

  it('explains first when nothing is stored, and stores the grant', async () => {
    // The empty text replaces the default grant and reads the same as a key that was never stored.
    const { app, map } = await editor('/pages/my/address/add', { storage: { ACCESS_FINE_LOCATION: '' } })
    let resolve!: (n: number) => void
    // Holds the system's answer back until the test calls `resolve`, so the explanation can be
    // seen while the request is pending. It still records the name, as the tests read that list.
    app.doubles.permissions.request = (name: string) => {
      app.doubles.permissions.requests.push(name)
      return new Promise((r) => (resolve = r))
    }
    await app.tap('.kz-address-editor__address')
    expect(app.has('根据您的位置计算来往车费')).toBe(true)
    resolve(1)
    await app.flush()
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(1)
    expect(map.asked).toHaveLength(1)
    await vi.waitFor(() => expect(app.has('根据您的位置计算来往车费')).toBe(false))
  })

  // The stored answer is compared as a number with 1 as the limit: 0, -1 and the text '0.5' fall
  // below it and explain first, while 1, '1' and 2 do not.
  it.each<[unknown, boolean]>([
    [0, true],
    [-1, true],
    ['0.5', true],
    [1, false],
    ['1', false],
    [2, false],
  ])('a stored answer of %j explains first: %s', async (answer, explains) => {
    const { app } = await editor('/pages/my/address/add', { storage: { ACCESS_FINE_LOCATION: answer } })
    // The request never settles, so an explanation that was shown stays up to be checked.
    app.doubles.permissions.request = (name: string) => {
      app.doubles.permissions.requests.push(name)
      return new Promise(() => undefined)
    }
    await app.tap('.kz-address-editor__address')
    expect(app.doubles.permissions.requests).toEqual([LOCATION])
    expect(app.has('根据您的位置计算来往车费')).toBe(explains)
    await app.backKey() // the screen's popup goes with it
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('refused for good: the modal, then %s', async (choice, settings) => {
    const { app, map } = await editor('/pages/my/address/add')
    // The store still says granted while the system answers -1. The fresh answer wins: it is
    // written over the stored 1, and the map is not opened whichever button is pressed.
    app.doubles.permissions.results[LOCATION] = -1
    await app.tap('.kz-address-editor__address')
    expect(app.dialog()?.textContent).toContain(
      '您拒绝了位置信息权限，请去设置应用-权限：位置信息-开启位置信息权限。',
    )
    expect(app.dialog()?.textContent).toContain('位置权限')
    if (choice === 'confirm') await app.confirmDialog()
    else await app.cancelDialog()
    expect(app.doubles.permissions.settingsOpened).toBe(settings ? 1 : 0)
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(-1)
    expect(map.asked).toEqual([])
    await vi.waitFor(() => expect(app.has('根据您的位置计算来往车费')).toBe(false))
  })

  it('not granted this time: the app details screen, no map', async () => {
    const { app, map } = await editor('/pages/order/address/add', { from: '/pages/order/selectAddress' })
    // An answer of 0 means not granted but not refused for good, so there is no modal to confirm:
    // the app details screen opens directly, which the double counts apart from the settings
    // screen.
    app.doubles.permissions.results[LOCATION] = 0
    await app.tap('.kz-address-editor__address')
    expect(app.doubles.permissions.detailsOpened).toBe(1)
    expect(map.asked).toEqual([])
  })

  it.each(['/pages/my/address/add', '/pages/order/address/edit?id=2'])(
    'on %s the back key closes the open choice first, and the editor keeps its input',
    async (route) => {
      // The first choice hangs until it is aborted and the second answers with a place, which lets
      // one test cover both the back key and the pick after it.
      const map = scriptedMap(['open', PLACE])
      const { app } = await editor(route, { map })
      await app.type('.kz-address-editor__name', '李雷')
      await app.type('.kz-address-editor__phone', '13700137000')
      await app.tap('.kz-address-editor__address')
      expect(map.open).toBe(1)
      // Kept from before the back key, to prove that closing the choice leaves the stack alone and
      // that the next back key removes just the editor.
      const routes = app.routes()
      await app.backKey()
      expect(map.open).toBe(0)
      expect(app.routes()).toEqual(routes)
      expect(input(app, 'name').value).toBe('李雷')
      expect(input(app, 'phone').value).toBe('13700137000')
      // The editor still works: the next pick fills the place, and the next back key leaves.
      await app.tap('.kz-address-editor__address')
      expect((app.find('.kz-address-editor__address') as HTMLTextAreaElement).value).toBe(PLACE.address)
      await app.backKey()
      expect(app.routes()).toEqual(routes.slice(0, -1))
    },
  )
})

describe('address editors: saving and going back', () => {
  // A form that passes every rule, left ready to submit. On an edit route it types over the loaded
  // record.
  async function filled(route = '/pages/my/address/add') {
    const r = await editor(route)
    await fill(r.app, { name: '李雷', phone: '13700137000', pick: true, house: '3单元' })
    return r.app
  }

  it('goes back to the list 500 ms after the toast, and the list shows the new address', async () => {
    const app = await filled()
    await submit(app)
    // One millisecond short of the delay the editor must still be there; the next one completes
    // the 500 ms and starts the way back.
    await app.advance(499)
    expect(app.route()).toBe('pages/my/address/add')
    await app.advance(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/my/address/address'))
    await app.flush()
    expect(app.text()).toContain('复兴门3单元')
  })

  it('sent to the background within the 500 ms, goes back once it shows again (mended)', async () => {
    const app = await filled()
    await submit(app)
    // The app leaves 200 ms into the wait, and the next 600 ms carry the clock past the 500 ms
    // mark. No screen may change in the background; the return is made up for on coming back,
    // without a second save.
    await app.advance(200)
    app.engine.background()
    await app.advance(600)
    expect(app.route()).toBe('pages/my/address/add')
    await app.foreground()
    await app.advance(0)
    expect(app.routes()).toEqual(['pages/my/address/address'])
    expect(app.calls(ADD)).toHaveLength(1)
  })

  it('saves once on a double tap of "提交" (mended)', async () => {
    const app = await filled()
    // Keeps the first request on its way while the second tap arrives. After 150 ms the reply is
    // in but the return is not yet due, so the third submit hits an editor that has already saved
    // and must not send either.
    app.http.delay = 100
    await app.doubleTap('提交')
    await app.advance(150)
    await submit(app)
    expect(app.calls(ADD)).toHaveLength(1)
  })

  it('does not go back a second screen when the member left first (mended)', async () => {
    const app = await filled()
    await submit(app)
    // The member is back on the list before the 500 ms are over. The pending return must lapse
    // with the editor, or it would act on the list.
    await app.backKey()
    expect(app.routes()).toEqual(['pages/my/address/address'])
    await app.advance(600)
    expect(app.routes()).toEqual(['pages/my/address/address'])
  })

  it('does not go back while another screen lies above the editor (mended)', async () => {
    const app = await filled()
    await submit(app)
    // The editor is still in the stack but no longer on top. A return carried out now would close
    // the screen above it and not the editor.
    await app.push('/pages/order/selectAddress')
    await app.advance(600)
    expect(app.routes()).toEqual([
      'pages/my/address/address',
      'pages/my/address/add',
      'pages/order/selectAddress',
    ])
  })

  it.each<[string, Override]>([
    ['a refusal', fail('手机号格式错误')],
    ['a server failure', { status: 500, body: { code: 500, msg: 'x' } }],
    ['a network failure', { status: 200, fault: 'network' }],
  ])('after %s keeps the input, stays, and can save again', async (_label, reply) => {
    const app = await filled('/pages/my/address/edit?id=2')
    app.server.override(EDIT, reply)
    await submit(app)
    // Longer than the 500 ms of a successful save, so a return scheduled by mistake would have
    // happened by now.
    await app.advance(600)
    expect(app.route()).toBe('pages/my/address/edit')
    expect(input(app, 'name').value).toBe('李雷')
    // The field still holds what was typed: the blank added for sending must not find its way into
    // the input.
    expect(input(app, 'house').value).toBe('3单元')
    expect(app.toasts()).not.toContain('修改成功')
    await submit(app)
    // The guard against saving twice has to be released after a failure; otherwise the second
    // submit would send nothing and the count would stay at 1.
    expect(app.calls(EDIT)).toHaveLength(2)
  })
})
