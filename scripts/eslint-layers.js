// The layer lint rule: each import is checked against the layer of the file that makes it.
//   screens (src/pages/<area>/...)  never import the route table with its loaders (src/pages.ts),
//                                   a platform implementation, or another route area's files;
//   shared pieces (src/platform, src/utils, src/KZ, src/composables, src/components, src/types)
//                                   import no screen and not the route table;
//   src/platform knows nothing above it, and src/utils and src/KZ know no composable or component.
// The boot (src/main.ts), the App object and the app configuration are outside the layers.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src')

/** What a screen may take from the platform: its interfaces, not an implementation. */
const PLATFORM_INTERFACES = new Set([
  'platform',
  'platform/index',
  'platform/types',
  'platform/pages',
  'platform/pages/index',
  'platform/schedule',
])
const SHARED = new Set(['platform', 'client', 'utils', 'KZ', 'composables', 'components', 'types'])
const ABOVE_PLATFORM = new Set(['client', 'utils', 'KZ', 'composables', 'components'])

/** The import's file, relative to src/ without its extension; null for packages and other roots. */
function resolve(file, spec) {
  let abs
  if (spec.startsWith('@/')) abs = path.join(SRC, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) abs = path.resolve(path.dirname(file), spec)
  else return null
  const rel = path.relative(SRC, abs).split(path.sep).join('/')
  if (rel.startsWith('..')) return null
  return rel.replace(/\.(ts|js|vue)$/, '').replace(/\/index$/, '')
}

function layerOf(rel) {
  if (rel === 'pages') return 'route table'
  if (rel.startsWith('pages/')) return 'screen'
  const top = rel.split('/')[0]
  return SHARED.has(top) ? top : 'app'
}

const areaOf = (rel) => rel.split('/')[1]

/** Why `from` may not import `to`, or null. */
export function layerProblem(from, to) {
  const a = layerOf(from)
  const b = layerOf(to)
  if (a === 'screen') {
    if (b === 'route table')
      return 'a screen never imports the route table with its loaders (src/pages.ts); build routes with route() of @/utils/route'
    if (b === 'platform' && !PLATFORM_INTERFACES.has(to))
      return 'a screen uses the platform through @/platform and @/platform/pages, never an implementation'
    if (b === 'screen' && areaOf(from) !== areaOf(to))
      return `no screen imports another route area's files (pages/${areaOf(to)}); move the shared piece to src/components or src/composables`
    return null
  }
  if (!SHARED.has(a)) return null
  // The build-time settings are a leaf every layer reads.
  if (to === 'client/env') return null
  if (b === 'screen') return 'shared pieces import no screen'
  if (b === 'route table')
    return 'shared pieces never import the route table (src/pages.ts); the configuration is @/appConfig'
  if (a === 'platform' && ABOVE_PLATFORM.has(b)) return 'the platform layer knows nothing above it'
  if ((a === 'client' || a === 'utils' || a === 'KZ') && (b === 'composables' || b === 'components'))
    return 'src/client, src/utils and src/KZ know no composable or component'
  return null
}

const layers = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}} (imports "{{spec}}")' } },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = path.relative(SRC, file).split(path.sep).join('/')
    if (from.startsWith('..')) return {}
    const here = from.replace(/\.(ts|js|vue)$/, '')
    function check(node) {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (!spec) return
      const to = resolve(file, spec)
      const why = to === null ? null : layerProblem(here, to)
      if (why) context.report({ node, messageId: 'layer', data: { why, spec } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}

export default { rules: { layers } }
