// The member's credentials on this device.
import { platform } from '@/platform'

/** Sign-out and a lost sign-in: no credential is left that could count as signed in. */
export function clearSession(): void {
  platform.storage.set('token', '')
  platform.storage.set('access_token', '')
}
