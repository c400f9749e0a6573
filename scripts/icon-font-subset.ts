// A build plugin of the app's own (vite.config.ts): the built app ships the kit's icon font cut
// down to the icons its code can draw. The whole font holds 259 icons in 25 KiB, of which the app
// draws about sixty; it travels on every tab whose first screen draws an icon, beside the code the
// screen waits for.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Where the app ships the kit's icon font (under public/), and where the build writes its cut. */
export const ICON_FONT_FILE = 'static/iconfont/vant-icon.woff2'

/** The kit's icon names with their code points, from its icon style sheet. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map(
    [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["']\\([0-9a-f]+)["']/gi)].map((m) => [
      m[1]!,
      parseInt(m[2]!, 16),
    ]),
  )
}

/**
 * The icons the built code can draw: each icon whose name stands in it as a word of its own (or
 * ends one, as in a class name "van-icon-arrow"), and each whose name begins with a part the code
 * completes while it runs (`arrow-${direction}`, 'arrow-' + direction). A word that only looks
 * like an icon's name keeps a glyph that is never drawn; never the other way round.
 */
export function iconsNamed(code: string, names: Iterable<string>): Set<string> {
  const words = new Set<string>()
  for (const [word] of code.matchAll(/[a-z0-9-]+/gi))
    for (let at = 0; at >= 0; at = word.indexOf('-', at + 1)) words.add(word.slice(at ? at + 1 : 0))
  const starts = [...code.matchAll(/([a-z0-9-]+-)(?:\$\{|["'`]\s*\+)/gi)].map((m) => m[1]!)
  return new Set([...names].filter((n) => words.has(n) || starts.some((s) => n.startsWith(s))))
}

interface BuiltFile {
  type: 'chunk' | 'asset'
  code?: string
}

export function iconFontSubset(): Plugin {
  let publicDir = ''
  return {
    name: 'kz-icon-font-subset',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    async generateBundle(_options, bundle) {
      // A build without the public files (the bench's floor page) ships no icon font.
      if (!publicDir) return
      const require = createRequire(import.meta.url)
      const css = await readFile(require.resolve('vant/es/icon/index.css'), 'utf8')
      const points = iconCodePoints(css)
      const code = Object.values(bundle as Record<string, BuiltFile>)
        .map((f) => (f.type === 'chunk' ? (f.code ?? '') : ''))
        .join('\n')
      const text = [...iconsNamed(code, points.keys())]
        .map((n) => String.fromCodePoint(points.get(n)!))
        .join('')
      const font = await readFile(join(publicDir, ICON_FONT_FILE))
      const source = await subsetFont(font, text, { targetFormat: 'woff2' })
      // Written after the copy of public/, over the whole font.
      this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source })
    },
  }
}
