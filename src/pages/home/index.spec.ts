/*
 * Covers the home tab from first start to reloads: the location prompt, the tabs and cards, the
 * banner area, the card tap, city changes, search and the permission tip bar. Most cases go
 * through openHome, which waits for the parts that load after the first paint, then act by taps or
 * events and read the screen, the storage and the recorded requests. Replies are changed through
 * the server override or held back with the HTTP delay, and leaveAndComeBack triggers the reload
 * that picks them up. Stored keys decide much of the behaviour, so the keys given at mount are
 * part of each case's meaning.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { createServer } from '~server/index'
import { STORED_LOCATION } from '~test/sweep/scenarios'
import { api } from '@/client/api'

const RECOMMEND = api.member.getRecommendTechnician
const BANNER = api.member.getBanner
/**
 * In milliseconds: 2 × 24 × 3600 × 1000 = 172800000.
 */
const TWO_DAYS = 172800000
/**
 * The time the prompt is expected to store when it is shown at mount, so it has to agree with the
 * clock the harness starts with.
 */
const START = new Date('2027-01-04T10:00:00+08:00').getTime()
/** Stored keys of a member who has seen the home tab before. */
const SEEN = { ...STORED_LOCATION, firstStart: true }

/**
 * Reduces the recorded requests to the fields that vary between tabs and places, in sending order.
 * Page, limit and radius are left out, so a change to those does not fail the comparisons.
 */
const asked = (app: TestApp) =>
  app
    .calls(RECOMMEND)
    .map((c) => ({ type: c.query.type, city: c.query.city, lat: c.query.lat, lng: c.query.lng }))
const tabs = (app: TestApp) => app.all('.kz-home__tab').map((e) => e.textContent?.trim())
const cardNames = (app: TestApp) => app.all('.kz-technician-list__name').map((e) => e.textContent)
const promptShown = (app: TestApp) => app.has('还不知道您在哪里')
const tipShown = (app: TestApp) => app.has('定位服务未开启')

/** The swiper and the prompt come in once the tab has painted. */
const SETTLE_MS = 300
/**
 * Waits in three steps: the settle time lets the late parts start, the wait covers the loading of
 * the swiper, and the flush applies what is left. Cases about the picture shown before the swiper
 * must call mountApp directly, since this helper returns only once the swiper is there.
 */
async function openHome(options: Parameters<typeof mountApp>[0] = {}) {
  const app = await mountApp(options)
  await app.advance(SETTLE_MS)
  await vi.waitFor(() => expect(app.all('.van-swipe')).toHaveLength(1))
  await app.flush()
  return app
}

// The prompt and the swiper load after the first paint; their first load is real file I/O, which
// on a busy machine can outlast the settle time, so it is done before the tests.
beforeAll(() => Promise.all([import('./HomePrompt.vue'), import('./HomeSwiper.vue')]))

/**
 * Pushing a page and going back shows the same home page again instead of creating a new one, so
 * its state survives while its requests are sent again. No time is advanced here: with an HTTP
 * delay set, the replies are still on their way when this returns.
 */
async function leaveAndComeBack(app: TestApp) {
  await app.push('/pages/home/msg')
  await app.backKey()
}

