// Control endpoints of local runs: the browser tests reset the store between tests, replace one
// endpoint's reply and read what an endpoint received. They are not part of the API.
import { fail, ok, type Override, type ServerBuilder } from '../core'

export const CONTROL = {
  reset: '/__control/reset',
  override: '/__control/override',
  clearOverrides: '/__control/clear-overrides',
  calls: '/__control/calls',
} as const

export default (s: ServerBuilder) => {
  s.post(CONTROL.reset, (ctx) => {
    ctx.server.reset()
    return ok({})
  })

  // Body: { path, reply } where reply is a whole reply ({ status, body | raw | fault }) or an API body.
  s.post(CONTROL.override, (ctx) => {
    const { path, reply } = ctx.params
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__control/'))
      return fail('path must be an endpoint path')
    if (!reply || typeof reply !== 'object') return fail('reply must be a record')
    ctx.server.override(path, reply as Override)
    return ok({})
  })

  s.post(CONTROL.clearOverrides, (ctx) => {
    ctx.server.clearOverrides()
    return ok({})
  })

  s.get(CONTROL.calls, (ctx) => {
    const path = String(ctx.params.path ?? '')
    const calls = ctx.server.calls(path).map((r) => ({
      method: r.method,
      path: r.path,
      query: r.query,
      body: r.body,
      headers: r.headers,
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
