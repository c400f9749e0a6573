import mitt, { type Handler } from 'mitt'
import type { EventBus, EventHandler } from './types'

/**
 * The app-wide event bus between screens. A listener that throws is reported and does not stop
 * the other listeners, nor the screen that sent the event.
 */
export function createEventBus(): EventBus {
  const bus = mitt<Record<string, unknown[]>>()
  const wrap = new WeakMap<EventHandler, Map<string, Handler<unknown[]>>>()
  /** once-listeners by handler and name, so `off(name, handler)` reaches them too. */
  const onceWrap = new WeakMap<EventHandler, Map<string, Handler<unknown[]>>>()
  const run = (name: string, h: EventHandler, args: unknown[] | undefined) => {
    try {
      h(...(args ?? []))
    } catch (error) {
      console.error(`listener of "${name}" failed`, error)
    }
  }
  const wrapped = (name: string, h: EventHandler) => {
    let byName = wrap.get(h)
    if (!byName) wrap.set(h, (byName = new Map()))
    let w = byName.get(name)
    if (!w) {
      w = (args) => run(name, h, args)
      byName.set(name, w)
    }
    return w
  }
  return {
    on(name, handler) {
      bus.on(name, wrapped(name, handler))
    },
    once(name, handler) {
      const w: Handler<unknown[]> = (args) => {
        bus.off(name, w)
        onceWrap.get(handler)?.delete(name)
        run(name, handler, args)
      }
      let byName = onceWrap.get(handler)
      if (!byName) onceWrap.set(handler, (byName = new Map()))
      byName.set(name, w)
      bus.on(name, w)
    },
    off(name, handler) {
      if (!handler) {
        bus.all.delete(name)
        return
      }
      const w = wrap.get(handler)?.get(name)
      if (w) bus.off(name, w)
      const o = onceWrap.get(handler)?.get(name)
      if (o) {
        bus.off(name, o)
        onceWrap.get(handler)!.delete(name)
      }
    },
    emit(name, ...args) {
      bus.emit(name, args)
    },
  }
}
