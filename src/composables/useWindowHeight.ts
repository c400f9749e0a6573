// The window's height for screens drawn to fill it, read again each time the screen shows.
import { computed, nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageShow } from '@/platform/pages'

/** The window's height in px; `fallback` until it is known, or when the device cannot tell. */
export function useWindowHeight(fallback = 0): Ref<number> {
  const height = ref(fallback)
  onPageShow(() => {
    try {
      height.value = Number(platform.device.getSystemInfo().windowHeight) || fallback
    } catch {
      height.value = fallback
    }
  })
  return height
}

/**
 * For a scroll box that reaches from where it stands to the bottom of the screen: bind `box` as
 * the box's ref (an element or a component); `height` is the window's height less what stands
 * above the box, measured on every show from layout offsets, so an opening animation's movement
 * does not count.
 */
export function useHeightToBottom(fallback = 0) {
  const windowHeight = useWindowHeight(fallback)
  const box = ref<HTMLElement | { $el?: HTMLElement } | null>(null)
  const above = ref(0)
  onPageShow(() => {
    void nextTick(() => {
      const el = box.value instanceof HTMLElement ? box.value : box.value?.$el
      const body = el?.closest?.('.kz-page__body') as HTMLElement | null | undefined
      if (!el || !body) return
      const screenTop =
        body.getBoundingClientRect().top - (body.closest('.kz-page')?.getBoundingClientRect().top ?? 0)
      above.value = screenTop + el.offsetTop
    })
  })
  const height = computed(() => Math.max(0, windowHeight.value - above.value))
  return { box, height, windowHeight }
}
