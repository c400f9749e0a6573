// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import fontverter from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import { ICON_FONT_FILE, iconCodePoints, iconFontSubset, iconsNamed } from './icon-font-subset'

/**
 * An ES module has no `require` of its own; this one is used to find the kit's sheet wherever the
 * package is installed.
 */
const require = createRequire(import.meta.url)
const kitSheet = () => readFile(require.resolve('vant/es/icon/index.css'), 'utf8')

/** The code points a woff2 font maps. */
async function codePointsOf(woff2: Uint8Array): Promise<number[]> {
  // HarfBuzz does not unpack woff2, so the font is turned into plain sfnt first.
  const sfnt = await fontverter.convert(Buffer.from(woff2), 'sfnt')
  // Without a compare function the numbers would be sorted as text.
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b)
}

describe('the icon font the build ships', () => {
  it("reads every icon of the kit's sheet with its code point", async () => {
    const points = iconCodePoints(await kitSheet())
    // Tied to the installed kit: a release that adds or drops icons changes this number.
    expect(points.size).toBe(259)
    expect([points.get('arrow'), points.get('star-o'), points.get('arrow-down')]).toEqual([
      0xe660, 0xe722, 0xe65e,
    ])
  })

  it.each([
    ['a name in quotes', '{name:"star-o"}', ['star-o']],
    ['a name in a template', 'h(Icon,{name:`location-o`})', ['location-o']],
    ['the end of a class name', 'class:"van-icon van-icon-arrow-down"', ['arrow-down']],
    ['a name completed at run time', 'name:`arrow-${e.direction}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a name joined at run time', "n='arrow-'+d", ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a longer word that holds a name', 'shopping(starry)', []],
  ])('keeps %s', (_case, code, kept) => {
    // star, arrow and shop are there to catch loose matching. "star-o" yields the words star-o and
    // o, not star; "van-icon-arrow-down" yields arrow-down, not arrow; and arrow does not begin
    // with "arrow-".
    const names = ['star-o', 'star', 'location-o', 'arrow', 'arrow-down', 'arrow-left', 'arrow-up', 'shop']
    expect([...iconsNamed(code, names)].sort()).toEqual(kept)
  })

  it('holds the glyphs of the icons the built code names and no other', async () => {
    const root = await mkdtemp(join(tmpdir(), 'kz-icons-'))
    try {
      const font = join(root, ICON_FONT_FILE)
      await mkdir(dirname(font), { recursive: true })
      await writeFile(font, await readFile(join(process.cwd(), 'public', ICON_FONT_FILE)))
      // The hooks are called in Vite's order, since `generateBundle` reads the public folder that
      // `configResolved` stored.
      const plugin = iconFontSubset()
      ;(plugin.configResolved as (c: unknown) => void)({ publicDir: root })
      const emitted: Array<{ fileName: string; source: Uint8Array }> = []
      // The style sheet names cross, yet its glyph must not be kept: only chunks are searched. The
      // kit's own sheet names every icon, so reading assets would keep the whole font.
      const bundle = {
        'a.js': { type: 'chunk', code: 'h(Icon,{name:"star-o"});class:"van-icon-arrow"' },
        'a.css': { type: 'asset', source: '.van-icon-cross:before{content:"\\e6a7"}' },
      }
      // `emitFile` is all the hook uses of its plugin context, so a bare object will do.
      await (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => Promise<void>).call(
        { emitFile: (f: (typeof emitted)[number]) => emitted.push(f) },
        {},
        bundle,
      )
      // The cut must have the very name of the public file, or the page would go on loading the
      // whole font.
      expect(emitted.map((f) => f.fileName)).toEqual([ICON_FONT_FILE])
      expect(await codePointsOf(emitted[0]!.source)).toEqual([0xe660, 0xe722])
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  })

  it('emits no font for a build without the public files', async () => {
    const plugin = iconFontSubset()
    ;(plugin.configResolved as (c: unknown) => void)({ publicDir: '' })
    const emitted: unknown[] = []
    await (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => Promise<void>).call(
      { emitFile: (f: unknown) => emitted.push(f) },
      {},
      { 'a.js': { type: 'chunk', code: 'h(Icon,{name:"star-o"})' } },
    )
    // The chunk does name an icon, so only the missing public folder can account for the empty
    // list.
    expect(emitted).toEqual([])
  })
})
