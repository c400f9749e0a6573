/*
 * Checks maskIdCard by length: 18 characters keep 3 and 4 around 11 stars, 6 show only stars.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard } from './idCard'

describe('identity-card number', () => {
  it.each([
    ['110101199003071234', '110***********1234'],
    ['110***********1234', '110***********1234'],
    ['123456', '******'],
    ['', ''],
  ])('shows %s as %s', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })
})
