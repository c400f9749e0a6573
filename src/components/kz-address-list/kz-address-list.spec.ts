/*
 * Drives three address routes (the member's own list, the order-side list and the choice for an
 * order) through a mounted app with a test server, and checks the drawn rows, the requests sent
 * and where each tap leads. `list` signs in and pushes a screen, `rows` and `row` read what it
 * drew, and `landed` waits until a navigation has arrived. Data put into `app.server.db` or an
 * `override` before the push shapes the first load; a change made after it shows only at a later
 * load. The chosen address passes between screens through the storage key `selectAddress`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { fail, ok } from '~server/index'
import { api } from '@/client/api'

const LIST = api.member.addressList
const DEL = api.member.addressDel
/**
 * Routes are pushed with a leading slash, but `app.route()` and `app.routes()` report them without
 * one, which is why the expected targets further down have none.
 */
const MY = '/pages/my/address/address'
const ORDER = '/pages/order/address/address'
const CHOOSE = '/pages/order/selectAddress'

/** Each row's lines, joined by " | ". */
const rows = (app: TestApp) =>
  app
    .all('.kz-address-list__text')
    .map((r) => [...r.children].map((line) => line.textContent!.replace(/\s+/g, ' ').trim()).join(' | '))
/**
 * Looks a row up by its record id, not its position, so a test does not depend on the order of the
 * rows.
 */
const row = (app: TestApp, id: number) => app.find(`.kz-address-list__row[data-id="${id}"]`)
async function landed(app: TestApp, route: string) {
  // The route changes some time after the tap, so it is polled; the flush comes second so that it
  // works on the screen just arrived at.
  await vi.waitFor(() => expect(app.route()).toBe(route))
  await app.flush()
}

/** Signed in on the home tab with a list screen pushed above it. */
async function list(route: string) {
  const app = await mountApp({ signedIn: true })
  await app.push(route)
  return app
}

function addAddresses(app: TestApp, n: number) {
  const db = app.server.db
  // Must run before the list is pushed. Ids from 200 stay clear of the seeded 1 to 3, and
  // `is_default: 0` keeps the copies from adding another default.
  for (let i = 0; i < n; i++)
    db.addresses.push({ ...db.addresses[1]!, id: 200 + i, name: `客${i}`, is_default: 0 })
}

describe('address lists: rows', () => {
  it.each([
    [MY, 10, '王建国 13800138000默认 | 北京西站北广场2号口 | 北京市丰台区莲花池东路118号'],
    [ORDER, 10, '王建国默认 | 13800138000 | 北京市丰台区莲花池东路118号'],
    [CHOOSE, 50, '王建国 13800138000默认 | 北京西站北广场2号口 | 北京市丰台区莲花池东路118号'],
  ])('%s asks for %d and shows the default first', async (route, limit, first) => {
    const app = await list(route)
    // Query values travel as text, hence '1' and `String(limit)` where numbers might be expected.
    expect(app.calls(LIST)[0]!.query).toMatchObject({ page: '1', limit: String(limit) })
    expect(rows(app)[0]).toBe(first)
    expect(rows(app)).toHaveLength(3)
  })

  it.each([
    [MY, 10],
    [CHOOSE, 50],
  ])('%s shows no more than its %d rows', async (route, limit) => {
    const app = await mountApp({ signedIn: true })
    // The added rows come on top of the three seeded ones: with a limit of 10 the server holds 13,
    // with 50 it holds 53, so a list that ignored its limit would show three too many.
    addAddresses(app, limit)
    await app.push(route)
    expect(rows(app)).toHaveLength(limit)
  })

  it('marks a default sent as the text "1"', async () => {
    const app = await mountApp({ signedIn: true })
    // The reply holds this one record and nothing else, so the tag can only come from the text
    // '1'; a strict comparison with the number 1 would miss it.
    app.server.override(LIST, ok({ info: [{ ...app.server.db.addresses[1], is_default: '1' }] }))
    await app.push(MY)
    expect(app.has('.kz-address-list__tag')).toBe(true)
  })

  it.each([MY, ORDER, CHOOSE])('%s without addresses shows only the add button', async (route) => {
    const app = await mountApp({ signedIn: true })
    app.server.db.addresses.length = 0
    await app.push(route)
    expect(rows(app)).toEqual([])
    expect(app.has('添加新地址')).toBe(true)
  })

  it.each([
    ['a refusal', fail('忙')],
    ['null for the list', ok({ info: null })],
    ['a server failure', { status: 500, body: {} }],
  ])('keeps the rows it showed on %s at the next show', async (_label, reply) => {
    // The three rows have to be on screen before the bad reply is set, because the test is about a
    // second load. A load that fails has to stay distinct from one that brings an empty list.
    const app = await list(MY)
    app.server.override(LIST, reply)
    await app.foreground()
    expect(rows(app)).toHaveLength(3)
    expect(app.toasts()).toEqual([])
  })

  it('has no delete icon on the order-side list', async () => {
    const app = await list(ORDER)
    expect(app.has('.kz-address-list__delete')).toBe(false)
  })
})

