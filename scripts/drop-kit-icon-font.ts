// A build plugin of the app's own (vite.config.ts).
import type { Plugin } from 'vite'

const KIT_STYLE = /[\\/]node_modules[\\/]vant[\\/].*\.css(\?.*)?$/
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g

/**
 * The kit's icon style sheet carries the icon font inline, as a data URL of the very file the app
 * ships in public/static/iconfont and names in its own style sheet: that copy is left out, so the
 * font travels once, and only once an icon is drawn.
 */
export function dropKitIconFont(): Plugin {
  return {
    name: 'kz-drop-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_STYLE.test(id) || !code.includes('@font-face')) return null
      const out = code.replace(ICON_FACE, '')
      return out === code ? null : { code: out, map: null }
    },
  }
}
