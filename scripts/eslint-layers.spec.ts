// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { EXEMPTIONS, LAYERS, globBase, layerOf, layerProblem, resolveImport } from './eslint-layers.js'

/**
 * Two things hang on this folder: ESLint finds the project's config from it, and the relative file
 * names in the tables below are taken from it.
 */
const cwd = resolve(__dirname, '..')
const eslint = new ESLint({ cwd })

/** The layer messages the project's lint config gives `code` written in `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `file`, which need not exist on disk. The path picks the
  // config and the layer, so the same import can pass in one row and fire in another.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Other rules may complain about such short snippets (an unused import, say), so their messages
  // are dropped before anything is counted. A syntax error carries no rule id and is dropped too,
  // so a snippet has to parse for its row to mean anything.
  return result!.messages.filter((m) => m.ruleId === 'kz/layers').map((m) => m.message)
}

const script = (body: string) =>
  `<script setup lang="ts">\n${body}\n</script>\n\n<template><div /></template>\n`

describe('layer lint rule', () => {
  // Each row gives a label, the file the code pretends to be in, the code, and a piece of the
  // message expected. Aliased and relative spellings both appear because they must lead to the
  // same target: from src/pages/order, '../../pages' is src/pages, just like '@/pages'.
  it.each([
    [
      'a screen imports the route table',
      'src/pages/order/x.ts',
      "import { routes } from '@/pages'",
      'route table',
    ],
    [
      'a screen imports it relatively',
      'src/pages/order/x.ts',
      "import { routes } from '../../pages'",
      'route table',
    ],
    [
      'a screen imports a platform implementation',
      'src/pages/order/x.ts',
      "import { createWebStorage } from '@/platform/storage'",
      'never an implementation',
    ],
    [
      'a screen imports the page engine itself',
      'src/pages/order/x.ts',
      "import { createEngine } from '@/platform/pages/engine'",
      'never an implementation',
    ],
    [
      "a screen imports another area's file",
      'src/pages/store/x.ts',
      "import Card from '@/pages/goods/Card.vue'",
      "another route area's",
    ],
    [
      "a screen imports another area's file relatively",
      'src/pages/store/index/x.ts',
      "import Card from '../../goods/Card.vue'",
      "another route area's",
    ],
    [
      'a screen loads another area lazily',
      'src/pages/store/x.ts',
      "const m = () => import('../goods/Card.vue')",
      "another route area's",
    ],
    [
      'a component imports a screen',
      'src/components/kz-x/kz-x.ts',
      "import Buy from '@/pages/order/buy.vue'",
      'import no screen',
    ],
    [
      'a composable re-exports a screen file',
      'src/composables/useX.ts',
      "export { a } from '../pages/order/buyFee'",
      'import no screen',
    ],
    [
      'the client imports the route table',
      'src/utils/x.ts',
      "import { appConfig } from '@/pages'",
      'never import the route table',
    ],
    [
      'the platform imports the client',
      'src/platform/x.ts',
      "import { createApiClient } from '@/client/apiClient'",
      'nothing above it',
    ],
    [
      'a screen imports the stand-in server',
      'src/pages/order/x.ts',
      "import { db } from '~server/db'",
      'for tests only',
    ],
    [
      'a component imports the test harness',
      'src/components/kz-x/kz-x.ts',
      "import { mountApp } from '~test/harness'",
      'for tests only',
    ],
    [
      'a helper reaches the server by its path',
      'src/utils/x.ts',
      "import { db } from '../../server/db'",
      'for tests only',
    ],
    [
      'the platform globs the screens',
      'src/platform/x.ts',
      "const s = import.meta.glob('../pages/**/*.vue')",
      'import no screen',
    ],
    [
      "a screen globs another area's files",
      'src/pages/store/x.ts',
      "const s = import.meta.glob(['../goods/*.vue'])",
      "another route area's",
    ],
    [
      'a type names the route table',
      'src/utils/x.ts',
      "type R = import('@/pages').X",
      'never import the route table',
    ],
    [
      'a screen imports the app configuration',
      'src/pages/home/x.ts',
      "import { appSettings } from '@/appConfig'",
      'sit above every layer',
    ],
    [
      'the client imports the app configuration',
      'src/client/x.ts',
      "import { appSettings } from '@/appConfig'",
      'sit above every layer',
    ],
    [
      'the platform loads the screen loaders',
      'src/platform/x.ts',
      "const m = () => import('@/screenLoaders')",
      'sit above every layer',
    ],
    [
      'a component picks a platform implementation',
      'src/components/kz-x/kz-x.ts',
      "import { createWebDrivers } from '@/platform/web'",
      'chosen only in src/main.ts',
    ],
    [
      'the client picks one',
      'src/client/x.ts',
      "import { createFetchHttp } from '@/platform/http'",
      'chosen only in src/main.ts',
    ],
    [
      'the App object picks one',
      'src/App.ts',
      "import { createVantUi } from '@/platform/ui'",
      'chosen only in src/main.ts',
    ],
    [
      'a composable imports a component',
      'src/composables/useX.ts',
      "import K from '@/components/kz-x/kz-x.vue'",
      'imports no component',
    ],
    [
      'the client imports a helper',
      'src/client/x.ts',
      "import { route } from '@/utils/route'",
      'below src/utils',
    ],
    [
      'the client imports the helper layer',
      'src/client/x.ts',
      "import { useKz } from '@/KZ/useKz'",
      'below src/KZ',
    ],
    [
      'a helper imports the helper module',
      'src/utils/x.ts',
      "import { createKzJs } from '@/KZ/kz'",
      'below src/KZ',
    ],
    [
      'the record types import the platform',
      'src/types/x.ts',
      "import type { HttpResponse } from '@/platform'",
      'below src/platform',
    ],
    [
      'another platform module reads the settings',
      'src/platform/x.ts',
      "import { env } from '@/client/env'",
      'nothing above it',
    ],
    [
      'a helper imports a composable',
      'src/utils/x.ts',
      "import { useOnce } from '@/composables/useOnce'",
      'no composable or component',
    ],
  ])('fires when %s', async (_label, file, code, why) => {
    // The added export makes a module of rows that have no top-level import or export, such as the
    // lazy loads and the type that names the route table.
    const messages = await layerMessages(file, code + '\nexport {}\n')
    // Exactly one message: an import that several rules could object to must still be reported
    // once.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(why)
  })

  it('fires on a lazy load in a template', async () => {
    // The import stands in the click handler, outside the script block, so this passes only if the
    // rule looks at template expressions as well as at the script.
    const messages = await layerMessages(
      'src/components/kz-x/kz-x.vue',
      `<script setup lang="ts">\nconst n = 1\n</script>\n\n<template><div @click="import('@/pages/order/buy.vue')">{{ n }}</div></template>\n`,
    )
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain('import no screen')
  })

  it('fires inside a screen file', async () => {
    const messages = await layerMessages(
      'src/pages/store/x.vue',
      script("import { routes } from '@/pages'\nvoid routes"),
    )
    expect(messages).toHaveLength(1)
  })

  // The counterpart of the table above: it guards against a rule that fires too widely. The web
  // drivers' row uses the same import that fires from src/platform/x.ts, so the exemption has to
  // hold for that one file and not for its folder.
  it.each([
    [
      'a screen of its own area',
      'src/pages/order/paysuccess/x.ts',
      "import PayResult from '../PayResult.vue'",
    ],
    [
      'a screen, the platform and the engine hooks',
      'src/pages/order/x.ts',
      "import { platform } from '@/platform'\nimport { onPageShow } from '@/platform/pages'",
    ],
    [
      'a screen, the shared pieces',
      'src/pages/order/x.ts',
      "import { route } from '@/utils/route'\nimport { useOnce } from '@/composables/useOnce'\nimport K from '@/components/kz-paged-list/kz-paged-list.vue'",
    ],
    ['the boot, the route table', 'src/main.ts', "import { appConfig } from '@/pages'"],
    [
      'the boot, a platform implementation',
      'src/main.ts',
      "import { createWebDrivers } from '@/platform/web'",
    ],
    [
      'the web drivers, the build settings (the one exemption)',
      'src/platform/web.ts',
      "import { env } from '@/client/env'",
    ],
    [
      'the route loaders, every screen',
      'src/screenLoaders.ts',
      "const s = import.meta.glob(['./pages/**/*.vue', '!./pages/home/index.vue'])",
    ],
    [
      'the app configuration, the route list',
      'src/appConfig.ts',
      "import { routeList } from './utils/routeList'",
    ],
    [
      'the client, the platform and its own settings',
      'src/client/x.ts',
      "import { platform } from '@/platform'\nimport { timeouts } from './settings'",
    ],
    ['a helper, the client', 'src/utils/x.ts', "import { stored } from '@/client/storedKeys'"],
    [
      'a component, a composable',
      'src/components/kz-x/kz-x.ts',
      "import { usePermission } from '@/composables/usePermission'",
    ],
  ])('lets %s be imported', async (_label, file, code) => {
    // Comparing with an empty list, not a count, shows the unwanted message itself when a row
    // fails.
    expect(await layerMessages(file, code + '\nexport {}\n')).toEqual([])
  })
})

