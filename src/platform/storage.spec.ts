/*
 * Holds the web store and the in-memory test double to one contract by running the same cases on
 * both, so tests that use the double can rely on it. A second group covers what only the web store
 * has: its key prefix, damaged values and survival across instances.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'
import { createMemoryStorage } from '~test/doubles/storage'

// The page's storage outlives a single test, so leftovers would show up in keys() of the next one.
beforeEach(() => window.localStorage.clear())

const kinds = [
  ['web', () => createWebStorage(window.localStorage)],
  ['memory', () => createMemoryStorage()],
] as const

describe.each(kinds)('%s store', (_kind, make) => {
  it.each([
    ['a number', 'mid', 12],
    ['a text of digits', 'phone', '13800000000'],
    ['a text', 'location_name', '深圳市南山区'],
    ['a record', 'selectAddress', { id: 3, name: '李女士', lat: 22.5 }],
    ['a list', 'history', [1, '2', { a: null }]],
    ['true', 'show', true],
    ['false', 'show', false],
    ['zero', 'count', 0],
    ['null', 'address', null],
  ])('keeps the type of %s', (_what, key, value) => {
    const store = make()
    store.set(key, value)
    expect(store.get(key)).toEqual(value)
    // The text '13800000000' must come back as a string, not as a number.
    expect(typeof store.get(key)).toBe(typeof value)
  })

  it('reads an absent or removed key as the empty text', () => {
    const store = make()
    expect(store.get('token')).toBe('')
    store.set('token', 'abc')
    store.remove('token')
    expect(store.get('token')).toBe('')
    store.set('nothing', undefined)
    // A stored undefined reads like an absent key, whereas a stored null comes back as null.
    expect(store.get('nothing')).toBe('')
  })

  it('hands out copies: changing a read record does not change the store', () => {
    const store = make()
    store.set('rec', { a: 1 })
    const read = store.get<{ a: number }>('rec') as { a: number }
    read.a = 2
    expect(store.get('rec')).toEqual({ a: 1 })
  })

  it('clear empties it; keys lists what it holds', () => {
    const store = make()
    store.set('a', 1)
    store.set('b', 'x')
    expect(store.keys().sort()).toEqual(['a', 'b'])
    store.clear()
    expect(store.keys()).toEqual([])
    expect(store.get('a')).toBe('')
  })
})

describe('web store', () => {
  it("keeps to its own keys of the page's storage, and reads a damaged value as the empty text", () => {
    window.localStorage.setItem('other', 'keep me')
    window.localStorage.setItem('kz:broken', '{not json')
    const store = createWebStorage(window.localStorage)
    expect(store.get('broken')).toBe('')
    store.set('a', 1)
    expect(window.localStorage.getItem('kz:a')).toBe('1')
    // The store shares localStorage with other code, so clearing may remove only keys that start
    // with 'kz:'.
    store.clear()
    expect(window.localStorage.getItem('other')).toBe('keep me')
    expect(window.localStorage.getItem('kz:a')).toBeNull()
  })

  it('a second store on the same page storage reads what the first wrote (a restart)', () => {
    createWebStorage(window.localStorage).set('token', 'abc')
    // A new instance stands for a restart: nothing is kept in the first one's memory alone.
    expect(createWebStorage(window.localStorage).get('token')).toBe('abc')
  })
})
