/*
 * Drives the time-slot screen, mostly at a fixed date and with chosen lists of locked slots. The
 * screen offers seven days, marks the booked slots of the loaded day, and looks 200 ms after
 * opening whether that day is full and the next should be tried. Going on needs a chosen slot,
 * which is stored together with its day. Cases that shape the replies mount without a route,
 * install them and open the route afterwards, because opening it sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { ok } from '~server/index'
import { api } from '@/client/api'

const ROUTE = '/pages/goods/selectTime/selectTime?tid=3&gid=3'
const TIME = api.member.getTechnicianTime
/**
 * The ids 1 to 48, one for each half-hour of a day; locking them all makes a day fully booked.
 */
const ALL = Array.from({ length: 48 }, (_, i) => i + 1)

/**
 * Joins the parts of a day cell with one space, which gives texts such as '12-31 周四'.
 */
const cell = (e: HTMLElement) => [...e.children].map((c) => c.textContent!.trim()).join(' ')
const days = (app: TestApp) => app.all('.kz-select-time__day').map(cell)
const selectedDay = (app: TestApp) => cell(app.find('.kz-select-time__day.is-selected'))
const slot = (app: TestApp, id: number) => app.find(`.kz-time-stags__tag[data-id="${id}"]`)
const lockedTexts = (app: TestApp) =>
  app.all('.kz-time-stags__tag.is-locked').map((e) => e.textContent!.trim())
const sentDates = (app: TestApp) => app.calls(TIME).map((c) => c.query.date)

/** Locked ids per requested date; dates not listed are free. */
function lockDays(app: TestApp, byDate: Record<string, unknown[]>) {
  app.server.override(TIME, (ctx) => ok({ info: byDate[String(ctx.params.date)] ?? [] }))
}

describe('time-slot choice: the day strip', () => {
  // Date counts months from 0, so 11 is December and 1 is February. 2027 is not a leap year, so
  // 02-28 is followed by 03-01. The day after 2026-12-31 has to be sent as 2027-01-01: putting the
  // current year in front of the shown month and day would send 2026-01-01.
  it.each([
    [
      'across a year end',
      new Date(2026, 11, 31, 23, 50),
      ['12-31 周四', '01-01 周五', '01-02 周六', '01-03 周日', '01-04 周一', '01-05 周二', '01-06 周三'],
      ['2026-12-31', '2027-01-01'],
    ],
    [
      'across the end of February',
      new Date(2027, 1, 26, 9, 0),
      ['02-26 周五', '02-27 周六', '02-28 周日', '03-01 周一', '03-02 周二', '03-03 周三', '03-04 周四'],
      ['2027-02-26', '2027-02-27'],
    ],
  ])(
    'offers seven days from today %s, each sent with its own year and month',
    async (_label, now, shown, sent) => {
      const app = await mountApp({ now, route: ROUTE })
      expect(days(app)).toEqual(shown)
      expect(selectedDay(app)).toBe(shown[0])
      await app.tap(app.all('.kz-select-time__day')[1]!)
      // The first date is sent on opening and the second by the tap.
      expect(sentDates(app).slice(0, 2)).toEqual(sent)
      expect(app.calls(TIME)[0]!.query.id).toBe('3')
    },
  )
})

describe('time-slot choice: slots', () => {
  it('draws 48 half-hours and locks exactly the numeric ids the server lists', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-04': [3, 4, '5'] })
    await app.open(ROUTE)
    const tags = app.all('.kz-time-stags__tag')
    expect(tags).toHaveLength(48)
    // Slot n starts (n - 1) * 30 minutes after midnight: id 18 gives 510 minutes, which is 08:30,
    // and id 48 gives 1410, which is 23:30.
    expect([1, 18, 48].map((id) => slot(app, id).textContent!.trim())).toEqual(['00:00', '08:30', '23:30'])
    // An id sent as text locks nothing.
    expect(lockedTexts(app)).toEqual(['01:00', '01:30'])
  })

  it('toasts on a locked slot and keeps the earlier choice', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-04': [3, 4] })
    await app.open(ROUTE)
    await app.tap(slot(app, 30))
    // Tapping a locked slot must not clear or move the choice; slot 30 is still the one stored at
    // the end.
    await app.tap(slot(app, 3))
    expect(app.lastToast()).toBe('该时间段已被预约，请选择其他时间段')
    expect(slot(app, 30).classList.contains('is-checked')).toBe(true)
    await app.tap('下一步')
    expect(app.storage.get('selectTime')).toEqual({ id: 30, text: '14:30', day: '2027-01-04' })
  })

  it('keeps the slots and marks of the day drawn before when a day is refused', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-04': [3, 4] })
    await app.open(ROUTE)
    // Replaces the replies after day 0 has been drawn, so only the tapped day is refused.
    app.server.override(TIME, { code: 500, msg: '忙' })
    await app.tap(app.all('.kz-select-time__day')[2]!)
    // The selected day follows the tap whatever the reply, while the grid changes only on an
    // accepted one: 01-06 is selected above the marks of 01-04.
    expect(selectedDay(app)).toBe('01-06 周三')
    expect(lockedTexts(app)).toEqual(['01:00', '01:30'])
    expect(app.toasts()).toEqual([])
  })
})

