/*
 * Checks which characters of a number reach the link that dial clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPhone } from './phone'

describe('web phone', () => {
  it('dials through a tel: link holding only the dialable characters', () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href)
    })
    const phone = createWebPhone()
    phone.dial('010-6321 0001')
    phone.dial('javascript:alert(1)')
    spy.mockRestore()
    // Of 'javascript:alert(1)' only the 1 is dialable, so the scheme stays tel:.
    expect(clicked).toEqual(['tel:010-63210001', 'tel:1'])
  })
})
