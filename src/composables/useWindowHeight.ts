// The height of the screen's own window (between its title bar and the tab bar), for screens and
// lists drawn to fill it; read again each time the screen shows and whenever its size changes.
import { computed, nextTick, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageShow, usePageContext } from '@/platform/pages'

/**
 * The screen's window height, and whether it is the screen's own (its body measured) or the
 * device's window height standing in for it until the body is laid out (or where it has no size).
 */
function useScreenWindow(fallback: number): { height: Ref<number>; own: Ref<boolean> } {
  const page = usePageContext()
  const height = ref(fallback)
  const own = ref(false)
  const measure = () => {
    const body = page.scrollEl?.clientHeight ?? 0
    own.value = body > 0
    if (body > 0) {
      height.value = body
      return
    }
    try {
      height.value = Number(platform.device.getSystemInfo().windowHeight) || fallback
    } catch {
      height.value = fallback
    }
  }
  onPageShow(measure)
  // The first show comes before the screen is laid out: measure again once its size is known.
  let resized: ResizeObserver | null = null
  onMounted(() =>
    nextTick(() => {
      measure()
      if (typeof ResizeObserver === 'undefined' || !page.scrollEl) return
      resized = new ResizeObserver(measure)
      resized.observe(page.scrollEl)
    }),
  )
  onUnmounted(() => resized?.disconnect())
  return { height, own }
}

/**
 * The screen's window height in px: the area between its title bar and its tab bar. The browser's
 * window height counts both bars, so a list of that height would overflow the screen; it stands in
 * only until the screen is laid out. `fallback` when neither is known.
 */
export function useWindowHeight(fallback = 0): Ref<number> {
  return useScreenWindow(fallback).height
}

/**
 * For a scroll box that reaches from where it stands to the bottom of the screen: bind `box` as
 * the box's ref (an element or a component); `height` is the window's height less what stands
 * above the box, measured on every show from layout offsets, so an opening animation's movement
 * does not count.
 */
export function useHeightToBottom(fallback = 0) {
  const { height: windowHeight, own } = useScreenWindow(fallback)
  const box = ref<HTMLElement | { $el?: HTMLElement } | null>(null)
  /** The body's top within the screen (the title bar) and the box's top within the body. */
  const barTop = ref(0)
  const offset = ref(0)
  onPageShow(() => {
    void nextTick(() => {
      const el = box.value instanceof HTMLElement ? box.value : box.value?.$el
      const body = el?.closest?.('.kz-page__body') as HTMLElement | null | undefined
      if (!el || !body) return
      barTop.value =
        body.getBoundingClientRect().top - (body.closest('.kz-page')?.getBoundingClientRect().top ?? 0)
      offset.value = el.offsetTop
    })
  })
  // The device's window height also counts the title bar; the screen's own does not.
  const height = computed(() =>
    Math.max(0, windowHeight.value - (own.value ? 0 : barTop.value) - offset.value),
  )
  return { box, height, windowHeight }
}
