// A build plugin of the app's own (vite.config.ts).
import type { Plugin } from 'vite'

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
        // The entry and the chunks it imports statically: the boot's code, in one file or a few.
        const boot = new Set<string>()
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            [chunk.fileName, ...(chunk.imports ?? [])].forEach((f) => boot.add(f))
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
