// Reading the reply of a picture upload: its body is the JSON text of an `ApiReply` whose `data`
// is the stored picture's address.

/**
 * The stored picture's address from an upload result, as the server wrote it, or null when the
 * upload was not accepted: the body must parse as JSON with `code` 10000 and a non-empty text
 * `data`.
 */
export function readUploadedData(result: unknown): string | null {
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
  return typeof path === 'string' && path !== '' ? path : null
}

/** An address without the first occurrence of `wwwSite`, as plain text, so that it is relative. */
export function withoutSite(address: string, wwwSite: string): string {
  return wwwSite ? address.replace(wwwSite, '') : address
}

/**
 * The stored picture's path from an upload result, or null when the upload was not accepted
 * (`readUploadedData`), relative: without the first occurrence of `wwwSite`.
 */
export function readUploadedPath(result: unknown, wwwSite: string): string | null {
  const data = readUploadedData(result)
  const relative = data === null ? '' : withoutSite(data, wwwSite)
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
