// The wallet's balance log: one entry for every sum that goes into or out of a member's balance.
// Whatever moves a balance (a payment from it, a refund to it, a withdrawal) adds its entry here.
import { nextId, registerSeed, type Db } from './db'
import { formatServerDateTime } from './clock'

/** 1: money in, 2: money out. */
export type BalanceLogKind = 1 | 2

export interface BalanceLogRow {
  id: number
  member_id: number
  /** The entry's title. */
  target_desc: string
  /** The entry's description. */
  content: string
  type: BalanceLogKind
  /** The sum moved, without sign, as a decimal text with two decimals ("20.00"). */
  price: string
  /** Server wall time "YYYY-MM-DD HH:mm:ss". */
  created_at: string
  created_ms: number
}

export interface BalanceLogEntry {
  type: BalanceLogKind
  /** The sum moved (yuan), without sign. */
  price: number | string
  target_desc: string
  content?: string
  /** When the money moved (ms since epoch): the server's `ctx.now()`. */
  at: number
}

declare module './db' {
  interface Db {
    balanceLog: BalanceLogRow[]
  }
}

registerSeed((db, now) => {
  db.balanceLog = []
  // The seeded member's balance came in as one top-up.
  addBalanceLog(db, 1, {
    type: 1,
    price: 1000,
    target_desc: '余额充值',
    content: '平台充值到账',
    at: now - 7 * 86400_000,
  })
})

/** Adds an entry to the member's balance log and returns it. */
export function addBalanceLog(db: Db, memberId: number, entry: BalanceLogEntry): BalanceLogRow {
  db.balanceLog ??= []
  const amount = Math.abs(Number(entry.price))
  const row: BalanceLogRow = {
    id: nextId(db, 'balanceLog'),
    member_id: memberId,
    target_desc: entry.target_desc,
    content: entry.content ?? '',
    type: entry.type,
    price: Number.isFinite(amount) ? amount.toFixed(2) : '0.00',
    created_at: formatServerDateTime(entry.at),
    created_ms: entry.at,
  }
  db.balanceLog.push(row)
  return row
}

/** The member's entries, newest first. */
export function balanceLogOf(db: Db, memberId: number): BalanceLogRow[] {
  return (db.balanceLog ?? [])
    .filter((r) => r.member_id === memberId)
    .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}
