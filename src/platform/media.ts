// Pictures: picking from the phone, full-screen preview, picture information and a 2-D canvas.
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

/**
 * A picked picture cropped about its centre to the asked proportions and scaled to the asked
 * size, as JPEG of the asked quality. Where the browser can't draw it, the file stays as picked.
 */
async function cropped(
  file: PickedFile,
  width: number,
  height: number,
  quality: number,
): Promise<PickedFile> {
  try {
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    const img = await load(file.path)
    if (!img.naturalWidth || !img.naturalHeight) return file
    canvas.width = width
    canvas.height = height
    const scale = Math.max(width / img.naturalWidth, height / img.naturalHeight)
    const sw = width / scale
    const sh = height / scale
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality))
    if (!blob) return file
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
    return { path: URL.createObjectURL(blob), name, blob: new File([blob], name, { type: 'image/jpeg' }) }
  } catch {
    return file
  }
}

export function createWebMedia(): Media {
  return {
    async pickImages(opts) {
      const files = await pick(opts.count)
      const { width, height } = opts
      if (!width || !height) return files
      const quality = opts.quality && opts.quality > 1 ? opts.quality / 100 : (opts.quality ?? 0.9)
      return Promise.all(files.map((f) => cropped(f, width, height, quality)))
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      const startPosition = Math.max(0, Math.min(current, urls.length - 1))
      // The kit's preview loads with its first use.
      void import('./imagePreview').then((m) => m.showImagePreview({ images: urls, startPosition }))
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
