import type { Query } from './types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A raw "%" that starts no escape stays as it was; the valid escapes around it still decode.
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

/**
 * Resolves a navigation target against the current route. Absolute targets start with "/"
 * (or with "pages/"); others are relative to the current route's folder: "./code", "../../goods/details", "add".
 */
export function resolveUrl(current: string, url: string): { path: string; query: Query; search: string } {
  const q = url.indexOf('?')
  const target = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1)
  let parts: string[]
  if (target.startsWith('/')) parts = []
  else if (target.startsWith('pages/')) parts = []
  else parts = current.split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { path: parts.join('/'), query: parseQuery(search), search }
}
