/*
 * Fills in the merchant application, uploads a licence picture and checks when the form may be
 * sent and where the member ends up. The upload is a request of its own that comes before the
 * application, and its reply supplies the path the application carries. Success and refusal both
 * lead to the member tab after a second, while a network failure stays on the form.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/client/api'
import { mountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'

const JOIN = 'pages/my/join/join'
const MY = 'pages/home/my'
const { member, common } = api

async function open(): Promise<TestApp> {
  // Both screens are loaded before mounting: the form itself and the tab it leaves for.
  await loadScreens([JOIN, MY])
  return mountApp({ signedIn: true, route: `/${JOIN}` })
}

/**
 * Types only the values given; a missing one leaves its input untouched.
 */
async function fill(app: TestApp, values: { name?: string; mobile?: string; city?: string }) {
  if (values.name) await app.type('.kz-join__name', values.name)
  if (values.mobile) await app.type('.kz-join__mobile', values.mobile)
  if (values.city) await app.type('.kz-join__city', values.city)
}

/**
 * Queues one picture and taps the add button, which then picks it. With `settle` false the clock
 * is not advanced, so a delayed upload stays under way.
 */
async function addLicence(app: TestApp, settle = true) {
  app.doubles.media.nextPick = [
    { path: 'blob:licence', name: 'licence.png', blob: new Blob(['png'], { type: 'image/png' }) },
  ]
  await app.tap('.kz-join__add')
  if (settle) await app.advance(1000)
}

/**
 * The mobile ends in a letter and is still accepted and sent as typed: it has to be filled in, not
 * well formed.
 */
const FULL = { name: '王芳', mobile: '1380013800a', city: '北京' }

describe('the merchant application', () => {
  // The toast names the first gap in the order name, mobile, city, licence. A licence added early
  // does not change that: with no name, the name is still asked for.
  it.each([
    [{}, false, '请输入姓名'],
    [{}, true, '请输入姓名'],
    [{ name: '王芳' }, false, '请输入手机'],
    [{ name: '王芳' }, true, '请输入手机'],
    [{ name: '王芳', mobile: '138' }, true, '请输入经营城市'],
    [FULL, false, '请上传营业执照'],
  ])('checks in order: %o with a licence %s gives %s', async (values, licence, toast) => {
    const app = await open()
    await fill(app, values)
    if (licence) await addLicence(app)
    await app.tap('提交')
    expect(app.lastToast()).toBe(toast)
    expect(app.calls(member.submitSettle)).toEqual([])
  })

  it('sends the application once, with the stored licence path, and then shows the member tab', async () => {
    const app = await open()
    await fill(app, FULL)
    await addLicence(app)
    const upload = app.calls(common.uploadImage)
    expect(upload).toHaveLength(1)
    // The path the server gave the upload, read from its recorded reply. Without a reply body this
    // is undefined and the path check below fails.
    const stored = JSON.parse(upload[0]!.reply.body ? JSON.stringify(upload[0]!.reply.body) : '{}')
      .data as string
    expect(app.find('.kz-join__picture').className).toContain('is-success')
    app.http.delay = 300
    await app.doubleTap('提交')
    await app.advance(300)
    // The city travels as `shop_name`, and the licence as the server's path rather than the local
    // blob address.
    expect(app.calls(member.submitSettle).map((c) => c.body)).toEqual([
      { device_id: '', name: '王芳', mobile: '1380013800a', shop_name: '北京', business_license: stored },
    ])
    expect(stored).toMatch(/^\/uploads\/images\//)
    expect(app.lastToast()).toBe('提交成功，平台会在7个工作日联系你！')
    await app.advance(1000)
    expect(app.route()).toBe(MY)
  })

  it('a submit while the licence is still uploading sends nothing', async () => {
    const app = await open()
    await fill(app, FULL)
    // The clock is not advanced through these five seconds, so the picture remains in its
    // uploading state.
    app.http.delay = 5000
    await addLicence(app, false)
    expect(app.find('.kz-join__picture').textContent).toContain('上传中')
    await app.tap('提交')
    expect(app.lastToast()).toBe('营业执照上传中，请稍候')
    expect(app.calls(member.submitSettle)).toEqual([])
  })

  it('a refused upload marks the licence failed, which keeps the application back until deleted', async () => {
    const app = await open()
    await fill(app, FULL)
    app.server.override(common.uploadImage, { code: 400, msg: '只能上传图片' })
    await addLicence(app)
    expect(app.find('.kz-join__picture').textContent).toContain('上传失败')
    await app.tap('提交')
    expect(app.calls(member.submitSettle)).toEqual([])
    await app.tap('.kz-join__delete')
    expect(app.has('.kz-join__picture')).toBe(false)
    // Deleting the failed picture puts the form back to having no licence, which has its own
    // message.
    await app.tap('提交')
    expect(app.lastToast()).toBe('请上传营业执照')
  })

  it('a refused application says it was sent before and leaves for the member tab a second later', async () => {
    const app = await open()
    app.server.override(member.submitSettle, { code: 400, msg: '你已经提交过了' })
    await fill(app, FULL)
    await addLicence(app)
    await app.tap('提交')
    expect(app.lastToast()).toBe('你已经提交过了，不要重复提交！')
    // Still on the form right after the refusal, so the toast can be read before the screen
    // changes.
    expect(app.route()).toBe(JOIN)
    await app.advance(1000)
    expect(app.route()).toBe(MY)
  })

  it('a network failure keeps the form for another try', async () => {
    const app = await open()
    await fill(app, FULL)
    await addLicence(app)
    app.server.override(member.submitSettle, { status: 0, fault: 'network' })
    await app.tap('提交')
    // Waits as long as a refusal needs to leave the form, to show that a failure does not.
    await app.advance(1000)
    expect(app.route()).toBe(JOIN)
    expect(app.lastToast()).toBe('网络错误,请重新登录')
    expect((app.find('.kz-join__name') as HTMLInputElement).value).toBe('王芳')
    app.server.clearOverrides()
    await app.tap('提交')
    // The failed call and its repeat: a failure must free the button for another submit.
    expect(app.calls(member.submitSettle)).toHaveLength(2)
    expect(app.errors).toEqual([])
  })
})
