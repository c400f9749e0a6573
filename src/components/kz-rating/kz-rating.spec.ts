/*
 * Checks how a read-only score becomes five stars, full or outlined, and one spoken name for the
 * whole row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzRating from './kz-rating.vue'

describe('kz-rating', () => {
  // Fractions are cut, not rounded (3.6 lights 3), scores above five stop at five, and NaN lights
  // none.
  it.each([
    { value: 5, full: 5 },
    { value: 3.6, full: 3 },
    { value: 0, full: 0 },
    { value: 9, full: 5 },
    { value: Number.NaN, full: 0 },
  ])('a score of $value lights $full of five stars', ({ value, full }) => {
    const w = mount(KzRating, { props: { value } })
    expect(w.findAll('.kz-rating__star')).toHaveLength(5)
    expect(w.findAll('.van-icon-star')).toHaveLength(full)
    expect(w.findAll('.van-icon-star-o')).toHaveLength(5 - full)
  })

  it('draws its stars at the given size and says the score', () => {
    const w = mount(KzRating, { props: { value: 4, size: 14 } })
    expect((w.element as HTMLElement).style.fontSize).toBe('14px')
    expect(w.attributes('aria-label')).toBe('评分 4')
  })

  // The name keeps the fraction that the stars drop, but is limited like them: 9 is read as 5 and
  // NaN as 0. The stars are hidden from screen readers so that only this name is read.
  it.each([
    { value: 4.5, name: '评分 4.5' },
    { value: 9, name: '评分 5' },
    { value: Number.NaN, name: '评分 0' },
  ])('is one picture named "$name", with no Tab stop', ({ value, name }) => {
    const w = mount(KzRating, { props: { value } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe(name)
    expect(w.find('[tabindex]').exists()).toBe(false)
    expect(w.findAll('.kz-rating__star[aria-hidden="true"]')).toHaveLength(5)
  })
})
