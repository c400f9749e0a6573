/*
 * Checks a star input in its two forms: a radio group that can be set by tap or arrow key, and a
 * plain picture when cantap is false. The score starts from starnum and follows it later; the
 * change event reports only what the user did, so a parent that writes the score back gets no
 * echo.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzStar from './kz-star.vue'

const lit = (w: ReturnType<typeof mount>) => w.findAll('.kz-star__item--on').length
const colours = (w: ReturnType<typeof mount>) =>
  w.findAll('.kz-star__item').map((s) => (s.element as HTMLElement).style.color)

describe('kz-star', () => {
  it('draws its stars with the starting score lit, at the given size', () => {
    const w = mount(KzStar, { props: { starnum: 3, fontSize: '75rpx', activecolor: '#FF0036' } })
    expect(w.findAll('.kz-star__item')).toHaveLength(5)
    expect(lit(w)).toBe(3)
    // Colours are compared in capitals, so the letter case in which the DOM returns them does not
    // matter.
    expect(colours(w).map((c) => c.toUpperCase())).toEqual([
      '#FF0036',
      '#FF0036',
      '#FF0036',
      '#E1E1E1',
      '#E1E1E1',
    ])
    // 75 rpx of the 750 rpx screen width is 10 vw.
    expect((w.find('.kz-star__item').element as HTMLElement).style.fontSize).toBe('10vw')
  })

  // Stars are counted from 0 and scores from 1, so the lowest score a tap can give is 1. Tapping
  // star 4 announces 5 although 5 was already lit.
  it.each([
    { tapped: 1, score: 2 },
    { tapped: 0, score: 1 },
    { tapped: 4, score: 5 },
  ])('a tap on star $tapped lights $score and announces it', async ({ tapped, score }) => {
    const w = mount(KzStar, { props: { starnum: 5 } })
    await w.findAll('.kz-star__item')[tapped]!.trigger('click')
    expect(lit(w)).toBe(score)
    expect(w.emitted('change')).toEqual([[score]])
  })

  it('ignores taps when cantap is false', async () => {
    const w = mount(KzStar, { props: { starnum: 4, cantap: false } })
    await w.findAll('.kz-star__item')[0]!.trigger('click')
    expect(lit(w)).toBe(4)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('follows a change of starnum from outside at once, without announcing it', async () => {
    const w = mount(KzStar, { props: { starnum: 2, totalstars: 7 } })
    expect(w.findAll('.kz-star__item')).toHaveLength(7)
    await w.setProps({ starnum: 6 })
    expect(lit(w)).toBe(6)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('is a named radio group: the chosen star checked and the one Tab stop, arrows move the choice', async () => {
    // Focus works only on elements that are in the document, so this test attaches the component
    // to the body.
    const w = mount(KzStar, { props: { starnum: 3, label: '综合评价' }, attachTo: document.body })
    expect(w.attributes('role')).toBe('radiogroup')
    expect(w.attributes('aria-label')).toBe('综合评价')
    const stars = () => w.findAll('[role="radio"]')
    // Three stars are lit, but only the third is checked: a radio group has one choice.
    expect(stars().map((s) => s.attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ])
    expect(stars().map((s) => s.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1', '-1'])
    // The arrow moves score and focus together, from star 3 to star 4, and is announced like a
    // tap.
    await stars()[2]!.trigger('keydown', { key: 'ArrowRight' })
    expect(lit(w)).toBe(4)
    expect(document.activeElement).toBe(stars()[3]!.element)
    expect(w.emitted('change')).toEqual([[4]])
    // Takes the attached element out of the body again, so later tests start without it.
    w.unmount()
  })

  it('that cannot be set is one picture of its score, with no Tab stop', () => {
    const w = mount(KzStar, { props: { starnum: 4, cantap: false } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('评分 4')
    expect(w.find('[tabindex]').exists()).toBe(false)
  })
})
