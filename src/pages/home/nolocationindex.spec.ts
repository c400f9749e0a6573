/*
 * Tests the home variant pushed on top of the home tab, and the fixed text of the messages screen.
 * The variant sends no recommendation request until a tab is tapped, asks for the position when no
 * city is stored, and cleans up on leaving. Because the home tab beneath runs too and makes
 * requests of its own, openVariant returns the number counted before the push, and tests compare
 * against that.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'
import { PLACEHOLDER_BANNERS } from './useRecommend'

const RECOMMEND = api.member.getRecommendTechnician
const VARIANT = '/pages/home/nolocationindex'

/**
 * Pass null, not undefined, to open the variant without a location: undefined would select the
 * default and bring the stored location back. The keys are removed after mounting because mounting
 * is what writes them.
 */
async function openVariant(storage: Record<string, unknown> | null = STORED_LOCATION, signedIn = false) {
  const app = await mountApp({ signedIn, storage: { ...storage, firstStart: true } })
  // The home tab beneath wrote the default location; this variant is opened with none.
  if (!storage)
    for (const k of ['location', 'address', 'lat', 'lng', 'city', 'location_name']) app.storage.remove(k)
  const before = app.calls(RECOMMEND).length
  await app.push(VARIANT)
  await app.advance(300) // the swiper comes in once the screen has painted
  await vi.waitFor(() => expect(app.all('.van-swipe')).toHaveLength(1))
  return { app, before }
}
const cardNames = (app: TestApp) => app.all('.kz-technician-list__name').map((e) => e.textContent)

describe('home variant', () => {
  it('signed out: three tabs, no cards and no request until a tab is tapped', async () => {
    const { app, before } = await openVariant()
    expect(app.all('.kz-home__tab').map((e) => e.textContent?.trim())).toEqual([
      '人气推荐',
      '附近推荐',
      '新人推荐',
    ])
    expect(cardNames(app)).toEqual([])
    expect(app.calls(RECOMMEND)).toHaveLength(before)
    expect(app.has('还不知道您在哪里')).toBe(false)
    expect(app.has('定位服务未开启')).toBe(false)
    expect(app.all('.kz-home__banner').map((e) => e.getAttribute('src'))).toEqual(
      PLACEHOLDER_BANNERS.map((b) => b.banner),
    )
    await app.tap('附近推荐')
    // The second tab sends type 2 together with the stored city. Its reply then fills the card
    // list that was empty before the tap.
    expect(app.calls(RECOMMEND).at(-1)!.query).toMatchObject({ type: '2', limit: '10', city: '北京市' })
    expect(cardNames(app)).toEqual(['李晓雯', '王建国', '张敏', '孙悦'])
  })

  it('a card opens the technician detail without the sign-in gate', async () => {
    const { app } = await openVariant()
    // The tab has to be tapped first, since the variant shows no cards on its own. The member is
    // signed out here, which is what makes the direct opening worth checking.
    await app.tap('人气推荐')
    await app.tap('李晓雯')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/index'))
  })

  it('without a stored city it asks for a fix, and the header shows the city after the next show', async () => {
    const { app } = await openVariant(null)
    expect(app.doubles.location.calls).toBe(1)
    // With neither city nor place name the separator is all that remains in the header.
    expect(app.find('.kz-home__where-text').textContent).toBe('·')
    await app.flush()
    expect(app.storage.get('city')).toBe('北京市')
    // The city is in storage by now but the header reads it on a show, so another screen is pushed
    // and closed to cause one.
    await app.push('/pages/home/msg')
    await app.backKey()
    expect(app.find('.kz-home__where-text').textContent).toBe('北京市·北京西站')
  })

  it('leaving it removes the home tab city listener too', async () => {
    const { app } = await openVariant()
    await app.backKey()
    // The home tab is still on the stack when the event fires. Were its listener alive, the stored
    // city would change to 上海市.
    app.events.emit('index_changecity', '上海市')
    await app.flush()
    expect(app.storage.get('city')).toBe('北京市')
  })
})

describe('messages screen', () => {
  it('shows the two fixed notices', async () => {
    const app = await mountApp({ storage: { ...STORED_LOCATION, firstStart: true } })
    await app.push('/pages/home/msg')
    await app.flush()
    // The screen's whole text is compared as one run, titles and counter included, so any added or
    // reordered text fails here.
    expect(app.text()).toBe('消息消息列表1平台公告平台有新的公告你尚未查看8业务通知你有新的订单！')
  })
})
