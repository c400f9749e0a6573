// A build plugin of the app's own (vite.config.ts): the parts of Vue's runtime the first screen
// never uses, in a module of their own. Vue's runtime comes as one module per package, and a
// bundler keeps a module whole in one chunk: every feature any screen uses (the kit's popups
// teleport and animate) would land in the boot chunk. The plugin cuts the declarations that only
// the named exports need out of Vue's module into a second module, which the first re-exports them
// from; a screen that uses them brings that module in its own chunks.
import type { Plugin } from 'vite'
import { parseAst } from 'vite'

/** The ids of the modules cut out, which the boot's grouping does not follow (scripts/tab-chunks). */
export const LATER_PREFIX = '\0kz-later:'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

/** The names a statement declares at the top level, or null when it declares them by a pattern. */
function declared(statement: Node): string[] | null {
  const decl =
    statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement
  if (!decl) return []
  if (decl.type === 'FunctionDeclaration' || decl.type === 'ClassDeclaration')
    return [(decl.id as Node & { name: string }).name]
  if (decl.type === 'VariableDeclaration') {
    const names: string[] = []
    for (const d of decl.declarations as Node[]) {
      const id = d.id as Node & { name?: string }
      if (id.type !== 'Identifier') return null
      names.push(id.name!)
    }
    return names
  }
  return []
}

/** The identifiers a node reads or writes (a superset: shadowing names count as well). */
function identifiers(node: Node, out = { read: new Set<string>(), written: new Set<string>() }) {
  const visit = (n: unknown, parent?: Node, key?: string) => {
    if (Array.isArray(n)) return n.forEach((c) => visit(c, parent, key))
    if (!isNode(n)) return
    if (n.type === 'Identifier') {
      const name = n.name as string
      const notRead =
        parent &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' ||
            parent.type === 'MethodDefinition' ||
            parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.computed &&
            !parent.shorthand) ||
          parent.type === 'LabeledStatement' ||
          parent.type === 'BreakStatement' ||
          parent.type === 'ContinueStatement')
      if (!notRead) out.read.add(name)
      if (parent && key === 'left' && parent.type === 'AssignmentExpression') out.written.add(name)
      if (parent && key === 'argument' && parent.type === 'UpdateExpression') out.written.add(name)
      return
    }
    for (const [k, v] of Object.entries(n)) if (k !== 'type' && k !== 'start' && k !== 'end') visit(v, n, k)
  }
  visit(node)
  return out
}

export interface LaterSplit {
  /** The first module's new code: without the declarations moved, re-exporting them. */
  main: string
  /** The second module's code: the declarations moved, importing the rest from the first. */
  later: string
  /** The names moved, declarations the exports need only. */
  moved: string[]
}

/**
 * Splits a module (its code, one `export { ... }` list of local names at the top level) so that
 * the declarations only the exports `roots` reach move to a second module. A declaration stays
 * where anything else reaches it, the module's other exports or its top-level statements; none
 * moves when a moved one would write to a binding that stays. Null when nothing moves.
 */
