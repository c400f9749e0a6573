// What of a call's data may reach the console: a copy with the secrets and the member's payment
// accounts replaced, for the debug traces of the client and the shop-owner client.
import { isRecord } from './reply'

/** Fields whose values never reach the console. */
const SECRET_FIELDS = new Set(['password', 'code', 'token', 'authorization', 'access_token', 'pwd'])
/** Withdrawal-account fields: the member's payment accounts and names never reach the console. */
const ACCOUNT_FIELDS = new Set([
  'ali_account',
  'ali_name',
  'ali_user',
  'bank_no',
  'bank_num',
  'open_account',
  'bank_branch',
  'user_name',
])
/** In a record that carries account fields (a bank or account body), `name` is the holder's name. */
const ACCOUNT_MARKS = [...ACCOUNT_FIELDS, 'bank_name', 'bank_province', 'bank_city']

/** Copies a record for the console with secrets replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  const account = ACCOUNT_MARKS.some((k) => k in value)
  for (const [k, v] of Object.entries(value)) {
    const key = k.toLowerCase()
    const hidden = SECRET_FIELDS.has(key) || ACCOUNT_FIELDS.has(key) || (account && key === 'name')
    out[k] = hidden ? '***' : redact(v)
  }
  return out
}
