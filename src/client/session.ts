// The member's credentials. Only this module reads, writes or clears `token` and `access_token`;
// screens ask `isSignedIn()` and the API client takes its authorization headers from here. Every
// sign-in, sign-out and lost sign-in goes through here, and takes every key that describes the
// member (`MEMBER_KEYS`) with it, so no member finds another's on the phone.
import { platform } from '@/platform'
import type { PasswordSignIn } from '@/types'
import { MEMBER_KEYS, store, stored, unstore } from './storedKeys'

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
 * Stores a sign-in. The member's keys of whoever was signed in before go first; a key the sign-in
 * does not give stays empty. With `replaceAll` (the password sign-in) the whole store is emptied.
 */
export function writeSession(record: SessionRecord, options: { replaceAll?: boolean } = {}): void {
  if (options.replaceAll) platform.storage.clear()
  else forgetMember()
  if ('mid' in record) store('mid', record.mid as number | string)
  store('token', record.token)
  if ('phone' in record) store('phone', record.phone as string)
  if ('access_token' in record) store('access_token', record.access_token as string)
  if ('technicianInfo' in record) store('technicianInfo', record.technicianInfo)
}

/** Removes every key that describes the member. */
function forgetMember(): void {
  for (const key of MEMBER_KEYS) unstore(key)
}

/**
 * Sign-out, cancellation and a lost sign-in: no credential is left that could count as signed
 * in, and nothing else of the member stays.
 */
export function clearSession(): void {
  forgetMember()
  store('token', '')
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
