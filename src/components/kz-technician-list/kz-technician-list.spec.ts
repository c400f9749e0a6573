/*
 * Checks a list of technician cards: sizes worked out from one margin in rpx, the order of the
 * texts, and the id sent when a card is tapped.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzTechnicianList from './kz-technician-list.vue'

const card = { id: 7, thumb: '/t.png@reset_400x500', name: '周婷', storename: '推拿师', juli: '1.25KM' }

describe('kz-technician-list', () => {
  // With margin 20 a card is 385 - 40 = 345 rpx, and 345 / 7.5 = 46 vw; the side padding is 20 /
  // 7.5 = 2.66667 vw. The default sizes match a margin of 15: 355 rpx and 2 vw.
  it.each([
    [undefined, '47.33333vw', '2vw'],
    [20, '46vw', '2.66667vw'],
  ])(
    'with margin %s draws cards of (385 - 2 x margin) rpx between the side margins',
    (margin, width, side) => {
      const w = mount(KzTechnicianList, { props: { products: [card, { ...card, id: 8 }], margin } })
      const el = w.find('.kz-technician-list__card').element as HTMLElement
      expect(el.style.width).toBe(width)
      expect((w.element as HTMLElement).style.paddingLeft).toBe(side)
      expect(w.findAll('.kz-technician-list__card')).toHaveLength(2)
    },
  )

  it('shows the picture, label, name and distance, and tells the tapped card id', async () => {
    const w = mount(KzTechnicianList, { props: { products: [card] } })
    // The picture address goes through unchanged, its size suffix included.
    expect(w.find('img').attributes('src')).toBe(card.thumb)
    expect(w.text()).toBe('推拿师周婷1.25KM')
    await w.find('.kz-technician-list__card').trigger('click')
    expect(w.emitted('gotoInfo')).toEqual([[7]])
  })

  it('draws nothing without products', () => {
    expect(mount(KzTechnicianList).findAll('.kz-technician-list__card')).toHaveLength(0)
  })
})
