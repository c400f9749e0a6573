// The map location choice of the address editor, in the browser: it opens at the member's chosen
// location, searches in that city, returns the row the member sees marked, and the browser's back
// button closes it without losing the editor beneath.
import assert from 'node:assert/strict'
import { baseUrl, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'

/** A member whose chosen current location is 上海火车站, in 上海市. */
const IN_SHANGHAI = {
  location: {
    point: { longitude: 121.4553, latitude: 31.2496 },
    address: '静安区秣陵路303号',
    city: '上海市',
    name: '上海火车站',
    phone: '',
    postcode: '',
  },
  lat: 31.2496,
  lng: 121.4553,
  city: '上海市',
  location_name: '上海火车站',
  firstStart: true,
  show: true,
  ACCESS_FINE_LOCATION: 1,
}

phoneTest(
  'the map choice of a new address: in the chosen city, the marked row, browser back closes it first',
  async (phone) => {
    const { page } = phone
    await page.goto(baseUrl + '/pages/my/address/address')
    await phone.waitForRoute('pages/my/address/address')
    await phone.top().getByText('添加新地址').tap()
    await phone.waitForRoute('pages/my/address/add')
    const editor = phone.top()
    await editor.locator('.kz-address-editor__name').fill('李雷')
    await editor.locator('.kz-address-editor__phone').fill('13700137000')

    const chooser = page.locator('.kz-chooser')
    const rows = chooser.locator('.kz-chooser__list li:not(.kz-chooser__empty)')
    const marked = chooser.locator('.kz-chooser__list li.is-picked .kz-chooser__name')
    const ok = chooser.locator('.kz-chooser__ok')
    const search = async (keyword: string) => {
      await chooser.locator('.kz-chooser__input').fill(keyword)
      await chooser.locator('.kz-chooser__search').tap()
    }

    // It opens around the chosen location (not 北京西站), its first row marked.
    await editor.locator('.kz-address-editor__address').tap()
    await marked.waitFor()
    assert.equal(await marked.innerText(), '上海火车站')
    await phone.screenshot('choice-opens-in-shanghai')

    // The browser's back button closes the choice, and only the choice.
    await page.evaluate(() => history.back())
    await chooser.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    assert.equal(await phone.route(), 'pages/my/address/add')
    assert.equal(await editor.locator('.kz-address-editor__name').inputValue(), '李雷')
    assert.equal(await editor.locator('.kz-address-editor__phone').inputValue(), '13700137000')

    // A row picked, then a search that finds nothing: nothing left to confirm.
    await editor.locator('.kz-address-editor__address').tap()
    await marked.waitFor()
    await rows.first().tap()
    await search('没有这个地方')
    await chooser.getByText('没有找到相关地点').waitFor()
    assert.equal(await ok.isDisabled(), true)

    // A search in 上海市 marks its first hit, and "确定" returns that one, with its city.
    await search('静安寺')
    await marked.filter({ hasText: '静安寺' }).waitFor()
    assert.equal(await rows.count(), 1)
    await phone.screenshot('search-in-city')
    await ok.tap()
    await chooser.waitFor({ state: 'detached' })
    assert.equal(
      await editor.locator('.kz-address-editor__address').inputValue(),
      '上海市静安区南京西路1686号',
    )
    await editor.locator('.kz-address-editor__house').fill('3单元501')
    await editor.getByText('提交', { exact: true }).tap()
    await phone.waitForRoute('pages/my/address/address')
    const added = (await serverCalls(api.member.addressAdd))[0]!.body
    assert.deepEqual(
      { name: added.name, address: added.address, poi_name: added.poi_name, lat: added.lat },
      { name: '李雷', address: '上海市静安区南京西路1686号', poi_name: '静安寺', lat: 31.2235 },
    )
  },
  { signedIn: true, noOpen: true, storage: IN_SHANGHAI },
)
