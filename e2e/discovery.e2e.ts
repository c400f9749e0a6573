/*
 * Drives three member journeys in a browser: from a home tab card through a service item to the
 * time-slot choice, from a technician to the credentials behind a captcha, and narrowing the
 * technician tab by radius. The first two share the walk from the home tab to a technician's
 * detail, and all three start from the same stored location. Steps run strictly in order, each
 * waiting for its route or content before the next tap. Results are read from the screen, local
 * storage, canvas pixels or the recorded server calls.
 */
import assert from 'node:assert/strict'
import { api } from '../src/client/api'
import { phoneTest, serverCalls, type Phone } from './support'

/** A member who has been here before (no first-start prompt), standing at 北京西站. */
const RETURNING = {
  signedIn: true,
  storage: {
    firstStart: true,
    show: true,
    city: '北京市',
    lat: 39.894963,
    lng: 116.321327,
    location_name: '北京西站',
    location: {
      point: { longitude: 116.321327, latitude: 39.894963 },
      address: '莲花池东路118号',
      city: '北京市',
      name: '北京西站',
      phone: '',
      postcode: '',
    },
  },
}

/** From the home tab's first card to the technician detail. */
async function openFirstTechnician(phone: Phone) {
  const card = phone.page.locator('.kz-technician-list__card').first()
  await card.waitFor()
  await card.tap()
  await phone.waitForRoute('pages/technician/index')
  // Waiting for a service item here lets callers act on the detail at once, its content already
  // loaded.
  await phone.top().locator('.kz-goods-card').first().waitFor()
}

phoneTest(
  'a booking starts on the home tab and reaches the time-slot choice through a service item',
  async (phone) => {
    await openFirstTechnician(phone)
    await phone.top().locator('.kz-goods-card').first().tap()
    await phone.waitForRoute('pages/goods/details')
    // The name element can exist while still blank, so the wait is for one holding a non-space
    // character.
    await phone.top().locator('.kz-goods-detail__name').filter({ hasText: /\S/ }).waitFor()
    assert.equal(
      (await phone.top().locator('.kz-goods-detail__techs-label').innerText()).trim(),
      '已选择技师',
    )
    await phone.screenshot('service-item-detail')
    await phone.top().getByText('立即购买').tap()
    await phone.waitForRoute('pages/goods/selectTime/selectTime')
    // A key that was never stored reads as null, which Number turns into 0, so the check below
    // fails for it.
    const stored = await phone.page.evaluate(() => [
      JSON.parse(localStorage.getItem('kz:technician_id') ?? 'null'),
      JSON.parse(localStorage.getItem('kz:goods_id') ?? 'null'),
    ])
    assert.ok(Number(stored[0]) > 0 && Number(stored[1]) > 0, `stored ${JSON.stringify(stored)}`)
  },
  RETURNING,
)

phoneTest(
  'the credentials behind the captcha are drawn on a canvas under the watermark',
  async (phone) => {
    await openFirstTechnician(phone)
    await phone.top().getByText('查看资质').tap()
    await phone.waitForRoute('pages/technician/viewzizhi/code')
    const picture = phone.top().locator('.kz-captcha__picture img')
    await picture.waitFor()
    // The captcha's text is drawn as SVG text: read it back off the picture, as a member reads it.
    const src = (await picture.getAttribute('src')) ?? ''
    // The image source is a data URI: what follows its first comma is the percent-encoded SVG
    // markup.
    const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
    const answer = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
    assert.equal(answer.length, 4)
    await phone.top().locator('.kz-captcha__input input').fill(answer)
    await phone.top().getByText('确定').tap()
    await phone.waitForRoute('pages/technician/viewzizhi/viewzizhi')
    const canvas = phone.top().locator('canvas.kz-zizhi__prove')
    // A canvas is 300 wide until sized, so width 355 shows the page has set it up. The alpha test,
    // every fourth byte, then waits for something to be drawn.
    await phone.page.waitForFunction(() => {
      const c = [...document.querySelectorAll<HTMLCanvasElement>('canvas.kz-zizhi__prove')].pop()
      if (!c || c.width !== 355) return false
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      return data.some((v, i) => i % 4 === 3 && v > 0)
    })
    const drawn = await canvas.evaluate((c: HTMLCanvasElement) => {
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      let painted = 0
      let stamped = 0
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! > 0) painted++
        // The picture is a mid grey; the translucent white stamps lighten it.
        if (data[i]! > 235 && data[i + 1]! > 235 && data[i + 2]! > 235) stamped++
      }
      return { width: c.width, height: c.height, painted, stamped }
    })
    assert.equal(drawn.width, 355)
    assert.equal(drawn.height, 355)
    // Every pixel must be painted, 126025 in all, so a picture covering only part of the canvas
    // fails.
    assert.equal(drawn.painted, 355 * 355)
    assert.ok(drawn.stamped > 50, `stamp pixels: ${drawn.stamped}`)
    assert.match(await phone.top().locator('.kz-zizhi__real').innerText(), /\*{4,}/)
    await phone.screenshot('technician-credentials')
  },
  RETURNING,
)

phoneTest(
  'the technician tab narrows the list to a chosen radius',
  async (phone) => {
    await phone.tapTab('技师')
    await phone.waitForRoute('pages/technician/technician')
    const cards = phone.top().locator('.kz-tech-card')
    await cards.first().waitFor()
    // Counted before the radius is chosen, as the later wait needs a strictly smaller number.
    const all = await cards.count()
    await phone.top().getByText('全城', { exact: true }).first().tap()
    await phone.top().locator('.kz-technician__popup').getByText('3km').tap()
    await phone.screenshot('technician-radius-choice')
    await phone.top().getByText('确定').tap()
    await phone.page.waitForFunction((n) => document.querySelectorAll('.kz-tech-card').length < n, all)
    const sent = await serverCalls(api.member.getTechnicianList)
    // The latest list request is the filtered one; 3km travels as the string of its metres.
    assert.equal(sent.at(-1)!.query.location_type, '3000')
    await phone.screenshot('technician-tab')
  },
  RETURNING,
)
