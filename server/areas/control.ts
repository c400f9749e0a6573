// Control endpoints of local runs: the browser tests reset the store between tests, replace one
// endpoint's reply and read what an endpoint received. They are not part of the API.
import { createHash } from 'node:crypto'
import { fail, ok, REPLY_FAULTS, type Override, type ServerBuilder } from '../core'

export const CONTROL = {
  reset: '/__control/reset',
  override: '/__control/override',
  clearOverrides: '/__control/clear-overrides',
  calls: '/__control/calls',
} as const

/** A short fingerprint of a token: tells tokens apart without holding one. */
export function fingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 8)}`
}

/** An authorization header as the request log shows it: its scheme and the token's fingerprint. */
export function shownAuthorization(value: string): string {
  const [, scheme = '', token = ''] = /^(\S*)\s*(.*)$/s.exec(value) ?? []
  return token ? `${scheme} ${fingerprint(token)}` : value
}

/** Fields whose value the request log never shows; tokens show as their fingerprint. */
const HIDDEN_FIELDS = new Set(['password', 'pwd', 'code'])
const TOKEN_FIELDS = new Set(['token', 'access_token', 'auth_token', 'authorization'])

/** A request's fields without passwords, SMS codes and tokens. */
function redacted(v: unknown, depth = 0): unknown {
  if (!v || typeof v !== 'object' || depth > 8) return v
  if (Array.isArray(v)) return v.map((x) => redacted(x, depth + 1))
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => {
      const key = k.toLowerCase()
      const secret = HIDDEN_FIELDS.has(key) || TOKEN_FIELDS.has(key)
      if (!secret || x === '' || x === undefined || x === null) return [k, redacted(x, depth + 1)]
      if (typeof x !== 'string' || HIDDEN_FIELDS.has(key)) return [k, '***']
      return [k, key === 'authorization' ? shownAuthorization(x) : fingerprint(x)]
    }),
  )
}

/** Why a whole reply ({ status, body | raw | fault, headers }) cannot be sent, or null. */
function replyProblem(reply: Record<string, unknown>): string | null {
  if (!('status' in reply)) return null // an API body, sent as JSON
  const { status, raw, headers, fault } = reply
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    return 'status must be an HTTP status from 200 to 599'
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text'
  if (fault !== undefined && !(REPLY_FAULTS as readonly unknown[]).includes(fault))
    return `fault must be one of ${REPLY_FAULTS.join(', ')}`
  if (headers !== undefined) {
    if (!headers || typeof headers !== 'object' || Array.isArray(headers)) return 'headers must be a record'
    for (const [k, v] of Object.entries(headers))
      if (typeof v !== 'string' || !/^[\w-]+$/.test(k) || /[\r\n]/.test(v))
        return 'headers must be names and texts'
  }
  return null
}

export default (s: ServerBuilder) => {
  s.post(CONTROL.reset, (ctx) => {
    ctx.server.reset()
    return ok({})
  })

  // Body: { path, reply } where reply is a whole reply ({ status, body | raw | fault }) or an API body.
  // The faults "lost-cut" and "lost-502" let the endpoint run and lose its reply on the way.
  s.post(CONTROL.override, (ctx) => {
    const { path, reply } = ctx.params
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__control/'))
      return fail('path must be an endpoint path')
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return fail('reply must be a record')
    const problem = replyProblem(reply as Record<string, unknown>)
    if (problem) return fail(problem)
    ctx.server.override(path, reply as Override)
    return ok({})
  })

  s.post(CONTROL.clearOverrides, (ctx) => {
    ctx.server.clearOverrides()
    return ok({})
  })

  // What one path received, without a password, an SMS code or a token: the log is readable by
  // whoever reaches the control endpoints.
  s.get(CONTROL.calls, (ctx) => {
    const path = String(ctx.params.path ?? '')
    const calls = ctx.server.calls(path).map((r) => ({
      method: r.method,
      path: r.path,
      query: redacted(r.query),
      body: redacted(r.body),
      headers: redacted(r.headers),
      files: r.files
        ? Object.fromEntries(
            Object.entries(r.files).map(([k, f]) => [k, { name: f.name, type: f.type, size: f.size }]),
          )
        : undefined,
      memberId: r.memberId,
      status: r.reply.status,
      at: r.at,
    }))
    return ok(calls)
  })
}