describe('home tab: first start', () => {
  it('shows the prompt, stores the start and the default location, and sends one banner and two technician requests, the default city from the first', async () => {
    const app = await openHome()
    expect(promptShown(app)).toBe(true)
    expect(app.storage.get('firstStart')).toBe(true)
    expect(app.storage.get('showTime')).toBe(START)
    expect(app.storage.get('location')).toMatchObject({
      name: '北京西站',
      city: '北京市',
      address: '莲花池东路118号',
      point: { longitude: '116.32204', latitude: '39.894913' },
    })
    // One default place is stored in several forms: as an object under location and address, and
    // split into lng, lat, city and location_name. They have to agree, because the requests and
    // the header line use the place too.
    expect(app.storage.get('address')).toEqual(app.storage.get('location'))
    expect([app.storage.get('lng'), app.storage.get('lat')]).toEqual(['116.32204', '39.894913'])
    expect([app.storage.get('city'), app.storage.get('location_name')]).toEqual(['北京市', '北京西站'])
    // The load hook asks for the default city (no list of other cities first), the show hook again
    // with the default point; the banners of the show are the load's, still in flight.
    const beijing = { type: '4', city: '北京市', lat: '39.894913', lng: '116.32204' }
    expect(asked(app)).toEqual([{ type: '4', city: '北京市', lat: '', lng: '' }, beijing])
    expect(app.calls(BANNER).map((c) => c.query.city)).toEqual(['北京市'])
    expect(app.text()).toContain('北京市·北京西站')
    expect(app.errors).toEqual([])
  })

  it('a reload shares an identical request in flight and asks again once it has been answered', async () => {
    const app = await openHome({ storage: SEEN })
    const before = [app.calls(BANNER).length, app.calls(RECOMMEND).length]
    // The delay is set before leaving so that the reload's requests are still unanswered when the
    // city event asks for the same data.
    app.http.delay = 1000
    await leaveAndComeBack(app)
    app.events.emit('index_changecity', '北京市') // the same city: the same two requests
    await app.advance(1000)
    // Two reloads cost one request per endpoint, because the second finds an identical one in
    // flight. After the 1000 ms have passed and the reply is in, the next reload counts again,
    // which gives the + 2 below.
    expect([app.calls(BANNER).length, app.calls(RECOMMEND).length]).toEqual([before[0]! + 1, before[1]! + 1])
    expect(cardNames(app).length).toBeGreaterThan(0)
    app.http.delay = 0
    await leaveAndComeBack(app)
    expect([app.calls(BANNER).length, app.calls(RECOMMEND).length]).toEqual([before[0]! + 2, before[1]! + 2])
  })

  it('stores the phone brand after the prompt rule has run', async () => {
    const app = await openHome({ device: { brand: 'huawei', deviceBrand: 'huawei' } })
    // The rule ran before the brand was stored: the first start on such a phone shows the prompt.
    expect(promptShown(app)).toBe(true)
    expect(app.storage.get('firstStart')).toBe(true)
    expect(app.storage.get('brand')).toBe('huawei')
    expect(app.storage.get('deviceBrand')).toBe('huawei')
  })
})

describe('home tab: the prompt rule', () => {
  // The prompt returns only when strictly more than two days have passed: a difference of exactly
  // 172800000 ms shows nothing, 172800001 ms shows it. A missing or zero showTime counts as no
  // earlier showing, not as a very old one, and a stored show flag wins even after twenty days.
  it.each([
    ['shown two days ago to the millisecond', { showTime: START - TWO_DAYS }, false],
    ['shown two days and a millisecond ago', { showTime: START - TWO_DAYS - 1 }, true],
    ['never shown (no showTime)', {}, false],
    ['showTime 0', { showTime: 0 }, false],
    ['"不再提醒" chosen long ago', { show: true, showTime: START - 10 * TWO_DAYS }, false],
  ])('%s', async (_name, keys, shown) => {
    const app = await openHome({ storage: { ...SEEN, ...keys } })
    expect(promptShown(app)).toBe(shown)
    // Showing the prompt renews showTime to the current time; otherwise the key keeps its value.
    // The ?? lets a stored 0 stay 0, while a key that was never set reads as an empty string.
    expect(app.storage.get('showTime')).toBe(shown ? START : ((keys as { showTime?: number }).showTime ?? ''))
  })

  // SEEN is left out on purpose: without firstStart this would be a first start and show the
  // prompt, so the stored brand alone must hold it back.
  it.each(['brand', 'deviceBrand'])('a stored %s "huawei" shows nothing and writes no key', async (key) => {
    const app = await openHome({ storage: { [key]: 'huawei' } })
    expect(promptShown(app)).toBe(false)
    expect(app.storage.get('firstStart')).toBe('')
    expect(app.storage.get('showTime')).toBe('')
  })

  it('"不再提醒" stores show and the prompt never comes again', async () => {
    const app = await openHome()
    await app.tap('不再提醒')
    await app.advance(500)
    expect(app.storage.get('show')).toBe(true)
    expect(promptShown(app)).toBe(false)
    // Ten days later the two-day rule alone would show the prompt again, so its absence is due to
    // the stored show flag. The page is opened anew because the rule has to run again.
    vi.setSystemTime(START + 5 * TWO_DAYS)
    await app.open('/pages/home/index')
    expect(promptShown(app)).toBe(false)
  })

  it('the close mark hides the prompt and stores nothing', async () => {
    const app = await openHome()
    await app.tap('.kz-home-prompt__close')
    await app.advance(500)
    expect(promptShown(app)).toBe(false)
    // With show unset, closing is not a lasting choice: the two-day rule stays in force.
    expect(app.storage.get('show')).toBe('')
  })

  it('"手动选择城市" hides the prompt and opens the city list from the home tab', async () => {
    const app = await openHome()
    await app.tap('手动选择城市')
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/selectcity'))
    // The from value tells the city list which page opened it; the location picker gets the same
    // value from the header line.
    expect(app.top()!.ctx.query.from).toBe('index')
  })
})

