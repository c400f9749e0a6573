// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { LATER_PREFIX, splitLater } from './vue-later'

/** A module in the shape of Vue's runtime: declarations, then one export list. */
const MODULE = `
import { upper } from 'text'
const shared = (s) => '<' + s + '>'
function pop(s) { return shared(upper(s)) + tail }
const PopImpl = { name: 'Pop', open: (s) => pop(s) }
const Pop = PopImpl
let tail = '!'
function render(s) { return shared(s) + tail.slice(1) }
const registry = []
registry.push(render)
export { Pop, render, registry as list }
`

/** Writes both parts beside each other and loads the first, as the bundler would. */
async function load(split: NonNullable<ReturnType<typeof splitLater>>) {
  const dir = mkdtempSync(join(tmpdir(), 'later-'))
  const text = 'export const upper = (s) => s.toUpperCase()\n'
  writeFileSync(join(dir, 'text.mjs'), text)
  // Node can resolve neither the bare name text nor the prefixed id, so both become relative paths
  // before the file is written.
  writeFileSync(
    join(dir, 'main.mjs'),
    split.main
      .replace(`from 'text'`, `from './text.mjs'`)
      .replace(JSON.stringify(LATER_PREFIX + './main.mjs'), `'./later.mjs'`),
  )
  writeFileSync(join(dir, 'later.mjs'), split.later)
  // Each call has a new directory and so a new URL; otherwise Node would hand back the module it
  // had already loaded.
  return (await import(pathToFileURL(join(dir, 'main.mjs')).href)) as Record<string, unknown>
}

describe("Vue's later parts in a module of their own", () => {
  it('moves what only the named exports reach; what else reaches stays, and both still work', async () => {
    const split = splitLater(MODULE, ['Pop'], './main.mjs')!
    // Pop leads to PopImpl, which leads to pop. The shared helper is also used by render, so it is
    // not among them.
    expect(split.moved.sort()).toEqual(['Pop', 'PopImpl', 'pop'])
    // The shared helper, a binding the moved code reads and the statements that run at load stay.
    for (const kept of ['const shared', "let tail = '!'", 'registry.push(render)'])
      expect(split.main).toContain(kept)
    // Pop itself can still be named in the first part, which goes on exporting it, so the check
    // looks for PopImpl.
    expect(split.main).not.toContain('PopImpl')
    const m = await load(split)
    // upper makes A, shared makes <A>, and tail adds the exclamation mark, so the moved code still
    // reaches what stayed behind.
    expect((m.Pop as { open(s: string): string }).open('a')).toBe('<A>!')
    // tail.slice(1) of a single character is empty, so only the brackets are added.
    expect((m.render as (s: string) => string)('b')).toBe('<b>')
    // The push at load ran exactly once, and on the same render function that is exported.
    expect(m.list).toEqual([m.render])
  })

  it('moves nothing when a moved declaration would write to a binding that stays', () => {
    // An imported binding is read-only in a module, so pop could not assign tail from outside; the
    // split is refused as a whole with null.
    const writes = MODULE.replace('function pop(s) { return', "function pop(s) { tail = '?'; return")
    expect(splitLater(writes, ['Pop'], './main.mjs')).toBeNull()
  })

  it('moves nothing an export that stays reaches', () => {
    // The push at load uses render, and the exported list holds it, so it has to stay and nothing
    // is left to move.
    expect(splitLater(MODULE, ['render'], './main.mjs')).toBeNull()
  })

  it("cuts the teleport, transitions and keep-alive out of Vue's runtime and leaves its renderer", () => {
    const file = createRequire(import.meta.url).resolve('@vue/runtime-core/dist/runtime-core.esm-bundler.js')
    const roots = ['Teleport', 'BaseTransition', 'KeepAlive', 'defineAsyncComponent']
    // Works on the installed package, so an update of Vue can change what is found here.
    const split = splitLater(readFileSync(file, 'utf8'), roots, file)!
    // Other helpers may move along with these; only the listed names are required.
    expect(split.moved).toEqual(expect.arrayContaining([...roots, 'TeleportImpl', 'BaseTransitionImpl']))
    expect(split.moved).not.toContain('baseCreateRenderer')
    expect(split.main).toContain('function baseCreateRenderer(')
    // The first part has to import the moved names back under the prefixed id, the prefix followed
    // by the module's own path.
    expect(split.main).toContain(`} from ${JSON.stringify(LATER_PREFIX + file)};`)
  })
})
