/*
 * Drives the paged list box together with the real usePagedList, with only the page fetch
 * scripted. A host component owns the list, asks for the first page during setup and draws rows
 * through the default slot. Tests then scroll or tap retry, and compare the page numbers asked for
 * with the rows and states on screen. Answers are promises, so they are flushed before the screen
 * is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { alwaysNext, usePagedList } from '@/composables/usePagedList'
import KzPagedList from './kz-paged-list.vue'

/** A list over scripted answers: each ask takes the next one (rows, null for a refusal, or an error). */
function mountList(answers: Array<number[] | null | Error>, props: Record<string, unknown> = {}) {
  const asked: number[] = []
  const Host = defineComponent({
    setup() {
      const list = usePagedList<number>({
        async fetch(page) {
          asked.push(page)
          const a = answers.shift()
          if (a instanceof Error) throw a
          // Once the script runs out, shift gives undefined, which becomes null and so counts as a
          // refusal.
          return a ?? null
        },
        next: alwaysNext,
      })
      void list.reload()
      return () =>
        h(
          KzPagedList<number>,
          { list, ...props },
          {
            default: ({ rows }: { rows: number[] }) => rows.map((n) => h('p', { class: 'row' }, String(n))),
          },
        )
    },
  })
  return { w: mount(Host), asked }
}

async function scrollToBottom(w: ReturnType<typeof mount>) {
  const box = w.find('.kz-paged-list').element as HTMLElement
  // The test DOM does no layout, so the heights are set by hand; configurable lets a second call
  // define them again.
  Object.defineProperties(box, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 500, configurable: true },
  })
  // 460 + 500 = 960 of 1000: the last 40 px already count as the bottom.
  box.scrollTop = 460
  await w.find('.kz-paged-list').trigger('scroll')
  await flushPromises()
}

describe('paged list box', () => {
  it('draws the rows, asks for the next page at the bottom only, and sizes the box', async () => {
    const { w, asked } = mountList([[1, 2], [3]], { height: 320 })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect((w.find('.kz-paged-list').element as HTMLElement).style.height).toBe('320px')
    const box = w.find('.kz-paged-list').element as HTMLElement
    Object.defineProperties(box, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    })
    // 100 + 500 leaves 400 px below the view, too far from the bottom to ask for page 2.
    box.scrollTop = 100
    await w.find('.kz-paged-list').trigger('scroll')
    expect(asked).toEqual([1])
    await scrollToBottom(w)
    expect(asked).toEqual([1, 2])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
  })

  // A refused first page has no rows either, yet must not be called empty. Without a text there is
  // no empty state, and the caller's own empty flag wins even over present rows.
  it.each([
    ['an empty first page with a text', [[]], { emptyText: '暂无数据' }, true],
    ['an empty first page without a text', [[]], {}, false],
    ['rows', [[1]], { emptyText: '暂无数据' }, false],
    ['a refused first page', [null], { emptyText: '暂无数据' }, false],
    ['the caller saying so', [[1]], { emptyText: '暂无数据', empty: true }, true],
  ])('shows the empty state for %s: %s', async (_label, answers, props, shown) => {
    const { w } = mountList(answers as Array<number[] | null>, props)
    await flushPromises()
    expect(w.find('.kz-paged-list__empty').exists()).toBe(shown)
    if (shown) expect(w.find('.kz-paged-list__empty').text()).toContain('暂无数据')
  })

  it('offers a retry after a refused or failed page, which asks for that page again', async () => {
    const { w, asked } = mountList([[1], new Error('network'), null, [2]], {
      retryText: '加载失败，点击重试',
    })
    await flushPromises()
    expect(w.find('.kz-paged-list__retry').exists()).toBe(false)
    await scrollToBottom(w)
    expect(w.find('.kz-paged-list__retry').text()).toBe('加载失败，点击重试')
    await w.find('.kz-paged-list__retry').trigger('click')
    await flushPromises()
    expect(w.find('.kz-paged-list__retry').exists()).toBe(true)
    await w.find('.kz-paged-list__retry').trigger('click')
    await flushPromises()
    await nextTick()
    // The page number does not move on after a failure: page 2 is asked for by the scroll (error),
    // the first retry (refusal) and the second retry (rows). The row of page 1 stays throughout.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(w.find('.kz-paged-list__retry').exists()).toBe(false)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
  })
})
