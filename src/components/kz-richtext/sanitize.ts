// Server HTML made safe to show: no script, no event handler, no script link, no form and
// nothing that can lay itself over the app. Where the DOM cannot sanitise (the check below
// fails), the text alone is shown.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { env } from '@/client/env'

const CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'svg',
    'math',
    'template',
  ],
  FORBID_ATTR: ['id', 'name', 'srcset', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
}

/** Style properties that would let server HTML cover or move outside its own box. */
const LAYOUT_PROPS = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform']

// No event handler: under the page's policy even an inert parse of one is reported as refused.
const HOSTILE_PROBE = '<a href="javascript:alert(1)">a</a><script>alert(1)</script>'

let purifier: DOMPurify | null | undefined

function setup(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  purifier = null
  try {
    if (typeof window === 'undefined') return null
    const p = createDOMPurify(window)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element
      if (!el.tagName) return
      const style = (el as HTMLElement).style
      if (style) {
        for (const prop of LAYOUT_PROPS) style.removeProperty(prop)
        if (!el.getAttribute('style')?.trim()) el.removeAttribute('style')
      }
      if (el.tagName === 'A' && el.hasAttribute('href')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
      // Pictures of the server's texts are relative to the server, not to the app.
      const src = el.tagName === 'IMG' ? el.getAttribute('src') : null
      if (src && src.startsWith('/') && !src.startsWith('//')) el.setAttribute('src', env.base_url + src)
    })
    // The DOM in use must really sanitise; some DOM stand-ins hand the markup back untouched.
    const out = String(p.sanitize(HOSTILE_PROBE, CONFIG))
    if (/javascript:|<script/i.test(out)) return null
    purifier = p
  } catch {
    purifier = null
  }
  return purifier
}

/** Sanitised HTML, or null where this DOM cannot sanitise (show `toPlainText` instead). */
export function sanitizeHtml(html: string): string | null {
  const p = setup()
  return p ? String(p.sanitize(html, CONFIG)) : null
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** The text of some HTML without any markup, for showing as plain text. */
export function toPlainText(html: string): string {
  return html
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, e: string) => {
      if (e[0] !== '#') return ENTITIES[e.toLowerCase()] ?? all
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}
