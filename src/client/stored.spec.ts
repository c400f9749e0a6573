// The stored keys, the session and the stored location, on a phone store in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createMemoryStorage } from '~test/doubles/storage'
import { store, stored, storedText, unstore, MEMBER_KEYS } from './storedKeys'
import {
  clearSession,
  isSignedIn,
  readAccessToken,
  readToken,
  requestAuthorization,
  uploadAuthorization,
  writeSession,
} from './session'
import {
  addressAsLocation,
  storedAddressCity,
  storedLocation,
  storedValue,
  storePlace,
  storePlaceKeepingAddress,
  writeLocation,
} from './location'

/**
 * Taken while the module loads, before any beforeEach runs, so it is the driver that was installed
 * before the tests and not one of their memory stores.
 */
const saved = platform.storage
let memory: ReturnType<typeof createMemoryStorage>
// A fresh store for each test keeps a key written in one case from being read in the next. The
// helpers look up `platform.storage` at every call, so swapping the driver here is enough for them
// to use it.
beforeEach(() => {
  memory = createMemoryStorage()
  installPlatform({ storage: memory })
})
afterEach(() => installPlatform({ storage: saved }))

const PLACE = {
  point: { longitude: 116.32, latitude: 39.89 },
  address: '莲花池东路118号',
  city: '北京市',
  name: '北京西站',
  phone: '',
  postcode: '',
}

describe('stored keys', () => {
  it('keep the type of a value; an absent key reads as the empty text', () => {
    // One number and one text go in, and the strict comparison below fails if either changes type:
    // 2 must not come back as '2', nor '5' as 5.
    store('fromsetp', 2)
    store('fromOrderId', '5')
    expect([stored('fromsetp'), stored('fromOrderId'), stored('searchKey')]).toEqual([2, '5', ''])
    unstore('fromsetp')
    expect(stored('fromsetp')).toBe('')
  })

  it.each([
    ['a text', '<p>帮助</p>', '<p>帮助</p>'],
    ['a number', 3, '3'],
    ['a record', { a: 1 }, ''],
    ['null', null, ''],
  ])('read %s as text', (_name, value, expected) => {
    // Written past `store`, whose type would allow only a string for this key; the rows need
    // values of the wrong type to reach `storedText`.
    memory.set('memberapp_help', value)
    expect(storedText('memberapp_help')).toBe(expected)
  })
})

describe('the session', () => {
  it('writes a sign-in over the keys of the member before, and keeps the phone keys', () => {
    // Every member key starts out filled, so a key the new sign-in does not carry shows whether it
    // was cleared. Here `access_token` and `selectAddress` must read '' while token, mid and phone
    // take the new values. `city` is marked 'phone' in `KEY_OWNERS` and so must survive.
    for (const key of MEMBER_KEYS) memory.set(key, 'before')
    store('city', '北京市')
    writeSession({ token: 't2', mid: 8, phone: '13800000000' })
    expect(readToken()).toBe('t2')
    expect([stored('mid'), stored('phone'), stored('access_token'), stored('selectAddress')]).toEqual([
      8,
      '13800000000',
      '',
      '',
    ])
    expect(stored('city')).toBe('北京市')
  })

  it('empties the whole store for a password sign-in', () => {
    store('city', '北京市')
    // With `replaceAll` the phone keys go too: the exact dump would fail if `city` were still
    // there.
    writeSession({ token: 't3', access_token: 'a3' }, { replaceAll: true })
    expect(memory.dump()).toEqual({ token: 't3', access_token: 'a3' })
    expect(readAccessToken()).toBe('a3')
  })

  // The two headers differ when there is no token: a JSON request carries no authorization at all,
  // while an upload still sends 'Bearer ' with nothing after it. A null token must count as signed
  // out and not turn into the text 'null'.
  it.each([
    ['a token', 'abc', true, { authorization: 'Bearer abc' }, 'Bearer abc'],
    ['a numeric token', 42, true, { authorization: 'Bearer 42' }, 'Bearer 42'],
    ['no token', '', false, {}, 'Bearer '],
    ['a null token', null, false, {}, 'Bearer '],
  ])('with %s: signed in %s, headers as the client sends them', (_name, token, signedIn, json, upload) => {
    memory.set('token', token)
    expect(isSignedIn()).toBe(signedIn)
    expect(requestAuthorization()).toEqual(json)
    expect(uploadAuthorization()).toBe(upload)
  })

  it('leaves no credential and none of the member after a sign-out', () => {
    writeSession({ token: 't', mid: 1, phone: 'p', access_token: 'a', technicianInfo: { id: 0, mid: 1 } })
    store('city', '北京市')
    clearSession()
    expect(isSignedIn()).toBe(false)
    for (const key of MEMBER_KEYS) expect(stored(key)).toBe('')
    // The token key itself stays in the store but reads as '', which is why it is listed beside
    // `city`; the other member keys are gone.
    expect(memory.keys()).toEqual(['city', 'token'])
  })
})

describe('the stored location', () => {
  it('stores a place under all six keys, and reads it back', () => {
    storePlace(PLACE)
    expect(storedLocation()).toEqual(PLACE)
    expect([
      storedValue('lat'),
      storedValue('lng'),
      storedValue('city'),
      storedValue('location_name'),
    ]).toEqual([39.89, 116.32, '北京市', '北京西站'])
    expect(storedAddressCity()).toBe('北京市')
  })

  it('keeps the address an earlier writer stored when a saved address becomes the place', () => {
    // The earlier address is in 天津市 and the new place in 北京市, so afterwards the two keys must
    // disagree; a write that also replaced the address would make both 北京市.
    writeLocation({ address: { ...PLACE, city: '天津市' } })
    storePlaceKeepingAddress(addressAsLocation({ id: 1, lat: 39.9, lng: 116.4, addr_city: '北京市' }))
    expect(storedAddressCity()).toBe('天津市')
    expect(storedLocation()).toMatchObject({ city: '北京市', point: { latitude: 39.9, longitude: 116.4 } })
  })

  it.each([
    ['nothing stored', undefined, null, ''],
    ['a record', { city: '上海市' }, { city: '上海市' }, '上海市'],
    ['a list', [PLACE], null, ''],
    ['a text', '北京', null, ''],
  ])('reads %s', (_name, value, location, city) => {
    // Undefined marks the row where neither key is written. An absent location must read as null,
    // not as the store's own ''.
    if (value !== undefined) {
      memory.set('location', value)
      memory.set('address', value)
    }
    expect(storedLocation()).toEqual(location)
    expect(storedAddressCity()).toBe(city)
  })

  it('reads a stored key as text or number, anything else as the empty text', () => {
    memory.set('lat', '39.9')
    memory.set('lng', { x: 1 })
    expect([storedValue('lat'), storedValue('lng'), storedValue('city')]).toEqual(['39.9', '', ''])
  })

  it('writes only the location keys it is given', () => {
    // The spread of a value typed `object` gets an extra key past the type checker, so only the
    // code at run time can drop it. If it did not, a location write could replace the session's
    // token.
    writeLocation({ city: '天津市', ...({ token: 'x' } as object) })
    expect(memory.dump()).toEqual({ city: '天津市' })
  })
})
