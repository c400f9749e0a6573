// The credentials watermark: a certificate picture stretched over a square canvas under a
// diagonal grid of translucent text stamps.
import { platform } from '@/platform'

export type WatermarkVariant = 'technician' | 'shop'

export const STAMP_TEXT = ' --禾舒-- '
export const STAMP_FONT = '10px sans-serif'
export const STAMP_COLOUR = 'rgba(255,255,255,0.6)'
/** The image server's copy of a credential picture. */
export const CREDENTIAL_SUFFIX = '@reset_1000x1000_90_d'
const ROWS = 5
const COLUMNS = 6

/** The address the picture is fetched from; the shop variant makes it new each time. */
export function credentialAddress(picture: string, variant: WatermarkVariant, now = Date.now()): string {
  return picture + CREDENTIAL_SUFFIX + (variant === 'shop' ? `?time=${now}` : '')
}

/** Where the origin moves before the frame turns by −45°. */
export function stampOrigin(size: number, variant: WatermarkVariant): [number, number] {
  return variant === 'shop' ? [size / 2, size / 2] : [size / 10, size / 10]
}

/** The 30 stamp positions in the turned frame, n = 0..4 and within each g = 0..5. */
export function stampPositions(size: number, variant: WatermarkVariant): Array<[number, number]> {
  const shift = variant === 'shop' ? size / 2 : size / 3
  const out: Array<[number, number]> = []
  for (let n = 0; n < ROWS; n++) {
    for (let g = 0; g < COLUMNS; g++) out.push([(n * size) / 4 - shift, (g * size) / 4 - shift])
  }
  return out
}

/**
 * Draws one credential picture with the watermark on a canvas of size × size px. Resolves false,
 * leaving the canvas as it was, when there is no picture or it can't be fetched.
 */
export async function drawCredential(
  el: HTMLCanvasElement | null,
  picture: string,
  size: number,
  variant: WatermarkVariant,
): Promise<boolean> {
  if (!picture || !el || !(size > 0)) return false
  try {
    const info = await platform.media.getImageInfo(credentialAddress(picture, variant))
    const canvas = platform.media.createCanvas(el, size, size)
    if (!canvas) return false
    const image = await platform.media.loadImage(info.path)
    const ctx = canvas.context
    // A new drawing replaces the old one, whatever frame the last one left.
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, size, size)
    ctx.drawImage(image, 0, 0, size, size)
    const [ox, oy] = stampOrigin(size, variant)
    ctx.translate(ox, oy)
    ctx.rotate(-Math.PI / 4)
    ctx.font = STAMP_FONT
    ctx.fillStyle = STAMP_COLOUR
    for (const [x, y] of stampPositions(size, variant)) ctx.fillText(STAMP_TEXT, x, y)
    return true
  } catch {
    return false
  }
}
