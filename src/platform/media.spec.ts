import { describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'

describe('web media', () => {
  it('picks the files chosen in the file input, at most the count asked for', async () => {
    const media = createWebMedia()
    const picked = media.pickImages({ count: 1 })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png')]
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const result = await picked
    expect(result.map((f) => f.name)).toEqual(['a.png'])
    expect(result[0]!.blob).toBe(files[0])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps a picked file as it is where the browser cannot crop it', async () => {
    const media = createWebMedia()
    const picked = media.pickImages({ count: 1, width: 300, height: 300, quality: 80 })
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
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
  })

  it('gives no canvas without an element', () => {
    expect(createWebMedia().createCanvas(null, 10, 10)).toBeNull()
  })
})
