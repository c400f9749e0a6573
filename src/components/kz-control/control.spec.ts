/*
 * Mounts small elements under the three directives and checks the attributes they set and the taps
 * that keys cause. `control` builds one element with a click spy and a reactive value, and `key`
 * sends it keyboard events, which bubble up to the listener on the document. Changing
 * `state.value` and awaiting `nextTick` takes a test from the directive's `mounted` hook to its
 * `updated` hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vControl, vFieldName, vScrollStop, type ControlValue } from './control'

/**
 * Kept outside the tests so that `afterEach` can unmount whatever the last one mounted; an element
 * attached to the body would otherwise stay there for the next test.
 */
let mounted: VueWrapper | null = null
const host = (render: () => VNode) => defineComponent({ render })
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** One element under the directive, in the document (the keys listen there), and its tap count. */
function control(value: ControlValue, tag = 'div', children: () => VNode[] | string = () => '全部订单') {
  const tap = vi.fn()
  // Read inside the render function, so that a new value renders again and runs the directive's
  // `updated` hook.
  const state = ref(value)
  mounted = mount(
    host(() => withDirectives(h(tag, { class: 'it', onClick: tap }, children()), [[vControl, state.value]])),
    { attachTo: document.body },
  )
  const el = mounted.find('.it').element as HTMLElement
  return { el, tap, state }
}

/**
 * Returns what `dispatchEvent` returns: false once a handler has called `preventDefault`. That
 * works only because the event is cancelable.
 */
const key = (el: Element, type: 'keydown' | 'keyup', k: string, init: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...init }))

describe('v-control', () => {
  it.each([
    { value: undefined, role: 'button', name: null },
    { value: '清除', role: 'button', name: '清除' },
    { value: { role: 'link', label: '订单号 1' } as const, role: 'link', name: '订单号 1' },
  ])('makes a tappable element a Tab stop with role $role and name $name', ({ value, role, name }) => {
    const { el } = control(value)
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('role')).toBe(role)
    expect(el.getAttribute('aria-label')).toBe(name)
  })

  it.each([
    { keys: [['keydown', 'Enter']], taps: 1 },
    { keys: [['keydown', ' ']], taps: 0 },
    {
      keys: [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
      taps: 1,
    },
    { keys: [['keydown', 'Enter', { repeat: true }]], taps: 0 },
    { keys: [['keydown', 'Enter', { ctrlKey: true }]], taps: 0 },
    { keys: [['keydown', 'a']], taps: 0 },
  ] as const)('keys $keys tap it $taps time(s)', ({ keys, taps }) => {
    const { el, tap } = control(undefined)
    // Enter taps on its keydown and Space on its keyup, so a Space that only goes down gives 0
    // taps. A repeated Enter, as from a held key, gives none either, nor does one with Ctrl.
    for (const [type, k, init] of keys) key(el, type, k, init)
    expect(tap).toHaveBeenCalledTimes(taps)
  })

  it('holds back the page scroll of Space and the default of Enter', () => {
    const { el } = control(undefined)
    expect(key(el, 'keydown', ' ')).toBe(false)
    expect(key(el, 'keydown', 'Enter')).toBe(false)
  })

  it('leaves keys on an element inside it to that element', () => {
    // The event still bubbles to the document, but its target is the input, which counts as
    // native, so `keyTarget` answers null and the surrounding control is not clicked.
    const { el, tap } = control(undefined, 'div', () => [h('input', { class: 'field' })])
    key(el.querySelector('.field')!, 'keydown', 'Enter')
    expect(tap).not.toHaveBeenCalled()
  })

  it('keeps a tab selected as told, and follows the change', async () => {
    const { el, state } = control({ role: 'tab', selected: false })
    expect(el.getAttribute('aria-selected')).toBe('false')
    state.value = { role: 'tab', selected: true }
    await nextTick()
    expect(el.getAttribute('aria-selected')).toBe('true')
  })

  it('names a checkbox of its own and reads its state', () => {
    // The role decides where `selected` goes: `aria-checked` for a checkbox, radio or switch,
    // `aria-selected` for a tab or an option.
    const { el } = control({ role: 'checkbox', selected: true, label: '周一' })
    expect([el.getAttribute('role'), el.getAttribute('aria-checked'), el.getAttribute('aria-label')]).toEqual(
      ['checkbox', 'true', '周一'],
    )
  })

  it('keeps the role a part of the kit gives its element', () => {
    // The value is only a name, so no role is given; the element's own 'switch' is then taken
    // before the default 'button'.
    const tap = vi.fn()
    mounted = mount(
      host(() =>
        withDirectives(h('div', { class: 'it', role: 'switch', 'aria-checked': 'false', onClick: tap }), [
          [vControl, '是否默认'],
        ]),
      ),
      { attachTo: document.body },
    )
    const el = mounted.find('.it').element
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['switch', '是否默认'])
    key(el, 'keydown', 'Enter')
    expect(tap).toHaveBeenCalledOnce()
  })

  it('does nothing on a key while disabled, still reachable', () => {
    // `aria-disabled` is looked at when the key arrives, not when the listener is set up, and the
    // Tab stop stays so that the control can still be found.
    const { el, tap } = control({ disabled: true })
    key(el, 'keydown', 'Enter')
    expect(tap).not.toHaveBeenCalled()
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('aria-disabled')).toBe('true')
  })

  it('only names a native button, whose keys are the browser’s', () => {
    const { el, tap } = control('删除', 'button')
    expect(el.getAttribute('aria-label')).toBe('删除')
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
    // A made-up key event does not set off the browser's own click, so no tap here shows that the
    // directive adds none. If it did, a real Enter would tap twice.
    key(el, 'keydown', 'Enter')
    expect(tap).not.toHaveBeenCalled()
  })

  it('turns a picture with an empty alt into a named control', () => {
    const { el } = control('头像', 'img')
    expect(el.hasAttribute('alt')).toBe(false)
    expect(el.getAttribute('aria-label')).toBe('头像')
  })

  it('with false makes the element no control, after it was one', async () => {
    const { el, state } = control(undefined)
    // `false` is not replaced by the empty options, as null and undefined are, so it reaches the
    // branch that takes the role and the Tab stop away again.
    state.value = false
    await nextTick()
    expect(el.hasAttribute('tabindex')).toBe(false)
    expect(el.hasAttribute('role')).toBe(false)
  })
})

describe('v-scroll-stop', () => {
  it('takes a Tab stop while the box holds no control, and gives it up once it holds one', async () => {
    const rows = ref(false)
    mounted = mount(
      host(() =>
        withDirectives(
          h('div', { class: 'box' }, rows.value ? [h('button', '重试')] : [h('p', '暂无评价')]),
          [[vScrollStop]],
        ),
      ),
    )
    const box = mounted.find('.box').element
    expect(box.getAttribute('tabindex')).toBe('0')
    // The button that now appears is a Tab stop of its own, so the box drops its `tabindex`;
    // keeping both would make the keyboard stop twice.
    rows.value = true
    await nextTick()
    expect(box.hasAttribute('tabindex')).toBe(false)
  })
})

describe('v-field-name', () => {
  it('names the field inside a part of the kit', () => {
    // The directive sits on the wrapper, as it would on a kit part, and has to find the input
    // inside it; the name goes on the input.
    mounted = mount(
      host(() => withDirectives(h('div', [h('input', { type: 'search' })]), [[vFieldName, '搜索服务项目']])),
    )
    expect(mounted.find('input').attributes('aria-label')).toBe('搜索服务项目')
  })
})
