import { afterEach } from 'vitest'
import { unmountApp } from './harness'

// Without a devtools hook, Vue keeps every app's events (and with them its components and
// elements) until a 3-second timer of its own gives up waiting; a renderer made under fake
// timers never sees that timer fire, so every app mounted after it stayed in memory. A hook
// that drops the events ends the waiting at once.
;(globalThis as { __VUE_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__VUE_DEVTOOLS_GLOBAL_HOOK__ ??= {
  emit: () => undefined,
}

afterEach(() => {
  unmountApp()
})
