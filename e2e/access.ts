// What the accessibility checks measure inside a page. Each function here runs in the browser
// (`page.evaluate`), so it carries everything it needs: no imports, no outer names.

/**
 * Run in the page before these functions: the test's compiler names inner functions through a
 * helper `__name`, which the page has not got.
 */
export const PAGE_HELPERS = 'globalThis.__name ??= (fn) => fn'

/** One control under 24x24 CSS px, and what excuses it, if anything. */
export interface SmallTarget {
  what: string
  width: number
  height: number
  excused: 'spacing' | 'in text' | null
  /** The target whose 24 px circle or box it touches, when nothing excuses it. */
  by?: string
}

/** One Tab stop and whether it showed a focus mark (at least 2 px, 3:1 against its ground). */
export interface TabStop {
  what: string
  marked: boolean
  why: string
}

/** One piece of text that is cut off or drawn over another. */
export interface TextFault {
  what: string
  fault: 'cut off' | 'overlapping'
}

/**
 * The controls of the shown screens and open overlays that are smaller than 24x24 CSS px, each with
 * what WCAG 2.2's 2.5.8 excuses it by, if anything: a target in a line of running text, or one whose
 * 24 px circle touches no other target and no other small target's circle.
 */
export function smallTargets(): SmallTarget[] {
  const MIN = 24
  const CONTROL =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]:not([tabindex="-1"]),' +
    '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"],' +
    '[role="menuitem"], [role="option"], [role="slider"], [role="spinbutton"], .van-cell--clickable'
  // Vue keeps an element's listeners under a symbol of its own: an element with a tap listener is a
  // target even when nothing else says so.
  const tapListener = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
    return !!invokers && ['onClick', 'onTap', 'onTouchstart', 'onTouchend'].some((k) => invokers[k])
  }
  const describe = (el: Element) => {
    const cls = [...el.classList].slice(0, 3).join('.')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const label = el.getAttribute('aria-label')
    return `<${el.tagName.toLowerCase()}${cls ? ` .${cls}` : ''}>${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element) =>
    el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], [inert]')
  // A target set in running text: inline, in a block that holds text of its own (text outside any
  // target: a row of small controls side by side is no sentence).
  const inText = (el: Element) => {
    if (!getComputedStyle(el).display.startsWith('inline')) return false
    const block = el.parentElement
    if (!block || getComputedStyle(block).display !== 'block') return false
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const holder = n.parentElement!
      if (n.textContent!.trim() && !all.some((t) => t.contains(holder))) return true
    }
    return false
  }
  // A target under another layer (a screen under a dialog's overlay) cannot be tapped now. Below
  // the window's edge there is nothing to hit-test: it counts as shown.
  const onTop = (el: Element, r: DOMRect) => {
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true
    const hit = document.elementFromPoint(x, y)
    return !!hit && (el.contains(hit) || hit.contains(el))
  }
  const all = [...document.querySelectorAll('body *')].filter(
    (el) => (el.matches(CONTROL) || tapListener(el)) && shown(el),
  )
  const boxes = all
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ el, r }) => r.width > 0 && r.height > 0 && onTop(el, r))
  const small = (r: DOMRect) => r.width < MIN - 0.01 || r.height < MIN - 0.01
  const centre = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 })
  const distToRect = (p: { x: number; y: number }, r: DOMRect) => {
    const dx = Math.max(r.left - p.x, 0, p.x - r.right)
    const dy = Math.max(r.top - p.y, 0, p.y - r.bottom)
    return Math.hypot(dx, dy)
  }
  const out: SmallTarget[] = []
  for (const a of boxes) {
    if (!small(a.r)) continue
    const size = { what: describe(a.el), width: Math.round(a.r.width), height: Math.round(a.r.height) }
    if (inText(a.el)) {
      out.push({ ...size, excused: 'in text' })
      continue
    }
    const c = centre(a.r)
    // Targets nested in one another are one target for spacing (the nesting is a fault of its own).
    const crowded = boxes.find((b) => {
      if (b === a || b.el.contains(a.el) || a.el.contains(b.el)) return false
      if (small(b.r)) {
        const d = centre(b.r)
        return Math.hypot(c.x - d.x, c.y - d.y) < MIN - 0.01
      }
      return distToRect(c, b.r) < MIN / 2 - 0.01
    })
    out.push(crowded ? { ...size, excused: null, by: describe(crowded.el) } : { ...size, excused: 'spacing' })
  }
  return out
}

/**
 * The focused element, and whether it shows a focus mark of at least 2 px and 3:1 against its
 * ground; null once focus has left the page or come back to a stop already seen (each stop is
 * tagged with the number of the Tab press that reached it).
 */
export function focusStop(press: number): TabStop | null {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body || el === document.documentElement) return null
  if (el.dataset.tabStop !== undefined) return null
  el.dataset.tabStop = String(press)
  const rgba = (text: string): [number, number, number, number] | null => {
    const m = text.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1]!
      .split(/[,\s/]+/)
      .filter(Boolean)
      .map(Number)
    return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
  }
  // The colour an element stands on: its ancestors' backgrounds, laid over white.
  const ground = (from: Element | null): [number, number, number] => {
    const layers: Array<[number, number, number, number]> = []
    for (let e = from; e; e = e.parentElement) {
      const c = rgba(getComputedStyle(e).backgroundColor)
      if (c && c[3] > 0) {
        layers.push(c)
        if (c[3] >= 1) break
      }
    }
    let base: [number, number, number] = [255, 255, 255]
    for (const [r, g, b, a] of layers.reverse())
      base = [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)]
    return base
  }
  const lum = ([r, g, b]: [number, number, number]) => {
    const f = (v: number) => {
      const s = v / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  const contrast = (a: [number, number, number], b: [number, number, number]) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }
  const cls = [...el.classList].slice(0, 3).join('.')
  const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ')
  const what = `<${el.tagName.toLowerCase()}${cls ? ` .${cls}` : ''}> "${text.slice(0, 20)}"`
  const s = getComputedStyle(el)
  const on = ground(el.parentElement)
  const outline = rgba(s.outlineColor)
  if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 && outline) {
    const ratio = contrast(outline.slice(0, 3) as [number, number, number], on)
    return { what, marked: ratio >= 3, why: `outline ${s.outlineWidth} at ${ratio.toFixed(2)}:1` }
  }
  // A ring drawn as a shadow: "rgb(...) 0px 0px 0px 2px", a spread of at least 2 px.
  for (const shadow of s.boxShadow === 'none' ? [] : s.boxShadow.split(/,(?![^(]*\))/)) {
    const colour = rgba(shadow)
    const lengths = [...shadow.replace(/rgba?\([^)]*\)/, '').matchAll(/(-?[\d.]+)px/g)].map((m) => +m[1]!)
    if (colour && colour[3] > 0 && (lengths[3] ?? 0) >= 2) {
      const ratio = contrast(colour.slice(0, 3) as [number, number, number], on)
      if (ratio >= 3) return { what, marked: true, why: `ring ${lengths[3]}px at ${ratio.toFixed(2)}:1` }
    }
  }
  return { what, marked: false, why: 'no outline or ring of 2 px at 3:1' }
}

/**
 * Text of the shown screen and its tab bar that is cut off (clipped by a box that does not scroll,
 * or pushed out of the window) or drawn over other text.
 */
export function textFaults(): TextFault[] {
  const scope = [...document.querySelectorAll('section[data-route], .kz-tabbar')].filter((e) =>
    e.checkVisibility({ checkVisibilityCSS: true }),
  )
  const pieces: Array<{ node: Text; rects: DOMRect[]; what: string }> = []
  for (const root of scope) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const parent = n.parentElement
      if (!n.data.trim() || !parent?.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }))
        continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
      if (rects.length) pieces.push({ node: n, rects, what: `"${n.data.trim().slice(0, 20)}"` })
    }
  }
  const out: TextFault[] = []
  const width = document.documentElement.clientWidth
  const hitsItself = (node: Text, r: DOMRect) => {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), width - 1)
    const y = r.top + r.height / 2
    if (y < 0 || y >= innerHeight) return false
    const top = document.elementFromPoint(x, y)
    return !!top && (top === node.parentElement || node.parentElement!.contains(top) || top.contains(node))
  }
  for (const p of pieces) {
    let cut = false
    for (const r of p.rects) {
      // Up to the first box that scrolls on an axis: what lies beyond it there is scrolled to.
      let [x, y] = [true, true]
      for (let a = p.node.parentElement; a && !cut && (x || y); a = a.parentElement) {
        const s = getComputedStyle(a)
        const clipsX = x && /hidden|clip/.test(s.overflowX)
        const clipsY = y && /hidden|clip/.test(s.overflowY)
        const box = a.getBoundingClientRect()
        if (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) cut = true
        if (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) cut = true
        if (/auto|scroll/.test(s.overflowX)) x = false
        if (/auto|scroll/.test(s.overflowY)) y = false
      }
      // Beside the window, with nothing to scroll it into view.
      if (x && (r.right > width + 1 || r.left < -1)) cut = true
    }
    if (cut) out.push({ what: p.what, fault: 'cut off' })
  }
  // Text over text: two pieces whose boxes cross, each of them drawn on top where it stands.
  const visible = pieces.map((p) => ({ ...p, rects: p.rects.filter((r) => hitsItself(p.node, r)) }))
  for (let i = 0; i < visible.length; i++)
    for (let j = i + 1; j < visible.length; j++) {
      const a = visible[i]!
      const b = visible[j]!
      const crosses = a.rects.some((r) =>
        b.rects.some(
          (q) =>
            Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
            Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
        ),
      )
      if (crosses) out.push({ what: `${a.what} and ${b.what}`, fault: 'overlapping' })
    }
  return out
}

/** A colour that stands where the app's configuration prescribes it, by its value. */
export interface PrescribedColour {
  /** The elements that carry it. */
  selector: string
  /** The text colour as given, "#RRGGBB". */
  colour: string
  /** Where it stands, and on what ground. */
  where: string
  /** The routes that show it. */
  routes: readonly string[]
}

/** One axe rule's findings on a screen: the elements, and how many of them a prescribed colour excuses. */
export interface AxeFinding {
  id: string
  impact: string
  help: string
  nodes: string[]
  excused: string[]
}

/**
 * axe's findings on the page as it stands. A contrast finding is excused only on an element that a
 * prescribed colour's selector matches, on one of its routes, drawn in exactly that colour.
 */
export async function axeFindings(args: {
  route: string
  prescribed: PrescribedColour[]
}): Promise<AxeFinding[]> {
  const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe
  const result = await axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'target-size': { enabled: true } },
  })
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16)
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
  }
  const excuses = (id: string, target: string) => {
    let el: Element | null = null
    try {
      el = document.querySelector(target)
    } catch {
      return false
    }
    if (!el) return false
    if (id !== 'color-contrast') return false
    const colour = getComputedStyle(el).color
    return args.prescribed.some(
      (p) => p.routes.includes(args.route) && el.matches(p.selector) && colour === rgb(p.colour),
    )
  }
  return result.violations.map(
    (v: {
      id: string
      impact: string
      help: string
      nodes: Array<{ target: string[]; html: string; any: Array<{ data?: Record<string, unknown> }> }>
    }) => {
      const nodes: string[] = []
      const excused: string[] = []
      for (const n of v.nodes) {
        const target = n.target.join(' ')
        const data = n.any[0]?.data
        // A contrast finding names its colours: "#999999 on #ffffff 2.84:1".
        const colours =
          v.id === 'color-contrast' && data
            ? ` [${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1]`
            : ''
        ;(excuses(v.id, target) ? excused : nodes).push(`${target}${colours}  ${n.html.slice(0, 140)}`)
      }
      return { id: v.id, impact: v.impact, help: v.help, nodes, excused }
    },
  )
}

/** A field's placeholder and the colours it is drawn in, on the ground it stands on. */
export interface Placeholder {
  what: string
  colour: string
  grounds: string[]
}

/**
 * The visible empty fields of the shown screens that show a placeholder, with its colour and the
 * background colours from the field up to the first opaque one (the contrast is reckoned outside).
 */
export function placeholders(): Placeholder[] {
  const out: Placeholder[] = []
  for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[placeholder], textarea[placeholder]',
  )) {
    if (!el.placeholder.trim() || el.value || !el.checkVisibility({ checkVisibilityCSS: true })) continue
    const grounds: string[] = []
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor
      if (bg === 'transparent' || /,\s*0\)$/.test(bg)) continue
      grounds.push(bg)
      if (!bg.startsWith('rgba')) break
    }
    out.push({
      what: `<${el.tagName.toLowerCase()}> "${el.placeholder.slice(0, 20)}"`,
      colour: getComputedStyle(el, '::placeholder').color,
      grounds,
    })
  }
  return out
}
