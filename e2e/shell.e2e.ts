import assert from 'node:assert/strict'
import { baseUrl, phoneTest } from './support'

const TABS = [
  { text: '首页', route: 'pages/home/index' },
  { text: '技师', route: 'pages/technician/technician' },
  { text: '订单', route: 'pages/order/list' },
  { text: '我的', route: 'pages/home/my' },
]

phoneTest('the app starts on the home tab under the four-tab bar', async (phone) => {
  assert.equal(await phone.route(), 'pages/home/index')
  const bar = phone.page.locator('.kz-tabbar')
  await bar.waitFor()
  assert.deepEqual(await bar.locator('.kz-tabbar__item').allInnerTexts(), ['首页', '技师', '订单', '我的'])
  assert.match((await bar.locator('.is-selected').innerText()).trim(), /^首页$/)
})

phoneTest(
  'tapping each tab shows its screen',
  async (phone) => {
    for (const tab of [...TABS.slice(1), TABS[0]!]) {
      await phone.tapTab(tab.text)
      await phone.waitForRoute(tab.route)
      assert.equal((await phone.page.locator('.kz-tabbar .is-selected').innerText()).trim(), tab.text)
      await phone.page.waitForTimeout(400) // let the screen's first replies land before the picture
      await phone.screenshot(`tab-${tab.route.replaceAll('/', '-')}`)
    }
  },
  // A member who has run the app before: no first-start location prompt over the screen.
  { signedIn: true, storage: { firstStart: true, show: true } },
)

phoneTest(
  "a tab's address shows its tab bar before the app runs; a pushed screen's shows none",
  async (phone) => {
    // The app's code is held back, so the page stands as it is read.
    let release: () => void = () => undefined
    const held = new Promise<void>((ok) => (release = ok))
    await phone.page.route('**/assets/*.js', async (r) => {
      await held
      await r.continue()
    })
    const frame = phone.page.locator('#kz-boot')
    // A page whose module scripts wait is read to its end, but never "loaded".
    const read = async (path: string) => {
      await phone.page.goto(`${baseUrl}/${path}`, { waitUntil: 'commit' })
      const parsed = await phone.page.waitForFunction(() => document.readyState !== 'loading')
      await parsed.dispose()
    }
    await read('pages/order/list')
    assert.equal((await frame.locator('.is-selected').innerText()).trim(), '订单')
    assert.deepEqual(await frame.locator('button').allInnerTexts(), ['首页', '技师', '订单', '我的'])
    await read('pages/technician/index?tid=1')
    assert.equal(await frame.count(), 0)
    // Once the app runs, its own tab bar takes over.
    await read('pages/home/my')
    assert.equal((await frame.locator('.is-selected').innerText()).trim(), '我的')
    release()
    await phone.waitForRoute('pages/home/my')
    await frame.waitFor({ state: 'detached' })
    assert.equal((await phone.page.locator('.kz-tabbar .is-selected').innerText()).trim(), '我的')
  },
  { signedIn: true, noOpen: true, storage: { firstStart: true, show: true } },
)
