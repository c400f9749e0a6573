/*
 * Checks that a reviewer header draws its picture and name, putting defaults in place of empty or
 * absent values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzMemberHeaderNickname from './kz-member-header-nickname.vue'

describe('reviewer header', () => {
  it.each([
    ['given values', { memberAvatar: 'http://a/1.png', nickName: '小林' }, ['http://a/1.png', '小林']],
    ['empty values', { memberAvatar: '', nickName: '' }, ['/static/header.png', '匿名用户']],
    ['no values', {}, ['/static/header.png', '匿名用户']],
  ])('shows %s and passes them on with gotoInfo', async (_label, props, [src, name]) => {
    const w = mount(KzMemberHeaderNickname, { props })
    expect(w.find('img').attributes('src')).toBe(src)
    expect(w.text()).toBe(name)
    // The event carries the values as shown, so a listener gets the defaults and not the empty
    // props.
    await w.trigger('click')
    expect(w.emitted('gotoInfo')).toEqual([[src, name]])
  })
})