/** The import graph of the app's own files (tests apart): file -> the files it imports. */
function importGraph(): Map<string, string[]> {
  const src = join(cwd, 'src')
  const files: string[] = []
  const walk = (dir: string) => {
    // Goes down into folders and collects full paths. Declaration files end in .ts and are kept;
    // specs are left out because they may import what the app must not.
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.spec.ts')) files.push(p)
    }
  }
  walk(src)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    // A single-file component may hold two script blocks, so all of them are joined. Imports
    // written in a template are not part of this graph; the lint test for templates covers that
    // case.
    const code = file.endsWith('.vue')
      ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
      : text
    // The scanner lists imports, re-exports and `import()` calls without a full parse. The last
    // argument makes it pick up `require` calls too.
    const specs = ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
    for (const m of code.matchAll(/import\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*')/g))
      for (const p of m[1]!.matchAll(/'([^'!][^']*)'/g))
        specs.push(globBase(p[1]!) + (p[1]!.includes('*') ? 'x' : ''))
    // Keys are paths below src with forward slashes and no extension: src/platform/web.ts becomes
    // platform/web. Import targets must have the same form, because `circles` looks them up among
    // the keys.
    const from = relative(src, file)
      .split('\\')
      .join('/')
      .replace(/\.(ts|vue)$/, '')
    const to = specs.map((s) => resolveImport(file, s)).filter((t): t is string => t !== null)
    // A file that names the same target twice, for its types and its values perhaps, gives one
    // edge. The exemption check compares whole lists and would fail on a repeat.
    graph.set(from, [...new Set(to)])
  }
  return graph
}

