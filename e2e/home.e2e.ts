import assert from 'node:assert/strict'
import { api } from '../src/client/api'
import { entryTypeRules } from '../scripts/boot-shell'
import { serverCalls, STORED_LOCATION, type Phone, phoneTest } from './support'

/** A member who has seen the home tab before and closed the tip bar. */
const MEMBER = { signedIn: true, storage: { firstStart: true, showdingweitishi: false } }

const header = (phone: Phone) => phone.top().locator('.kz-home__where-text')
const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => JSON.parse(localStorage.getItem(`kz:${k}`) ?? 'null'), key)

async function openPicker(phone: Phone) {
  await header(phone).tap()
  await phone.waitForRoute('pages/city/chooseLocation')
  // The first nearby search has answered once the list shows its places.
  await phone.top().locator('.kz-picker__place').first().waitFor()
}

async function backHomeShowing(phone: Phone, text: string) {
  await phone.waitForRoute('pages/home/index')
  await phone.page.waitForFunction(
    (t) => [...document.querySelectorAll('.kz-home__where-text')].some((e) => e.textContent === t),
    text,
  )
}

phoneTest(
  'the member sees the banners and recommended technicians of the city on the home tab',
  async (phone) => {
    await phone.top().locator('.kz-technician-list__card').first().waitFor()
    assert.equal(await header(phone).innerText(), '北京市·北京西站')
    // The first banner shows as a still picture until the swiper comes in with all of them.
    await phone.page.waitForFunction(() => {
      const srcs = [...document.querySelectorAll('.kz-home__banner')].map((e) => e.getAttribute('src') ?? '')
      return srcs.length === 2 && srcs[0]!.endsWith('/uploads/banner/1.jpg')
    })
    const tabs = await phone.top().locator('.kz-home__tab').allInnerTexts()
    assert.deepEqual(tabs, ['人气', '附近', '新人'])
    assert.match(await phone.top().locator('.kz-technician-list__juli').first().innerText(), /^\d+\.\d{2}KM$/)
    await phone.top().getByText('新人', { exact: true }).tap()
    await phone.top().locator('.kz-technician-list__name', { hasText: '陈刚' }).waitFor()
    // The page carries the boot's rules: the code loaded since has not asked for their file again.
    assert.equal(await phone.page.locator('link[rel="stylesheet"][href*="/boot-"]').count(), 0)
    await phone.screenshot('home')
  },
  MEMBER,
)

phoneTest(
  'a place found by the map search becomes the location the home tab shows at its next show',
  async (phone) => {
    await openPicker(phone)
    await phone.top().locator('.kz-picker__view.leaflet-container').waitFor()
    await phone.top().locator('.kz-picker__input').fill('木樨地')
    await phone.top().getByText('搜索', { exact: true }).tap()
    // The map moves to the hit; its region change lists the places around it.
    const place = phone.top().locator('.kz-picker__place-name', { hasText: '木樨地酒店' })
    await place.waitFor()
    await phone.page.waitForFunction(() => document.querySelectorAll('.kz-picker__place').length === 1)
    await phone.screenshot('picker-after-search')
    await place.tap()
    await backHomeShowing(phone, '北京市·木樨地酒店')
    assert.equal(await stored(phone, 'location_name'), '木樨地酒店')
  },
  MEMBER,
)

phoneTest(
  'a city chosen in the city list recentres a new picker, and its pick reaches the home tab',
  async (phone) => {
    await openPicker(phone)
    await phone.top().locator('.kz-picker__city').tap()
    await phone.waitForRoute('pages/city/selectcity')
    await phone.top().locator('.kz-city__hot-item', { hasText: '上海市' }).tap()
    await phone.waitForRoute('pages/city/chooseLocation')
    const place = phone.top().locator('.kz-picker__place-name', { hasText: '南京西路公寓' })
    await place.waitFor()
    await place.tap()
    await backHomeShowing(phone, '上海市·南京西路公寓')
    await phone.top().locator('.kz-technician-list__name', { hasText: '周婷' }).waitFor()
  },
  MEMBER,
)

phoneTest(
  'a saved address picked through "更多地址" becomes the location the home tab shows',
  async (phone) => {
    await openPicker(phone)
    await phone.top().getByText('更多地址').tap()
    await phone.waitForRoute('pages/city/address')
    const row = phone.top().locator('.kz-saved__row', { hasText: '望京SOHO' })
    await row.waitFor()
    await row.tap()
    await backHomeShowing(phone, '北京市·望京SOHO')
    assert.equal((await stored(phone, 'location')).phone, '0000-00000000')
  },
  MEMBER,
)

