/*
 * Walks through the certification overview and the forms behind it, in the mounted app. open()
 * loads the four screens and starts on the one asked for, so a form can be tested alone or reached
 * by a tap on its row. The overview is compared as whole row texts, and pictures are supplied by
 * setting app.doubles.media.nextPick before the tap that picks.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'

const OVERVIEW = 'pages/store/zizhi/zizhi'
const REAL_NAME = 'pages/store/zizhi/shiming/shiming'
const MANUAL = 'pages/store/zizhi/shiming/shiming_ren'
const LICENCE = 'pages/store/zizhi/zhizhao/zhizhao'

async function open(route = OVERVIEW): Promise<TestApp> {
  await loadScreens([OVERVIEW, REAL_NAME, MANUAL, LICENCE])
  return mountApp({ route: `/${route}` })
}

/** Each row as the member reads it: title, short text, status. */
const rows = (app: TestApp) => app.all('.kz-zizhi__row').map((r) => r.textContent!.replace(/\s+/g, ''))

describe('the certification overview', () => {
  it('opens with every status to be done', async () => {
    const app = await open()
    // rows() strips the white space, so title, short text and status run together: 头像认证, 认证失败,
    // 去完成.
    expect(rows(app)).toEqual([
      '头像认证认证失败去完成',
      '实名认证认证失败去完成',
      '资质认证认证失败去完成',
      '健康认证认证失败去完成',
      '许可资质认证特殊许可资质认证去完成',
    ])
  })

  it('the real-name form answers over the channel: back on the overview its row reads 已完成', async () => {
    const app = await open()
    await app.tap('实名认证')
    await app.advance(400)
    expect(app.route()).toBe(REAL_NAME)
    await app.backKey()
    // Nothing is filled in or submitted: opening the form and going back is enough. Only the
    // status at the end of the text changes, while the short text 认证失败 stays.
    expect(rows(app)[1]).toBe('实名认证认证失败已完成')
    expect(rows(app)[2]).toBe('资质认证认证失败去完成')
  })

  it('a double tap on a row opens its form once', async () => {
    const app = await open()
    await app.doubleTap('实名认证')
    await app.advance(400)
    // The whole stack is compared, because the top route would read the same with two forms on it.
    expect(app.routes()).toEqual([OVERVIEW, REAL_NAME])
  })

  it.each([
    ['资质认证', LICENCE],
    ['健康认证', LICENCE],
  ])('%s opens the licence form', async (row, route) => {
    const app = await open()
    await app.tap(row)
    await app.advance(400)
    expect(app.route()).toBe(route)
    await app.backKey()
    // Unlike the real-name form, a visit to the licence form leaves this status at 去完成.
    expect(rows(app)[2]).toBe('资质认证认证失败去完成')
  })

  it('头像认证 is not open yet; 许可资质认证 does nothing', async () => {
    const app = await open()
    await app.tap('头像认证')
    expect(app.lastToast()).toBe('暂未开放')
    await app.tap('许可资质认证')
    expect(app.route()).toBe(OVERVIEW)
  })
})

describe('the real-name forms', () => {
  it('the clear mark stands beside the ID number from its first character and empties it', async () => {
    const app = await open(REAL_NAME)
    expect(app.has('.kz-id-fields__clear')).toBe(false)
    await app.type('.kz-id-fields__number', '1')
    expect(app.has('.kz-id-fields__clear')).toBe(true)
    await app.tap('.kz-id-fields__clear')
    expect((app.find('.kz-id-fields__number') as HTMLInputElement).value).toBe('')
    expect(app.has('.kz-id-fields__clear')).toBe(false)
    await app.tap('认证')
    // The field has just been emptied, so the toast comes without an ID number.
    expect(app.lastToast()).toBe('参数缺失，接口异常！版本不统一')
    await app.tap('人工审核')
    await app.advance(400)
    expect(app.route()).toBe(MANUAL)
  })

  it('the manual review asks for both ID-card sides, not the hand-held photo', async () => {
    const app = await open(MANUAL)
    // These two elements are read again after the picks, so the screen has to change their src in
    // place instead of building new pictures.
    const [front, back] = app.all('.kz-shiming-ren__picture')
    app.doubles.media.nextPick = [{ path: 'blob:front', name: 'front.jpg' }]
    await app.tap(front!)
    expect(front!.getAttribute('src')).toBe('blob:front')
    await app.tap('提交审核')
    // The front is chosen by now and the back is not: one side alone is refused.
    expect(app.lastToast()).toBe('请选择身份证照片')
    // A cancelled pick leaves the slot as it was.
    await app.tap(back!)
    // The front tap used up the queued pick, so this tap gets no file and the back keeps its
    // placeholder picture.
    expect(back!.getAttribute('src')).toBe('/static/store/zizhi/fan.png')
    app.doubles.media.nextPick = [{ path: 'blob:back', name: 'back.jpg' }]
    await app.tap(back!)
    // Both counts are taken just before the second submit. Unchanged afterwards, they show that
    // the warning doesn't come again, though no hand-held photo was picked, and that nothing is
    // sent.
    const toasts = app.toasts().length
    const sent = app.server.log.length
    await app.tap('提交审核')
    expect(app.toasts().length).toBe(toasts)
    expect(app.server.log.length).toBe(sent)
  })

  it('the licence form puts the picked picture in its slot', async () => {
    const app = await open(LICENCE)
    expect(app.all('.kz-zhizhao__input')).toHaveLength(7)
    app.doubles.media.nextPick = [{ path: 'blob:licence', name: 'l.jpg' }]
    await app.tap('上传营业执照')
    expect(app.find('.kz-zhizhao__picture').getAttribute('src')).toBe('blob:licence')
  })
})
