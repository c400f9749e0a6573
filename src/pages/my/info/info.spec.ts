/*
 * Mounts the app with the profile above the settings screen and exercises the two editors reached
 * from it. A saved change reaches the profile over the event bus, so the rows change without the
 * record being loaded again. The tests therefore read the rows, the recorded update calls, the
 * open routes and, with the counting bus, the listeners still held.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { fail } from '~server/index'
import { api } from '@/client/api'
import { createEventBus } from '@/platform/events'
import type { EventBus } from '@/platform'
import { SET_GENDER, SET_NICKNAME } from './profileEvents'

const PROFILE = '/pages/my/info/info'
const UPDATE = api.member.updateInfo

afterEach(() => unmountApp())

/** The app's event bus, counting the listeners held per event name. */
function countingBus(): EventBus & { held: Map<string, number> } {
  const inner = createEventBus()
  const held = new Map<string, number>()
  // A running balance per event name: `on` adds one and `off` takes one away, so 0 means that as
  // many were removed as added.
  const add = (name: string, n: number) => held.set(name, (held.get(name) ?? 0) + n)
  return {
    held,
    // The comma expression counts first and then hands back the inner bus's own result, so callers
    // notice no difference.
    on: (name, h) => (add(name, 1), inner.on(name, h)),
    // Passed on uncounted, so `held` covers lasting listeners only.
    once: (name, h) => inner.once(name, h),
    off: (name, h) => (add(name, -1), inner.off(name, h)),
    emit: (name, ...args) => inner.emit(name, ...args),
  }
}

/**
 * Pushes the profile on top of the settings screen, so the back key has somewhere to land and one
 * step back too many would show in the routes. `setup` runs before the start, in time for the
 * first load of the record.
 */
async function profile(setup?: (app: TestApp) => void, events?: EventBus) {
  const app = await mountApp({ signedIn: true, noStart: true, drivers: events ? { events } : {} })
  setup?.(app)
  await app.start()
  await app.open('/pages/my/setting/setting')
  await app.push(PROFILE)
  return app
}

const row = (app: TestApp, name: string) => app.find(`.kz-info__${name} .kz-info__value`).textContent

/**
 * Advances the clock after the tap, so callers go on with the editor as the top screen.
 */
async function openEditor(app: TestApp, name: 'nickname' | 'gender') {
  await app.tap(`.kz-info__${name}`)
  await app.advance(400)
}

describe('profile', () => {
  it('shows the nickname, the gender and the mobile unmasked', async () => {
    const app = await profile()
    expect([row(app, 'nickname'), row(app, 'gender'), row(app, 'mobile')]).toEqual([
      '禾舒会员',
      '帅哥',
      '13800138000',
    ])
  })

  it('shows a nickname sent as a number, as the tab does, and edits it', async () => {
    const app = await profile((a) => {
      // The cast puts a number where the type wants text. Both the row and the editor's query must
      // then hold the text "2027".
      a.server.db.members.find((m) => m.id === 1)!.nickname = 2027 as unknown as string
    })
    expect(row(app, 'nickname')).toBe('2027')
    await openEditor(app, 'nickname')
    expect(app.top()?.ctx.query.nickname).toBe('2027')
  })

  it.each([
    ['refused', fail('no')],
    ['failed', { status: 200, fault: 'network' as const }],
  ])('keeps the first rows when the record is %s', async (_c, reply) => {
    const app = await profile((a) => a.server.override(api.member.getInfo, reply))
    // Until a record arrives the gender row reads "美女"; "未设置" appears only for a received value
    // that is off the list.
    expect([row(app, 'nickname'), row(app, 'gender'), row(app, 'mobile')]).toEqual(['', '美女', ''])
    expect(app.errors).toEqual([])
  })

  it('shows "未设置" for a gender off the list, and the choice then has none chosen', async () => {
    // 0 matches neither 1 nor 2 in the gender list, so the editor is opened with an empty value
    // and checks no radio.
    const app = await profile((a) => (a.server.db.members[0]!.gender = 0))
    expect(row(app, 'gender')).toBe('未设置')
    await openEditor(app, 'gender')
    expect(app.top()?.ctx.query).toMatchObject({ gender: '' })
    expect(app.all('.van-radio__icon--checked')).toHaveLength(0)
  })

  it('listens once however often an editor opens, and not after it unloads', async () => {
    const bus = countingBus()
    const app = await profile(undefined, bus)
    for (let i = 0; i < 3; i++) {
      await openEditor(app, 'nickname')
      await app.backKey()
      await openEditor(app, 'gender')
      await app.backKey()
    }
    // Each editor was opened three times; a listener added per visit and never removed would give
    // 3 instead of 1.
    expect([bus.held.get(SET_NICKNAME), bus.held.get(SET_GENDER)]).toEqual([1, 1])
    await openEditor(app, 'nickname')
    await app.type('input[name=nickname]', '新的名字')
    await app.tap('保存')
    expect(app.route()).toBe('pages/my/info/info')
    expect(row(app, 'nickname')).toBe('新的名字')
    // The single load is the one at opening: the new name came with the event, not from a second
    // request.
    expect(app.calls(api.member.getInfo)).toHaveLength(1)
    await app.backKey()
    expect([bus.held.get(SET_NICKNAME), bus.held.get(SET_GENDER)]).toEqual([0, 0])
    // Sent after the profile has gone; with no listener left, these must change nothing and raise
    // no error.
    bus.emit(SET_NICKNAME, '已离开')
    bus.emit(SET_GENDER, { name: '美女', value: 2, disabled: false })
    expect(app.errors).toEqual([])
  })
})

