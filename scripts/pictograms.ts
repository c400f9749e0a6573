// The member centre's six entry pictures, drawn here and rendered to the PNG files the tab shows
// (public/static/home/work/*.png): one glyph per entry on a light disc, one stroke weight and one
// colour for all, at three times the 48 px they are shown at, on a transparent ground.
//
//   node --import tsx scripts/pictograms.ts
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { launchChromium } from './chromium'
import { root } from './app-build'

/** Shown size in CSS pixels, and the density the files are drawn for. */
const SIZE = 48
const DENSITY = 3
const INK = '#8a3fd4'
const DISC = '#f3ebfc'
const STROKE = 2.4

const point = (cx: number, cy: number, r: number, deg: number) => {
  const a = (deg * Math.PI) / 180
  return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
}

/** A five-pointed star, point up. */
function star(cx: number, cy: number, outer: number, inner: number) {
  const corners = Array.from({ length: 10 }, (_, i) => point(cx, cy, i % 2 ? inner : outer, -90 + i * 36))
  return `<path d="M${corners.join('L')}Z" fill="${INK}" stroke="none"/>`
}

/** A circular arrow turning back (anticlockwise) around the centre, its head at the end. */
function returnArrow(cx: number, cy: number, r: number) {
  const from = -20
  const to = -300
  const end = point(cx, cy, r, to)
  const [ex, ey] = end.split(' ').map(Number)
  // The head points along the arc's direction at its end (anticlockwise: the tangent turns left).
  const t = ((to - 90) * Math.PI) / 180
  const wing = (turn: number) => {
    const a = t + turn
    return `${(ex! - 4.2 * Math.cos(a)).toFixed(2)} ${(ey! - 4.2 * Math.sin(a)).toFixed(2)}`
  }
  return (
    `<path d="M${point(cx, cy, r, from)}A${r} ${r} 0 1 0 ${end}"/>` +
    `<path d="M${wing(0.6)}L${end}L${wing(-0.6)}"/>`
  )
}

/** Glyphs in a 48-unit box, drawn with the common stroke (fills say so themselves). */
const GLYPHS: Record<string, string> = {
  // 我的评价: a speech bubble holding a star.
  pingjia:
    '<path d="M16.5 13.5h15a3 3 0 0 1 3 3v10.5a3 3 0 0 1-3 3h-8.5l-5.5 4.5v-4.5h-1a3 3 0 0 1-3-3v-10.5a3 3 0 0 1 3-3z"/>' +
    star(24, 22.2, 5, 2.1),
  // 地址管理: a map pin.
  addr:
    '<path d="M24 35.5s-9.5-8.3-9.5-15.2a9.5 9.5 0 0 1 19 0c0 6.9-9.5 15.2-9.5 15.2z"/>' +
    '<circle cx="24" cy="20.3" r="3.4"/>',
  // 收藏关注: a heart.
  shoucang:
    '<path d="M24 34c-9.5-6.4-11.5-11.6-10.2-15.6 1.5-4.6 7.3-5.9 10.2-1.6 2.9-4.3 8.7-3 10.2 1.6 1.3 4-.7 9.2-10.2 15.6z"/>',
  // 投诉中心: a sheet with an exclamation mark.
  tousu:
    '<rect x="15" y="12.5" width="18" height="23" rx="3"/>' +
    '<path d="M24 18v8"/>' +
    `<circle cx="24" cy="30.2" r="1.5" fill="${INK}" stroke="none"/>`,
  // 联系客服: a headset with its microphone.
  order:
    '<path d="M15.5 27v-3.5a8.5 8.5 0 0 1 17 0v3.5"/>' +
    `<rect x="13" y="24.5" width="5" height="8" rx="2" fill="${INK}"/>` +
    `<rect x="30" y="24.5" width="5" height="8" rx="2" fill="${INK}"/>` +
    '<path d="M32.5 32.5c0 2.2-2.3 3.5-5.5 3.5h-2"/>',
  // 我的退款: money (the yuan sign) with an arrow turning back around it.
  jiaofei:
    returnArrow(24, 24, 11) + '<path d="M20.3 18.3l3.7 4.7 3.7-4.7M24 23v7.5M20.4 25h7.2M20.4 28.2h7.2"/>',
}

function svg(glyph: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="24" fill="${DISC}"/>` +
    `<g fill="none" stroke="${INK}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
    `${glyph}</g></svg>`
  )
}

const outDir = resolve(root, 'public/static/home/work')
mkdirSync(outDir, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: DENSITY, viewport: { width: 400, height: 100 } })
  for (const [name, glyph] of Object.entries(GLYPHS)) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg(glyph)}</body>`)
    const file = resolve(outDir, `${name}.png`)
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    console.log(file)
  }
} finally {
  await browser.close()
}
