/*
 * Tests how navigation targets are built, then holds the source tree to it. The first group
 * compares built texts and reads one back through `resolveUrl`. The second reads the sources from
 * disk and searches their text, so it sees only targets written as literals, not paths put
 * together at run time.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { resolveUrl } from '@/platform/pages'
import { routeList } from './routeList'
import { route } from './route'

describe('route', () => {
  it.each([
    [route('pages/order/list'), '/pages/order/list'],
    [route('pages/goods/details', { gid: 3, tid: '7' }), '/pages/goods/details?gid=3&tid=7'],
    [
      route('pages/my/privacy', { type: '隐私政策' }),
      '/pages/my/privacy?type=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96',
    ],
    [
      route('pages/technician/technician', { s: 'a&b=c %' }),
      '/pages/technician/technician?s=a%26b%3Dc%20%25',
    ],
    [
      route('pages/store/index/index', { store_id: null, x: undefined }),
      '/pages/store/index/index?store_id=&x=',
    ],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('a built query reads back as it was given', () => {
    // The text holds the characters that would split or garble a query if left raw. Types do not
    // survive the trip: 12 and true come back as '12' and 'true'.
    const values = { s: 'a&b=c %x', type: '用户协议', n: 12, ok: true }
    expect(resolveUrl('pages/home/index', route('pages/technician/technician', values)).query).toEqual({
      s: 'a&b=c %x',
      type: '用户协议',
      n: '12',
      ok: 'true',
    })
  })
})

const SRC = join(__dirname, '..')
/**
 * Walks the folders recursively and keeps .ts and .vue files. Specs are left out because this one
 * writes routes by hand in its expectations and would report itself.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return sources(file)
    return /\.(ts|vue)$/.test(name) && !/\.spec\.ts$/.test(name) ? [file] : []
  })
}

describe('every route a screen navigates to', () => {
  const known = new Set<string>(routeList.map((r) => r.path))
  // The name pattern is open on the left, so any file whose name ends in "pages.ts" is skipped as
  // well.
  const files = sources(SRC).filter(
    (f) => !/(appConfig|pages|screenLoaders)\.ts$/.test(f) && !f.includes('/platform/'),
  )

  it('is in the route list', () => {
    const targets: string[] = []
    for (const file of files) {
      const text = readFileSync(file, 'utf8')
      // route('pages/...') calls and any route text written out as "/pages/...".
      for (const m of text.matchAll(/\broute\(\s*'([^']+)'/g)) targets.push(`${relative(SRC, file)}: ${m[1]}`)
      // The match stops at "?", so a query is cut off before the lookup.
      for (const m of text.matchAll(/['"`](\/pages\/[\w/]+)/g))
        targets.push(`${relative(SRC, file)}: ${m[1]}`)
    }
    // Without this an empty scan, say after a changed folder or pattern, would leave `unknown`
    // empty and pass.
    expect(targets.length).toBeGreaterThan(0)
    const unknown = targets.filter((t) => !known.has(resolveUrl('pages/home/index', t.split(': ')[1]!).path))
    expect(unknown).toEqual([])
  })

  it('is built with route(), never written out by hand', () => {
    // The first pattern also hits an import that starts with "./pages/" or "../pages/"; a plain
    // "./routeList" has no "?" and passes. The second catches "pages/order/buy" without its slash,
    // but not `route(...)` as the argument, since no quote follows the bracket.
    const byHand = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      const found = [
        // a route text with its leading "/" or a relative route with a query
        ...text.matchAll(/['"`](\.{0,2}\/pages\/[\w/]+|\.\.?\/[\w/]+\?)/g),
        // a text handed straight to a navigation
        ...text.matchAll(
          /(?:\.(?:hrefto|redirectTo|reLaunch|switchTab)|nav\.(?:push|replace|relaunch))\(\s*(['"`](?:\.|\/?pages)[^'"`]*['"`])/g,
        ),
      ]
      return found.map((m) => `${relative(SRC, file)}: ${m[1]}`)
    })
    expect(byHand).toEqual([])
  })
})