describe('time-slot choice: skipping fully booked days', () => {
  it('selects and loads the next day when day 0 is fully booked within 200 ms', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-04': ALL })
    await app.open(ROUTE)
    expect(sentDates(app)).toEqual(['2027-01-04'])
    await app.advance(200)
    expect(selectedDay(app)).toBe('01-05 周二')
    expect(sentDates(app)).toEqual(['2027-01-04', '2027-01-05'])
    await app.advance(200)
    // The look is repeated after a skip, but 01-05 has free slots, so the chain ends there with
    // two requests.
    expect(sentDates(app)).toHaveLength(2)
  })

  it('stays on day 0 when its full reply comes after the 200 ms look', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-04': ALL })
    // The reply takes longer than the 200 ms look, which therefore finds no full day. When the 48
    // locks arrive at 300 ms, nothing looks again and the selection stays.
    app.http.delay = 300
    await app.open(ROUTE)
    await app.advance(400)
    expect(selectedDay(app)).toBe('01-04 周一')
    expect(lockedTexts(app)).toHaveLength(48)
    expect(sentDates(app)).toEqual(['2027-01-04'])
  })

  it('stops at the seventh day when every day is fully booked', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    // A fixed reply for any date, so that no day in the strip has a free slot.
    app.server.override(TIME, ok({ info: ALL }))
    await app.open(ROUTE)
    // Six skips at 200 ms take about 1200 ms, so this leaves time for one too many. From 01-04
    // they end at 01-10, with one request per day and no eighth.
    await app.advance(2000)
    expect(selectedDay(app)).toBe('01-10 周日')
    expect(sentDates(app)).toHaveLength(7)
  })

  it('stays on a fully booked day the member taps', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    lockDays(app, { '2027-01-07': ALL })
    await app.open(ROUTE)
    // Lets the look that belongs to opening pass first, so that it cannot act on the day tapped
    // next.
    await app.advance(300)
    await app.tap(app.all('.kz-select-time__day')[3]!)
    // Far longer than one 200 ms look: a tapped day that was skipped like the opening one would
    // have moved on by now.
    await app.advance(1000)
    expect(selectedDay(app)).toBe('01-07 周四')
    expect(lockedTexts(app)).toHaveLength(48)
  })

  it('skips the seeded fully booked day of a technician', async () => {
    const app = await mountApp({ route: '/pages/goods/selectTime/selectTime?tid=2&gid=1' })
    await app.advance(200)
    // No date is fixed here, so the case checks the position in the strip; index 1 is the day
    // after today.
    expect(app.all('.kz-select-time__day').indexOf(app.find('.kz-select-time__day.is-selected'))).toBe(1)
  })
})

describe('time-slot choice: going on', () => {
  it('toasts "请选择服务时间" without a slot and stays', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请选择服务时间')
    expect(app.route()).toBe('pages/goods/selectTime/selectTime')
    // Storage gives '' for a key that was not set, so nothing was stored by the refused step.
    expect(app.storage.get('selectTime')).toBe('')
  })

  it('stores the slot with the selected day and replaces itself with the order confirmation', async () => {
    const app = await mountApp({
      signedIn: true,
      now: new Date(2027, 0, 4, 10, 0),
      route: '/pages/home/index',
    })
    // Pushed over home so that the stack shows the replacement: the order screen stands where the
    // time choice was, and going back from it leads home.
    await app.push(ROUTE)
    await app.tap(app.all('.kz-select-time__day')[1]!)
    await app.tap(slot(app, 19))
    await app.tap('下一步')
    // Id 19 is 18 * 30 = 540 minutes, so 09:00, and the day is the tapped one, not today.
    expect(app.storage.get('selectTime')).toEqual({ id: 19, text: '09:00', day: '2027-01-05' })
    expect(app.routes()).toEqual(['pages/home/index', 'pages/order/buy'])
  })

  it('drops the chosen slot when another day is loaded (mended: the old slot went on with the new day)', async () => {
    const app = await mountApp({ now: new Date(2027, 0, 4, 10, 0) })
    // Slot 30 is free on the first day and booked on the second, so a choice carried over would
    // send a booked time to the order.
    lockDays(app, { '2027-01-05': [30] })
    await app.open(ROUTE)
    await app.tap(slot(app, 30))
    await app.tap(app.all('.kz-select-time__day')[1]!)
    expect(app.all('.kz-time-stags__tag.is-checked')).toHaveLength(0)
    await app.tap('下一步')
    // The cleared mark alone is not enough; the choice behind it must be gone too, so going on
    // asks for a slot again.
    expect(app.lastToast()).toBe('请选择服务时间')
    expect(app.storage.get('selectTime')).toBe('')
  })
})
