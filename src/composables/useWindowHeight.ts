// The window's height for screens drawn to fill it, read again each time the screen shows.
import { ref, type Ref } from 'vue'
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
