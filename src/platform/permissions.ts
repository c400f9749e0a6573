// Runtime permissions, asked by their full Android names. A plain browser has no such
// dialog of its own: the Permissions API tells what the browser would do, and the browser
// raises its prompt when the action itself (the position fix) runs.
import type { PermissionResult, Permissions } from './types'

export const GRANTED: PermissionResult = 1
export const DENIED_FOR_GOOD: PermissionResult = -1

/** The browser's permission names for the Android ones it has an equal of. */
const BROWSER_NAME: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  CAMERA: 'camera',
}

/** The last part of an Android permission name: "android.permission.CALL_PHONE" → "CALL_PHONE". */
export function shortName(androidName: string): string {
  const s = String(androidName ?? '')
  return s.slice(s.lastIndexOf('.') + 1)
}

type PermissionsApi = { query(d: { name: string }): Promise<{ state: string }> }

export function createWebPermissions(
  api: () => PermissionsApi | undefined = () =>
    typeof navigator === 'undefined' ? undefined : (navigator.permissions as unknown as PermissionsApi),
): Permissions {
  return {
    async request(androidName) {
      const name = BROWSER_NAME[shortName(androidName)]
      const permissions = api()
      // Dialling, the file picker and the rest need no grant in a browser.
      if (!name || !permissions?.query) return GRANTED
      try {
        const { state } = await permissions.query({ name })
        return state === 'denied' ? DENIED_FOR_GOOD : GRANTED
      } catch {
        // A browser that does not know the name asks when the action runs.
        return GRANTED
      }
    },
    // A plain browser has no settings screen the app could open.
    openSettings() {},
    openAppDetails() {},
  }
}