describe('home tab: tabs and cards', () => {
  it('signed out: 人气 and 新人, and 新人 shows the newcomer cards', async () => {
    const app = await openHome({ storage: SEEN })
    expect(tabs(app)).toEqual(['人气', '新人'])
    await app.tap('新人')
    // The last request is read because the start has already asked with type 4 for 人气. 新人 asks
    // with type 3 and 附近 with type 2.
    expect(asked(app).at(-1)!.type).toBe('3')
    expect(cardNames(app)).toEqual(['王建国', '赵丽', '陈刚'])
  })

  // 附近 is offered to signed-in members only and sits between the other two tabs.
  it('signed in: 人气, 附近 and 新人, with distances from the stored point', async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    expect(tabs(app)).toEqual(['人气', '附近', '新人'])
    expect(app.text()).toContain('李晓雯0.43KM')
    await app.tap('附近')
    expect(asked(app).at(-1)!.type).toBe('2')
    expect(cardNames(app)).toEqual(['李晓雯', '王建国', '张敏', '孙悦'])
  })

  it('a card at the screen point reads 0.00KM, one without coordinates shows no distance (mended)', async () => {
    const app = await openHome({ storage: SEEN })
    // The override comes after the first load, so it takes effect with the reload further down.
    // The first card has the coordinates of the stored point, the second has none.
    app.server.override(RECOMMEND, {
      code: 10000,
      msg: '',
      data: {
        info: {
          result: [
            {
              id: 1,
              avatar: '/a.png',
              nickname: '近',
              job: '理疗师',
              ...{ lat: 39.894963, lng: 116.321327 },
            },
            { id: 2, avatar: '/b.png', nickname: '远', job: '理疗师', lat: null, lng: null },
          ],
        },
      },
    })
    await leaveAndComeBack(app)
    // Two cards but one distance element: a card without coordinates must leave the element out,
    // not draw it empty. Unlike the technician choice page, which writes 0KM, the cards keep two
    // decimals.
    const juli = app.all('.kz-technician-list__juli').map((e) => e.textContent)
    // Measured from 0, 0 it read 12232.73KM.
    expect(juli).toEqual(['0.00KM'])
    expect(app.all('.kz-technician-list__name').map((e) => e.textContent)).toEqual(['近', '远'])
    expect(app.find('.kz-technician-list__thumb').getAttribute('src')).toBe(
      'http://api.test/a.png@reset_400x500',
    )
  })

  it('keeps the selected tab cards when another tab reply arrives late (mended: a reply emptied every list)', async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    app.http.delay = 1000
    await leaveAndComeBack(app) // the show's 人气 request is now in flight
    // This affects requests sent from now on; the 人气 request keeps its 1000 ms and so arrives
    // after the reply for 附近.
    app.http.delay = 0
    await app.tap('附近')
    expect(cardNames(app)).toEqual(['李晓雯', '王建国', '张敏', '孙悦'])
    // The late 人气 reply lands here while 附近 is selected. It must fill its own tab's list and leave
    // the visible one alone, which the tap on 人气 then confirms.
    await app.advance(1000)
    expect(cardNames(app)).toEqual(['李晓雯', '王建国', '张敏', '孙悦'])
    await app.tap('人气')
    expect(cardNames(app)).toContain('刘芳')
  })

  it.each([
    ['a refusal', { code: 400, msg: '服务繁忙' }],
    ['HTTP 500', { status: 500, body: { code: 500 } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['null in place of the list', { code: 10000, msg: '', data: { info: { result: null } } }],
  ])('%s leaves the cards and banners as they were', async (_name, reply) => {
    const app = await openHome({ storage: SEEN })
    const before = cardNames(app)
    const banners = app.all('.kz-home__banner').map((e) => e.getAttribute('src'))
    // Without this check two empty lists would compare as equal and the case would prove nothing.
    expect(before.length).toBeGreaterThan(0)
    app.server.override(RECOMMEND, reply)
    app.server.override(BANNER, reply)
    await leaveAndComeBack(app)
    expect(cardNames(app)).toEqual(before)
    expect(app.all('.kz-home__banner').map((e) => e.getAttribute('src'))).toEqual(banners)
    expect(app.errors).toEqual([])
  })

  // Unlike the replies above, a broken connection is also reported to the user, though the cards
  // are kept in the same way.
  it('a network failure shows the client toast and keeps the cards', async () => {
    const app = await openHome({ storage: SEEN })
    const before = cardNames(app)
    app.server.override(RECOMMEND, { status: 200, fault: 'network' })
    await leaveAndComeBack(app)
    expect(cardNames(app)).toEqual(before)
    expect(app.toasts()).toContain('网络错误,请重新登录')
  })
})

