// The tab bar's four pictures as shapes on a 24 x 24 grid, drawn inline (no font, no file): the tab
// bar draws them, and the page's start-up frame draws the same ones before the app has loaded.

export type Shape =
  | { tag: 'path'; d: string }
  | { tag: 'circle'; cx: number; cy: number; r: number }
  | { tag: 'rect'; x: number; y: number; width: number; height: number; rx: number }

const HOME: Shape[] = [{ tag: 'path', d: 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z' }]
const TECHNICIANS: Shape[] = [
  { tag: 'circle', cx: 9, cy: 8, r: 3.5 },
  { tag: 'path', d: 'M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5z' },
  { tag: 'circle', cx: 17, cy: 9, r: 2.6 },
  { tag: 'path', d: 'M16.5 14c2.9 0 5 2.2 5 5h-4.3' },
]
const ORDERS: Shape[] = [
  { tag: 'rect', x: 4, y: 3, width: 16, height: 18, rx: 2 },
  { tag: 'path', d: 'M8 8h8M8 12h8M8 16h5' },
]
const ME: Shape[] = [
  { tag: 'circle', cx: 12, cy: 8, r: 4 },
  { tag: 'path', d: 'M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8z' },
]

const PICTURES = { home: HOME, technicians: TECHNICIANS, orders: ORDERS, me: ME }

/** The pictures a tab may name (the app's tab bar says which tab shows which). */
export type TabPicture = keyof typeof PICTURES

/** The shapes of a tab's picture; an unknown name gets the member's picture. */
export function tabIconShapes(picture: string | undefined): Shape[] {
  return PICTURES[picture as TabPicture] ?? ME
}

/** The shapes as SVG markup (the attributes are numbers and path data of this file only). */
export function tabIconMarkup(picture: string | undefined): string {
  return tabIconShapes(picture)
    .map(
      ({ tag, ...attrs }) =>
        `<${tag} ${Object.entries(attrs)
          .map(([k, v]) => `${k}="${v}"`)
          .join(' ')}/>`,
    )
    .join('')
}