phoneTest(
  'on the first start the prompt leads to the city list, and the home tab follows the city',
  async (phone) => {
    const prompt = phone.page.locator('.kz-home-prompt')
    await prompt.getByText('还不知道您在哪里').waitFor()
    await prompt.getByText('手动选择城市').tap()
    await phone.waitForRoute('pages/city/selectcity')
    await phone.top().locator('.kz-city__hot-item', { hasText: '上海市' }).tap()
    await phone.waitForRoute('pages/city/chooseLocation')
    // The picker first lists the places at the stored point, then recentres on the new city.
    await phone.top().locator('.kz-picker__place', { hasText: '静安商务酒店' }).first().waitFor()
    await phone.page.keyboard.press('Escape')
    await backHomeShowing(phone, '上海市·静安商务酒店')
    assert.equal(await stored(phone, 'firstStart'), true)
  },
)

/** What the server was asked for by the home tab: the banners' cities, the technicians' city and point. */
async function homeRequests() {
  const banners = (await serverCalls(api.member.getBanner)).map((c) => c.query.city)
  const technicians = (await serverCalls(api.member.getRecommendTechnician)).map((c) =>
    [c.query.type, c.query.city, c.query.lat, c.query.lng].join(' '),
  )
  return { banners, technicians }
}

for (const [name, options, point] of [
  ['a first visit', {}, '39.894913 116.32204'],
  ['a returning signed-in start', { signedIn: true, storage: STORED_LOCATION }, '39.894963 116.321327'],
] as const) {
  phoneTest(
    `${name} asks only for the home tab's requests, the first cards of its city, which stay`,
    async (phone) => {
      const names = phone.top().locator('.kz-technician-list__name')
      await names.first().waitFor()
      const first = await names.allInnerTexts()
      // The page's own pair (the load hook's, no point yet), then the show hook's with the point.
      assert.deepEqual(await homeRequests(), {
        banners: ['北京市'],
        technicians: ['4 北京市  ', `4 北京市 ${point}`],
      })
      await phone.page.waitForTimeout(500)
      assert.deepEqual(await names.allInnerTexts(), first)
    },
    options,
  )
}

phoneTest(
  'the location tip bar lies just below the search box and covers none of the banner',
  async (phone) => {
    const tip = phone.top().locator('.kz-home-tip')
    await tip.getByText('定位服务未开启').waitFor()
    await phone.top().locator('.kz-technician-list__card').first().waitFor()
    // The swiper has taken the still picture's place.
    await phone.top().locator('.van-swipe').waitFor()
    const box = async (selector: string) => (await phone.top().locator(selector).first().boundingBox())!
    const [search, bar, banner] = [
      await box('.kz-home__search'),
      await tip.boundingBox(),
      await box('.van-swipe'),
    ]
    assert.ok(bar)
    // Right under the search row, on a dark ground of its own, above the banner's top edge.
    assert.ok(
      Math.abs(bar.y - (search.y + search.height)) <= 2,
      `tip at ${bar.y}, search ends ${search.y + search.height}`,
    )
    assert.ok(bar.y + bar.height <= banner.y, `tip ends ${bar.y + bar.height}, banner starts ${banner.y}`)
    assert.match(await tip.evaluate((e) => getComputedStyle(e).backgroundColor), /^rgba\(0, 0, 0, 0\.\d+\)$/)
    // The start-up frame readied the type this first screen is set in: every size and weight.
    const unready = await phone.page.evaluate((rules) => {
      const probe = document.body.appendChild(document.createElement('div'))
      const ready = new Set<string>()
      for (const [size, weight] of rules) {
        Object.assign(probe.style, { fontSize: size, fontWeight: weight })
        ready.add(`${getComputedStyle(probe).fontSize} ${getComputedStyle(probe).fontWeight}`)
      }
      probe.remove()
      const screen = document.querySelector('section[data-route="pages/home/index"] .kz-home')!
      const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
      const out = new Set<string>()
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        const style = getComputedStyle(n.parentElement!)
        const type = `${style.fontSize} ${style.fontWeight}`
        if (n.textContent!.trim() && n.parentElement!.checkVisibility() && !ready.has(type)) out.add(type)
      }
      return [...out]
    }, entryTypeRules())
    assert.deepEqual(unready, [])
    await phone.screenshot('home-tip-bar')
  },
  { signedIn: true, storage: { firstStart: true } },
)
