// The stand-in API server: a pure function from a request to a reply over an in-memory store.
// The same core serves the screen tests in-process, `npm start` over HTTP and the browser tests.
import { createDb, type Db } from './db'

export interface ServerRequest {
  method: string
  /** Path without the query string, e.g. "/api/v1/member/orderDetail". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, or the multipart fields (with `file` as a FileUpload). */
  body: Record<string, any>
  files?: Record<string, FileUpload>
}

export interface FileUpload {
  name: string
  type: string
  size: number
  bytes?: Uint8Array
}

/** A reply: a JSON body, or a raw text body (a body that is not JSON). */
export interface ServerReply {
  status: number
  body?: unknown
  raw?: string
  headers?: Record<string, string>
  /**
   * Transport faults, for tests: the connection fails, or no reply ever comes; or the endpoint
   * runs and its reply is lost on the way (`lost-cut`: its JSON cut short under `status`;
   * `lost-502`: a gateway's HTML page under `status`).
   */
  fault?: ReplyFault
}

export const REPLY_FAULTS = ['network', 'timeout', 'lost-cut', 'lost-502'] as const
export type ReplyFault = (typeof REPLY_FAULTS)[number]

const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'

/** What reaches the phone of a reply lost after the endpoint ran: the request took effect. */
function lostReply(fault: ServerReply, real: ServerReply): ServerReply {
  if (fault.fault === 'lost-502')
    return {
      status: fault.status,
      raw: GATEWAY_PAGE,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }
  const text = real.raw !== undefined ? String(real.raw) : JSON.stringify(real.body ?? {})
  return {
    status: fault.status,
    raw: text.slice(0, Math.floor(text.length / 2)),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }
}

export interface RequestRecord extends ServerRequest {
  /** The authenticated member's id, when the token was valid. */
  memberId: number | null
  reply: ServerReply
  at: number
}

export interface Ctx {
  req: ServerRequest
  db: Db
  /** The signed-in member, from the bearer token; null without a valid token. */
  memberId: number | null
  /** All fields of the request: query and body together (body wins). */
  params: Record<string, any>
  now: () => number
  /** The server itself, for the control endpoints of local runs (reset, overrides, request log). */
  server: StandInServer
}

export type ApiBody = { code: number | string; msg: string; data?: unknown }
export type Handler = (ctx: Ctx) => ApiBody | ServerReply

export interface EndpointOptions {
  /** Answers with or without a token (discovery endpoints). */
  public?: boolean
  /** Asks for a member's token like the "/member/" endpoints, from a path outside them. */
  member?: boolean
}

export interface Endpoint {
  method: 'GET' | 'POST' | 'ANY'
  path: string
  handler: Handler
  options: EndpointOptions
}

export type Override = ServerReply | ApiBody | ((ctx: Ctx) => ServerReply | ApiBody | undefined)

export const ok = (data: unknown = {}, msg = 'success'): ApiBody => ({ code: 10000, msg, data })
export const fail = (msg: string, code = 400, data: unknown = {}): ApiBody => ({ code, msg, data })

export interface ServerBuilder {
  get(path: string, handler: Handler, options?: EndpointOptions): void
  post(path: string, handler: Handler, options?: EndpointOptions): void
  any(path: string, handler: Handler, options?: EndpointOptions): void
}

export type Area = (s: ServerBuilder) => void

function isReply(v: unknown): v is ServerReply {
  return !!v && typeof v === 'object' && 'status' in v && typeof (v as ServerReply).status === 'number'
}

export interface StandInServer {
  db: Db
  log: RequestRecord[]
  endpoints: Map<string, Endpoint>
  handle(req: ServerRequest): ServerReply
  /** Replaces the reply of one path (the endpoint table's path, without query) until cleared. */
  override(path: string, reply: Override): void
  clearOverrides(): void
  /** The requests seen for a path (without query). */
  calls(path: string): RequestRecord[]
  /** Sets the clock the server uses (ms since epoch). */
  setClock(now: () => number): void
  /** Moves the server's clock by a number of ms (forward when positive), until the next reset. */
  jumpClock(ms: number): void
  /** The server's current time (ms since epoch). */
  now(): number
  reset(): void
}

/** How many requests the log keeps, the latest. */
export const LOG_LIMIT = 2000

/** The longest text an API field takes (characters); the fields' own rules may ask for less. */
export const MAX_TEXT_CHARS = 1000

