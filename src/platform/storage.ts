/*
 * Keeps each value as JSON under a prefixed key, and limits clearing and listing to that prefix,
 * so other entries of the same storage stay.
 */
import type { KeyValueStore } from './types'

/** The phone's key-value store on `localStorage`, JSON-encoded so values keep their type. */
export function createWebStorage(ls: Storage = window.localStorage, prefix = 'kz:'): KeyValueStore {
  return {
    get<T>(key: string): T | '' {
      const raw = ls.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // `undefined` has no JSON form, so it is stored as the empty text, which an absent key reads
      // as too.
      ls.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      ls.removeItem(prefix + key)
    },
    clear() {
      for (const k of Object.keys(ls)) if (k.startsWith(prefix)) ls.removeItem(k)
    },
    keys() {
      return Object.keys(ls)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
    },
  }
}
