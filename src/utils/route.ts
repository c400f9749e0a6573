// Building the targets of navigations: a route of the route list and a query encoded from typed
// values. Every navigation goes through `route()`, so a route that is not in the list is a type
// error, and a value with "&", "=" or "%" arrives as it was sent.
import type { RoutePath } from './routeList'

export type { RoutePath }

/** A query value; null and undefined are sent as an empty value. */
export type RouteValue = string | number | boolean | null | undefined
export type RouteQuery = Record<string, RouteValue>

/** "/" + the route, with the query's entries encoded in their order: `route('pages/goods/details', { gid: 3 })`. */
export function route(path: RoutePath, query: RouteQuery = {}): string {
  const search = Object.entries(query)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
    )
    .join('&')
  return '/' + path + (search ? '?' + search : '')
}
