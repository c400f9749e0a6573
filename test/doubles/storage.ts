// The phone's store in memory.
import type { KeyValueStore } from '@/platform'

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
