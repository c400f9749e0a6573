/*
 * Runs a countdown component against a fake clock that starts at START and moves only when a test
 * advances it, so texts can be expected to the exact second. The tests mount it with an end in
 * Unix seconds given as text, advance the clock, then compare the drawn text, the number of change
 * events and the number of running timers. Nothing is drawn at mount: the first text comes with
 * the first tick, one second later, so an end ten minutes ahead first reads 09分59秒. The async
 * advance also lets Vue redraw before the text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KzCountDown from './kz-count-down.vue'

/**
 * The offset is written out, so START is the same instant in whatever time zone the tests run.
 */
const START = new Date('2027-01-04T12:00:00+08:00').getTime()
const DAY = 86_400_000
const HOUR = 3_600_000
const MIN = 60_000
const SEC = 1000

/** An end (Unix seconds, as text) that leaves `left` ms at the first tick. */
const endLeaving = (left: number) => String((START + SEC + left) / 1000)

function mountWith(props: Record<string, unknown>) {
  return mount(KzCountDown, { props })
}
/**
 * emitted gives undefined for an event that never fired; that counts as 0 here.
 */
const changes = (w: ReturnType<typeof mountWith>) => w.emitted('change')?.length ?? 0

// The fake clock must be in place before a mount, or the component would start a real ticker and
// read the real time.
beforeEach(() => {
  vi.useFakeTimers({ now: START })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('kz-count-down', () => {
  // Days and hours are left out while zero, but hours stay once there are days (10天00小时). Days are
  // not padded, the other parts have two digits, and a rest of 500 ms is cut down to 00秒.
  it.each([
    { left: DAY + 2 * HOUR + 3 * MIN + 4 * SEC, shows: '1天02小时03分04秒' },
    { left: 2 * HOUR + 5 * SEC, shows: '02小时00分05秒' },
    { left: 59 * MIN + 59 * SEC, shows: '59分59秒' },
    { left: 10 * DAY, shows: '10天00小时00分00秒' },
    { left: 500, shows: '00分00秒' },
  ])('shows $shows for that time left at a tick', async ({ left, shows }) => {
    const w = mountWith({ endTime: endLeaving(left) })
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe(shows)
    expect(changes(w)).toBe(0)
  })

  it('ends with its end text and one change, then stops ticking', async () => {
    const w = mountWith({ endTime: endLeaving(500), endText: '订单支付已超时' })
    // The first tick leaves 500 ms, drawn as zero but not yet the end. The second tick comes 500
    // ms past the end and brings the end text.
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('00分00秒')
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('订单支付已超时')
    expect(w.emitted('change')).toEqual([[{}]])
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10 * SEC)
    expect(changes(w)).toBe(1)
  })

  it('counts toward the clock, not by ticks: a clock set forward shortens it', async () => {
    const w = mountWith({ endTime: String((START + 10 * MIN) / 1000) })
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('09分59秒')
    // Setting the clock fires no timer. The next tick lands at 9 min 31 s after START, leaving 29
    // s; counting down by ticks would give 09分58秒.
    vi.setSystemTime(START + 9 * MIN + 30 * SEC)
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('00分29秒')
  })

  it('mounted with an end ten minutes ahead: nothing at mount, the first text a second later', async () => {
    // The blanks around the number must not keep the countdown from starting.
    const w = mountWith({ endTime: ` ${(START + 10 * MIN) / 1000} ` })
    expect(changes(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(999)
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('09分59秒')
  })

  // No time left at all counts as ended, so an end equal to the present behaves like a past one.
  // The change is announced, but the end text is not drawn.
  it.each([
    { name: 'in the past', endTime: String(START / 1000 - 60) },
    { name: 'exactly now', endTime: String(START / 1000) },
  ])('mounted with an end $name: one change at once, no ticker, no text', async ({ endTime }) => {
    const w = mountWith({ endTime })
    expect(changes(w)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5 * SEC)
    expect(w.text()).toBe('')
    expect(changes(w)).toBe(1)
  })

  // Number('') and Number('   ') are 0, which would pass for an end in 1970 and announce a change,
  // so blank text has to be told apart from a past end.
  it.each([
    { name: 'empty', endTime: '' },
    { name: 'blank', endTime: '   ' },
    { name: 'not a number', endTime: '2027-01-04 12:15:00' },
  ])('the end $name starts nothing and announces nothing', async ({ endTime }) => {
    const w = mountWith({ endTime })
    await vi.advanceTimersByTimeAsync(5 * SEC)
    expect(vi.getTimerCount()).toBe(0)
    expect(changes(w)).toBe(0)
    expect(w.text()).toBe('')
  })

  it('an empty end later set to a future end starts ticking', async () => {
    const w = mountWith({ endTime: '' })
    await vi.advanceTimersByTimeAsync(3 * SEC)
    await w.setProps({ endTime: String((START + 3 * SEC + 2 * MIN) / 1000) })
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('01分59秒')
  })

  it('a new end replaces the old ticker: one ticker, the last end counts, one change', async () => {
    // Trace: the tick at 1 s leaves 4 s of the first end. The last end is 20 s after START, so the
    // tick at 2 s shows 18 s. A leftover ticker from either earlier end would raise the timer
    // count.
    const w = mountWith({ endTime: String((START + 5 * SEC) / 1000) })
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('00分04秒')
    await w.setProps({ endTime: String((START + 10 * MIN) / 1000) })
    await w.setProps({ endTime: String((START + 20 * SEC) / 1000) })
    expect(vi.getTimerCount()).toBe(1)
    // The old text stays until the new ticker's first tick.
    expect(w.text()).toBe('00分04秒')
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('00分18秒')
    await vi.advanceTimersByTimeAsync(30 * SEC)
    expect(changes(w)).toBe(1)
    // No endText is given here, so this is the component's own end text.
    expect(w.text()).toBe('结束')
  })

  it('a new end after the end counts again, toward the new end', async () => {
    const w = mountWith({ endTime: String((START + 2 * SEC) / 1000) })
    await vi.advanceTimersByTimeAsync(3 * SEC)
    expect(changes(w)).toBe(1)
    // Set at 3 s with a minute to go, so the tick at 4 s shows 59 s. The second end adds a second
    // change to the first.
    await w.setProps({ endTime: String((START + 3 * SEC + MIN) / 1000) })
    await vi.advanceTimersByTimeAsync(SEC)
    expect(w.text()).toBe('00分59秒')
    await vi.advanceTimersByTimeAsync(MIN)
    expect(changes(w)).toBe(2)
  })

  it('a removed component stops its ticker and announces nothing', async () => {
    // The end falls two seconds after the unmount, well inside the ten-second wait, so a surviving
    // ticker would have had time to announce it.
    const w = mountWith({ endTime: String((START + 3 * SEC) / 1000) })
    await vi.advanceTimersByTimeAsync(SEC)
    const emitted = w.emitted()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10 * SEC)
    expect(emitted.change).toBeUndefined()
  })

  it('draws at the font size in rpx with the extra class, and gives way to its user’s content', async () => {
    const w = mountWith({ endTime: String((START + MIN) / 1000), fontSize: '32', customClass: 'big' })
    await vi.advanceTimersByTimeAsync(SEC)
    const line = w.find('.kz-count-down')
    expect(line.classes()).toContain('big')
    // 32 rpx on the 750 rpx wide screen is 32 / 7.5 = 4.2666 vw.
    expect(line.attributes('style')).toMatch(/font-size: 4\.2666\d*vw/)

    // This one is mounted a second after START, so its first tick comes at 2 s and leaves 58 s of
    // the minute.
    const own = mount(KzCountDown, {
      props: { endTime: String((START + MIN) / 1000) },
      slots: { default: ({ text }: { text: string }) => h('b', `剩余${text}`) },
    })
    await vi.advanceTimersByTimeAsync(SEC)
    expect(own.find('.kz-count-down').exists()).toBe(false)
    expect(own.text()).toBe('剩余00分58秒')
  })
})
