// The static scripts that travel with the app in public/static: loaded here as the browser
// would load them, as plain scripts.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

/**
 * Runs the script's text as a function body whose one parameter is `module`, so it sees the
 * globals but none of this spec's variables. `module.exports` is read after the run, which also
 * covers a script that replaces the object. The type `T` is the caller's claim and is not checked.
 */
function load<T>(file: string): T {
  const code = readFileSync(resolve(__dirname, '../public/static', file), 'utf8')
  const module = { exports: {} as T }
  new Function('module', code)(module)
  return module.exports
}

interface Verify {
  options: Record<string, any>
  version: string
  refresh(): void
  validate(code: string): boolean
}
/**
 * The two random helpers sit on the constructor itself, so they can be called without drawing a
 * captcha.
 */
type GVerifyCtor = (new (options?: unknown) => Verify) & {
  randomNum(min: number, max: number): number
  randomColor(min: number, max: number): string
}

const GVerify = load<GVerifyCtor>('gVerify.js')

/** A canvas whose 2-D context records what is drawn. */
function fakeCanvas(withContext = true) {
  const canvas = document.createElement('canvas')
  const texts: { text: string; font: string; at: [number, number] }[] = []
  // The running sum of all translations. A move by (20, 15) followed by one by (-20, -15) ends at
  // (0, 0) again, so a script that undoes its moves gets absolute positions recorded. Rotation is
  // not tracked.
  let origin: [number, number] = [0, 0]
  const ctx: Record<string, any> = {
    fillRect: vi.fn(),
    // Builds a new pair each time, so a position already stored in `texts` does not change with
    // later moves.
    translate: (x: number, y: number) => (origin = [origin[0] + x, origin[1] + y]),
    rotate: vi.fn(),
    // The font is read at the moment of drawing, since the script may set another one for the next
    // character.
    fillText: (text: string) => texts.push({ text, font: ctx.font, at: origin }),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
  }
  // An own property on this one element hides the inherited `getContext`, so other canvases are
  // unaffected.
  Object.defineProperty(canvas, 'getContext', { value: () => (withContext ? ctx : null) })
  return { canvas, ctx, texts }
}

describe('picture captcha script', () => {
  it('draws four characters at a fifth of the width each, in sizes of half to all the height', () => {
    const { canvas, ctx, texts } = fakeCanvas()
    const verify = new GVerify({ canvas })
    expect(verify.version).toBe('1.0.0')
    expect([canvas.width, canvas.height]).toEqual([100, 30])
    expect(canvas.style.cursor).toBe('pointer')
    // With a width of 100 the step is 100 / 5 = 20, giving 20, 40, 60 and 80; the height of 30
    // puts the middle at 15.
    expect(texts.map((t) => t.at)).toEqual([
      [20, 15],
      [40, 15],
      [60, 15],
      [80, 15],
    ])
    // A font in any other form leaves text that turns into NaN, which fails the comparison as
    // well.
    for (const t of texts) expect(Number(t.font.replace('px SimHei', ''))).toBeGreaterThanOrEqual(15)
    for (const t of texts) expect(Number(t.font.replace('px SimHei', ''))).toBeLessThan(30)
    expect(verify.options.code).toBe(texts.map((t) => t.text).join(''))
    expect(verify.options.code).toMatch(/^[0-9a-zA-Z]{4}$/)
    expect(ctx.moveTo).toHaveBeenCalledTimes(4)
    expect(ctx.arc).toHaveBeenCalledTimes(25)
  })

  it('validates the kept code in any case, and nothing shorter', () => {
    const { canvas } = fakeCanvas()
    // Letters only, so that changing the case really changes the code under test.
    const verify = new GVerify({ canvas, type: 'letter' })
    const code = verify.options.code as string
    expect(verify.validate(code.toUpperCase())).toBe(true)
    expect(verify.validate(code.toLowerCase())).toBe(true)
    expect(verify.validate(code.slice(0, 3))).toBe(false)
  })

  // The last row shows that an unknown type draws letters.
  it.each([
    ['number', /^\d{4}$/],
    ['letter', /^[a-zA-Z]{4}$/],
    ['anything', /^[a-zA-Z]{4}$/],
  ])('draws from the set of type %s', (type, pattern) => {
    const { canvas } = fakeCanvas()
    // Codes are random, so a single draw could match by luck; twenty make a wrong set likely to
    // show.
    for (let i = 0; i < 20; i++) expect(new GVerify({ canvas, type }).options.code).toMatch(pattern)
  })

  it('draws a new code on a click on the canvas', () => {
    const { canvas } = fakeCanvas()
    // Mocked before the constructor runs, because that already draws the first code. A random
    // value of 0 picks the first digit, and 0.99 picks the last of ten: 0.99 * 10 = 9.9, cut to 9.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const verify = new GVerify({ canvas, type: 'number' })
    expect(verify.options.code).toBe('0000')
    random.mockReturnValue(0.99)
    canvas.dispatchEvent(new Event('click'))
    random.mockRestore()
    expect(verify.options.code).toBe('9999')
    expect(verify.validate('0000')).toBe(false)
  })

  it('keeps the code empty on a canvas without 2-D context, so the empty text validates', () => {
    const { canvas } = fakeCanvas(false)
    const verify = new GVerify({ canvas })
    expect(verify.options.code).toBe('')
    expect(verify.validate('')).toBe(true)
  })

  it('takes a record as options (adding unknown keys) and anything else as the container id', () => {
    const host = document.createElement('div')
    host.id = 'captcha-host'
    // The script finds its container by id, so the host has to be in the document first.
    document.body.appendChild(host)
    const byId = new GVerify('captcha-host')
    expect(byId.options.id).toBe('captcha-host')
    expect(host.querySelector('canvas#verifyCanvas')).not.toBeNull()
    host.remove()
    const { canvas } = fakeCanvas()
    const custom = new GVerify({ canvas, width: '200', extra: 1 })
    // The given width replaces the default and keeps its text type, while the height not given
    // stays at '30'.
    expect(custom.options).toMatchObject({ width: '200', height: '30', extra: 1, canvasId: 'verifyCanvas' })
    expect(custom.options.numArr).toHaveLength(10)
    expect(custom.options.letterArr.join('')).toBe('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  it('draws random numbers from min up to below max, and colours from them', () => {
    for (let i = 0; i < 200; i++) {
      // The negative lower bound checks that the range is shifted properly and not just scaled
      // from zero.
      const n = GVerify.randomNum(-3, 3)
      expect(n).toBeGreaterThanOrEqual(-3)
      expect(n).toBeLessThan(3)
    }
    // Between 7 and below 8 there is only the whole number 7, which makes the random colour
    // predictable.
    expect(GVerify.randomColor(7, 8)).toBe('rgb(7,7,7)')
  })
})

describe('demo data script', () => {
  it('holds the grid, the two tabs and three slides', () => {
    const data = load<Record<string, any[]>>('sy_data.js')
    // The comparison covers order and length too, so adding, dropping or moving an entry in the
    // data script fails here.
    expect(data.jgg.map((e) => e.title)).toEqual(['夜市', '热销', '地摊', '套餐', '赠品'])
    expect(data.jgg[0]).toEqual({ img: '/images/yeshi.png', title: '夜市', type: 'yeshi' })
    expect(data.tabslist).toEqual([
      { name: '居家日用', type: '居家日用', cishu: 0, data: [] },
      { name: '箱包', type: '箱包', cishu: 0, data: [] },
    ])
    expect(data.swiperlist).toHaveLength(3)
  })
})
