// The http driver of the screen tests: calls the stand-in server's core directly.
import type { Http, HttpFailure, HttpResponse, UploadResponse } from '@/platform'
import type { ServerReply, StandInServer } from '~server/index'

/**
 * Copies a value the way a wire would: the two sides share no object, and fields holding undefined
 * disappear. A bare undefined returns early, because JSON.parse would throw on it.
 */
const roundTrip = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

export function createInProcessHttp(server: StandInServer): Http & { delay: number } {
  const driver = {
    /** Extra time (ms, on the test's clock) before each reply arrives; 0 answers at once. */
    delay: 0,
    async request(req): Promise<HttpResponse> {
      // The base only lets a relative URL parse. Just the path and the query go on, and a repeated
      // query key keeps its last value.
      const url = new URL(req.url, 'http://local')
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]))
      // The handler runs to its end before deliver waits or throws, so a reply that is delayed or
      // lost on the way does not undo what the server did.
      const reply = server.handle({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: (roundTrip(req.body) as Record<string, any>) ?? {},
      })
      return deliver(reply, req.timeout)
    },
    async upload(req): Promise<UploadResponse> {
      const url = new URL(req.url, 'http://local')
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]))
      const reply = server.handle({
        method: 'POST',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: { ...req.formData },
        files: {
          [req.name]: {
            name: req.file.name,
            type: req.file.blob?.type ?? 'image/jpeg',
            size: req.file.blob?.size ?? 0,
          },
        },
      })
      // A JSON body is turned back into text here, so upload callers get a string whichever kind
      // of reply came.
      const res = await deliver(reply, req.timeout)
      return {
        statusCode: res.statusCode,
        data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data),
      }
    },
  } satisfies Http & { delay: number }

  // A timeout fault waits out the request's own limit and ignores `delay`; a network fault is
  // thrown after `delay`, so it can arrive late.
  async function deliver(reply: ServerReply, timeout: number): Promise<HttpResponse> {
    if (reply.fault === 'timeout') {
      await new Promise((r) => setTimeout(r, timeout))
      throw { errMsg: 'request:fail timeout', kind: 'timeout' } satisfies HttpFailure
    }
    // Read at delivery, so a test may change `delay` between requests. Even at 0 the reply comes
    // in a later microtask, not within the call.
    if (driver.delay > 0) await new Promise((r) => setTimeout(r, driver.delay))
    else await Promise.resolve()
    if (reply.fault === 'network')
      throw { errMsg: 'request:fail network error', kind: 'network' } satisfies HttpFailure
    return {
      statusCode: reply.status,
      headers: {
        'content-type': reply.raw !== undefined ? 'text/plain' : 'application/json',
        ...(reply.headers ?? {}),
      },
      data: reply.raw !== undefined ? reply.raw : roundTrip(reply.body ?? {}),
    }
  }
  return driver
}
