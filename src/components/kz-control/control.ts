// What makes a tappable element a control for a keyboard and a screen reader: a Tab stop, a role,
// a name, and Enter and Space doing what the tap does.
//
//   <div v-control @click="open">…</div>                         a button named by its text
//   <span v-control="'清除'" @click="clear" />                     a button with a name of its own
//   <b v-control="{ role: 'link', label: title }">{{ title }}</b>  the one link of a card (the card's
//                                                                  own tap handler answers its click)
//   <div v-control="{ role: 'tab', selected: on }" @click="…">    a tab of a tab strip
//   <VanCell v-control is-link @click="…" />                     a kit part keeps its own role
//
// The keys work through one listener on the document (`installControlKeys`), for these elements
// and for the kit's own parts that carry such a role and a Tab stop (its cells, tabs, radios, tick
// boxes, switches, keys) but answer no key. A key on a field, a button or a link is the browser's.
import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch' | 'option'

export interface ControlOptions {
  /** Default: the element's own role, else "button". */
  role?: ControlRole
  /** The accessible name, where the visible text is missing or does not say it. */
  label?: string
  /** A tab's or an option's selection, or the checked state of a checkbox, radio or switch. */
  selected?: boolean
  /** Not available now: still reachable and named, but Enter and Space do nothing. */
  disabled?: boolean
}

/** A name alone, or the options; `false`: not a control (a row that has nothing to open). */
export type ControlValue = string | ControlOptions | false | null | undefined

const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'
const ROLES: readonly string[] = [
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'option',
  'menuitem',
]
const SELECTED_ROLES: readonly string[] = ['tab', 'option']
const CHECKED_ROLES: readonly string[] = ['checkbox', 'radio', 'switch']

function optionsOf(value: ControlValue): ControlOptions | false {
  if (typeof value === 'string') return { label: value }
  return value ?? {}
}

function setAttr(el: HTMLElement, name: string, value: string | undefined) {
  if (value === undefined) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function apply(el: HTMLElement, options: ControlOptions | false) {
  if (options === false) {
    if (!el.matches(NATIVE))
      ['role', 'tabindex', 'aria-selected', 'aria-checked'].forEach((a) => el.removeAttribute(a))
    return
  }
  if (options.label !== undefined) setAttr(el, 'aria-label', options.label || undefined)
  if (el.matches(NATIVE)) return
  // An empty alt makes a picture no picture at all, which a role cannot overrule: the name names it.
  if (el instanceof HTMLImageElement && el.getAttribute('alt') === '') el.removeAttribute('alt')
  const role = options.role ?? el.getAttribute('role') ?? 'button'
  setAttr(el, 'role', role)
  setAttr(el, 'tabindex', '0')
  if (options.selected !== undefined) {
    if (SELECTED_ROLES.includes(role)) setAttr(el, 'aria-selected', String(options.selected))
    if (CHECKED_ROLES.includes(role)) setAttr(el, 'aria-checked', String(options.selected))
  }
  if (options.disabled !== undefined) setAttr(el, 'aria-disabled', options.disabled ? 'true' : undefined)
}

/** The element a key acts on: a focused element that is a control by its role only. */
function keyTarget(e: KeyboardEvent): HTMLElement | null {
  const el = e.target
  if (!(el instanceof HTMLElement) || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null
  if (el.matches(NATIVE) || !el.hasAttribute('tabindex')) return null
  return ROLES.includes(el.getAttribute('role') ?? '') ? el : null
}
const act = (el: HTMLElement) => {
  if (el.getAttribute('aria-disabled') !== 'true') el.click()
}
// Enter acts when it goes down, Space when it comes up, as on a button; Space's page scroll is
// held back.
function onKeydown(e: KeyboardEvent) {
  const el = keyTarget(e)
  if (!el || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  if (e.key === 'Enter' && !e.repeat) act(el)
}
function onKeyup(e: KeyboardEvent) {
  const el = keyTarget(e)
  if (!el || e.key !== ' ') return
  e.preventDefault()
  act(el)
}

const installed = new WeakSet<Document>()
/**
 * Enter and Space for every control by role in this document, once per document. It also marks
 * whether the focus came by a tap or by Tab (`data-focus-by` on the root), for the focus mark: a
 * tapped field shows none, even while the member types into it.
 */
export function installControlKeys(doc: Document = document): void {
  if (installed.has(doc)) return
  installed.add(doc)
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('keyup', onKeyup)
  const root = doc.documentElement
  doc.addEventListener('pointerdown', () => root.setAttribute('data-focus-by', 'pointer'), true)
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') root.removeAttribute('data-focus-by')
    },
    true,
  )
}

export const vControl: Directive<HTMLElement, ControlValue> = {
  mounted(el, { value }) {
    installControlKeys(el.ownerDocument)
    apply(el, optionsOf(value))
  },
  updated(el, { value }) {
    apply(el, optionsOf(value))
  },
}

const TAB_STOP = `${NATIVE}, [tabindex]:not([tabindex^="-"])`
/**
 * A box of text that scrolls: while it holds no control of its own it takes a Tab stop itself, so
 * that the keyboard can reach it and scroll it with the arrow keys.
 */
export const vScrollStop: Directive<HTMLElement> = {
  mounted: scrollStop,
  updated: scrollStop,
}
function scrollStop(el: HTMLElement) {
  const holds = !!el.querySelector(TAB_STOP)
  if (!holds) setAttr(el, 'tabindex', '0')
  else if (el.getAttribute('tabindex') === '0') el.removeAttribute('tabindex')
}

/** Names the field inside a part of the kit that passes no name to it (a search box, say). */
export const vFieldName: Directive<HTMLElement, string> = {
  mounted: fieldName,
  updated: fieldName,
}
function fieldName(el: HTMLElement, { value }: { value: string }) {
  const field = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (field) setAttr(field as HTMLElement, 'aria-label', value || undefined)
}

/**
 * The name of a popup of the kit (its title, or the first line it asks) and of the shade around
 * it, which closes it on a tap: `<VanPopup v-bind="popupNames('选择日期')">`.
 */
export const popupNames = (name: string) => ({
  'aria-label': name,
  // The kit hands these on to the shade's element as they are.
  overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
})