describe('nickname editor', () => {
  // The limit of 2 to 16 counts characters, not UTF-16 units: one emoji is 2 units long and is
  // held back, while sixteen thumbs are 32 units and are sent. "禾舒会员" has a valid length but is
  // the member's present name, so there is nothing to save.
  it.each([
    // [typed, sent]
    ['a', false],
    ['ab', true],
    ['一二三四五六七八九十一二三四五六', true],
    ['一二三四五六七八九十一二三四五六七', false],
    ['禾舒会员', false],
    ['😀', false],
    ['😀😀', true],
    ['👍'.repeat(16), true],
  ])('"%s" is sent: %s', async (typed, sent) => {
    const app = await profile()
    await openEditor(app, 'nickname')
    await app.type('input[name=nickname]', typed)
    await app.tap('保存')
    expect(app.calls(UPDATE).map((c) => c.body.nickname)).toEqual(sent ? [typed] : [])
    if (sent) {
      expect(app.route()).toBe('pages/my/info/info')
      expect(row(app, 'nickname')).toBe(typed)
      expect(app.server.db.members[0]!.nickname).toBe(typed)
    } else {
      expect(app.route()).toBe('pages/my/info/nickname')
      // The unchanged name is held back for being the same, not for its length, so the length
      // message is not expected for it.
      if (typed !== '禾舒会员') expect(app.lastToast()).toBe('昵称应为2-16个字符')
    }
  })

  it('stays open and tells nothing when the server refuses', async () => {
    const app = await profile((a) => a.server.override(UPDATE, fail('昵称已被使用')))
    await openEditor(app, 'nickname')
    await app.type('input[name=nickname]', '新名字')
    await app.tap('保存')
    expect(app.route()).toBe('pages/my/info/nickname')
    await app.backKey()
    // The refused name must not have been passed on to the profile.
    expect(row(app, 'nickname')).toBe('禾舒会员')
  })

  it('sends one update for a double tap', async () => {
    const app = await profile()
    await openEditor(app, 'nickname')
    await app.type('input[name=nickname]', '新名字')
    app.http.delay = 300
    await app.doubleTap('保存')
    await app.advance(1000)
    expect(app.calls(UPDATE)).toHaveLength(1)
    // A second step back after the save would have closed the profile too and left only the
    // settings screen.
    expect(app.routes()).toEqual(['pages/my/setting/setting', 'pages/my/info/info'])
  })
})

describe('gender choice', () => {
  it('saves the chosen radio, tells the profile and goes back once', async () => {
    const app = await profile()
    await openEditor(app, 'gender')
    expect(app.top()?.route.title).toBe('设置性别')
    await app.tap('帅哥') // already chosen: nothing to send
    expect(app.calls(UPDATE)).toHaveLength(0)
    // Keeps the first update open while the second tap of the pair arrives.
    app.http.delay = 300
    await app.doubleTap('美女')
    await app.advance(1000)
    expect(app.calls(UPDATE).map((c) => c.body.gender)).toEqual([2])
    expect(app.routes()).toEqual(['pages/my/setting/setting', 'pages/my/info/info'])
    expect(row(app, 'gender')).toBe('美女')
  })

  it('keeps the new radio chosen after a refusal and may try again', async () => {
    const app = await profile((a) => a.server.override(UPDATE, fail('no')))
    await openEditor(app, 'gender')
    await app.tap('美女')
    expect(app.route()).toBe('pages/my/info/gender')
    expect(app.find('.van-radio[aria-checked=true]').textContent).toBe('美女')
    app.server.clearOverrides()
    await app.tap('帅哥')
    // After the refusal the chosen radio is still "美女", so "帅哥" counts as a change and is sent,
    // although the server has held 1 all along. Comparing with the saved gender instead would send
    // nothing here.
    expect(app.calls(UPDATE).map((c) => c.body.gender)).toEqual([2, 1])
    expect(app.route()).toBe('pages/my/info/info')
  })
})
