import assert from 'node:assert/strict'
import { phoneTest } from './support'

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
