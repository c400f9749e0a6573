// Double of the runtime permissions: scripted answers by full Android name.
import type { PermissionResult, Permissions } from '@/platform'

export interface PermissionsDouble extends Permissions {
  /** Answer per full Android name ("android.permission.CALL_PHONE"); unlisted names get 1. */
  results: Record<string, PermissionResult>
  /** Full names asked for, in order. */
  requests: string[]
  /** Times the app's permission settings were opened. */
  settingsOpened: number
  /** Times the app's details screen was opened. */
  detailsOpened: number
}

export function createPermissionsDouble(): PermissionsDouble {
  const double: PermissionsDouble = {
    results: {},
    requests: [],
    settingsOpened: 0,
    detailsOpened: 0,
    async request(androidName) {
      double.requests.push(androidName)
      return double.results[androidName] ?? 1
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
