// Faults the robustness sweep applies to every endpoint a screen calls.
import type { Ctx, Override, ServerReply, StandInServer } from '~server/index'

export type FaultKind =
  | 'refusal'
  | 'data-missing'
  | 'null-record'
  | 'wrong-type'
  | 'empty-list'
  | 'http-500'
  | 'not-json'
  | 'network'
  | 'timeout'
  | 'empty-body'
  | 'cut-json'
  | 'refusal-without-msg'
  | 'http-500-success-body'
  | 'late-refusal'
  | 'late-network'

export const FAULTS: FaultKind[] = [
  'refusal',
  'data-missing',
  'null-record',
  'wrong-type',
  'empty-list',
  'http-500',
  'not-json',
  'network',
  'timeout',
  'empty-body',
  'cut-json',
  'refusal-without-msg',
  'http-500-success-body',
  'late-refusal',
  'late-network',
]

/** Faults after which the screen must not report a success. */
export const FAILURES = new Set<FaultKind>([
  'refusal',
  'http-500',
  'not-json',
  'network',
  'timeout',
  'empty-body',
  'cut-json',
  'refusal-without-msg',
  'http-500-success-body',
])

/** Faults whose replies arrive only after the screen that asked has closed. */
export const LATE = new Set<FaultKind>(['late-refusal', 'late-network'])

/** A small seeded generator, so a failing run can be replayed from the printed seed. */
export function rng(seed: number) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 0x100000000
  }
}

type Path = Array<string | number>

/** Every place in a payload that holds a value, with its path. */
function walk(value: unknown, path: Path, out: Array<{ path: Path; value: unknown }>, depth = 0) {
  if (depth > 6) return
  if (Array.isArray(value)) {
    value.slice(0, 3).forEach((v, i) => {
      out.push({ path: [...path, i], value: v })
      walk(v, [...path, i], out, depth + 1)
    })
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push({ path: [...path, k], value: v })
      walk(v, [...path, k], out, depth + 1)
    }
  }
}

function setAt(root: any, path: Path, value: unknown) {
  let o = root
  for (const p of path.slice(0, -1)) o = o?.[p]
  if (o && typeof o === 'object') o[path[path.length - 1]!] = value
}

function emptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return []
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptyLists(v)]))
  }
  return value
}

const wrongTypeOf = (v: unknown): unknown => {
  if (typeof v === 'number') return 'abc'
  if (typeof v === 'string') return 12345
  if (typeof v === 'boolean') return 'yes'
  if (Array.isArray(v)) return { a: 1 }
  if (v && typeof v === 'object') return 'oops'
  return 0
}

/** Fields changed per endpoint for the field-level faults. */
const SAMPLE = 4

/** The override that applies one fault to one endpoint, computed from the endpoint's real reply. */
export function faultOverride(
  server: StandInServer,
  path: string,
  kind: FaultKind,
  random: () => number,
): Override {
  const real = (ctx: Ctx): ServerReply | undefined => {
    const ep = server.endpoints.get(path)
    if (!ep) return undefined
    const v = ep.handler(ctx)
    return 'status' in (v as object) ? (v as ServerReply) : { status: 200, body: v }
  }
  switch (kind) {
    case 'refusal':
    case 'late-refusal':
      return { status: 200, body: { code: 400, msg: '参数错误' } }
    case 'refusal-without-msg':
      return { status: 200, body: { code: 400, data: {} } }
    case 'empty-body':
      return { status: 200, raw: '' }
    // The endpoint runs, and half of its JSON arrives.
    case 'cut-json':
      return { status: 200, fault: 'lost-cut' }
    // A gateway's error status over the endpoint's own success body.
    case 'http-500-success-body':
      return (ctx) => {
        const r = real(ctx)
        return r && { ...r, status: 500 }
      }
    case 'data-missing':
      return { status: 200, body: { code: 10000, msg: 'success' } }
    case 'http-500':
      return { status: 500, body: { code: 500, msg: 'Internal Server Error' } }
    case 'not-json':
      return { status: 200, raw: '<html><body>502 Bad Gateway</body></html>' }
    case 'network':
    case 'late-network':
      return { status: 0, fault: 'network' }
    case 'timeout':
      return { status: 0, fault: 'timeout' }
    case 'empty-list':
      return (ctx) => {
        const r = real(ctx)
        if (!r || !r.body || typeof r.body !== 'object') return r
        const body = structuredClone(r.body) as Record<string, unknown>
        return { ...r, body: { ...body, data: emptyLists(body.data) } }
      }
    case 'null-record':
    case 'wrong-type':
      return (ctx) => {
        const r = real(ctx)
        if (!r || !r.body || typeof r.body !== 'object') return r
        const body = structuredClone(r.body) as Record<string, unknown>
        const places: Array<{ path: Path; value: unknown }> = []
        if (kind === 'null-record') places.push({ path: ['data'], value: body.data })
        walk(body.data, ['data'], places)
        const candidates =
          kind === 'null-record'
            ? places.filter((p) => p.value !== null && typeof p.value === 'object')
            : places
        for (let i = 0; i < SAMPLE && candidates.length; i++) {
          const pick = candidates.splice(Math.floor(random() * candidates.length), 1)[0]!
          setAt(body, pick.path, kind === 'null-record' ? null : wrongTypeOf(pick.value))
        }
        return { ...r, body }
      }
  }
}