export function splitLater(code: string, roots: readonly string[], mainId: string): LaterSplit | null {
  const program = parseAst(code) as unknown as { body: Node[] }
  const body = program.body
  const byName = new Map<string, Node>()
  const imported = new Set<string>()
  /** Exported name → local name, from the module's own export lists. */
  const exported = new Map<string, string>()
  const lists: Node[] = []
  for (const s of body) {
    if (s.type === 'ImportDeclaration') {
      for (const spec of s.specifiers as Node[]) imported.add((spec.local as Node & { name: string }).name)
      continue
    }
    if (s.type === 'ExportNamedDeclaration' && !s.declaration) {
      if (s.source) continue
      lists.push(s)
      for (const spec of s.specifiers as Node[]) {
        const local = (spec.local as Node & { name: string }).name
        const name = spec.exported as Node & { name?: string; value?: string }
        exported.set(name.name ?? name.value!, local)
      }
      continue
    }
    const names = declared(s)
    if (names === null) continue
    for (const n of names) byName.set(n, s)
  }
  const uses = new Map<Node, { read: Set<string>; written: Set<string> }>()
  const usesOf = (s: Node) => uses.get(s) ?? uses.set(s, identifiers(s)).get(s)!
  const reach = (starts: Iterable<Node>) => {
    const seen = new Set<Node>()
    const todo = [...starts]
    while (todo.length) {
      const s = todo.pop()!
      if (seen.has(s)) continue
      seen.add(s)
      for (const name of usesOf(s).read) {
        const d = byName.get(name)
        if (d && !seen.has(d)) todo.push(d)
      }
    }
    return seen
  }
  const rootSet = new Set(roots)
  const rootDecls = [...exported].filter(([name]) => rootSet.has(name)).map(([, local]) => byName.get(local))
  const keptStarts = [
    ...[...exported].filter(([name]) => !rootSet.has(name)).map(([, local]) => byName.get(local)),
    // Statements that declare nothing at the top level run as the module loads: they stay, as do
    // declarations exported where they stand and those declared by a pattern.
    ...body.filter(
      (s) => s.type !== 'ImportDeclaration' && s.type !== 'ExportNamedDeclaration' && !declared(s)?.length,
    ),
    ...body.filter((s) => (s.type === 'ExportNamedDeclaration' && s.declaration) || declared(s) === null),
  ].filter((s): s is Node => !!s)
  const kept = reach(keptStarts)
  const moved = [...reach(rootDecls.filter((s): s is Node => !!s))].filter((s) => !kept.has(s))
  if (!moved.length) return null
  const movedNames = new Set(moved.flatMap((s) => declared(s)!))
  // A moved declaration may only read what stays: a write would need the binding's own module.
  const needed = new Set<string>()
  for (const s of moved)
    for (const name of usesOf(s).read)
      if (!movedNames.has(name) && (byName.has(name) || imported.has(name))) needed.add(name)
  for (const s of moved)
    for (const name of usesOf(s).written) if (!movedNames.has(name) && needed.has(name)) return null

  const movedRoots = [...exported].filter(([, local]) => movedNames.has(local))
  const laterId = LATER_PREFIX + mainId
  const alias = (name: string) => `__later_${name}`
  // Both parts keep every line and column of the code where it stood (what is cut out becomes
  // blank), so the module's source map holds; what they add comes after it (imports hoist).
  const blank = (text: string) => text.replace(/[^\n]/g, ' ')
  const keepOnly = (keep: (s: Node) => boolean) => {
    let out = ''
    let at = 0
    for (const s of body) {
      out += code.slice(at, s.start)
      out += keep(s) ? code.slice(s.start, s.end) : blank(code.slice(s.start, s.end))
      at = s.end
    }
    return out + code.slice(at)
  }
  const listed = (spec: Node) => !movedNames.has((spec.local as Node & { name: string }).name)
  const cut = new Set<Node>([...moved, ...lists])
  const main =
    keepOnly((s) => !cut.has(s)) +
    `\nexport { ${lists.flatMap((l) => (l.specifiers as Node[]).filter(listed).map((spec) => code.slice(spec.start, spec.end))).join(', ')} };` +
    `\nexport { ${[...needed].map((n) => `${n} as ${alias(n)}`).join(', ')} };` +
    `\nexport { ${movedRoots.map(([name, local]) => `${local} as ${name}`).join(', ')} } from ${JSON.stringify(laterId)};\n`
  const movedSet = new Set(moved)
  const later =
    keepOnly((s) => movedSet.has(s)) +
    `\nimport { ${[...needed].map((n) => `${alias(n)} as ${n}`).join(', ')} } from ${JSON.stringify(mainId)};` +
    `\nexport { ${[...movedNames].join(', ')} };\n`
  return { main, later, moved: [...movedNames] }
}

/** The modules to split and the exports that go to the later part. */
const LATER: Array<{ file: RegExp; roots: string[] }> = [
  {
    file: /\/@vue\/runtime-core\/dist\/runtime-core\.esm-bundler\.js$/,
    roots: [
      'Teleport',
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'useTransitionState',
      'resolveTransitionHooks',
      'getTransitionRawChildren',
      'KeepAlive',
      'defineAsyncComponent',
    ],
  },
  {
    file: /\/@vue\/runtime-dom\/dist\/runtime-dom\.esm-bundler\.js$/,
    roots: [
      'Transition',
      'TransitionGroup',
      'vModelSelect',
      'vModelCheckbox',
      'vModelRadio',
      'vModelDynamic',
      'withKeys',
    ],
  },
]

/** The exports that may come later, of all the modules split. */
export const LATER_ROOTS: ReadonlySet<string> = new Set(LATER.flatMap((p) => p.roots))

export function vueLaterParts(): Plugin {
  const later = new Map<string, string>()
  return {
    name: 'kz-vue-later',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(LATER_PREFIX) ? id : null),
    load(id) {
      const code = later.get(id)
      return code === undefined ? null : { code, moduleSideEffects: false }
    },
    // The later part runs after the module it was cut from: a chunk that loads with that module
    // (statically) and holds the later part would run it first, before what it reads exists.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      for (const holder of chunks)
        for (const id of holder.moduleIds) {
          if (!id.startsWith(LATER_PREFIX)) continue
          const main = chunks.find((c) => c.moduleIds.includes(id.slice(LATER_PREFIX.length)))
          const seen = new Set<string>()
          const todo = main ? [main.fileName] : []
          while (todo.length) {
            const file = todo.pop()!
            if (file === holder.fileName)
              this.error(
                `${id.slice(LATER_PREFIX.length)}: its later part (${holder.fileName}) loads with it: ` +
                  'a module that loads with it uses one of the later exports',
              )
            if (seen.has(file)) continue
            seen.add(file)
            todo.push(...(byFile.get(file)?.imports ?? []))
          }
        }
    },
    transform(code, id) {
      const part = !id.startsWith(LATER_PREFIX) && LATER.find((p) => p.file.test(id))
      if (!part) return null
      const split = splitLater(code, part.roots, id)
      if (!split) return null
      later.set(LATER_PREFIX + id, split.later)
      return { code: split.main, map: null }
    },
  }
}
