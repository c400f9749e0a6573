/*
 * Checks where the stamps go, which address a picture is fetched from, and the order of drawing
 * steps on a canvas. A media double installed as the platform's media records requests, canvases
 * and drawing operations, so no real picture is loaded. The real media is captured once and put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform, platform, type Media } from '@/platform'
import { createMediaDouble } from '~test/doubles/media'
import { credentialAddress, drawCredential, stampPositions } from './watermark'

/**
 * Thirds of 355 don't end, so positions are compared at two decimals.
 */
const round = ([x, y]: [number, number]) => [Number(x.toFixed(2)), Number(y.toFixed(2))]
const original = platform.media

afterEach(() => installPlatform({ media: original as Media }))

describe('credentials watermark', () => {
  // The second coordinate runs fastest, so stamp 29 is the fifth step of the first and the sixth
  // of the second. For the technician the shift is 355 / 3 = 118.33, giving 355 − 118.33 = 236.67
  // and 443.75 − 118.33 = 325.42.
  it.each([
    ['technician', [-118.33, -118.33], [236.67, 325.42]],
    ['shop', [-177.5, -177.5], [177.5, 266.25]],
  ] as const)("places the %s variant's 30 stamps on a 355 px canvas", (variant, first, last) => {
    const at = stampPositions(355, variant)
    expect(at).toHaveLength(30)
    expect(round(at[0]!)).toEqual(first)
    expect(round(at[29]!)).toEqual(last)
  })

  it('asks for a new address of a shop licence each time', () => {
    expect(credentialAddress('http://x/l.png', 'technician', 5)).toBe('http://x/l.png@reset_1000x1000_90_d')
    expect(credentialAddress('http://x/l.png', 'shop', 5)).toBe('http://x/l.png@reset_1000x1000_90_d?time=5')
  })

  it('stretches the picture over the canvas, then stamps it in a frame turned by -45°', async () => {
    const media = createMediaDouble()
    installPlatform({ media })
    const el = document.createElement('canvas')
    expect(await drawCredential(el, 'http://x/p.png', 355, 'technician')).toBe(true)
    const canvas = media.canvasOf(el)!
    expect([el.width, el.height]).toEqual([355, 355])
    expect(media.infoRequests).toEqual(['http://x/p.png@reset_1000x1000_90_d'])
    const ops = canvas.ops
    // The order matters: the transform is reset before clearing, or a frame left turned by an
    // earlier drawing would skew both the clearing and the picture. The move of 35.5 is a tenth of
    // the size and comes after the picture, which therefore stays upright.
    expect(ops.slice(0, 7)).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 355, 355],
      ['drawImage', { recorded: 'local://http://x/p.png@reset_1000x1000_90_d' }, 0, 0, 355, 355],
      ['translate', 35.5, 35.5],
      ['rotate', -Math.PI / 4],
      ['font', '10px sans-serif'],
      ['fillStyle', 'rgba(255,255,255,0.6)'],
    ])
    const stamps = ops.filter((o) => o[0] === 'fillText')
    expect(stamps).toHaveLength(30)
    // The stamp as the member sees it, its blank before and after included.
    expect(stamps.every((o) => o[1] === ' --禾舒-- ')).toBe(true)
    expect(stamps.map((o) => [Number(o[2]).toFixed(2), Number(o[3]).toFixed(2)])[0]).toEqual([
      '-118.33',
      '-118.33',
    ])
  })

  it.each([
    ['a picture that cannot be fetched', 'http://x/gone.png'],
    ['no picture', ''],
  ])('leaves the canvas blank for %s', async (_label, picture) => {
    const media = createMediaDouble()
    // Matches part of the address, because the shop variant appends a suffix and the current time.
    media.failing = (src) => src.includes('gone')
    installPlatform({ media })
    expect(await drawCredential(document.createElement('canvas'), picture, 355, 'shop')).toBe(false)
    // The picture's info is requested before a canvas is created, so a failure leaves no canvas
    // touched.
    expect(media.canvases).toEqual([])
  })
})
