/*
 * Runs the technician choice page of one goods item in a mounted app and checks what it draws,
 * requests, stores and opens. The open helper signs in, stores a location, replaces the list reply
 * if rows are given and then pushes the route; that order matters because the page requests its
 * list while opening. Cases about reloading push another page and press back, which makes the page
 * ask a second time. Results are read from the rendered rows, the recorded calls, the storage and
 * the route stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { fail, ok } from '~server/index'
import { api } from '@/client/api'

const LIST = api.member.getGoodsTechnician
const ROUTE = '/pages/goods/selecttechnician/selecttechnician?gid=1'
const STORED = { city: '北京市', lat: 39.894963, lng: 116.321327 }

/**
 * The overrides are spread last, so a field passed as null replaces the default instead of falling
 * back to it.
 */
const row = (over: Record<string, unknown>) => ({
  id: 1,
  avatar: '/uploads/technician/1.png',
  nickname: '李晓雯',
  job: '高级理疗师',
  order_count: 30,
  score: 1,
  distance: 1500,
  last_time: { date: '2027-01-04', time: '14:30' },
  ...over,
})

async function open(rows?: unknown[]) {
  const app = await mountApp({ signedIn: true, storage: STORED })
  if (rows) app.server.override(LIST, ok({ info: rows }))
  await app.push(ROUTE)
  return app
}
const rowsText = (app: TestApp) =>
  app.all('.kz-select-technician__row').map((r) => r.textContent!.replace(/\s+/g, ' '))
async function landed(app: TestApp, route: string) {
  await vi.waitFor(() => expect(app.route()).toBe(route))
  await app.flush()
}

describe('technician choice', () => {
  it('asks for the first ten technicians of the item near the stored location', async () => {
    const app = await open()
    // Recorded query values are text, so the stored number 39.894963 is expected as '39.894963'.
    expect(app.calls(LIST)[0]!.query).toMatchObject({
      id: '1',
      city: '北京市',
      lat: '39.894963',
      lng: '116.321327',
      page: '1',
      limit: '10',
    })
    expect(app.all('.kz-select-technician__row').length).toBeGreaterThan(0)
  })

  // Metres are divided by 1000 and rounded to two decimals without trailing zeros: 1234 gives
  // 1.23, 1235 rounds up to 1.24 and 1500 stays 1.5. Zero is a real distance and must not be
  // treated as missing.
  it.each([
    [1234, '1.23KM'],
    [1500, '1.5KM'],
    [1235, '1.24KM'],
    [0, '0KM'],
  ])('shows %d m as %s', async (distance, text) => {
    const app = await open([row({ distance })])
    expect(app.find('.kz-select-technician__distance').textContent!.trim()).toBe(text)
  })

  // The last case does carry a numeric distance, but a technician without coordinates must still
  // show none.
  it.each([
    ['a distance that is not a number', { distance: 'abc' }],
    ['no distance', { distance: null }],
    ['a technician without a position', { lat: null, lng: '', distance: 12232730 }],
  ])('shows no distance for %s (never "NaNKM")', async (_label, over) => {
    const app = await open([row(over)])
    expect(app.all('.kz-select-technician__row')).toHaveLength(1)
    expect(app.all('.kz-select-technician__distance')).toEqual([])
    expect(app.text()).not.toContain('KM')
  })

  // The limit is inclusive: 30 is shown as a number, 29 falls under it.
  it.each([
    [29, '<30单'],
    [30, '30单'],
  ])('shows an order count of %d as %s', async (order_count, text) => {
    const app = await open([row({ order_count })])
    expect(app.find('.kz-select-technician__count').textContent!.trim()).toBe(text)
  })

  it('shows five filled stars whatever the score, the picture suffix and the next free slot', async () => {
    const app = await open([row({ score: 1 })])
    expect(app.all('.kz-rating .van-icon-star').length).toBe(5)
    expect(app.find('.kz-select-technician__avatar').getAttribute('src')).toBe(
      'http://api.test/uploads/technician/1.png@reset_210x300',
    )
    expect(rowsText(app)[0]).toContain('最近可约:今天 14:30')
  })

  it.each([
    ['a refusal', fail('忙')],
    ['null for the list', ok({ info: null })],
    ['rows that are not records', ok({ info: [null, 3] })],
  ])('shows nothing and no error on %s', async (_label, reply) => {
    // The helper open wraps rows in a successful reply, so these replies are set by hand, again
    // before the push.
    const app = await mountApp({ signedIn: true, storage: STORED })
    app.server.override(LIST, reply)
    await app.push(ROUTE)
    expect(app.all('.kz-select-technician__row')).toEqual([])
    expect(app.errors).toEqual([])
  })

  it.each([
    ['an info that is not a list', ok({ info: { id: 1 } })],
    ['a refusal', fail('忙')],
  ])('keeps the rows it shows after %s', async (_label, reply) => {
    const app = await open([row({ id: 6, nickname: '甲' })])
    await app.push('/pages/home/msg')
    app.server.override(LIST, reply)
    await app.backKey()
    await landed(app, 'pages/goods/selecttechnician/selecttechnician')
    // Two calls prove that the reload took place, so the surviving row was kept in spite of the
    // second reply.
    expect(app.calls(LIST)).toHaveLength(2)
    expect(app.all('.kz-select-technician__name b').map((e) => e.textContent?.trim())).toEqual(['甲'])
  })

  it('a double tap on "选择" opens one time choice', async () => {
    const app = await open([row({ id: 6 })])
    await app.doubleTap('选择')
    await landed(app, 'pages/goods/selectTime/selectTime')
    // Time for a second navigation from the second tap to show up before the routes are counted.
    await app.advance(500)
    expect(app.routes().filter((r) => r === 'pages/goods/selectTime/selectTime')).toHaveLength(1)
  })

  it('"选择" stores the hand-off keys and opens the time choice; coming back reloads', async () => {
    const app = await open([row({ id: 6 })])
    await app.tap('选择')
    await landed(app, 'pages/goods/selectTime/selectTime')
    expect(app.top()!.ctx.query).toMatchObject({ tid: '6', gid: '1' })
    // The two keys differ in type: the technician id stays the number from the row, the goods id
    // is the text from the route.
    expect(app.storage.get('technician_id')).toBe(6)
    expect(app.storage.get('goods_id')).toBe('1')
    await app.backKey()
    await landed(app, 'pages/goods/selecttechnician/selecttechnician')
    expect(app.calls(LIST)).toHaveLength(2)
    expect(app.storage.get('technician_id')).toBe(6)
  })

  it.each([
    ['.kz-select-technician__avatar', 'pages/technician/index', { tid: '1' }],
    ['.kz-select-technician__name', 'pages/technician/index', { tid: '1' }],
    ['资质认证', 'pages/technician/viewzizhi/code', { tid: '1' }],
  ])('%s opens %s', async (target, route, query) => {
    const app = await open([row({})])
    await app.tap(target)
    await landed(app, route)
    // toEqual is exact here: the goods id must not travel along to these pages.
    expect(app.top()!.ctx.query).toEqual(query)
  })
})
