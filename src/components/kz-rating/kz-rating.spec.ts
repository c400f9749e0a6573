import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzRating from './kz-rating.vue'

describe('kz-rating', () => {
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
    expect(w.attributes('aria-label')).toBe('4星')
  })
})
