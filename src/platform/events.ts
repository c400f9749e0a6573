import mitt, { type Handler } from 'mitt'
import type { EventBus, EventHandler } from './types'

/** The app-wide event bus between screens. */
export function createEventBus(): EventBus {
  const bus = mitt<Record<string, unknown[]>>()
  const wrap = new WeakMap<EventHandler, Handler<unknown[]>>()
  const wrapped = (h: EventHandler) => {
    let w = wrap.get(h)
    if (!w) {
      w = (args) => h(...(args ?? []))
      wrap.set(h, w)
    }
    return w
  }
  return {
    on(name, handler) {
      bus.on(name, wrapped(handler))
    },
    once(name, handler) {
      const w: Handler<unknown[]> = (args) => {
        bus.off(name, w)
        handler(...(args ?? []))
      }
      bus.on(name, w)
    },
    off(name, handler) {
      if (handler) bus.off(name, wrapped(handler))
      else bus.all.delete(name)
    },
    emit(name, ...args) {
      bus.emit(name, args)
    },
  }
}
