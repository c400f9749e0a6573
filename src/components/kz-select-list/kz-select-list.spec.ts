/*
 * Checks a choice list that only reports taps: the change event carries the row's index, and
 * marking the choice is left to the owner of the items.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzSelectList from './kz-select-list.vue'

describe('choice list', () => {
  it('marks the checked rows and announces the index of a tapped row', async () => {
    const items = [
      { title: '男', value: '1', checked: false },
      { title: '不限', value: '0', checked: true },
    ]
    const w = mount(KzSelectList, { props: { items } })
    const rows = w.findAll('.kz-select-list__row')
    expect(rows.map((r) => r.text())).toEqual(['男', '不限✓'])
    // This row is already checked, and its tap is announced all the same.
    await rows[1]!.trigger('click')
    await rows[0]!.trigger('click')
    expect(w.emitted('change')).toEqual([[1], [0]])
    expect(items[0]!.checked).toBe(false) // the list never changes its records
  })
})
