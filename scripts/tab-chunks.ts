// A build plugin of the app's own (vite.config.ts).
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { appSettings } from '../src/appConfig.ts'
import { routeList } from '../src/utils/routeList.ts'
import { LATER_PREFIX, LATER_ROOTS } from './vue-later.ts'

interface Module {
  importedIds: readonly string[]
  code: string | null
}
type Graph = (id: string) => Module | null

/** The kit's index, which re-exports every component: a screen imports its components through it. */
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const KIT_NAMED = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g
const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
const VUE_NAMED = /import\s*\{([^}]*)\}\s*from\s*["']vue["']/g

/** Whether a module imports one of the parts of Vue that come later (scripts/vue-later). */
function usesLaterVue(module: Module): boolean {
  for (const [, names] of (module.code ?? '').matchAll(VUE_NAMED))
    for (const part of names!.split(',')) if (LATER_ROOTS.has(part.trim().split(/\s+as\s+/)[0]!)) return true
  return false
}

/** The kit components a module imports by name through the kit's index, as module ids. */
function kitComponents(module: Module, index: string): string[] {
  const ids: string[] = []
  for (const [, names] of (module.code ?? '').matchAll(KIT_NAMED))
    for (const part of names!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name) ids.push(index.replace(/index\.mjs$/, `${kebab(name)}/index.mjs`))
    }
  return ids
}

/**
 * The modules a module needs before it runs: itself and its static imports, transitively. The
 * kit's index counts as the components imported through it (the rest of it is shaken off).
 */
export function staticClosure(
  start: string,
  graph: Graph,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    // The parts of a module that only later screens use are theirs (scripts/vue-later).
    if (seen.has(id) || stop.has(id) || id.startsWith(LATER_PREFIX)) continue
    const module = graph(id)
    if (!module) continue
    seen.add(id)
    for (const dep of module.importedIds) {
      if (KIT_INDEX.test(dep)) todo.push(...kitComponents(module, dep))
      else todo.push(dep)
    }
  }
  return seen
}

export interface TabScreen {
  id: string
  /** Modules the engine loads with the screen before it opens (the pull-down control). */
  with?: string[]
}

/** The pull-down refresh control, loaded before a screen that offers it opens. */
export const PULL_DOWN_MODULE = 'src/platform/pages/PullDown.vue'

/**
 * The chunk of each module that a tab screen's start needs beyond the boot. A start on a tab's
 * address would otherwise fetch its screen and a score of small kit chunks, which queue on the
 * browser's few connections to the host (grouped by the set of tabs that need each, still five
 * scripts and three style sheets). They go into one group with the tab screens themselves: a
 * tab's first screen comes in one script and one style sheet, and the other tabs find theirs in
 * the cache. The boot's modules, the entry's own with them, are kept together in one group
 * (grouping others would otherwise split them into several), so that the page loads its code in
 * one file; what no tab's start needs is split as usual.
 */
export function tabChunkName(entry: string, tabs: readonly TabScreen[]) {
  let groups: Map<string, string> | undefined
  return (id: string, ctx: { getModuleInfo(id: string): Module | null }): string | null => {
    if (!groups) {
      const graph: Graph = (m) => ctx.getModuleInfo(m)
      const boot = staticClosure(entry, graph)
      // What loads with a screen keeps a chunk of its own: other screens load it too.
      const own = new Set(tabs.flatMap((t) => t.with ?? []))
      groups = new Map()
      const tabModules = new Set<string>()
      for (const start of tabs.flatMap((t) => [t.id, ...(t.with ?? [])]))
        for (const m of staticClosure(start, graph, boot)) if (!own.has(m)) tabModules.add(m)
      // The later parts of Vue, cut from modules of the boot, go with the tabs when one uses them.
      if ([...tabModules].some((m) => usesLaterVue(graph(m)!)))
        for (const m of boot)
          for (const i of graph(m)!.importedIds) if (i.startsWith(LATER_PREFIX)) tabModules.add(i)
      for (const m of tabModules) groups.set(m, 'tabs')
      for (const m of boot) groups.set(m, 'boot')
    }
    return groups.get(id) ?? null
  }
}

/** The tab screens other than the entry's. */
export function tabScreens(root: string): TabScreen[] {
  return appSettings.tabBar.tabs
    .filter((t) => t.path !== appSettings.entry)
    .map((t) => ({
      id: resolve(root, 'src', `${t.path}.vue`),
      with: routeList.find((r) => r.path === t.path)?.pullDown ? [resolve(root, PULL_DOWN_MODULE)] : [],
    }))
}

export function tabChunks(root: string, entry = resolve(root, 'src/main.ts')): Plugin {
  return {
    name: 'kz-tab-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: tabChunkName(entry, tabScreens(root)) }],
              // Each group holds what it names and no more: the kit's shared helpers and Vue stay out.
              includeDependenciesRecursively: false,
            },
          },
        },
      },
    }),
  }
}
