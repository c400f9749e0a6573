/*
 * Dials by clicking a link that is not attached to the page, and copies with a fallback for
 * browsers lacking clipboard.writeText.
 */
import type { Phone } from './types'

/** The dialler through a `tel:` link, the clipboard through the browser's. */
export function createWebPhone(win: Window = window): Phone {
  return {
    dial(number) {
      const digits = String(number ?? '').replace(/[^\d+#*,;-]/g, '')
      // Null or text without dialable characters opens nothing.
      if (!digits) return
      const a = win.document.createElement('a')
      a.href = `tel:${digits}`
      a.rel = 'noopener'
      a.click()
    },
    async copy(text) {
      const clip = win.navigator.clipboard
      if (clip?.writeText) return clip.writeText(String(text))
      const area = win.document.createElement('textarea')
      area.value = String(text)
      // execCommand copies the current selection, so the area must be attached and selected first.
      win.document.body.appendChild(area)
      area.select()
      try {
        win.document.execCommand('copy')
      } finally {
        area.remove()
      }
    },
  }
}
