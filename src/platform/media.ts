// Pictures: picking from the phone, full-screen preview, picture information and a 2-D canvas.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import type { Canvas2D, ImageInfo, Media, PickedFile } from './types'

/** Loads a picture; a cross-origin one asks for CORS so that the canvas it is drawn on stays readable. */
function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    try {
      const url = new URL(src, location.href)
      if (/^https?:$/.test(url.protocol) && url.origin !== location.origin) img.crossOrigin = 'anonymous'
    } catch {
      // Not a parsable address: let the picture fail on its own.
    }
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `getImageInfo:fail ${src}` })
    img.src = src
  })
}

/** Picks through a hidden file input; resolves with the chosen files, rejects when none is chosen. */
function pick(count: number): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
      done()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

export function createWebMedia(): Media {
  return {
    pickImages: (opts) => pick(opts.count),
    previewImage(urls, current = 0) {
      if (!urls.length) return
      showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) })
    },
    async getImageInfo(src): Promise<ImageInfo> {
      const img = await load(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },
    createCanvas(el, width, height): Canvas2D | null {
      if (!el) return null
      el.width = width
      el.height = height
      el.style.width = `${width}px`
      el.style.height = `${height}px`
      const context = el.getContext('2d')
      if (!context) return null
      return { width, height, context, toDataURL: () => el.toDataURL() }
    },
    loadImage: (src) => load(src),
  }
}
