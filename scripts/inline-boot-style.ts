// A build plugin of the app's own (vite.config.ts): the built page carries the boot's style sheet.
import type { Plugin } from 'vite'
import { pageModuleFiles } from './compile-entry-eagerly.ts'

const STYLE_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/(assets\/[^"]+\.css)"[^>]*>/g

/** A sheet's relative addresses, resolved from its own folder, as the page (at the root) reads them. */
function fromPage(css: string, folder: string): string {
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (all, quote: string, address: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return all
    const resolved = new URL(address, `http://page/${folder}`).pathname.slice(1)
    return `url(${quote}${resolved}${quote})`
  })
}

/**
 * The page with the style sheets it links from the build's assets written into it; `read` gives a
 * sheet's text, or undefined for one the build did not make (the link then stays).
 */
export function withInlineStyles(html: string, read: (file: string) => string | undefined): string {
  return html.replace(STYLE_LINK, (link, file: string) => {
    const css = read(file)
    return css === undefined
      ? link
      : `<style>${fromPage(css, file.slice(0, file.lastIndexOf('/') + 1))}</style>`
  })
}

/**
 * Later chunks list the sheets of the boot's code among what they load before they run (the
 * boot's code is their dependency too): the page has that sheet already, so each names the boot's
 * code instead, which the page has loaded as well. A name the build replaced was an exact string
 * of a dependency list; any other mention stays.
 */
export function withoutSheets(code: string, sheets: string[], loaded: string): string {
  let out = code
  for (const sheet of sheets)
    out = out.split(JSON.stringify(`./${sheet}`)).join(JSON.stringify(`./${loaded}`))
  return out
}

/**
 * The page starts with the boot's rules in it: asked for as a file, the sheet (about 2 KB) came
 * down beside the boot's code, on the one line that code needs whole before the first screen runs,
 * and held the start-up frame until it came. Carried by the page, it arrives while the request
 * for the code is still on its way out. The file stays in the build for whoever asks for it.
 */
export function inlineBootStyle(): Plugin {
  const inlined: string[] = []
  return {
    name: 'kz-inline-boot-style',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        withInlineStyles(html, (file) => {
          const asset = ctx.bundle?.[file]
          if (asset?.type !== 'asset') return undefined
          inlined.push(file)
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        }),
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!inlined.length) return
        const page = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName === 'index.html')
        const boot =
          page?.type === 'asset' && typeof page.source === 'string' ? pageModuleFiles(page.source) : []
        const loaded = boot[0]
        if (!loaded) throw new Error('the page loads no module: its style sheets cannot be left to it')
        const names = (files: string[]) => files.map((f) => f.slice(f.lastIndexOf('/') + 1))
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && !boot.includes(chunk.fileName))
            chunk.code = withoutSheets(chunk.code, names(inlined), names([loaded])[0]!)
      },
    },
  }
}
