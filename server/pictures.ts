// The pictures the stand-in answers under /uploads/: the seeded records name pictures that no one
// drew. A picture host sends photos as bitmaps, which a browser decodes off its main thread; the
// stand-in does the same, so what local runs and the bench measure is the app's own work.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import { bannerAt } from './areas/home'

export interface Picture {
  type: string
  body: Buffer
}

type Rgb = [number, number, number]

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, data, crc])
}

/** An opaque PNG of `width` x `height`, each pixel's colour from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is stored as the difference from the pixel on its left ("Sub"): a gradient then
    // packs to almost nothing.
    raw[y * stride] = 1
    let left: Rgb = [0, 0, 0]
    for (let x = 0; x < width; x++) {
      const colour = paint(x, y)
      for (let c = 0; c < 3; c++) raw[y * stride + 1 + x * 3 + c] = (colour[c]! - left[c]! + 256) & 0xff
      left = colour
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100
  const l = lightness / 100
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255)
  }
  return [f(0), f(8), f(4)]
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  [0, 1, 2].map((c) => Math.round(from[c]! + (to[c]! - from[c]!) * t)) as Rgb

const HUES = [268, 200, 330, 24, 160, 220]
const WIDTH = 200
const HEIGHT = 250

/** How much of the pixel whose centre is `distance` from a shape's edge the shape covers. */
const cover = (radius: number, distance: number) => Math.min(1, Math.max(0, radius - distance + 0.5))

/** A soft gradient in `hue` with a pale head and shoulders, the shape of a portrait. */
function portrait(hue: number): Buffer {
  const from = hsl(hue, 70, 78)
  const to = hsl((hue + 40) % 360, 65, 62)
  const white: Rgb = [255, 255, 255]
  return png(WIDTH, HEIGHT, (x, y) => {
    const [cx, cy] = [x + 0.5, y + 0.5]
    const ground = mix(from, to, (cx / WIDTH + cy / HEIGHT) / 2)
    // The head: a circle; the shoulders: a bar with round ends, whose edges are smoothed.
    const head = cover(35, Math.hypot(cx - 100, cy - 95))
    const shoulders = cover(30, Math.hypot(cx - Math.min(122.5, Math.max(77.5, cx)), cy - 172.5))
    return mix(ground, white, 0.55 * head + 0.45 * shoulders)
  })
}

const portraits = new Map<number, Buffer>()
const banners = new Map<number, Buffer>()

/** The file of a banner's picture (`npm run draw-banners` writes them). */
export const bannerFile = (id: number | string) =>
  fileURLToPath(new URL(`./seed/banners/${id}.jpg`, import.meta.url))

/** The picture at an /uploads/ address: a banner's file, or a portrait in the address's colour. */
export function uploadedPicture(path: string): Picture {
  const banner = bannerAt(path)
  if (banner !== undefined) {
    let body = banners.get(banner)
    if (!body) banners.set(banner, (body = readFileSync(bannerFile(banner))))
    return { type: 'image/jpeg', body }
  }
  let h = 0
  for (const ch of path.split('@')[0]!) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = HUES[h % HUES.length]!
  let body = portraits.get(hue)
  if (!body) portraits.set(hue, (body = portrait(hue)))
  return { type: 'image/png', body }
}
