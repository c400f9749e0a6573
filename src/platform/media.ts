// Pictures: picking from the phone, full-screen preview, picture information and a 2-D canvas.
import { createCanvas2D } from './canvas'
import type { ImageCrop, ImageInfo, ImageSource, Media, PickImagesOptions, PickedFile } from './types'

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

/**
 * Picks through a hidden file input; resolves with the chosen files, rejects when none is chosen.
 * Without a `capture` attribute the phone offers the album and the camera; the camera alone sets it.
 */
function pick(count: number, sources: ImageSource[]): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sources.length > 0 && !sources.includes('album')) input.setAttribute('capture', 'environment')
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

/** The part of a picture a crop frame keeps, and the size the cut is saved at. */
export interface CropPlan {
  sx: number
  sy: number
  sw: number
  sh: number
  /** Pixel size of the saved picture. */
  width: number
  height: number
}

/**
 * The largest centred cut of a `naturalWidth` x `naturalHeight` picture in the frame's
 * proportions. Saved at the frame's pixel size when it resizes, else at the cut's own size.
 */
export function cropPlan(naturalWidth: number, naturalHeight: number, crop: ImageCrop): CropPlan {
  const ratio = crop.width / crop.height
  let sw = naturalWidth
  let sh = naturalWidth / ratio
  if (sh > naturalHeight) {
    sh = naturalHeight
    sw = naturalHeight * ratio
  }
  const resize = crop.resize ?? true
  return {
    sx: (naturalWidth - sw) / 2,
    sy: (naturalHeight - sh) / 2,
    sw,
    sh,
    width: resize ? crop.width : Math.max(1, Math.round(sw)),
    height: resize ? crop.height : Math.max(1, Math.round(sh)),
  }
}

/** A quality of 0-1, or of a percentage above 1, as the 0-1 the encoder takes. */
export function jpegQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality) || quality <= 0) return 0.9
  return quality > 1 ? Math.min(1, quality / 100) : quality
}

/** The crop frame of a pick, from `crop` or the width/height shorthand. */
export function cropOf(opts: PickImagesOptions): ImageCrop | null {
  if (opts.crop && opts.crop.width > 0 && opts.crop.height > 0) return opts.crop
  if (opts.width && opts.height) return { width: opts.width, height: opts.height, quality: opts.quality }
  return null
}

/**
 * A picked picture cut to the crop frame as JPEG of the frame's quality. Where the browser can't
 * draw it, the file stays as picked.
 */
async function cropped(file: PickedFile, crop: ImageCrop): Promise<PickedFile> {
  try {
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    const img = await load(file.path)
    if (!img.naturalWidth || !img.naturalHeight) return file
    const plan = cropPlan(img.naturalWidth, img.naturalHeight, crop)
    canvas.width = plan.width
    canvas.height = plan.height
    ctx.drawImage(img, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height)
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', jpegQuality(crop.quality)),
    )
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
      const files = await pick(opts.count, opts.sourceType ?? ['album', 'camera'])
      const crop = cropOf(opts)
      if (!crop) return files
      return Promise.all(files.map((f) => cropped(f, crop)))
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      const startPosition = Math.max(0, Math.min(current, urls.length - 1))
      // The kit's preview loads with its first use.
      void import('./imagePreview').then((m) => {
        // The kit's preview is a dialog without a name: it carries one, as the pictures that open it do.
        m.showImagePreview({
          images: urls,
          startPosition,
          closeOnPopstate: false,
          ...({ 'aria-label': '查看图片' } as object),
        })
        // Its shade closes it on a tap too, and the kit gives it no name.
        requestAnimationFrame(() =>
          document
            .querySelectorAll('.van-image-preview__overlay')
            .forEach((o) => o.setAttribute('aria-label', '关闭')),
        )
      })
    },
    async getImageInfo(src): Promise<ImageInfo> {
      const img = await load(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },
    createCanvas: createCanvas2D,
    loadImage: (src) => load(src),
  }
}
