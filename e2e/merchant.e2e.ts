// The merchant workspace and the merchant application, each screen opened by its address.
import assert from 'node:assert/strict'
import type { Phone } from './support'
import { baseUrl, phoneTest, serverCalls } from './support'
import { api } from '../src/client/api'
import { storeApi } from '../src/client/storePaths'
import { DRIVING_PATH } from '../src/client/mapWeb'

/** Every route of the workspace and what its screen shows once open. */
const SCREENS: Array<[route: string, shows: string]> = [
  ['pages/home/news', '获赞：321次'],
  ['pages/store/goods/goods', '全身经络推拿'],
  ['pages/store/goods/add', '发布项目'],
  ['pages/store/goods/template', '模板一'],
  ['pages/store/goods/templateView', '查看模板'],
  ['pages/store/task/task', '设置接单时间'],
  ['pages/store/join/join', '商家入驻'],
  ['pages/store/setting/setting', '营业时间：'],
  ['pages/store/setting/info/info', '介绍你的公司与团队'],
  ['pages/store/setting/note/note', '店铺公告展示在项目轮播图下方'],
  ['pages/technician/time/time', '蓝色代表工作时间'],
  ['pages/store/zizhi/zizhi', '许可资质认证'],
  ['pages/store/zizhi/shiming/shiming', '人工审核'],
  ['pages/store/zizhi/shiming/shiming_ren', '手持身份证照片'],
  ['pages/store/zizhi/zhizhao/zhizhao', '法人身份证号：'],
  ['pages/my/join/join', '营业执照'],
]

/**
 * Each call loads the page afresh, so a screen has to stand up from its address alone, without the
 * screen that normally leads to it.
 */
async function openAt(phone: Phone, route: string) {
  await phone.page.goto(`${baseUrl}/${route}`)
  await phone.waitForRoute(route)
}

phoneTest(
  'every screen of the merchant workspace opens by its address',
  async (phone) => {
    // All routes run on one phone, one after another, and the first screen that does not show its
    // text ends the test.
    for (const [route, shows] of SCREENS) {
      await openAt(phone, route)
      await phone.top().getByText(shows).first().waitFor()
      // The picture is named after the route: pages/store/goods/add becomes store-goods-add.
      await phone.screenshot(route.replace(/^pages\//, '').replace(/\//g, '-'))
    }
  },
  { signedIn: true, noOpen: true },
)

phoneTest(
  'the certification overview opens the real-name form and hears back from it',
  async (phone) => {
    await openAt(phone, 'pages/store/zizhi/zizhi')
    const row = phone.top().locator('.kz-zizhi__row', { hasText: '实名认证' })
    // innerText may put line breaks between the parts of the row, so white space is removed before
    // comparing. The row then reads as name, state and action.
    assert.equal((await row.innerText()).replace(/\s+/g, ''), '实名认证认证失败去完成')
    await row.tap()
    await phone.waitForRoute('pages/store/zizhi/shiming/shiming')
    await phone.page.goBack()
    await phone.waitForRoute('pages/store/zizhi/zizhi')
    const back = phone.top().locator('.kz-zizhi__row', { hasText: '实名认证' })
    // Waits for the new action text first, because innerText reads only once. Nothing was
    // submitted on the form: opening it and coming back turns 去完成 into 已完成, while the state 认证失败
    // stays.
    await back.getByText('已完成').waitFor()
    assert.equal((await back.innerText()).replace(/\s+/g, ''), '实名认证认证失败已完成')
  },
  { signedIn: true, noOpen: true },
)

phoneTest(
  'the shop join asks the map service for a route without the member token',
  async (phone) => {
    await openAt(phone, 'pages/store/join/join')
    let calls = await serverCalls(DRIVING_PATH)
    // The request may leave after the route is already open, so the record is polled up to 20
    // times, 100 ms apart, about two seconds in all.
    for (let i = 0; i < 20 && !calls.length; i++) {
      await phone.page.waitForTimeout(100)
      calls = await serverCalls(DRIVING_PATH)
    }
    assert.equal(calls.length, 1)
    const [call] = calls
    assert.equal(call!.method, 'GET')
    // Points travel as text with the longitude first, and query values are strings, hence '1' for
    // the strategy.
    assert.deepEqual(
      { origin: call!.query.origin, destination: call!.query.destination, strategy: call!.query.strategy },
      { origin: '116.379028,39.865042', destination: '116.427281,39.903719', strategy: '1' },
    )
    // Only the presence of the key is checked, so the test does not depend on its value.
    assert.ok('key' in call!.query)
    // The member's token and the device id belong to the app's own API and must not travel to the
    // map service.
    assert.equal(call!.headers.authorization, undefined)
    assert.equal(call!.headers.device_id, undefined)
    // The workbench, by contrast, talks to the API with the token.
    await openAt(phone, 'pages/home/news')
    await phone.top().getByText('获赞：321次').waitFor()
    const work = await serverCalls(storeApi.work)
    assert.ok(work.length >= 1)
    assert.match(work[0]!.headers.authorization ?? '', /^Bearer \S+/)
  },
  { signedIn: true, noOpen: true },
)

phoneTest(
  'the merchant application goes out once, with the uploaded licence',
  async (phone) => {
    await openAt(phone, 'pages/my/join/join')
    const screen = phone.top()
    await screen.locator('.kz-join__name').fill('王芳')
    await screen.locator('.kz-join__mobile').fill('13800138001')
    await screen.locator('.kz-join__city').fill('北京')
    const chooser = phone.page.waitForEvent('filechooser')
    await screen.locator('.kz-join__add').tap()
    await (
      await chooser
    ).setFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
    })
    // The form needs the path the upload returns, so it is submitted only once the picture is
    // marked as done.
    await screen.locator('.kz-join__picture.is-success').waitFor()
    await phone.screenshot('application-filled')
    // Both clicks run in one go inside the page, with no time for a reply or a redraw between
    // them. A button disabled only after the next redraw would let the second through.
    await screen.getByRole('button', { name: '提交', exact: true }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await phone.waitForRoute('pages/home/my')
    const uploads = await serverCalls(api.common.uploadImage)
    assert.equal(uploads.length, 1)
    const settles = await serverCalls(api.member.submitSettle)
    assert.equal(settles.length, 1)
    assert.match(String(settles[0]!.body.business_license), /^\/uploads\/images\/\d+\.png$/)
    // The text typed into the city field is what arrives as shop_name.
    assert.equal(settles[0]!.body.shop_name, '北京')
  },
  { signedIn: true, noOpen: true },
)
