// Requests the page itself sends while the app's code downloads (the home tab's first data, see
// scripts/early-data.ts), handed to the http driver: when the app then sends the very same request
// (address, method and headers alike), it takes the page's reply instead of sending its own, and
// the client classifies it like any other. One that differs is dropped unread.

/** A reply as the page read it. */
export interface PageReply {
  status: number
  /** The fetch reply's type: "opaqueredirect" for a redirect that was not followed. */
  type: string
  headers: Record<string, string>
  text: string
}

/** One request the page sent, as it leaves it for the app. */
export interface PageRequest {
  url: string
  method: string
  headers: Record<string, string>
  reply: Promise<PageReply>
  /** The reply's status and headers have come (its body may still be on its way). */
  answered?: boolean
  /** Cancels the request, unread. */
  abort(): void
}

/** Where the page leaves its requests (`window.__kzEarly`). */
export const PAGE_REQUESTS = '__kzEarly'

/** A page request's reply once the app may have it, and whether it came after the app had started. */
export interface TakenReply {
  reply: PageReply
  late: boolean
}

export interface EarlyReplies {
  /**
   * The page's request to the same endpoint (the address without its query) leaves the list:
   * taken when it is the same request, dropped unread when it differs.
   */
  take(url: string, method: string, headers: Record<string, string>): Promise<TakenReply> | null
  /**
   * Resolves once the replies that have begun to arrive are read, so that the first screen draws
   * them in its first frame: at once when all are read, else after one task, for what came in
   * while the app's code ran. Replies not yet answered are not waited for, and none longer than a
   * moment.
   */
  arrived(): Promise<void>
  /** The app has opened its first screen: replies taken over may be handed on from now on. */
  release(): void
  /** Drops every request the app did not take. */
  dropAll(): void
}

/** How long the first screen waits for replies being read. */
const READ_AT_LATEST_MS = 50

const endpoint = (url: string) => url.split('?')[0]!
const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const norm = (h: Record<string, string>) =>
    JSON.stringify(
      Object.entries(h)
        .map(([k, v]) => [k.toLowerCase(), String(v)])
        .sort(([x], [y]) => (x! < y! ? -1 : x! > y! ? 1 : 0)),
    )
  return norm(a) === norm(b)
}

/** Takes over the requests the page left (none in tests or where the page sent none). */
export function earlyReplies(list: PageRequest[] = []): EarlyReplies {
  const pending = [...list]
  const arrived = new Set<PageRequest>()
  for (const r of pending)
    r.reply.then(
      () => arrived.add(r),
      () => arrived.add(r),
    )
  let release!: () => void
  const released = new Promise<void>((ok) => (release = ok))
  return {
    take(url, method, headers) {
      const i = pending.findIndex((r) => r.method === method && endpoint(r.url) === endpoint(url))
      if (i < 0) return null
      const [page] = pending.splice(i, 1) as [PageRequest]
      if (page.url !== url || !sameHeaders(page.headers, headers)) {
        page.abort()
        return null
      }
      return released.then(() => {
        const late = !arrived.has(page)
        return page.reply.then((reply) => ({ reply, late }))
      })
    },
    arrived() {
      // Replies read before the app's code ran have said so by the next microtask: when all have,
      // no task is waited for (the page would draw a frame meanwhile).
      return Promise.resolve().then(() => {
        if (pending.every((r) => arrived.has(r))) return
        return new Promise<void>((done) => {
          setTimeout(() => {
            const coming = pending.filter((r) => r.answered && !arrived.has(r)).map((r) => r.reply)
            if (!coming.length) return done()
            setTimeout(done, READ_AT_LATEST_MS)
            void Promise.allSettled(coming).then(() => done())
          }, 0)
        })
      })
    },
    release: () => release(),
    dropAll() {
      for (const page of pending.splice(0)) page.abort()
    },
  }
}

/**
 * The requests this page sent before the app ran; they leave the page's hands. The place stays
 * taken (empty), so that a page script that comes only now sends nothing.
 */
export function pageEarlyReplies(): EarlyReplies {
  const holder = globalThis as unknown as Record<string, unknown>
  const list = holder[PAGE_REQUESTS]
  holder[PAGE_REQUESTS] = null
  return earlyReplies(Array.isArray(list) ? (list as PageRequest[]) : [])
}
