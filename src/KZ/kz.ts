// The helper module `kzJs`: navigation wrappers, the standard toast, picture addresses,
// and the money, distance and time formats the member sees. Stateless.
import { platform } from '@/platform'
import { env } from '@/utils/env'

/** Navigation failures are the engine's to report; the wrappers only note them. */
function quiet(p: Promise<void>): void {
  p.catch((error: unknown) => {
    if (env.debug) console.log(error)
  })
}

export function createKzJs() {
  return {
    hrefto(url: string): void {
      quiet(platform.nav.push(url, { animation: 'pop-in', duration: 350 }))
    },
    redirectTo(url: string): void {
      quiet(platform.nav.replace(url))
    },
    reLaunch(url: string): void {
      quiet(platform.nav.relaunch(url))
    },
    switchTab(url: string): void {
      quiet(platform.nav.switchTab(url))
    },
    back(delta?: number): void {
      quiet(platform.nav.back(delta ? delta : 1))
    },
    msg(text: string): void {
      platform.ui.toast(String(text ?? ''), { icon: 'none' })
    },
    weikaifang(): void {
      platform.ui.toast('暂未开放！', { icon: 'none' })
    },
    log(value: unknown): void {
      if (env.debug) console.log(value)
    },
    getHttpUrl(path: string): string {
      const p = path == null ? '' : String(path)
      if (p.startsWith('http://') || p.startsWith('https://')) return p
      return env.base_url + p
    },
  }
}

export type KzJs = ReturnType<typeof createKzJs>
