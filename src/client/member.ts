// Reads of the member area: the member's record, the wallet (its log, the withdrawals and the
// withdrawal account), the history, the favourites and the reviews. Each resolves with what the screens read, or null for a refusal; a
// failure to reach the server rejects, as the client does.
import type { ApiClient } from '@/client/apiClient'
import type {
  BalanceLog,
  CashAccount,
  CashRecord,
  CollectItem,
  Comment,
  HistoryItem,
  MemberInfo,
} from '@/types'
import { ask, recordAs, recordsAs, type ReadOptions } from './read'

/** The member's record (`getInfo` → `info`); null when refused or without a record. */
export async function info(kz: ApiClient, options: ReadOptions = {}): Promise<Partial<MemberInfo> | null> {
  const data = await ask(kz, 'getInfo', { method: 'GET', data: {}, quiet: options.quiet })
  return recordAs<MemberInfo>(data?.info)
}

/**
 * The withdrawal account (`getCash` → `info`): `account` is null when the member has none (or the
 * reply holds no record); the whole is null when refused.
 */
export async function cash(kz: ApiClient): Promise<{ account: Partial<CashAccount> | null } | null> {
  const data = await ask(kz, 'getCash', { method: 'GET', data: {} })
  return data && { account: recordAs<CashAccount>(data.info) }
}

/** A page of the balance log (`balanceLogList` → `datalist`, records only); null when refused or no list. */
export async function balanceLog(
  kz: ApiClient,
  query: { page: number; limit: number },
): Promise<Partial<BalanceLog>[] | null> {
  // Sent with the client's default method.
  const data = await ask(kz, 'balanceLogList', { data: { ...query } })
  return recordsAs<BalanceLog>(data?.datalist)
}

/** A page of the member's withdrawals (`getCashList` → `info`, records only); null when refused or no list. */
export async function withdrawals(
  kz: ApiClient,
  query: { page: number; limit: number },
): Promise<Partial<CashRecord>[] | null> {
  const data = await ask(kz, 'getCashList', { method: 'GET', data: { ...query, created_type: 3 } })
  return recordsAs<CashRecord>(data?.info)
}

/** A page of the history of one kind (1 technicians, 3 service items); null when refused or no list. */
export async function history(
  kz: ApiClient,
  query: { page: number; limit: number; type: number },
): Promise<Partial<HistoryItem>[] | null> {
  const data = await ask(kz, 'getHistory', { method: 'GET', data: { ...query } })
  return recordsAs<HistoryItem>(data?.info)
}

/** A page of the favourites of one kind; null when refused or without a list. */
export async function collects(
  kz: ApiClient,
  query: { add_type: number; page: number; limit: number; target_type: number },
): Promise<Partial<CollectItem>[] | null> {
  const data = await ask(kz, 'collectList', { method: 'get', data: { ...query } })
  return recordsAs<CollectItem>(data?.info)
}

/**
 * A page of reviews under a filter (`getCommentList`, records only): the member's own, or with a
 * shop's or a technician's id those of that shop or technician; null when refused or without a list.
 */
export async function comments(
  kz: ApiClient,
  query: { page: number; limit: number; type: unknown; merchant_id?: unknown; technician_id?: unknown },
): Promise<Partial<Comment>[] | null> {
  const data = await ask(kz, 'getCommentList', { data: { ...query } })
  return recordsAs<Comment>(data?.info)
}