describe('address lists: deleting', () => {
  it.each([MY, CHOOSE])('%s removes the row without a reload and toasts', async (route) => {
    const app = await list(route)
    await app.tap(row(app, 3).querySelector<HTMLElement>('.kz-address-list__delete')!)
    expect(app.lastToast()).toBe('删除成功')
    expect(app.all('.kz-address-list__row').map((r) => r.dataset.id)).toEqual(['1', '2'])
    // Still the one request of the first show: the row went from the screen's own list, not
    // through a fresh load.
    expect(app.calls(LIST)).toHaveLength(1)
    expect(app.calls(DEL)[0]!.body.id).toBe(3)
  })

  it('sends one delete on a double tap', async () => {
    const app = await list(MY)
    // Keeps the first delete unanswered for 50 ms, so the second tap falls while it is pending;
    // advancing by 100 ms then leaves time for a second request to show up.
    app.http.delay = 50
    await app.doubleTap(row(app, 3).querySelector<HTMLElement>('.kz-address-list__delete')!)
    await app.advance(100)
    expect(app.calls(DEL)).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('地址不存在')],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('keeps the row after %s', async (_label, reply) => {
    const app = await list(MY)
    app.server.override(DEL, reply)
    await app.tap(row(app, 3).querySelector<HTMLElement>('.kz-address-list__delete')!)
    expect(rows(app)).toHaveLength(3)
    // Only the success text is ruled out, since a failure may bring a message of its own.
    expect(app.toasts()).not.toContain('删除成功')
  })

  it('leaves the stored choice alone when the chosen address is deleted', async () => {
    const app = await mountApp({ signedIn: true })
    // A copy, so that what the server does to its record on deletion cannot change the expected
    // value too.
    const chosen = { ...app.server.db.addresses[0]! }
    app.storage.set('selectAddress', chosen)
    await app.push(CHOOSE)
    await app.tap(row(app, 1).querySelector<HTMLElement>('.kz-address-list__delete')!)
    expect(app.storage.get('selectAddress')).toEqual(chosen)
  })
})

describe('address lists: where they lead', () => {
  // The order-side list shares the editor of the member's own list, although its add button leads
  // to the order-side form, as the next table shows.
  it.each([
    [MY, 'pages/my/address/edit'],
    [ORDER, 'pages/my/address/edit'],
    [CHOOSE, 'pages/order/address/edit'],
  ])('the edit icon of %s opens %s with the id', async (route, editor) => {
    const app = await list(route)
    await app.tap(row(app, 2).querySelector<HTMLElement>('.kz-address-list__edit')!)
    await landed(app, editor)
    // The id comes out of the query as text, so it is '2' and not 2.
    expect(app.top()!.ctx.query.id).toBe('2')
  })

  it.each([
    [MY, 'pages/my/address/add'],
    [ORDER, 'pages/order/address/add'],
    [CHOOSE, 'pages/order/address/add'],
  ])('the add button of %s opens %s', async (route, editor) => {
    const app = await list(route)
    await app.tap('添加新地址')
    await landed(app, editor)
  })

  it.each([MY, ORDER])('the back key on %s switches to the member tab', async (route) => {
    const app = await list(route)
    expect(await app.backKey()).toBeTruthy()
    await landed(app, 'pages/home/my')
    // Compares the whole stack: a plain step back would have ended on 'pages/home/index', while
    // the switch leaves neither the list nor the home tab behind.
    expect(app.routes()).toEqual(['pages/home/my'])
  })

  it('the back key on the address choice goes back and leaves the stored choice as it was', async () => {
    const app = await list(CHOOSE)
    await app.backKey()
    await landed(app, 'pages/home/index')
    expect(app.storage.get('selectAddress')).toBe('')
  })

  it('reloads on every show', async () => {
    const app = await list(MY)
    // Renamed on the server only, and the editor is left without saving, so the new name can reach
    // the rows only through the second load, the one on return.
    app.server.db.addresses.find((a) => a.id === 2)!.name = '改过的名字'
    await app.push('/pages/my/address/edit?id=2')
    await app.backKey()
    await app.flush()
    expect(app.calls(LIST)).toHaveLength(2)
    expect(rows(app).join()).toContain('改过的名字')
  })
})

describe('address choice for an order', () => {
  it('stores the whole record as received and goes back once on a double tap (mended)', async () => {
    const app = await mountApp({ signedIn: true })
    // A further screen below the choice makes a second step back visible. The stack is home,
    // address list, choice: one step leaves two entries, two steps would leave home alone.
    await app.push('/pages/my/address/address')
    await app.push(CHOOSE)
    await app.doubleTap(row(app, 2).querySelector<HTMLElement>('.kz-address-list__text')!)
    await landed(app, 'pages/my/address/address')
    expect(app.routes()).toEqual(['pages/home/index', 'pages/my/address/address'])
    const stored = app.storage.get<Record<string, unknown>>('selectAddress')
    // The trailing space in `house_number` is deliberate: the record is stored untrimmed, along
    // with fields the row does not show separately.
    expect(stored).toMatchObject({
      id: 2,
      poi_name: '京西宾馆',
      addr_city: '北京市',
      house_number: '8层806 ',
    })
  })

  it('keeps the stored copy when the chosen address is edited afterwards', async () => {
    const app = await list(CHOOSE)
    await app.tap(row(app, 2).querySelector<HTMLElement>('.kz-address-list__text')!)
    await landed(app, 'pages/home/index')
    // The rename comes after the choice. The list then draws the new name from the server, while
    // the stored record still says 王丽, so showing the list again does not refresh the choice.
    app.server.db.addresses.find((a) => a.id === 2)!.name = '新名字'
    await app.push(CHOOSE)
    expect(rows(app).join()).toContain('新名字')
    expect(app.storage.get<Record<string, unknown>>('selectAddress')).toMatchObject({ name: '王丽' })
  })
})