/** The groups of files that import each other round (strongly connected, two or more, or a file importing itself). */
function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers files in the order they are reached, and `low` holds the
  // smallest number known to be reachable from a file among those still on the stack.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      // Targets that are no key, such as the x made up for a glob, have no edges of their own and
      // cannot be part of a circle.
      if (!graph.has(w)) continue
      // A new file is visited first and hands its `low` back. One still on the stack closes a way
      // round, so its number counts. One already taken off belongs to a finished group and must be
      // ignored, or separate groups would run together.
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // Nothing reached from `v` leads back before it, so `v` is the first file of its group, and
    // the group is what lies on the stack from `v` upward.
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A file that is in no circle also ends up as a group of one; it is reported only if it
      // imports itself. Sorting makes the result independent of where the walk began.
      if (group.length > 1 || graph.get(v)!.includes(v)) found.push(group.sort())
    }
  }
  // Not every file can be reached from the first one, so each file still without a number starts a
  // walk of its own.
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('the source tree', () => {
  // Built while the tests are being collected, then shared by the checks below, which only read
  // it.
  const graph = importGraph()
  const edges = [...graph].flatMap(([from, tos]) => tos.map((to) => [from, to] as const))
  // The place of a file's layer in LAYERS, lowest first. Layers listed in the same entry share a
  // rank, so an import between them is not upward. A layer that is not listed gets -1.
  const rank = (rel: string) => LAYERS.findIndex((names) => names.includes(layerOf(rel)))

  it('is read whole: every layer and the app files have files', () => {
    const seen = new Set([...graph.keys()].map(layerOf))
    // The walk keeps .ts and .vue files alone, and `styles` is excused from having any. A failure
    // lists the empty layers by name.
    expect(LAYERS.flat().filter((l) => !seen.has(l) && l !== 'styles')).toEqual([])
    // A floor, not an exact count: if the imports were no longer read, the rule check and the
    // circle check would pass on an empty list.
    expect(edges.length).toBeGreaterThan(500)
  })

  it('breaks no layer rule', () => {
    expect(edges.filter(([from, to]) => layerProblem(from, to)).map((e) => e.join(' -> '))).toEqual([])
  })

  it('imports nothing upward but the one exemption', () => {
    const upward = edges.filter(([from, to]) => rank(to) > rank(from)).map(([from, to]) => ({ from, to }))
    // Equality works both ways: a new upward import fails, and so does an exemption that no file
    // uses any more. The order counts too, so EXEMPTIONS must follow the order of the walk.
    expect(upward).toEqual(EXEMPTIONS.map(({ from, to }) => ({ from, to })))
  })

  it('holds no circle of files', () => {
    expect(circles(graph)).toEqual([])
  })

  it('the circle check finds a circle', () => {
    // Shows that the empty result above means something. The walk numbers map 0, mapChooser 1 and
    // types 2; types closes alone and is not reported, while mapChooser reaches back to 0 and
    // joins map. utils/a qualifies by importing itself.
    const round = new Map([
      ['platform/map', ['platform/mapChooser']],
      ['platform/mapChooser', ['platform/map', 'platform/types']],
      ['platform/types', []],
      ['utils/a', ['utils/a']],
    ])
    expect(circles(round)).toEqual([['platform/map', 'platform/mapChooser'], ['utils/a']])
  })
})
