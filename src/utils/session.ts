// The member's credentials. Only this module reads, writes or clears `token` and `access_token`;
// screens ask `isSignedIn()` and the API client takes its authorization headers from here.
import { platform } from '@/platform'
import type { PasswordSignIn } from '@/types'
import { store, stored } from './storedKeys'

/** What a sign-in leaves in the store: the token, and what the password sign-in adds. */
export interface SessionRecord {
  token: string
  access_token?: string
  mid?: number | string
  phone?: string
  technicianInfo?: PasswordSignIn['technicianObj']
}

/** The stored token as the client sends it; "" when there is none. */
export function readToken(): string {
  const t: unknown = stored('token')
  return t === '' || t === null || t === undefined ? '' : String(t)
}

/** Signed in: a token is stored. */
export function isSignedIn(): boolean {
  return readToken() !== ''
}

/**
 * Stores a sign-in. With `replaceAll` (the password sign-in) the whole store is emptied first, so
 * nothing of an earlier member survives.
 */
export function writeSession(record: SessionRecord, options: { replaceAll?: boolean } = {}): void {
  if (options.replaceAll) platform.storage.clear()
  if ('mid' in record) store('mid', record.mid as number | string)
  store('token', record.token)
  if ('phone' in record) store('phone', record.phone as string)
  if ('access_token' in record) store('access_token', record.access_token as string)
  if ('technicianInfo' in record) store('technicianInfo', record.technicianInfo)
}

/** Sign-out and a lost sign-in: no credential is left that could count as signed in. */
export function clearSession(): void {
  store('token', '')
  store('access_token', '')
}

/** Header rule of a JSON request: no `authorization` header at all without a token. */
export function requestAuthorization(): { authorization?: string } {
  const token = readToken()
  return token === '' ? {} : { authorization: 'Bearer ' + token }
}

/** Header rule of an upload: always "Bearer " followed by the token, "" when there is none. */
export function uploadAuthorization(): string {
  return 'Bearer ' + readToken()
}

/** The stored access token of the password sign-in; "" when there is none. */
export function readAccessToken(): string {
  const t: unknown = stored('access_token')
  return t === '' || t === null || t === undefined ? '' : String(t)
}
