// What a route of the list holds (title, bar colours, flags), and the entry route, which the boot
// carries alone: the list of the others (./routeList) comes with the screen loaders.
import type { RouteDef } from '@/platform/pages/types'

export type Bar = { barBackground: string; barText: 'white' | 'black' }
export const PURPLE: Bar = { barBackground: '#8A3FD4', barText: 'white' }
export const PLAIN: Bar = { barBackground: '#FFFFFF', barText: 'black' }
export const WHITE: Bar = { barBackground: '#FFFFFF', barText: 'white' }
export const BLUE: Bar = { barBackground: '#008AFF', barText: 'white' }

export type Flags = Pick<RouteDef, 'tab' | 'quit' | 'ownBar' | 'pullDown' | 'web'>

/** One route as configured: everything but its screen loader. */
export type RouteInfo<P extends string = string> = Omit<RouteDef, 'load' | 'path'> & { readonly path: P }

export function r<P extends string>(path: P, title: string, bar: Bar, flags: Flags = {}): RouteInfo<P> {
  return { path, title, ...bar, ...flags }
}

/** The entry route: the home tab. */
export const ENTRY_ROUTE = r('pages/home/index', '首页', WHITE, { tab: true, quit: true, ownBar: true })
