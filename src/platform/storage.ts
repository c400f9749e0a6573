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

/** Test double: an in-memory store with the same copy semantics as the web one. */
export function createMemoryStorage(
  initial: Record<string, unknown> = {},
): KeyValueStore & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  const store = {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key: string, value: unknown) {
      map.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key: string) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}
