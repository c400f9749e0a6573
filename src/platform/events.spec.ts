/*
 * Exercises the event bus through its public calls: each test builds its own bus, registers mock
 * functions, emits, then reads what the mocks recorded. Emitting runs the listeners synchronously,
 * so the assertions can follow without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('hands every argument to every listener of the name', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('index_changecity', a)
    bus.on('index_changecity', b)
    bus.on('technician_changecity', other)
    // The bus carries the arguments as one array and spreads it for each handler, so the mocks
    // must see two arguments, not one array of two.
    bus.emit('index_changecity', { city: '深圳市' }, 2)
    expect(a).toHaveBeenCalledWith({ city: '深圳市' }, 2)
    expect(b).toHaveBeenCalledWith({ city: '深圳市' }, 2)
    expect(other).not.toHaveBeenCalled()
  })

  it('off(name) removes every listener of that name, on and once alike, and no other name', () => {
    const bus = createEventBus()
    const [a, b, c, other] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    bus.on('changecity', a)
    bus.on('changecity', b)
    bus.once('changecity', c)
    bus.on('other', other)
    bus.off('changecity')
    bus.emit('changecity', 1)
    bus.emit('other', 1)
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(other).toHaveBeenCalledTimes(1)
    // Registering again after off(name) must work although the bus still holds its cached wrapper
    // for this handler.
    bus.on('changecity', a)
    bus.emit('changecity', 2)
    expect(a).toHaveBeenCalledWith(2)
  })

  it('off(name, handler) removes only that handler, also when added by once (once-listener fault)', () => {
    const bus = createEventBus()
    const [keep, drop, dropOnce] = [vi.fn(), vi.fn(), vi.fn()]
    bus.on('e', keep)
    bus.on('e', drop)
    bus.once('e', dropOnce)
    bus.off('e', drop)
    // A once-listener is registered under a separate wrapper, looked up by handler and name;
    // without that lookup this call would leave it in place.
    bus.off('e', dropOnce)
    bus.emit('e')
    expect([keep, drop, dropOnce].map((f) => f.mock.calls.length)).toEqual([1, 0, 0])
  })

  it('once runs a listener for the first event only', () => {
    const bus = createEventBus()
    const f = vi.fn()
    bus.once('e', f)
    bus.emit('e', 1)
    bus.emit('e', 2)
    expect(f.mock.calls).toEqual([[1]])
  })

  it('a listener that throws does not stop the others nor the sender (throwing listener fault)', () => {
    const bus = createEventBus()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('broken listener')
    })
    // Added second on purpose: listeners run in order of registration, so this one is reached only
    // if the throw before it was caught.
    bus.on('e', after)
    expect(() => bus.emit('e', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
