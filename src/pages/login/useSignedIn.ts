// What the sign-in screens do once the server has accepted a sign-in.
import { platform } from '@/platform'
import { usePageLife } from '@/platform/pages'
import type { KzJs } from '@/KZ/kz'
import { useScreenTimer } from '@/composables/useScreenTimer'
import { route } from '@/utils/route'

/** How long "登录成功" shows before the home tab opens. */
const SIGNED_IN_MS = 1000

export function useSignedIn(kzJs: Pick<KzJs, 'switchTab'>) {
  const timer = useScreenTimer()
  const life = usePageLife()
  /** The screen has closed: a late reply starts no timer. */
  const isClosed = () => !life.alive()

  /** Shows "登录成功", then opens the home tab; nothing once the screen has closed. */
  function welcome() {
    if (isClosed()) return
    platform.ui.toast('登录成功', { icon: 'success', duration: SIGNED_IN_MS })
    timer.navigateLater(() => kzJs.switchTab(route('pages/home/index')), SIGNED_IN_MS)
  }

  return { welcome, isClosed }
}
