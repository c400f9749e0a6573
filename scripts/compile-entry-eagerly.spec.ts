// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compileEntryEagerly } from './compile-entry-eagerly'

type Bundle = Record<string, Record<string, unknown>>

/**
 * Calls the hook's handler directly, without a build. The handler edits the bundle in place, so
 * the object returned is the one passed in, and a test can run it again.
 */
function run(bundle: Bundle) {
  const hook = compileEntryEagerly().generateBundle as unknown as {
    handler: (options: unknown, bundle: Bundle) => void
  }
  hook.handler({}, bundle)
  return bundle
}

describe('eager compilation of the boot chunk', () => {
  it('puts the hint on the very first line of the entry chunk only, and moves its map down a line', () => {
    const bundle = run({
      'assets/index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index.js',
        code: 'const a=1;\nrun(a)',
      },
      'assets/index.js.map': {
        type: 'asset',
        fileName: 'assets/index.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
      'assets/screen.js': { type: 'chunk', isEntry: false, fileName: 'assets/screen.js', code: 'export{}' },
    })
    expect(bundle['assets/index.js']!.code).toBe('//# allFunctionsCalledOnLoad\nconst a=1;\nrun(a)')
    // In a source map each semicolon ends one generated line. The leading one stands for the
    // hint's line, which has no source, and keeps the old mappings beside their code.
    expect(JSON.parse(bundle['assets/index.js.map']!.source as string).mappings).toBe(';AAAA;AACA')
    expect(bundle['assets/screen.js']!.code).toBe('export{}')
  })

  // Only `imports` of an entry chunk is read, so a file listed under `dynamicImports` keeps its
  // code as it was.
  it('marks the chunks the entry imports statically too, not those it loads later', () => {
    const bundle = run({
      'assets/index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index.js',
        imports: ['assets/boot.js'],
        dynamicImports: ['assets/screen.js'],
        code: 'import"./boot.js"',
      },
      'assets/boot.js': { type: 'chunk', isEntry: false, fileName: 'assets/boot.js', code: 'run()' },
      'assets/screen.js': { type: 'chunk', isEntry: false, fileName: 'assets/screen.js', code: 'export{}' },
    })
    expect(bundle['assets/boot.js']!.code).toBe('//# allFunctionsCalledOnLoad\nrun()')
    expect(bundle['assets/screen.js']!.code).toBe('export{}')
  })

  // No chunk here is an entry, so the boot set comes from the HTML alone. './assets/kit.js' loses
  // its './' to match the chunk's file name, while the stylesheet link is passed over because it
  // is no module preload.
  it('marks the chunks the page loads as modules where the entry only imported them', () => {
    const bundle = run({
      'index.html': {
        type: 'asset',
        fileName: 'index.html',
        source:
          '<head><script type="module" crossorigin src="./assets/boot.js"></script>' +
          '<link rel="modulepreload" crossorigin href="./assets/kit.js">' +
          '<link rel="stylesheet" crossorigin href="./assets/boot.css"></head>',
      },
      'assets/boot.js': { type: 'chunk', isEntry: false, fileName: 'assets/boot.js', code: 'run()' },
      'assets/kit.js': { type: 'chunk', isEntry: false, fileName: 'assets/kit.js', code: 'kit()' },
      'assets/screen.js': { type: 'chunk', isEntry: false, fileName: 'assets/screen.js', code: 'export{}' },
    })
    expect(bundle['assets/boot.js']!.code).toBe('//# allFunctionsCalledOnLoad\nrun()')
    expect(bundle['assets/kit.js']!.code).toBe('//# allFunctionsCalledOnLoad\nkit()')
    expect(bundle['assets/screen.js']!.code).toBe('export{}')
  })

  it('marks a chunk once, however often the hook runs', () => {
    const bundle: Bundle = {
      'assets/index.js': { type: 'chunk', isEntry: true, fileName: 'assets/index.js', code: 'run()' },
    }
    // The second pass sees the hint at the start of the code and skips the chunk. The same check
    // keeps a source map from being shifted twice, as the map is changed only together with its
    // code.
    run(run(bundle))
    expect(bundle['assets/index.js']!.code).toBe('//# allFunctionsCalledOnLoad\nrun()')
  })
})