describe('home tab: the still picture before the swiper', () => {
  const still = (app: TestApp) => app.find('.kz-home__swiper') as HTMLElement

  it('draws the stand-in banner as a plain colour while no banner has come', async () => {
    // The banner is requested during mounting, so the refusal must be set on a server made
    // beforehand and passed in.
    const server = createServer()
    server.override(BANNER, { code: 400, msg: '服务繁忙' })
    const app = await mountApp({ storage: SEEN, server })
    await app.flush()
    expect(app.all('.van-swipe')).toHaveLength(0)
    expect(app.all('.kz-home__banner')).toHaveLength(0)
    // The colour is a fallback for a missing picture; the next case expects no background once a
    // banner has come.
    expect(still(app).style.background).not.toBe('')
    expect(app.errors).toEqual([])
  })

  it('shows the first banner of the reply as its picture', async () => {
    const app = await mountApp({ storage: SEEN })
    // Only a flush, no advance: the settle time has not passed, so the swiper is not there yet.
    await app.flush()
    expect(app.all('.van-swipe')).toHaveLength(0)
    const srcs = app.all('.kz-home__banner').map((e) => e.getAttribute('src') ?? '')
    expect(srcs).toHaveLength(1)
    // The banner's src is a bare path here, without the host and the size suffix that card
    // pictures carry.
    expect(srcs[0]).toBe('/uploads/banner/1.jpg')
    expect(still(app).style.background).toBe('')
  })
})

