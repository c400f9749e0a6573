/*
 * Exercises the shop's item list, the item form and the two template screens through what they
 * show and what they send. `open` mounts a signed-in app, replaces the list reply if one is given,
 * and only then goes to the route. The list asks half a second after opening, so its tests advance
 * the clock by 500 ms before they look at rows. The form and template tests need no such wait, and
 * check local state and navigation instead.
 */
import { describe, expect, it } from 'vitest'
import { storeApi } from '@/client/storeApi'
import { mountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'

const LIST = 'pages/store/goods/goods'
const ADD = 'pages/store/goods/add'
const TEMPLATE = 'pages/store/goods/template'
const VIEW = 'pages/store/goods/templateView'

/**
 * Leaving out `reply` keeps the test server's own answer. The override is in place before the
 * screen opens, so the first request already meets it.
 */
async function open(route: string, reply?: unknown): Promise<TestApp> {
  await loadScreens([LIST, ADD, TEMPLATE, VIEW, 'pages/home/index'])
  const app = await mountApp({ signedIn: true })
  if (reply !== undefined) app.server.override(storeApi.goodslist, reply as never)
  await app.open(`/${route}`)
  return app
}

/**
 * The rows sit directly in `data`, with no `info` around them, and success is code 200.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

describe('the item list', () => {
  it('asks for the first page half a second after it opens and shows each row as sent', async () => {
    const row = {
      id: 9,
      picture: '/p/9.png',
      goods_title: '足疗',
      goods_price: '1288.5',
      goods_service_howtime: 90,
      checked: true,
    }
    const app = await open(LIST, ok([row]))
    expect(app.calls(storeApi.goodslist)).toHaveLength(0)
    await app.advance(500)
    expect(app.calls(storeApi.goodslist).map((c) => c.body)).toEqual([{ page: 1 }])
    expect(app.text()).toContain('足疗')
    expect(app.text()).toContain('价格：￥1288.5')
    expect(app.text()).toContain('时长：90分钟')
    // The row's picture is a path from the root, and the screen puts the base URL in front of it.
    expect(app.find('.kz-store-goods__picture').getAttribute('src')).toBe(`${TEST_BASE_URL}/p/9.png`)
    expect(app.find('.kz-store-goods__tick').getAttribute('aria-checked')).toBe('true')
    // The tick starts from the row's own `checked` value, true here, so one tap turns it off.
    await app.tap('.kz-store-goods__tick')
    expect(app.find('.kz-store-goods__tick').getAttribute('aria-checked')).toBe('false')
  })

  it('rows that share an id, or have none, tick each on their own', async () => {
    const row = (title: string, id?: number) => ({ id, goods_title: title, checked: false })
    // Two rows share id 4 and two have none. A tick kept by id would change rows one and two
    // together, and rows three and four together.
    const app = await open(LIST, ok([row('甲', 4), row('乙', 4), row('丙'), row('丁')]))
    await app.advance(500)
    const ticks = () => app.all('.kz-store-goods__tick').map((t) => t.getAttribute('aria-checked'))
    expect(app.all('.kz-store-goods__row')).toHaveLength(4)
    await app.tap(app.all('.kz-store-goods__tick')[0]!)
    await app.tap(app.all('.kz-store-goods__tick')[2]!)
    expect(ticks()).toEqual(['true', 'false', 'true', 'false'])
    // Vue warns about duplicate keys in a list, so the empty list of warnings also covers how the
    // rows are keyed.
    expect(app.warnings).toEqual([])
  })

  // The last column says whether the empty text is expected. Absent or null data brings it up,
  // while an empty array shows neither rows nor that text.
  it.each([
    ['absent', { code: 200, msg: 'ok' }, true],
    ['null', ok(null), true],
    ['an empty list', ok([]), false],
  ])('a successful reply whose data is %s shows the empty state: %s', async (_name, reply, empty) => {
    const app = await open(LIST, reply)
    await app.advance(500)
    expect(app.has('暂无数据')).toBe(empty)
    expect(app.all('.kz-store-goods__row')).toEqual([])
  })

  it('a refusal shows the server message for three seconds and leaves the list empty', async () => {
    const app = await open(LIST, { code: 500, msg: '店铺不存在' })
    await app.advance(500)
    expect(app.ui.log.toasts.at(-1)).toBe('店铺不存在')
    expect(app.all('.kz-store-goods__row')).toEqual([])
    expect(app.has('暂无数据')).toBe(false)
    // Looks at the screen itself, because the toast log still holds the message after it has gone.
    const toastShown = () => app.has('店铺不存在')
    // The two steps lie on either side of three seconds: at 2900 ms the message is still there, at
    // 3300 ms it has gone.
    await app.advance(2900)
    expect(toastShown()).toBe(true)
    await app.advance(400)
    expect(toastShown()).toBe(false)
  })

  it('closed before half a second, it asks nothing', async () => {
    const app = await open(LIST)
    // Leaving has to cancel the waiting request; the 1000 ms that follow are twice the delay it
    // would have needed.
    await app.open('/pages/home/index')
    await app.advance(1000)
    expect(app.calls(storeApi.goodslist)).toHaveLength(0)
  })
})

describe('the item form and the templates', () => {
  it('opens with SPA, 元/方, 可单独购买, the text mode and the switch on', async () => {
    const app = await open(ADD)
    expect(app.find('.kz-goods-add__category').textContent).toContain('SPA')
    expect(app.find('.kz-goods-add__unit').textContent).toContain('元/方')
    expect(app.find('.van-radio[aria-checked="true"]').textContent).toContain('可单独购买')
    // The text area being there is what shows that the text mode is on; tapping 图片 below brings
    // the four pictures instead.
    expect(app.has('.kz-goods-add__area')).toBe(true)
    expect(app.find('.van-switch').getAttribute('aria-checked')).toBe('true')
    await app.tap('图片')
    expect(app.text()).toContain('图片尺寸要求宽度750')
    expect(app.all('.kz-goods-add__picture')).toHaveLength(4)
  })

  it('shows the five search words as removable tags; a tap or a remove changes no other row', async () => {
    const app = await open(ADD)
    const tags = () => app.all('.kz-goods-add__tags .van-tag')
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5'])
    expect(tags().every((t) => t.querySelector('.van-tag__close'))).toBe(true)
    // A plain tag is one not picked, so all five start unpicked and a tap takes the class off the
    // tapped one alone.
    expect(tags().every((t) => t.classList.contains('van-tag--plain'))).toBe(true)
    await app.tap(tags()[1]!)
    expect(tags().map((t) => t.classList.contains('van-tag--plain'))).toEqual([true, false, true, true, true])
    await app.tap(tags()[1]!.querySelector<HTMLElement>('.van-tag__close')!)
    // Tapping the close mark takes no tag away: all five remain and the form stays open.
    expect(tags()).toHaveLength(5)
    expect(app.route()).toBe(ADD)
  })

  it('保存 sends nothing', async () => {
    const app = await open(ADD)
    // Counted after the form has opened, so requests made by mounting or opening do not matter.
    const before = app.server.log.length
    await app.type('.kz-goods-add__name', '头部按摩')
    await app.tap('保存')
    expect(app.server.log.length).toBe(before)
    expect(app.route()).toBe(ADD)
  })

  it('选择模板 opens the templates, and only the first row 查看 opens the template view', async () => {
    const app = await open(ADD)
    await app.tap('选择模板')
    expect(app.route()).toBe(TEMPLATE)
    const rows = app.all('.kz-goods-template__row')
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '模板一全身推拿查看使用',
      '模板二全身推拿查看使用',
    ])
    // Both rows carry the same words, so the search is limited to one row. The second row's 查看
    // leaves the route as it is.
    await app.tap(app.find('查看', rows[1]))
    expect(app.route()).toBe(TEMPLATE)
    await app.tap(app.find('查看', rows[0]))
    expect(app.routes()).toEqual([ADD, TEMPLATE, VIEW])
  })
})
