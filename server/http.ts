// The stand-in server over HTTP on loopback, for `npm start` and the browser tests.
// Serves the API (and the geo service) from the core, and the built app from dist/ when asked.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { readEncoded } from './encoded'
import { createServer } from './index'
import { uploadedPicture } from './pictures'
import type { FileUpload, ServerRequest, StandInServer } from './core'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization, device_id',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
}

const JSON_TYPE = 'application/json; charset=utf-8'

/** The app's pages may not be framed by any site. */
const PAGE_HEADERS = { 'content-security-policy': "frame-ancestors 'none'" }

/** The control endpoints of local runs (reset, overrides, the request log, the outside world). */
const isControl = (pathname: string) => pathname.startsWith('/__control/')

/**
 * The API answers any origin, as the real one does; the control endpoints only the app's own
 * (their replies carry no CORS header, so no other page reads them). A browser names the page
 * behind a request in `Origin`, or at least marks it as another site's in `Sec-Fetch-Site`;
 * a request without either (the tests' own, from node) is no page's.
 */
function foreignToControl(req: IncomingMessage, ownOrigin: string): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && origin !== ownOrigin) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site' || site === 'same-site'
}

/** Request bodies above this many bytes get 413 (a picture upload fits well under it). */
export const MAX_BODY_BYTES = 10 * 1024 * 1024
/** A JSON body (every request but an upload) above this many bytes gets 413. */
export const MAX_JSON_BYTES = 64 * 1024

class BodyTooLarge extends Error {}
/** A request the server cannot read: a path that is no URL, a body that is no JSON or no form. */
class BadRequest extends Error {}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new BodyTooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > limit) throw new BodyTooLarge()
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks)
}

async function toServerRequest(req: IncomingMessage, url: URL, limit: number): Promise<ServerRequest> {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
  const type = headers['content-type'] ?? ''
  const multipart = type.startsWith('multipart/form-data')
  const raw = await readBody(req, multipart ? limit : Math.min(limit, MAX_JSON_BYTES))
  let body: Record<string, any> = {}
  let files: Record<string, FileUpload> | undefined
  if (multipart) {
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    })
      .formData()
      .catch(() => {
        throw new BadRequest()
      })
    files = {}
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') body[k] = v
      else
        files[k] = { name: v.name, type: v.type, size: v.size, bytes: new Uint8Array(await v.arrayBuffer()) }
    }
  } else if (raw.length) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw.toString('utf8'))
    } catch {
      throw new BadRequest()
    }
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, any>
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    files,
  }
}

async function serveStatic(
  root: string,
  url: URL,
  res: ServerResponse,
  acceptEncoding?: string,
): Promise<boolean> {
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '')
  let file = resolve(root, rel)
  if (!file.startsWith(resolve(root))) return false
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    const { data, headers } = await readEncoded(file, acceptEncoding)
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    res.writeHead(200, {
      'content-type': type,
      ...(type.startsWith('text/html') ? PAGE_HEADERS : {}),
      ...headers,
    })
    res.end(data)
    return true
  } catch {
    return false
  }
}

/** The request's URL, with its path decoded once to be sure it is one. */
function readUrl(target: string | undefined, host: string): URL {
  try {
    const url = new URL(target ?? '/', `http://${host}`)
    decodeURIComponent(url.pathname)
    return url
  } catch {
    throw new BadRequest()
  }
}

export interface HttpStandIn {
  server: Server
  core: StandInServer
  url: string
  close(): Promise<void>
}

export async function listen(
  options: {
    port?: number
    host?: string
    staticDir?: string
    core?: StandInServer
    maxBodyBytes?: number
  } = {},
): Promise<HttpStandIn> {
  const core = options.core ?? createServer()
  const host = options.host ?? '127.0.0.1'
  let ownOrigin = ''
  const server = createHttpServer(async (req, res) => {
    let cors: Record<string, string> = CORS
    try {
      const url = readUrl(req.url, host)
      if (isControl(url.pathname)) {
        cors = {}
        if (req.method === 'OPTIONS' || foreignToControl(req, ownOrigin)) {
          res.writeHead(403, { 'content-type': JSON_TYPE })
          res.end(JSON.stringify({ code: 403, msg: '控制接口只接受本应用的请求' }))
          return
        }
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS)
        res.end()
        return
      }
      const isApi =
        url.pathname.startsWith('/api/') ||
        url.pathname.startsWith('/geo/') ||
        // The map web service's driving route, which local runs point at this server.
        url.pathname.startsWith('/v5/') ||
        url.pathname.startsWith('/__control/')
      if (!isApi && options.staticDir && req.method === 'GET') {
        if (await serveStatic(options.staticDir, url, res, req.headers['accept-encoding'])) return
        // Any other address without a file extension is a screen of the app: the app opens it.
        if (!url.pathname.startsWith('/uploads/') && !/\.[a-z0-9]+$/i.test(url.pathname)) {
          if (
            await serveStatic(
              options.staticDir,
              new URL('/index.html', url),
              res,
              req.headers['accept-encoding'],
            )
          )
            return
        }
        if (url.pathname.startsWith('/uploads/')) {
          const picture = uploadedPicture(url.pathname)
          res.writeHead(200, { ...cors, 'content-type': picture.type, 'cache-control': 'max-age=3600' })
          res.end(picture.body)
          return
        }
      }
      const reply = core.handle(await toServerRequest(req, url, options.maxBodyBytes ?? MAX_BODY_BYTES))
      if (reply.fault === 'timeout') return // never answers
      if (reply.fault === 'network') {
        req.socket.destroy()
        return
      }
      const text = reply.raw !== undefined ? String(reply.raw) : JSON.stringify(reply.body ?? {})
      res.writeHead(reply.status, {
        ...cors,
        'content-type': reply.raw !== undefined ? 'text/plain; charset=utf-8' : JSON_TYPE,
        ...(reply.headers ?? {}),
      })
      res.end(text)
    } catch (error) {
      // A reply that failed half-way cannot be mended: drop the connection, keep the server.
      if (res.headersSent) {
        res.destroy()
        return
      }
      // The replies say what was wrong with the request, never what went wrong inside.
      if (error instanceof BodyTooLarge) {
        res.writeHead(413, { ...cors, 'content-type': JSON_TYPE, connection: 'close' })
        res.end(JSON.stringify({ code: 413, msg: '请求体过大' }))
        return
      }
      if (error instanceof BadRequest) {
        res.writeHead(400, { ...cors, 'content-type': JSON_TYPE })
        res.end(JSON.stringify({ code: 400, msg: '请求格式错误' }))
        return
      }
      console.error(`stand-in server: ${req.method} ${req.url}:`, error)
      res.writeHead(500, { ...cors, 'content-type': JSON_TYPE })
      res.end(JSON.stringify({ code: 500, msg: '服务器内部错误' }))
    }
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail)
      ok()
    })
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  ownOrigin = `http://${host}:${port}`
  return {
    server,
    core,
    url: ownOrigin,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections?.()
        server.close(() => ok())
      }),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8787)
  const staticDir = process.env.STATIC_DIR
  listen({ port, staticDir }).then((s) => console.log(`stand-in API server on ${s.url}`))
}
