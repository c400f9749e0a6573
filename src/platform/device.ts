import { afterFirstScreen } from './schedule'
import type { Device, SystemInfo } from './types'

function brandOf(ua: string): string {
  const m = /(huawei|honor|xiaomi|redmi|oppo|vivo|samsung|oneplus|meizu|iphone|ipad)/i.exec(ua)
  if (!m) return ''
  const b = m[1]!.toLowerCase()
  return b === 'iphone' || b === 'ipad' ? 'apple' : b
}

/** The page's face of a family (a style sheet's rule or one added before), if any. */
function declaredFace(family: string): FontFace | undefined {
  let found: FontFace | undefined
  document.fonts.forEach?.((face) => {
    if (!found && face.family.replace(/^["']|["']$/g, '') === family) found = face
  })
  return found
}

export function createWebDevice(): Device {
  return {
    getSystemInfo(): SystemInfo {
      const ua = navigator.userAgent
      const brand = brandOf(ua)
      return {
        brand,
        deviceBrand: brand,
        model: /iPhone/.test(ua) ? 'iPhone' : (/;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? ''),
        platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'web',
        statusBarHeight: 0,
        // Read when asked for: the window's size makes the browser lay the page out first, which
        // a caller that wants only the brand (the home tab, before its first paint) need not pay.
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        get screenWidth() {
          return window.screen?.width ?? window.innerWidth
        },
        get screenHeight() {
          return window.screen?.height ?? window.innerHeight
        },
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers lock only in full screen; a refusal leaves the page as it is.
      o?.lock?.('portrait-primary')?.catch?.(() => undefined)
    },
    registerIconFont(family, url) {
      if (typeof FontFace === 'undefined' || !document.fonts) return
      // The first screen draws no glyph of it: the font loads once that screen is done.
      afterFirstScreen(() => {
        // A face the style sheets declare for the family is the one to load (a glyph drawn
        // earlier may have started it already): a second face of the same file fetches it again.
        const declared = declaredFace(family)
        if (declared) {
          declared.load().catch(() => undefined)
          return
        }
        const face = new FontFace(family, `url(${url})`)
        face.load().then(
          (f) => document.fonts.add(f),
          () => undefined,
        )
      })
    },
  }
}
