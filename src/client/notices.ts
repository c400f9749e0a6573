// What the member sees of the client's calls, and only while the owning screen is open: the
// loading indicator the calls in flight share, the network toasts, and the relaunch of the SMS
// sign-in when the sign-in is lost. A call's outcome after its screen closed never settles, so
// none of its toasts, navigations or other actions run over the screens that are left.
import { platform } from '@/platform'
import { env } from './env'
import { clearSession } from './session'
import { signInRoutes } from './settings'

/** The calls in flight that one loading indicator counts. */
export interface LoadCount {
  calls: number
}

export const never = <T>() => new Promise<T>(() => undefined)

export interface Notices {
  /** A call begins; the first call in flight shows the indicator when `show` asks for it. */
  begin(title: string, show: boolean): void
  /** Hides the indicator: the call has its answer, or none will come. */
  hide(): void
  /** A call has ended and gives its count back; the last one in flight hides the indicator. */
  end(): void
  /** The standard toast. */
  toast(text: string): void
  /** A call got no answer: the network toast (unless the caller tells the member itself), and the route to the console. */
  unreached(quiet: boolean | undefined): void
  /** Clears the dead sign-in and relaunches the SMS sign-in; never settles. */
  signInLost(): Promise<never>
  /** The call's outcome, only while the owning screen is open. */
  whileOpen<T>(call: Promise<T>): Promise<T>
}

export function createNotices(open: () => boolean, load: LoadCount): Notices {
  const toast = (text: string) => {
    if (open()) platform.ui.toast(text, { icon: 'none' })
  }
  return {
    begin(title, show) {
      if (load.calls === 0 && show) platform.ui.showLoading(title, true)
      load.calls += 1
    },
    hide: () => platform.ui.hideLoading(),
    end() {
      load.calls -= 1
      if (load.calls <= 0) {
        load.calls = 0
        platform.ui.hideLoading()
      }
    },
    toast,
    unreached(quiet) {
      if (!quiet) toast('网络错误,请重新登录')
      try {
        console.log(platform.nav.currentRoute())
      } catch {}
    },
    signInLost() {
      // A dead token must not count as signed in.
      clearSession()
      if (open())
        platform.nav.relaunch('/' + signInRoutes.loginShortmsg).catch((error: unknown) => {
          if (env.debug) console.log(error)
        })
      return never()
    },
    whileOpen: (call) =>
      call.then(
        (value) => (open() ? value : never()),
        (failure: unknown) => (open() ? Promise.reject(failure) : never()),
      ),
  }
}
