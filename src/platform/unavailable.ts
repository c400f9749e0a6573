// Placeholders for drivers this build has no implementation of yet: every call fails plainly.
import type { Drivers } from './index'

export function unavailable<K extends keyof Drivers>(name: K): Drivers[K] {
  return new Proxy(
    {},
    {
      get(_t, prop) {
        if (prop === 'then') return undefined
        return () => Promise.reject(new Error(`${name}.${String(prop)} is not available`))
      },
    },
  ) as Drivers[K]
}
