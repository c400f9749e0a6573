// The http driver on `fetch`: JSON requests and uploads with their time-outs, and the page's early
// requests taken over by the same request of the app.
import type { EarlyReplies, TakenReply } from './early'
import { together, trackTransfer } from './schedule'
import type { Http, HttpFailure, HttpResponse, UploadResponse } from './types'

function failure(error: unknown, timedOut: boolean): HttpFailure {
  return timedOut
    ? { errMsg: 'request:fail timeout', kind: 'timeout' }
    : { errMsg: `request:fail ${(error as Error)?.message ?? 'network error'}`, kind: 'network' }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface FetchHttpOptions {
  /** Replaces the time-out of every transfer (ms); for tests that wait for a reply that never comes. */
  timeout?: number
  /** Requests the page sent before the app ran: the same request takes the page's reply. */
  early?: EarlyReplies
}

interface Transfer {
  statusCode: number
  headers: Record<string, string>
  text: string
}

const redirected = (type: string, status: number) =>
  type === 'opaqueredirect' || (status >= 300 && status < 400)

/** JSON requests and uploads on `fetch`, with a time-out through AbortController. */
export function createFetchHttp(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  options: FetchHttpOptions = {},
): Http {
  const send = (url: string, init: RequestInit, requested: number) =>
    trackTransfer(transfer(url, init, requested))
  async function transfer(url: string, init: RequestInit, requested: number): Promise<Transfer> {
    const timeout = options.timeout ?? requested
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeout)
    try {
      // A redirect is never followed: it could carry the request and its token to another host.
      const res = await fetchImpl(url, { ...init, redirect: 'manual', signal: ctrl.signal })
      if (redirected(res.type, res.status)) throw new Error(`redirected (${res.status || 'opaque'})`)
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { statusCode: res.status, headers, text }
    } catch (error) {
      throw failure(error, timedOut)
    } finally {
      clearTimeout(timer)
    }
  }
  /** The page's reply read the same way, within the same time-out from now. */
  async function takeOver(
    taken: Promise<TakenReply>,
    requested: number,
  ): Promise<Transfer & { late: boolean }> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(failure(null, true)), options.timeout ?? requested)
    })
    try {
      const { reply, late: came } = await Promise.race([
        taken.catch((error: unknown) => {
          throw failure(error, false)
        }),
        expired,
      ])
      if (redirected(reply.type, reply.status))
        throw failure(new Error(`redirected (${reply.status || 'opaque'})`), false)
      return { statusCode: reply.status, headers: reply.headers, text: reply.text, late: came }
    } finally {
      clearTimeout(timer)
    }
  }
  /** A picked file without its blob: read it back from its local (object or data) URL. */
  async function readLocalFile(path: string): Promise<Blob> {
    if (!/^(blob|data):/.test(path ?? '')) return new Blob([])
    try {
      return await (await fetchImpl(path)).blob()
    } catch (error) {
      throw failure(error, false)
    }
  }

  return {
    async request(req): Promise<HttpResponse> {
      const init: RequestInit = { method: req.method.toUpperCase(), headers: req.headers }
      if (req.body !== undefined && init.method !== 'GET' && init.method !== 'HEAD')
        init.body = JSON.stringify(req.body)
      const taken = options.early?.take(req.url, init.method as string, req.headers)
      const res = taken
        ? await trackTransfer(takeOver(taken, req.timeout))
        : { ...(await send(req.url, init, req.timeout)), late: true }
      // Replies that arrive together are handed over together, so the screen renders them in one pass;
      // those the page had before the app started go at once, into the first screen's first frame.
      if (res.late) await new Promise<void>((ok) => together(ok))
      return { statusCode: res.statusCode, headers: res.headers, data: parseBody(res.text) }
    },
    async upload(req): Promise<UploadResponse> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      const blob = req.file.blob ?? (await readLocalFile(req.file.path))
      // A File keeps its name through every FormData encoder; a bare Blob may travel as "blob".
      const fileName = req.file.name || 'image.jpg'
      form.append(req.name, new File([blob], fileName, { type: blob.type }), fileName)
      // The browser writes the multipart boundary itself, so the content-type header is left to it.
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const res = await send(req.url, { method: 'POST', headers, body: form }, req.timeout)
      return { statusCode: res.statusCode, data: res.text }
    },
  }
}
