/*
 * Mounts the shop settings screen and checks what a member sees there: the opening values, the
 * travel-fee rows, the hours that two blocks share, the toast of the save button and the rows that
 * lead to other screens. Every case mounts its own app through open(), so no choice carries over
 * into the next one. rowsShown reduces the fee block to three booleans, so a single comparison
 * catches a row that is missing as well as one too many.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { pickOption } from '~test/pickers'

const SETTING = 'pages/store/setting/setting'

async function open(): Promise<TestApp> {
  // The info and note screens are loaded too, because the last test opens them from this one.
  await loadScreens([SETTING, 'pages/store/setting/info/info', 'pages/store/setting/note/note'])
  return mountApp({ route: `/${SETTING}` })
}

const rowsShown = (app: TestApp) => ({
  type: app.has('收费方式：'),
  amount: app.has('费用：'),
  hours: app.has('收费时间段：'),
})

describe('the shop settings', () => {
  it('opens with the hours 00:00 至 次日00:00, advance booking 1小时 and no travel fee', async () => {
    const app = await open()
    expect(app.find('.kz-store-setting__hours').textContent).toMatch(/00:00\s*至\s*次日00:00/)
    expect(app.find('.kz-store-setting__advance').textContent).toContain('1小时')
    expect(rowsShown(app)).toEqual({ type: false, amount: false, hours: false })
  })

  it('shows the travel-fee rows by the fee choice and keeps the fee type last chosen', async () => {
    const app = await open()
    await app.tap('单程费用')
    expect(rowsShown(app)).toEqual({ type: true, amount: true, hours: true })
    expect(app.find('.kz-store-setting__fee-type .van-radio[aria-checked="true"]').textContent).toContain(
      '固定费用',
    )
    await app.tap('按距离')
    // A fee by distance has no fixed sum to enter, so the amount row goes while the type and hours
    // rows stay.
    expect(rowsShown(app)).toEqual({ type: true, amount: false, hours: true })
    await app.tap('不收交通费')
    expect(rowsShown(app)).toEqual({ type: false, amount: false, hours: false })
    await app.tap('来回费用')
    // The type chosen before 不收交通费 outlives the hidden rows: by distance is still set, so the
    // amount row stays away. A reset to 固定费用 would give amount: true here.
    expect(rowsShown(app)).toEqual({ type: true, amount: false, hours: true })
    expect(app.find('.kz-store-setting__fee-type .van-radio[aria-checked="true"]').textContent).toContain(
      '按距离',
    )
  })

  it('a start change under the charging hours shows in the business hours too', async () => {
    const app = await open()
    await app.tap('单程费用')
    await pickOption(app, '.kz-store-setting__fee-hours .kz-business-hours__start', '08:00')
    // Only the start was picked, yet the end moves along with it, from 次日00:00 to 次日08:00.
    expect(app.find('.kz-store-setting__hours').textContent).toMatch(/08:00\s*至\s*次日08:00/)
    // This change comes from the other block, so the sharing is checked in both directions.
    await pickOption(app, '.kz-store-setting__hours .kz-business-hours__end', '22:00')
    expect(app.find('.kz-store-setting__fee-hours').textContent).toMatch(/08:00\s*至\s*22:00/)
  })

  it('saves nothing: the save only shows its toast', async () => {
    const app = await open()
    // Counted after the mount, so requests made while opening don't matter.
    const before = app.server.log.length
    await app.tap('保存')
    expect(app.lastToast()).toBe('参数缺失，接口异常！版本不统一')
    expect(app.server.log.length).toBe(before)
  })

  it.each([
    ['店铺名称：', 'pages/store/setting/info/info', '介绍你的公司与团队，描述你店铺的优势、团队的优势.'],
    ['店铺公告：', 'pages/store/setting/note/note', '店铺公告展示在项目轮播图下方显眼的位置用于提醒用户'],
    ['服务城市：', 'pages/store/setting/note/note', '店铺公告'],
    ['订购须知：', 'pages/store/setting/note/note', '店铺公告'],
  ])('%s opens %s', async (row, route, shows) => {
    const app = await open()
    await app.tap(row)
    await app.advance(400)
    expect(app.route()).toBe(route)
    expect(app.text()).toContain(shows)
  })
})