describe('home tab: the card tap', () => {
  it('signed out: toasts "请先登录" and opens nothing, even without a city', async () => {
    const app = await openHome({ storage: SEEN })
    // An empty city puts the page in the state that gives a signed-in member the permission modal.
    // The toast without a dialog shows that the sign-in check comes first.
    app.events.emit('index_changecity', '')
    await app.flush()
    await app.tap('李晓雯')
    expect(app.lastToast()).toBe('请先登录')
    expect(app.dialog()).toBeNull()
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  // The same empty city as above, now past the sign-in check. Confirming opens the system settings
  // and leaves the route alone.
  it('signed in without a city: the modal leads to the permission settings', async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    app.events.emit('index_changecity', '')
    await app.flush()
    await app.tap('李晓雯')
    expect(app.dialog()?.textContent).toContain('您拒绝了位置信息权限')
    await app.confirmDialog()
    expect(app.doubles.permissions.settingsOpened).toBe(1)
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  it('signed in with a city: opens the technician detail', async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    await app.tap('李晓雯')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/index'))
    expect(app.top()!.ctx.query.tid).toBe('1')
  })

  it("draws the detail's header from the card at once, then from the technician's own record", async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    const thumb = app.find('.kz-technician-list__thumb').getAttribute('src')!
    // Set after the home tab has loaded, so it holds back the detail page's requests alone. A
    // header drawn now can only have come from the card.
    app.http.delay = 500
    await app.tap('李晓雯')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/index'))
    const header = () => app.find('.kz-tech-detail__head')
    expect(header().querySelector('.kz-tech-detail__name')!.textContent).toBe('李晓雯')
    // The same picture is expected in the header's size, so only the suffix differs from the
    // card's.
    expect(header().querySelector('img')!.getAttribute('src')).toBe(
      thumb.replace('@reset_400x500', '@reset_200x250'),
    )
    expect(app.all('.kz-goods-card')).toHaveLength(0) // the replies are still on their way
    await app.advance(500)
    await vi.waitFor(() => expect(app.all('.kz-goods-card').length).toBeGreaterThan(0))
    expect(header().querySelector('.kz-tech-detail__name')!.textContent).toBe('李晓雯')
    expect(app.errors).toEqual([])
  })

  it('asks for the shop the card knows together with the technician, and only once', async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    const merId = app.server.db.technicians.find((t) => t.id === 1)!.mer_id
    app.http.delay = 500
    await app.tap('李晓雯')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/index'))
    // Sent before any reply has come back.
    expect(app.calls(api.member.getTechnicianDetail)).toHaveLength(1)
    // The shop id is taken from the card, so the shop request need not wait for the technician's
    // reply.
    expect(app.calls(api.member.getMerDetail).map((c) => c.query.id)).toEqual([String(merId)])
    await app.advance(500)
    await vi.waitFor(() => expect(app.find('.kz-tech-detail__shop').textContent).toContain('禾舒推拿西站店'))
    // A second shop request sent after the technician's reply would show up within this time; the
    // count must still be one.
    await app.advance(500)
    expect(app.calls(api.member.getMerDetail)).toHaveLength(1)
    expect(app.errors).toEqual([])
  })

  it("shows the technician's own shop when the list named another", async () => {
    const app = await openHome({ signedIn: true, storage: SEEN })
    const technician = app.server.db.technicians.find((t) => t.id === 1)!
    const listed = technician.mer_id
    // The technician moved to another shop after the list was read.
    const other = app.server.db.merchants.find((m) => m.id !== listed)!
    // Changing the record after the list was drawn leaves the card with the old shop id, while the
    // detail reply carries the new one.
    technician.mer_id = other.id
    await app.tap('李晓雯')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/index'))
    await vi.waitFor(() => expect(app.calls(api.member.getMerDetail)).toHaveLength(2))
    // The order matters: first the shop from the card, then the one from the technician's record.
    // The later one must end up on the screen.
    expect(app.calls(api.member.getMerDetail).map((c) => c.query.id)).toEqual([
      String(listed),
      String(other.id),
    ])
    await app.flush()
    expect(app.find('.kz-tech-detail__shop').textContent).toContain(other.name)
    expect(app.errors).toEqual([])
  })
})

