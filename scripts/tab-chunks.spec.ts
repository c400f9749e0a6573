// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { staticClosure, tabChunkName, tabScreens } from './tab-chunks'
import { LATER_PREFIX } from './vue-later'

/**
 * Tests the chunk grouping on a small hand-made module graph, and the list of tab screens on the
 * app's real settings. The grouping code reaches the graph through getModuleInfo, which plays the
 * bundler's lookup. A function made by tabChunkName works out its groups on its first call and
 * keeps them, so each test that needs one makes its own.
 */
const KIT = '/app/node_modules/vant/es/index.mjs'
/**
 * Has to give the same ids as kitComponents, which turns ActionSheet into action-sheet and puts
 * that directory before index.mjs.
 */
const kit = (dir: string) => `/app/node_modules/vant/es/${dir}/index.mjs`
/** The part of Vue's module that comes later (scripts/vue-later). */
const LATER = `${LATER_PREFIX}/app/src/vue.js`

/** A small module graph: the boot, two tab screens, the kit's index and its components. */
const graph: Record<string, { importedIds: string[]; code?: string }> = {
  '/app/src/main.ts': { importedIds: ['/app/src/vue.js', '/app/src/home.vue'] },
  '/app/src/vue.js': { importedIds: [LATER] },
  [LATER]: { importedIds: ['/app/src/vue.js'] },
  '/app/src/home.vue': { importedIds: ['/app/src/vue.js'] },
  '/app/src/a.vue': {
    importedIds: ['/app/src/vue.js', KIT, '/app/src/list.vue'],
    code: `import { Button as VanButton, ActionSheet } from "vant";\nimport { Teleport as _Teleport } from "vue";`,
  },
  '/app/src/b.vue': { importedIds: [KIT, '/app/src/list.vue'], code: `import { Icon } from 'vant'` },
  '/app/src/list.vue': { importedIds: [kit('icon')] },
  [KIT]: { importedIds: [kit('button'), kit('icon'), kit('action-sheet'), kit('calendar')] },
  [kit('button')]: { importedIds: [kit('icon'), '/app/src/vue.js'] },
  [kit('icon')]: { importedIds: ['/app/src/vue.js'] },
  [kit('action-sheet')]: { importedIds: [] },
  [kit('calendar')]: { importedIds: [] },
}
const getModuleInfo = (id: string) => {
  const m = graph[id]
  // Null for an unknown id makes staticClosure skip it; empty code means that no named imports are
  // found.
  return m ? { importedIds: m.importedIds, code: m.code ?? '' } : null
}

describe('chunks grouped by the tabs whose start needs them', () => {
  it('follows the kit index only to the components imported by name', () => {
    // The index stands for Button and ActionSheet only, the names a.vue imports; the icon arrives
    // through the button and list.vue. The calendar, the index itself and the prefixed later
    // module stay out.
    expect([...staticClosure('/app/src/a.vue', getModuleInfo)].sort()).toEqual(
      [
        '/app/src/a.vue',
        '/app/src/list.vue',
        '/app/src/vue.js',
        kit('action-sheet'),
        kit('button'),
        kit('icon'),
      ].sort(),
    )
  })

  it('puts the tab screens and what they need in one group; the boot, its entry with it, in one group; the rest is left alone', () => {
    const name = tabChunkName('/app/src/main.ts', [{ id: '/app/src/a.vue' }, { id: '/app/src/b.vue' }])
    const ctx = { getModuleInfo }
    // The boot's closure is main.ts, vue.js and home.vue, and the tabs' closures stop at it, so
    // vue.js stays in the boot although both screens lead to it. The kit's index gets null because
    // its named components are followed in its place.
    const cases: Array<[string, string | null]> = [
      ['/app/src/main.ts', 'boot'],
      ['/app/src/vue.js', 'boot'],
      ['/app/src/home.vue', 'boot'],
      ['/app/src/a.vue', 'tabs'],
      ['/app/src/b.vue', 'tabs'],
      [kit('button'), 'tabs'],
      [kit('action-sheet'), 'tabs'],
      ['/app/src/list.vue', 'tabs'],
      [kit('icon'), 'tabs'],
      [kit('calendar'), null],
      // Vue's later part goes with the tabs that use it, not with the boot.
      [LATER, 'tabs'],
      [KIT, null],
    ]
    expect(cases.map(([id]) => [id, name(id, ctx)])).toEqual(cases)
  })

  it('counts what loads with a screen as needed by its tab, but leaves that a chunk of its own', () => {
    // Only b.vue is a tab here and it names just Icon, so nothing leads to the button and it gets
    // null.
    const name = tabChunkName('/app/src/main.ts', [{ id: '/app/src/b.vue', with: ['/app/src/pull.vue'] }])
    // Has to be in the graph before the first call of name, which fixes the groups. Only this
    // module leads to the action sheet here, so that one's group shows that modules loaded with a
    // screen are followed.
    graph['/app/src/pull.vue'] = { importedIds: [kit('action-sheet'), '/app/src/list.vue'] }
    const ctx = { getModuleInfo }
    const cases: Array<[string, string | null]> = [
      ['/app/src/pull.vue', null],
      [kit('action-sheet'), 'tabs'],
      ['/app/src/list.vue', 'tabs'],
      [kit('icon'), 'tabs'],
      [kit('button'), null],
    ]
    expect(cases.map(([id]) => [id, name(id, ctx)])).toEqual(cases)
    delete graph['/app/src/pull.vue']
  })

  it('takes the app’s tab screens other than the home tab, with the pull-down control of the order list', () => {
    // The ids are only resolved as paths, so /app need not exist. The order is that of the tab bar
    // settings, and the control is listed only where the tab's route has pullDown set.
    expect(tabScreens('/app').map((t) => [t.id, t.with])).toEqual([
      ['/app/src/pages/technician/technician.vue', []],
      ['/app/src/pages/order/list.vue', ['/app/src/platform/pages/PullDown.vue']],
      ['/app/src/pages/home/my.vue', []],
    ])
  })
})
