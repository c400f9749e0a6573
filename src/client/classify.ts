// What a reply of the server means for the call that asked for it. Only HTTP 200 with code 10000 is
// accepted; a lost sign-in (70777, 70999, or 999 with its message) relaunches the sign-in; a
// balance too low (11010) rejects with the reply; everything else, a reply that cannot be read
// included, is refused. `isUnknownOutcome` tells the unreadable ones among the refusals apart.
import type { HttpResponse } from '@/platform'
import { isRecord } from '@/types/guards'
import { requestStatus, type FailedReply, type KzReply } from './replyCodes'

/** The message of code 999 that means the sign-in is lost. */
const LOST_SIGN_IN_MSG = 'token验证失败!'

export type Classified =
  | { kind: 'accepted'; reply: KzReply }
  | { kind: 'refused'; reply: FailedReply }
  /** The call rejects with the reply as it came. */
  | { kind: 'rejected'; reply: HttpResponse }
  | { kind: 'lostSignIn' }

export function classify(res: HttpResponse): Classified {
  const body = res.data
  const code = isRecord(body) ? body.code : undefined
  // Codes are compared by value: "10000" and 10000 are the same code.
  const is = (n: number) => code !== undefined && code !== null && code !== '' && Number(code) === n
  if (res.statusCode === 200 && is(requestStatus.SUCCESS)) return { kind: 'accepted', reply: res as KzReply }
  if (is(requestStatus.ERROR)) {
    if (isRecord(body) && body.msg === LOST_SIGN_IN_MSG) return { kind: 'lostSignIn' }
  } else if (is(requestStatus.TOKEN_EXPIRED) || is(requestStatus.TOKEN_INVALID)) {
    return { kind: 'lostSignIn' }
  } else if (is(requestStatus.BALANCE_NOT)) {
    return { kind: 'rejected', reply: res }
  }
  return { kind: 'refused', reply: { data: { code: '404', info: {}, old: res } } }
}
