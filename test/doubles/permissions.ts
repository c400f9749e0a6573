// Double of the runtime permissions: scripted answers by full Android name.
import type { PermissionResult, Permissions } from '@/platform'

export interface PermissionsDouble extends Permissions {
  /** Answer per full Android name ("android.permission.CALL_PHONE"); unlisted names get 1. */
  results: Record<string, PermissionResult | 'fail'>
  /** Full names asked for, in order. */
  requests: string[]
  /** Times the app's permission settings were opened. */
  settingsOpened: number
  /** Times the app's details screen was opened. */
  detailsOpened: number
  /** While true, requests wait for `release()`; a result of 'fail' makes a request reject. */
  hold: boolean
  release(): void
}

export function createPermissionsDouble(): PermissionsDouble {
  let held: Array<() => void> = []
  const answer = (androidName: string): Promise<PermissionResult> => {
    const r = double.results[androidName] ?? 1
    return r === 'fail' ? Promise.reject(new Error(`request ${androidName} failed`)) : Promise.resolve(r)
  }
  const double: PermissionsDouble = {
    results: {},
    requests: [],
    settingsOpened: 0,
    detailsOpened: 0,
    hold: false,
    release() {
      const run = held
      held = []
      for (const go of run) go()
    },
    request(androidName) {
      double.requests.push(androidName)
      if (!double.hold) return answer(androidName)
      return new Promise((resolve, reject) => held.push(() => answer(androidName).then(resolve, reject)))
    },
    openSettings() {
      double.settingsOpened++
    },
    openAppDetails() {
      double.detailsOpened++
    },
  }
  return double
}
