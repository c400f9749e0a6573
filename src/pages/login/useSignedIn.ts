// What the sign-in screens do once the server has accepted a sign-in.
import { platform } from '@/platform'
import { onPageUnload } from '@/platform/pages'
import type { KzJs } from '@/KZ/kz'

const HOME = '/pages/home/index'
/** How long "登录成功" shows before the home tab opens. */
const SIGNED_IN_MS = 1000

export function useSignedIn(kzJs: Pick<KzJs, 'switchTab'>) {
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  /** The screen has closed: a late reply starts no timer. */
  let closed = false

  onPageUnload(() => {
    closed = true
    if (homeTimer !== null) clearTimeout(homeTimer)
  })

  /** Shows "登录成功", then opens the home tab; nothing once the screen has closed. */
  function welcome() {
    if (closed) return
    platform.ui.toast('登录成功', { icon: 'success', duration: SIGNED_IN_MS })
    homeTimer = setTimeout(() => kzJs.switchTab(HOME), SIGNED_IN_MS)
  }

  return { welcome, isClosed: () => closed }
}