describe('home tab: city, search and reloads', () => {
  it('the city list event stores the city and reloads with it', async () => {
    const app = await openHome({ storage: SEEN })
    app.events.emit('index_changecity', '上海市')
    await app.flush()
    expect(app.storage.get('city')).toBe('上海市')
    expect(app.calls(BANNER).at(-1)!.query.city).toBe('上海市')
    expect(asked(app).at(-1)!.city).toBe('上海市')
    // The event replaces the city alone; the place name after the dot stays as stored.
    expect(app.text()).toContain('上海市·北京西站')
  })

  it('leaving the tab by a relaunch removes its city listener', async () => {
    const app = await openHome({ storage: SEEN })
    await app.open('/pages/home/msg')
    app.events.emit('index_changecity', '上海市')
    await app.flush()
    // A listener that outlived the page would have stored 上海市 here.
    expect(app.storage.get('city')).toBe('北京市')
  })

  it('an empty search does nothing', async () => {
    const app = await openHome({ storage: SEEN })
    await app.tap('.kz-home__search-go')
    expect(app.storage.get('searchKey')).toBe('')
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  it('stores the text as typed and relaunches the technician tab with it encoded (mended: raw text in the route)', async () => {
    const app = await openHome({ storage: SEEN })
    // The space, & and % are chosen to break an unencoded route: & would end the s value after 晓,
    // and a lone % is not valid encoding.
    await app.type('.kz-home__search', '李 晓&雯%')
    await app.tap('.kz-home__search-go')
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/technician'))
    expect(app.storage.get('searchKey')).toBe('李 晓&雯%')
    // The route holds the encoded text, whereas storage and the parsed query hold the text as
    // typed.
    expect(app.top()!.ctx.url).toBe('pages/technician/technician?s=' + encodeURIComponent('李 晓&雯%'))
    expect(app.top()!.ctx.query.s).toBe('李 晓&雯%')
  })

  it('the keyboard confirm searches too; the clear mark empties the box and searches nothing', async () => {
    const app = await openHome({ storage: SEEN })
    await app.type('.kz-home__search', '王')
    await app.tap('.kz-home__search-clear')
    expect((app.find('.kz-home__search input') as HTMLInputElement).value).toBe('')
    expect(app.routes()).toEqual(['pages/home/index'])
    await app.type('.kz-home__search', '王')
    // A submit event on the form stands in for the keyboard's confirm key, which reaches the
    // search without the button.
    app.find('form.kz-home__search').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(app.route()).toBe('pages/technician/technician'))
    expect(app.storage.get('searchKey')).toBe('王')
  })

  it('the header line opens the location picker from the home tab', async () => {
    const app = await openHome({ storage: SEEN })
    await app.tap('北京市·北京西站')
    await vi.waitFor(() => expect(app.route()).toBe('pages/city/chooseLocation'))
    expect(app.top()!.ctx.query.from).toBe('index')
  })
})

// The permission results used below are 1 for granted, 0 for not granted and -1 for refused for
// good; 'fail' makes the request itself fail.
describe('home tab: the tip bar', () => {
  it('stays hidden across shows once closed with X, though the permission is still missing', async () => {
    const app = await openHome({ storage: SEEN })
    expect(tipShown(app)).toBe(true)
    await app.tap('X')
    expect(app.storage.get('showdingweitishi')).toBe(false)
    await leaveAndComeBack(app)
    // The bar is decided again at each show, so the stored false has to outweigh the missing
    // permission.
    expect(tipShown(app)).toBe(false)
  })

  it('is off at creation when the permission was granted before', async () => {
    const app = await openHome({ storage: { ...SEEN, ACCESS_FINE_LOCATION: 1 } })
    expect(tipShown(app)).toBe(false)
  })

  it('"去开启" granted: hides the bar, stores 1 and fixes the position; the bar stays off', async () => {
    const app = await openHome({ storage: SEEN })
    await app.tap('去开启')
    expect(app.doubles.permissions.requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(1)
    expect(tipShown(app)).toBe(false)
    // The position is fetched after the grant without being awaited by the tap, hence the wait.
    await vi.waitFor(() => expect(app.doubles.location.calls).toBe(1))
    await leaveAndComeBack(app)
    expect(tipShown(app)).toBe(false)
  })

  it('"去开启" not granted: opens the app details, hides the bar, and the bar is back at the next show', async () => {
    const app = await openHome({ storage: SEEN })
    app.doubles.permissions.results['android.permission.ACCESS_FINE_LOCATION'] = 0
    await app.tap('去开启')
    expect(app.doubles.permissions.detailsOpened).toBe(1)
    expect(tipShown(app)).toBe(false)
    await leaveAndComeBack(app)
    // Hiding the bar after this answer lasts for the current show, in contrast to closing it with
    // X.
    expect(tipShown(app)).toBe(true)
  })

  it('"去开启" refused for good: the modal, then the settings on confirm', async () => {
    const app = await openHome({ storage: SEEN })
    app.doubles.permissions.results['android.permission.ACCESS_FINE_LOCATION'] = -1
    await app.tap('去开启')
    expect(app.dialog()?.textContent).toContain('位置权限')
    await app.confirmDialog()
    expect(app.doubles.permissions.settingsOpened).toBe(1)
    expect(tipShown(app)).toBe(false)
    // The refusal is stored as well, so the key can hold -1 and its mere presence does not mean a
    // grant.
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe(-1)
  })

  it('"去开启" whose request itself fails: nothing further, the bar stays', async () => {
    const app = await openHome({ storage: SEEN })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.doubles.permissions.results['android.permission.ACCESS_FINE_LOCATION'] = 'fail'
    await app.tap('去开启')
    await app.flush()
    expect(app.doubles.permissions.requests).toHaveLength(1)
    expect(tipShown(app)).toBe(true)
    // No answer was given, so nothing is stored, no position is fetched and the bar remains for
    // another try.
    expect(app.storage.get('ACCESS_FINE_LOCATION')).toBe('')
    expect(app.doubles.location.calls).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a grant on another screen leaves the bar on at the next show', async () => {
    const app = await openHome({ storage: SEEN })
    // The key is written after the page was created. A show does not turn the bar off because of
    // it; the stored grant counts when the page is created, as the case with the key set at mount
    // shows.
    app.storage.set('ACCESS_FINE_LOCATION', 1)
    await leaveAndComeBack(app)
    expect(tipShown(app)).toBe(true)
  })
})
