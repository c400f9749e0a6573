// A build plugin of the app's own (vite.config.ts).
import type { Plugin } from 'vite'

/** The module files a page loads as it opens: its module scripts and module preloads, as written. */
export function pageModuleFiles(html: string): string[] {
  const files: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const script = /^<script\b/.test(tag) && /\btype="module"/.test(tag)
    const preload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag)
    const url = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1]
    if ((script || preload) && url) files.push(url.replace(/^(?:\.\/|\/)/, ''))
  }
  return files
}

/**
 * The boot chunk's functions nearly all run while the first screen opens: a magic comment at the
 * very top of the file asks the browser to compile them all on its script-streaming thread while
 * the file downloads, instead of one by one on the main thread at their first call.
 */
export function compileEntryEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'kz-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches, which put the preload list at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The boot's code, in one file or a few: the entry and the chunks it imports statically,
        // or, where the page names the entry's imports itself (the entry only imported them), the
        // modules the page loads.
        const boot = new Set<string>()
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.isEntry)
            [file.fileName, ...(file.imports ?? [])].forEach((f) => boot.add(f))
          else if (
            file.type === 'asset' &&
            file.fileName.endsWith('.html') &&
            typeof file.source === 'string'
          )
            pageModuleFiles(file.source).forEach((f) => boot.add(f))
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !boot.has(chunk.fileName) || chunk.code.startsWith(HINT)) continue
          chunk.code = HINT + chunk.code
          // One line more at the top: the source map's lines move down by one.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = ';' + json.mappings
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}
