// The event channel a push opens between the opening and the opened screen: named messages
// both ways. A message sent before the other side listens for its name is held until it does;
// once either screen unloads the channel is closed and what it held is dropped.
import type { EventChannel, EventHandler } from '../types'

interface Side {
  listeners: Map<string, Array<{ fn: EventHandler; once: boolean }>>
  held: Map<string, unknown[][]>
}

export interface ChannelPair {
  opener: EventChannel
  opened: EventChannel
  close(): void
  readonly closed: boolean
}

export function createChannelPair(): ChannelPair {
  let closed = false
  const sides: [Side, Side] = [
    { listeners: new Map(), held: new Map() },
    { listeners: new Map(), held: new Map() },
  ]

  function deliver(to: Side, name: string, args: unknown[]) {
    const list = to.listeners.get(name)
    if (!list?.length) {
      const held = to.held.get(name) ?? []
      held.push(args)
      to.held.set(name, held)
      return
    }
    for (const l of [...list]) {
      if (l.once) list.splice(list.indexOf(l), 1)
      l.fn(...args)
    }
  }

  function side(own: Side, other: Side): EventChannel {
    function listen(name: string, fn: EventHandler, once: boolean) {
      if (closed || typeof fn !== 'function') return
      const list = own.listeners.get(name) ?? []
      list.push({ fn, once })
      own.listeners.set(name, list)
      const held = own.held.get(name)
      if (!held) return
      own.held.delete(name)
      // A once-listener takes the first; what it leaves is held again for the next listener.
      for (const args of held) deliver(own, name, args)
    }
    return {
      emit(name, ...args) {
        if (!closed) deliver(other, name, args)
      },
      on: (name, fn) => listen(name, fn, false),
      once: (name, fn) => listen(name, fn, true),
      off(name, fn) {
        const list = own.listeners.get(name)
        if (!list) return
        if (!fn) own.listeners.delete(name)
        else
          own.listeners.set(
            name,
            list.filter((l) => l.fn !== fn),
          )
      },
    }
  }

  return {
    opener: side(sides[0], sides[1]),
    opened: side(sides[1], sides[0]),
    close() {
      closed = true
      for (const s of sides) {
        s.listeners.clear()
        s.held.clear()
      }
    },
    get closed() {
      return closed
    },
  }
}
