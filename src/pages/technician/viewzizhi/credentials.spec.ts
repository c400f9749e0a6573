/*
 * Follows the captcha gates in front of a technician's credentials and a shop's licence, and the
 * pages behind them, against the test server. open() brings a signed-in app to an address, and the
 * helpers tie the picture on screen to the answer the server holds for it. Requests are checked
 * through the recorded calls, drawing through the canvases and picture requests that the media
 * double keeps.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~server/index'
import { mountApp, TEST_BASE_URL, type TestApp } from '~test/harness'
import { api } from '@/client/api'

const C = api.common
const M = api.member

async function open(url: string, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true })
  // Runs after mounting but before the page opens: an override set later would miss the requests
  // the page sends on opening.
  setup?.(app)
  await app.open(url)
  return app
}
const picture = (app: TestApp) => app.find('.kz-captcha__picture img').getAttribute('src')
const answerOf = (app: TestApp) => {
  // The last reply counts, since the gate asks twice on opening and the first key belongs to a
  // picture already replaced. The key then leads to the answer in the server's own store.
  const key = app.calls(C.getCaptcha).at(-1)!.reply.body as { data: { result: { key: string } } }
  return app.server.db.captchas.get(key.data.result.key)!
}

describe('technician captcha gate', () => {
  it('asks for a captcha on opening and again on its first show; the later one is on screen', async () => {
    const app = await open('/pages/technician/viewzizhi/code?tid=1&sid=1')
    expect(app.calls(C.getCaptcha)).toHaveLength(2)
    expect(picture(app)).toMatch(/^data:image\/svg\+xml/)
    await app.type('.kz-captcha__input input', answerOf(app))
    await app.tap('确定')
    // This body is what the app sent (the answer to it sits under reply), so the check pins that
    // no result field goes out with the text and key.
    expect(app.calls(C.verifyCaptcha).at(-1)!.body.result).toBeUndefined()
    // A single route means the gate was not left beneath the credentials page, so going back
    // cannot land on it.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/technician/viewzizhi/viewzizhi']))
    expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/technician/viewzizhi/viewzizhi?tid=1&sid=1')
  })

  it('keeps the captcha after a wrong answer, and a tap on the picture brings a new one', async () => {
    const app = await open('/pages/technician/viewzizhi/code?tid=1&sid=1')
    const before = picture(app)
    // The trailing space shows that the text goes out untrimmed and stays in the field as typed.
    await app.type('.kz-captcha__input input', 'zzzz ')
    await app.tap('确定')
    expect(app.lastToast()).toBe('验证码错误，请重试！')
    expect(app.calls(C.verifyCaptcha)[0]!.body).toMatchObject({ text: 'zzzz ' })
    expect(picture(app)).toBe(before)
    expect((app.find('.kz-captcha__input input') as HTMLInputElement).value).toBe('zzzz ')
    const firstKey = app.calls(C.verifyCaptcha)[0]!.body.key
    await app.tap('.kz-captcha__picture')
    expect(picture(app)).not.toBe(before)
    // The text left in the field is sent again; a different key proves that the form took over the
    // new captcha along with its picture.
    await app.tap('确定')
    expect(app.calls(C.verifyCaptcha)[1]!.body.key).not.toBe(firstKey)
    expect(app.route()).toBe('pages/technician/viewzizhi/code')
  })

  it.each([
    ['a refusal', { code: 400, msg: 'no' }],
    ['a network failure', { status: 200, fault: 'network' as const }],
  ])('shows no captcha message after %s of the answer', async (_label, reply) => {
    const app = await open('/pages/technician/viewzizhi/code?tid=1', (a) =>
      a.server.override(C.verifyCaptcha, reply),
    )
    await app.tap('确定')
    // Neither reply is a verdict on the answer, so the wrong-answer text must not appear. Other
    // toasts are let through by the filter.
    expect(app.toasts().filter((t) => t === '验证码错误，请重试！')).toEqual([])
    expect(app.route()).toBe('pages/technician/viewzizhi/code')
    expect(app.errors).toEqual([])
  })

  it('sends one answer for a double tap', async () => {
    const app = await open('/pages/technician/viewzizhi/code?tid=1&sid=1')
    // Set after opening, so only later requests are slowed. The first answer is still on its way
    // at the second tap, and a missing guard would show as two calls.
    app.http.delay = 200
    await app.doubleTap('确定')
    await app.advance(200)
    expect(app.calls(C.verifyCaptcha)).toHaveLength(1)
  })

  it('keeps an empty picture after a refused captcha, and asks again on a tap', async () => {
    const app = await open('/pages/technician/viewzizhi/code?tid=1', (a) =>
      a.server.override(C.getCaptcha, { code: 400, msg: 'no' }),
    )
    expect(app.has('.kz-captcha__picture img')).toBe(false)
    // Without this the tap would be refused like the first request, and no picture could come.
    app.server.clearOverrides()
    await app.tap('.kz-captcha__picture')
    expect(picture(app)).toMatch(/^data:image/)
  })
})

describe('technician credentials', () => {
  it('shows the checks and draws both pictures on canvases the window wide less 20 px', async () => {
    const app = await open('/pages/technician/viewzizhi/viewzizhi?tid=1&sid=1')
    expect(app.find('.kz-zizhi__real').textContent).toBe('李晓雯110***********1123')
    expect(app.find('.kz-zizhi__face').textContent).toBe('人脸对比相信度92%')
    const media = app.doubles.media
    const licence = media.canvasOf(app.find('.kz-zizhi__licence'))!
    const prove = media.canvasOf(app.find('.kz-zizhi__prove'))!
    // Both canvases are square: a 375 px window less 20 px gives 355.
    expect([licence.width, licence.height, prove.width, prove.height]).toEqual([355, 355, 355, 355])
    // Sorted so that the check does not depend on which picture was asked for first.
    expect(media.infoRequests.sort()).toEqual([
      `${TEST_BASE_URL}/uploads/license/1.png@reset_1000x1000_90_d`,
      `${TEST_BASE_URL}/uploads/prove/1.png@reset_1000x1000_90_d`,
    ])
    expect(prove.ops.filter((o) => o[0] === 'fillText')).toHaveLength(30)
  })

  it.each([
    ['a whole number, masked here', '110101199003071234', '王110***********1234'],
    ['a number the server masked', '110***********1234', '王110***********1234'],
  ])('shows the identity-card number of %s', async (_label, id_card, shown) => {
    const app = await open('/pages/technician/viewzizhi/viewzizhi?tid=1&sid=1', (a) =>
      a.server.override(
        M.getTechnicianZizhi,
        ok({ info: { real_auth: { name: '王', id_card }, avatar_auth: {} } }),
      ),
    )
    // The name and number stand together without a space. An 18-character number keeps 3 and 4
    // characters around 11 stars; one that already holds a star is shown as sent, so it is not
    // masked twice.
    expect(app.find('.kz-zizhi__real').textContent).toBe(shown)
  })

  it('leaves the licence blank without a usable shop and still shows the technician', async () => {
    const app = await open('/pages/technician/viewzizhi/viewzizhi?tid=1&sid=')
    // The request still goes out with the empty sid, so the licence is not blank because the call
    // was skipped.
    expect(app.calls(M.getMerchantZizhi)).toHaveLength(1)
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__licence'))).toBeUndefined()
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__prove'))).toBeDefined()
    expect(app.find('.kz-zizhi__real').textContent).toContain('李晓雯')
  })

  it('leaves the texts empty and the certificate blank after a refusal', async () => {
    const app = await open('/pages/technician/viewzizhi/viewzizhi?tid=1&sid=1', (a) =>
      a.server.override(M.getTechnicianZizhi, { code: 400, msg: 'no' }),
    )
    // The percent sign belongs to the fixed text and stays when no figure arrives.
    expect(app.find('.kz-zizhi__face').textContent).toBe('人脸对比相信度%')
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__prove'))).toBeUndefined()
    // The licence comes from a request of its own, so a refused technician must not hold it back.
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__licence'))).toBeDefined()
    expect(app.errors).toEqual([])
  })

  it('leaves a canvas blank when its picture cannot be fetched', async () => {
    const app = await open('/pages/technician/viewzizhi/viewzizhi?tid=1&sid=1', (a) => {
      // Matches the certificate's address but not the licence's, so one picture fails while the
      // other is drawn.
      a.doubles.media.failing = (src) => src.includes('/prove/')
    })
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__prove'))).toBeUndefined()
    expect(app.doubles.media.canvasOf(app.find('.kz-zizhi__licence'))).toBeDefined()
  })
})

describe('shop information and licence gate', () => {
  it('shows the shop and opens the licence gate', async () => {
    const app = await open('/pages/store/viewzizhi/viewzizhi?sid=1')
    expect(app.text()).toContain('禾舒推拿西站店')
    expect(app.find('.kz-richtext').textContent).toContain('十年老店，中医推拿与足疗。')
    await app.tap('营业资质')
    await vi.waitFor(() => expect(app.engine.stack.at(-1)!.ctx.url).toBe('pages/store/viewzizhi/code?sid=1'))
  })

  it('hides the form at once after a right answer and asks for the licence 200 ms later', async () => {
    const app = await open('/pages/store/viewzizhi/code?sid=1')
    // Typed in lower case, which must pass as a right answer.
    await app.type('.kz-captcha__input input', answerOf(app).toLowerCase())
    await app.tap('确定')
    expect(app.has('.kz-captcha')).toBe(false)
    expect(app.has('营业资质')).toBe(true)
    // Steps of 199 ms and 1 ms bracket the delay: no request just before 200 ms, one when it is
    // reached.
    await app.advance(199)
    expect(app.calls(M.getMerchantZizhi)).toHaveLength(0)
    await app.advance(1)
    expect(app.calls(M.getMerchantZizhi)[0]!.query).toMatchObject({ id: '1' })
    const canvas = app.doubles.media.canvasOf(app.find('.kz-licence-gate__canvas'))!
    expect(canvas.width).toBe(355)
    expect(app.doubles.media.infoRequests.at(-1)).toMatch(/license\/1\.png@reset_1000x1000_90_d\?time=\d+$/)
    // Half of 355 is 177.5, so the origin is moved to the middle of the canvas.
    expect(canvas.ops).toContainEqual(['translate', 177.5, 177.5])
    // Back from the foreground: the licence stays, no new captcha is asked for.
    const captchas = app.calls(C.getCaptcha).length
    await app.foreground()
    expect(app.calls(C.getCaptcha)).toHaveLength(captchas)
  })

  it('keeps the gate usable when the shop is refused', async () => {
    const app = await open('/pages/store/viewzizhi/viewzizhi?sid=9', (a) =>
      a.server.override(M.getMerDetail, { code: 400, msg: 'no' }),
    )
    expect(app.find('.kz-shop-info__name').textContent).toBe('')
    // The gate needs nothing from the shop's reply: the tap must work with the name still empty.
    await app.tap('营业资质')
    await vi.waitFor(() => expect(app.route()).toBe('pages/store/viewzizhi/code'))
  })
})
