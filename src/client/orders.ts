// Reads of the order area: the order and its refund, its status, its log, the order lists, the
// refund requests and refund list, and the complaints. Each resolves with what the screens read, or null for a refusal; a failure to reach
// the server rejects, as the client does.
import type { ApiClient } from '@/client/apiClient'
import {
  isRecord,
  type Complaint,
  type ComplaintListItem,
  type Order,
  type OrderLogEntry,
  type OrderRefundSummary,
  type RefundRecord,
} from '@/types'
import { codeOf } from './coerce'
import { ask, recordAs, recordsAs, type ReadOptions } from './read'

export interface OrderDetail {
  order: Partial<Order>
  /** The refund beside the order, when the reply carries one. */
  refund: Partial<OrderRefundSummary> | null
}

/** The order (`orderDetail` → `orderInfo`) and its refund; null when refused or without an order. */
export async function detail(
  kz: ApiClient,
  id: unknown,
  options: ReadOptions = {},
): Promise<OrderDetail | null> {
  const data = await ask(kz, 'orderDetail', { method: 'GET', data: { id }, quiet: options.quiet })
  const order = recordAs<Order>(data?.orderInfo)
  return order && { order, refund: recordAs<OrderRefundSummary>(data?.Refund) }
}

/** The order alone, as `detail` reads it. */
export async function order(
  kz: ApiClient,
  id: unknown,
  options: ReadOptions = {},
): Promise<Partial<Order> | null> {
  return (await detail(kz, id, options))?.order ?? null
}

export interface OrderStatus {
  id: unknown
  /** The status as the server sent it; it always reads as a code. */
  status: number | string
}

/** The order's current status (`getorderStatus` → `Info`); null when refused or without a status code. */
export async function status(kz: ApiClient, orderId: unknown): Promise<OrderStatus | null> {
  const data = await ask(kz, 'getorderStatus', { method: 'GET', data: { order_id: orderId } })
  const snap = data?.Info
  if (!isRecord(snap)) return null
  const code = snap.status
  if ((typeof code !== 'number' && typeof code !== 'string') || codeOf(code) === null) return null
  return { id: snap.id, status: code }
}

/** The order's log entries (records only); null when refused or without a list. */
export async function log(kz: ApiClient, orderNo: string): Promise<Partial<OrderLogEntry>[] | null> {
  const data = await ask(kz, 'getOrderLog', { method: 'GET', data: { order_no: orderNo } })
  return recordsAs<OrderLogEntry>(data?.info)
}

export interface OrderListQuery {
  page: number
  limit: number
  /** The list's kind (`OrderListType`). */
  type: number
}

/** A page of the order list (`info.result`, records only); null when refused or without that list. */
export async function list(
  kz: ApiClient,
  query: OrderListQuery,
  options: ReadOptions = {},
): Promise<Partial<Order>[] | null> {
  const data = await ask(kz, 'orderList', { method: 'GET', data: { ...query }, quiet: options.quiet })
  const info = data?.info
  return recordsAs<Order>(isRecord(info) ? info.result : undefined)
}

/**
 * The rows of an order list reply as the older list reads them: `info` itself or its `result`,
 * records only; no list gives none.
 */
export function olderListRows(info: unknown): Partial<Order>[] {
  const rows = Array.isArray(info) ? info : isRecord(info) ? info.result : undefined
  return recordsAs<Order>(rows) ?? []
}

/** A page of the order list as the older list reads it; a refusal gives no rows. */
export async function olderList(kz: ApiClient, query: OrderListQuery): Promise<Partial<Order>[]> {
  const data = await ask(kz, 'orderList', { method: 'GET', data: { ...query } })
  return data ? olderListRows(data.info) : []
}

/** A page of a list filtered by a `status` code (the refund and complaint lists' tabs). */
export interface StatusPageQuery {
  page: number
  limit: number
  status: number
}

/** A page of the orders with a refund (`refundCenter` → `info`, records only); null when refused or no list. */
export async function refunds(kz: ApiClient, query: StatusPageQuery): Promise<Partial<Order>[] | null> {
  const data = await ask(kz, 'refundCenter', { method: 'GET', data: { ...query } })
  return recordsAs<Order>(data?.info)
}

/**
 * The refund requests of an order, the current one first (`getOrderRefundInfo` → `info`, records
 * only); null when refused or without a list.
 */
export async function refundRecords(
  kz: ApiClient,
  orderId: unknown,
  options: ReadOptions = {},
): Promise<Partial<RefundRecord>[] | null> {
  const data = await ask(kz, 'getOrderRefundInfo', {
    method: 'GET',
    data: { order_id: orderId },
    quiet: options.quiet,
  })
  return recordsAs<RefundRecord>(data?.info)
}

/** A page of the member's complaints (`complaintCenter` → `info`, records only); null when refused or no list. */
export async function complaints(
  kz: ApiClient,
  query: StatusPageQuery,
): Promise<Partial<ComplaintListItem>[] | null> {
  const data = await ask(kz, 'complaintCenter', { method: 'GET', data: { ...query } })
  return recordsAs<ComplaintListItem>(data?.info)
}

/** A complaint (`complaintDetail` → `info`); null when refused or without a record. */
export async function complaint(kz: ApiClient, id: unknown): Promise<Partial<Complaint> | null> {
  const data = await ask(kz, 'complaintDetail', { method: 'GET', data: { id } })
  return recordAs<Complaint>(data?.info)
}
