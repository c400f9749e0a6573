// Reading the client's replies: success or refusal, the server's message, the payload, one record.
// The read functions and the screens read replies through these; none digs into a reply's wrapping.
import { isRecord } from '@/types/guards'
import { requestStatus } from './replyCodes'

export { isRecord }
export {
  isSuccess,
  payload,
  requestStatus,
  type FailedReply,
  type KzReply,
  type KzResult,
} from './replyCodes'

/** The server's own reply body behind a refusal (a `FailedReply`), or null for anything else. */
function refusedBody(res: unknown): Record<string, unknown> | null {
  if (!isRecord(res) || !isRecord(res.data) || res.data.code !== '404' || !isRecord(res.data.old)) return null
  const body = res.data.old.data
  return isRecord(body) ? body : null
}

/**
 * True for an outcome that is no readable answer of the server, whichever way the client handed
 * it over: no reply at all (network failure, time-out; a rejection), or a reply under an HTTP
 * status other than 200 or whose body is no record with a code (a cut, empty or foreign body; a
 * refusal). The server may have acted on such a request or not: only the state tells.
 */
export function isUnknownOutcome(outcome: unknown): boolean {
  if (!isRecord(outcome)) return false
  if (typeof outcome.errMsg === 'string' && (outcome.kind === 'network' || outcome.kind === 'timeout'))
    return true
  if (!isRecord(outcome.data) || outcome.data.code !== '404' || !isRecord(outcome.data.old)) return false
  const reply = outcome.data.old
  if (reply.statusCode !== 200 || !isRecord(reply.data)) return true
  const code = reply.data.code
  return code === undefined || code === null || code === ''
}

/** The server's message of a refusal (a `FailedReply`), or of a success. */
export function replyMsg(res: unknown): string {
  if (!isRecord(res) || !isRecord(res.data)) return ''
  const body = res.data
  if (body.code === '404' && isRecord(body.old)) {
    const old = refusedBody(res)
    // A success's body under an HTTP error: its message ("评价成功") is no reason of a refusal.
    if (!old || Number(old.code) === requestStatus.SUCCESS) return ''
    return typeof old.msg === 'string' ? old.msg : ''
  }
  return typeof body.msg === 'string' ? body.msg : ''
}

/** The server's code of a refusal (a `FailedReply`), or null when it has none. */
export function refusalCode(res: unknown): number | null {
  const body = refusedBody(res)
  return body && body.code !== undefined && body.code !== null && body.code !== '' ? Number(body.code) : null
}