/** True when a value holds a text longer than the field limit, at any depth. */
function holdsLongText(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return v.length > MAX_TEXT_CHARS && [...v].length > MAX_TEXT_CHARS
  if (!v || typeof v !== 'object' || depth > 8) return false
  return Object.values(v).some((x) => holdsLongText(x, depth + 1))
}

export function createStandInServer(areas: Area[], options: { now?: () => number } = {}): StandInServer {
  const endpoints = new Map<string, Endpoint>()
  const overrides = new Map<string, Override>()
  let baseNow = options.now ?? (() => Date.now())
  let jump = 0
  const now = () => baseNow() + jump
  const add =
    (method: Endpoint['method']) =>
    (path: string, handler: Handler, o: EndpointOptions = {}) => {
      endpoints.set(path, { method, path, handler, options: o })
    }
  const builder: ServerBuilder = { get: add('GET'), post: add('POST'), any: add('ANY') }
  for (const area of areas) area(builder)

  const server: StandInServer = {
    db: createDb(now()),
    log: [],
    endpoints,

    handle(req) {
      const path = req.path.split('?')[0]!
      const token = (req.headers.authorization ?? req.headers.Authorization ?? '').replace(/^Bearer\s*/i, '')
      const session = token ? server.db.tokens.get(token) : undefined
      const memberId = session && session.expires > now() ? session.memberId : null
      const params = { ...req.query, ...(req.body ?? {}) }
      const ctx: Ctx = { req: { ...req, path }, db: server.db, memberId, params, now, server }
      let reply: ServerReply
      try {
        reply = answer(ctx, token, !!session)
      } catch (error) {
        // The reply says nothing of the server's insides; the process's own log does.
        console.error(`stand-in server: ${req.method} ${path}:`, error)
        reply = { status: 500, body: { code: 500, msg: '服务器内部错误' } }
      }
      // The log keeps what a file was, not its bytes.
      const files = req.files
        ? Object.fromEntries(Object.entries(req.files).map(([k, { bytes: _b, ...f }]) => [k, f]))
        : undefined
      server.log.push({ ...req, ...(files ? { files } : {}), path, memberId, reply, at: now() })
      // A long local run keeps only the latest requests.
      if (server.log.length > LOG_LIMIT) server.log.splice(0, server.log.length - LOG_LIMIT)
      return reply
    },

    override(path, reply) {
      overrides.set(path.split('?')[0]!, reply)
    },
    clearOverrides() {
      overrides.clear()
    },
    calls(path) {
      const p = path.split('?')[0]
      return server.log.filter((r) => r.path === p)
    },
    setClock(fn) {
      baseNow = fn
    },
    jumpClock(ms) {
      jump += ms
    },
    now,
    reset() {
      jump = 0
      server.db = createDb(now())
      server.log.length = 0
      overrides.clear()
    },
  }

  function answer(ctx: Ctx, token: string, knownToken: boolean): ServerReply {
    const path = ctx.req.path
    const o = overrides.get(path)
    if (o !== undefined) {
      const v = typeof o === 'function' ? o(ctx) : o
      if (v !== undefined) {
        const reply = isReply(v) ? v : { status: 200, body: v }
        if (reply.fault === 'lost-cut' || reply.fault === 'lost-502')
          return lostReply(reply, run(ctx, token, knownToken))
        return reply
      }
    }
    return run(ctx, token, knownToken)
  }

  /** The endpoint's own reply. */
  function run(ctx: Ctx, token: string, knownToken: boolean): ServerReply {
    const path = ctx.req.path
    const ep = endpoints.get(path)
    if (!ep) return { status: 404, body: { code: 404, msg: `no such endpoint: ${path}` } }
    if (ep.method !== 'ANY' && ep.method !== ctx.req.method.toUpperCase()) {
      return { status: 405, body: { code: 405, msg: `method not allowed: ${ctx.req.method}` } }
    }
    if (!ep.options.public && (path.startsWith('/api/v1/member/') || ep.options.member)) {
      // The token rule: no token is a plain refusal, an unknown or expired one is 70777.
      if (!token) return { status: 200, body: fail('请先登录', 401) }
      if (ctx.memberId === null)
        return { status: 200, body: fail(knownToken ? '登录已过期' : '登录失效', 70777) }
    }
    if (!path.startsWith('/__control/') && holdsLongText(ctx.params))
      return { status: 200, body: fail(`内容不能超过${MAX_TEXT_CHARS}字`) }
    const v = ep.handler(ctx)
    return isReply(v) ? v : { status: 200, body: v }
  }

  return server
}
