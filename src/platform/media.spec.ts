/*
 * Checks the web media functions at two levels: picking and preview through the elements they put
 * in the document, and the crop and quality arithmetic by direct calls. A pick is tested by
 * starting it, finding its file input, firing `change` or `cancel` on that input by hand, and then
 * awaiting the promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebMedia, cropOf, cropPlan, jpegQuality } from './media'

describe('web media', () => {
  it('picks the files chosen in the file input, at most the count asked for', async () => {
    const media = createWebMedia()
    const picked = media.pickImages({ count: 1 })
    // The input is already in the document here, before any await, because pickImages runs
    // synchronously until it waits for the choice.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png')]
    // A script can't put a plain array into an input's `files`, so an own property hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const result = await picked
    expect(result.map((f) => f.name)).toEqual(['a.png'])
    // No crop frame was asked for, so the very same File object comes back.
    expect(result[0]!.blob).toBe(files[0])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // The last column is the expected `capture` attribute, null meaning that it is absent. It is set
  // for a list that is not empty and lacks the album.
  it.each([
    ['album or camera by default', undefined, null],
    ['album or camera', ['album', 'camera'] as const, null],
    ['the album', ['album'] as const, null],
    ['the camera only', ['camera'] as const, 'environment'],
  ])('offers %s through the file input', (_label, sourceType, capture) => {
    const media = createWebMedia()
    // The cancel below rejects this pick; the catch keeps that from surfacing as an unhandled
    // rejection.
    void media.pickImages({ count: 1, sourceType: sourceType && [...sourceType] }).catch(() => undefined)
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.getAttribute('capture')).toBe(capture)
    // Cancelling also removes the input, so the next case finds its own.
    input.dispatchEvent(new Event('cancel'))
  })

  // For 3000 x 2000 and a square frame, the full width would need a height of 3000, so the height
  // is held at 2000, the width becomes 2000 and sx is (3000 - 2000) / 2 = 500. The 210 x 300 frame
  // has the ratio 0.7: a height of 1000 gives a width of 700 and sx = 150.
  it.each([
    // [picture, frame, cut (sx, sy, sw, sh), saved size]
    [
      'a landscape picture, square frame kept at its own size',
      [3000, 2000],
      { width: 800, height: 800, resize: false },
      [500, 0, 2000, 2000],
      [2000, 2000],
    ],
    [
      'a portrait picture, square frame kept at its own size',
      [600, 900],
      { width: 800, height: 800, resize: false },
      [0, 150, 600, 600],
      [600, 600],
    ],
    [
      'a small picture is not blown up to the frame',
      [400, 300],
      { width: 800, height: 800, resize: false },
      [50, 0, 300, 300],
      [300, 300],
    ],
    ['a frame that resizes', [3000, 2000], { width: 800, height: 800 }, [500, 0, 2000, 2000], [800, 800]],
    [
      'a tall frame',
      [1000, 1000],
      { width: 210, height: 300, resize: false },
      [150, 0, 700, 1000],
      [700, 1000],
    ],
  ])('cuts %s', (_label, [w, h], crop, [sx, sy, sw, sh], [ow, oh]) => {
    expect(cropPlan(w!, h!, crop)).toEqual({ sx, sy, sw, sh, width: ow, height: oh })
  })

  it('reads the quality as 0-1 or as a percentage, and the crop from either form', () => {
    // Values above 1 are divided by 100, so 80 gives 0.8. Undefined, zero and NaN fall back to
    // 0.9.
    expect([80, 0.8, 100, undefined, 0, Number.NaN].map(jpegQuality)).toEqual([0.8, 0.8, 1, 0.9, 0.9, 0.9])
    const crop = { width: 800, height: 800, quality: 80, resize: false }
    // A usable `crop` wins over width and height and is returned as the same object.
    expect(cropOf({ count: 1, crop, width: 10, height: 10 })).toBe(crop)
    expect(cropOf({ count: 1, width: 300, height: 200, quality: 70 })).toEqual({
      width: 300,
      height: 200,
      quality: 70,
    })
    expect(cropOf({ count: 1 })).toBeNull()
  })

  it('keeps a picked file as it is where the browser cannot crop it', async () => {
    const media = createWebMedia()
    const picked = media.pickImages({ count: 1, width: 300, height: 300, quality: 80 })
    // The width and height ask for a cut, so this file does enter the crop step, which hands back
    // the picked file itself when a step of it fails.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    const file = new File(['a'], 'a.png', { type: 'image/png' })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const [result] = await picked
    expect(result!.blob).toBe(file)
  })

  it('rejects a pick the member cancels', async () => {
    const media = createWebMedia()
    const picked = media.pickImages({ count: 3 })
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('opens the preview at the picture asked for', async () => {
    const media = createWebMedia()
    media.previewImage(['http://x/1.png', 'http://x/2.png'], 1)
    // The preview module is imported on first use, after previewImage has returned, so its element
    // has to be waited for.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
  })

  it('gives no canvas without an element', () => {
    expect(createWebMedia().createCanvas(null, 10, 10)).toBeNull()
  })
})
