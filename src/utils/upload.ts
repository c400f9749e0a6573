// Reading the reply of a picture upload: its body is the JSON text of an `ApiReply` whose `data`
// is the stored picture's address.

/**
 * The stored picture's path from an upload result, or null when the upload was not accepted:
 * the body must parse as JSON with `code` 10000 and a non-empty text `data`. The first
 * occurrence of `wwwSite` is removed from it, as plain text, so that the path is relative.
 */
export function readUploadedPath(result: unknown, wwwSite: string): string | null {
  if (!result || typeof result !== 'object') return null
  const { statusCode, data } = result as { statusCode?: unknown; data?: unknown }
  if (statusCode !== undefined && Number(statusCode) !== 200) return null
  let body: unknown = data
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object') return null
  const { code, data: path } = body as { code?: unknown; data?: unknown }
  if (code === null || code === '' || Number(code) !== 10000) return null
  if (typeof path !== 'string' || path === '') return null
  const relative = wwwSite ? path.replace(wwwSite, '') : path
  return relative === '' ? null : relative
}

/** The server's `msg` in an upload result, "" when the body is not JSON or carries none. */
export function uploadReplyMsg(result: unknown): string {
  if (!result || typeof result !== 'object') return ''
  let body: unknown = (result as { data?: unknown }).data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return ''
    }
  }
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}
