// The layer lint rule: each import is checked against the layer of the file that makes it. The
// layers, bottom up; a file imports its own layer and those below it, never one above:
//   src/types, src/data, src/styles   record types and static data
//   src/platform                      the phone: interfaces, drivers, the page engine
//   src/client                        the road to the server and its settings (env.ts, settings.ts)
//   src/utils                         helpers: order rules, time texts, form checks, routes
//   src/KZ                            the helper module and `useKz()`
//   src/composables                   screen logic without a template; no component
//   src/components                    the app's own kz-* components
//   src/pages/<area>/...              screens; none imports another route area's files
//   the app files                     src/appConfig.ts, src/App.ts, src/screenLoaders.ts,
//                                     src/pages.ts (the route table), src/main.ts (the boot)
// Below the app files only the platform's interfaces are imported: its implementations are
// chosen in src/main.ts and the test harness. The stand-in server (~server) and the test harness
// (~test) belong to tests. One exemption: the platform's web drivers read the build settings.
// Checked: static imports and re-exports, `import()` (in templates too), `import('x').T` types
// and `import.meta.glob` patterns. Tests (*.spec.ts) are outside the rule.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(ROOT, 'src')

/** The layers, bottom up. */
export const LAYERS = [
  ['types', 'data', 'styles'],
  ['platform'],
  ['client'],
  ['utils'],
  ['KZ'],
  ['composables'],
  ['components'],
  ['screen'],
  ['app'],
]
const RANK = new Map(LAYERS.flatMap((names, rank) => names.map((n) => [n, rank])))
const APP_FILES = new Set(['appConfig', 'App', 'screenLoaders', 'pages', 'main'])

/** What any layer may take from the platform: its interfaces, not an implementation. */
const PLATFORM_INTERFACES = new Set([
  'platform',
  'platform/types',
  'platform/pages',
  'platform/pages/types',
  'platform/schedule',
])

/** The one import that runs upward, and why it may. */
export const EXEMPTIONS = [
  { from: 'platform/web', to: 'client/env', why: 'the web drivers read the build settings' },
]

/**
 * The import's file, relative to src/ without its extension (and without a trailing /index);
 * "~server" or "~test" for the stand-in server and the test harness; null for packages.
 */
export function resolveImport(file, spec) {
  if (spec.startsWith('~server/') || spec === '~server') return '~server'
  if (spec.startsWith('~test/') || spec === '~test') return '~test'
  let abs
  if (spec.startsWith('@/')) abs = path.join(SRC, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) abs = path.resolve(path.dirname(file), spec)
  else return null
  const top = path.relative(ROOT, abs).split(path.sep)[0]
  if (top === 'server') return '~server'
  if (top === 'test') return '~test'
  const rel = path.relative(SRC, abs).split(path.sep).join('/')
  if (rel.startsWith('..')) return null
  return rel.replace(/\.(ts|js|vue)$/, '').replace(/\/index$/, '') || 'index'
}

/** The part of a glob pattern before its first wildcard: "./pages/**\/*.vue" -> "./pages/". */
export function globBase(pattern) {
  const p = pattern.startsWith('!') ? pattern.slice(1) : pattern
  const at = p.search(/[*?[{]/)
  return at < 0 ? p : p.slice(0, at)
}

export function layerOf(rel) {
  if (APP_FILES.has(rel)) return 'app'
  if (rel.startsWith('pages/')) return 'screen'
  const top = rel.split('/')[0]
  return RANK.has(top) ? top : 'app'
}

const areaOf = (rel) => rel.split('/')[1]

/** Why `from` may not import `to` (both relative to src/, as `resolveImport` gives them), or null. */
export function layerProblem(from, to) {
  if (to === '~server' || to === '~test')
    return 'the stand-in server (~server) and the test harness (~test) are for tests only'
  if (EXEMPTIONS.some((e) => e.from === from && e.to === to)) return null
  const a = layerOf(from)
  const b = layerOf(to)
  if (b === 'platform' && a !== 'platform' && from !== 'main' && !PLATFORM_INTERFACES.has(to))
    return a === 'screen'
      ? 'a screen uses the platform through @/platform and @/platform/pages, never an implementation'
      : 'platform implementations are chosen only in src/main.ts and the test harness; import @/platform'
  if (a === 'app') return null
  if (to === 'pages')
    return a === 'screen'
      ? 'a screen never imports the route table with its loaders (src/pages.ts); build routes with route() of @/utils/route'
      : 'shared pieces never import the route table (src/pages.ts); the route list is @/utils/routeList'
  if (b === 'app')
    return 'the app files (appConfig, App, screenLoaders, pages.ts, main.ts) sit above every layer; none of them is imported'
  if (a === 'screen') {
    if (b === 'screen' && areaOf(from) !== areaOf(to))
      return `no screen imports another route area's files (pages/${areaOf(to)}); move the shared piece to src/components or src/composables`
    return null
  }
  if (RANK.get(b) <= RANK.get(a)) return null
  if (b === 'screen') return 'shared pieces import no screen'
  if (a === 'platform') return 'the platform layer knows nothing above it'
  if (a === 'composables' && b === 'components')
    return 'a composable imports no component; the screen draws it'
  if ((a === 'client' || a === 'utils' || a === 'KZ') && (b === 'composables' || b === 'components'))
    return 'src/client, src/utils and src/KZ know no composable or component'
  return `src/${a} lies below src/${b} and imports nothing of it`
}

const layers = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}} (imports "{{spec}}")' } },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = path.relative(SRC, file).split(path.sep).join('/')
    if (from.startsWith('..')) return {}
    const here = from.replace(/\.(ts|js|vue)$/, '')
    const report = (node, spec, to) => {
      const why = to === null ? null : layerProblem(here, to)
      if (why) context.report({ node, messageId: 'layer', data: { why, spec } })
    }
    function check(node) {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (spec) report(node, spec, resolveImport(file, spec))
    }
    function checkGlob(node) {
      const callee = node.callee
      const isGlob =
        callee?.type === 'MemberExpression' &&
        callee.object?.type === 'MetaProperty' &&
        callee.property?.name === 'glob'
      if (!isGlob) return
      const first = node.arguments[0]
      const patterns = first?.type === 'ArrayExpression' ? first.elements : [first]
      for (const p of patterns) {
        if (p?.type !== 'Literal' || typeof p.value !== 'string' || p.value.startsWith('!')) continue
        const base = globBase(p.value)
        report(p, p.value, resolveImport(file, base.endsWith('/') ? base + 'x' : base))
      }
    }
    const script = {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      TSImportType: (n) => check(n.argument?.literal ?? n.argument),
      CallExpression: checkGlob,
    }
    const services = context.sourceCode?.parserServices ?? context.parserServices
    if (services?.defineTemplateBodyVisitor)
      return services.defineTemplateBodyVisitor({ ImportExpression: (n) => check(n.source) }, script)
    return script
  },
}

export default { rules: { layers } }
