// The wallet as the server sends it: the balance log, the withdrawals and the withdrawal account.

/** Whether a balance-log entry's money went in or out. */
export const BalanceLogType = { income: 1, expense: 2 } as const
export type BalanceLogType = (typeof BalanceLogType)[keyof typeof BalanceLogType]

/** One entry of the balance log (`balanceLogList` → `datalist`). */
export interface BalanceLog {
  target_desc: string
  content: string
  /** `BalanceLogType`; any other value states no direction. */
  type: number | string
  /** The sum moved, without sign, in yuan: a number or a decimal text. */
  price: number | string
  /** Shown as received. */
  created_at: string
}

/** Where a withdrawal stands. */
export const CashStatus = { pending: 1, paid: 2, failed: 3 } as const
export type CashStatus = (typeof CashStatus)[keyof typeof CashStatus]

/** The kind of a withdrawal's target; the withdrawal screen sends 0 while it has none. */
export const CashType = { bank: 1, alipay: 2 } as const
export type CashType = (typeof CashType)[keyof typeof CashType]

/** One withdrawal (`getCashList` → `info`). */
export interface CashRecord {
  order_no: string
  status: number | string
  cash_type: number | string
  /** In yuan, a number or a decimal text; shown only when above 0. */
  price: number | string
  created_at: string
}

/** The member's withdrawal account (`getCash` → `info`, null when there is none). */
export interface CashAccount {
  ali_name?: string | null
  ali_account?: string | null
  bank_name?: string | null
  bank_province?: string | null
  bank_city?: string | null
  /** The bank branch. */
  open_account?: string | null
  bank_no?: string | null
  /** The card holder's full legal name. */
  name?: string | null
  /** The name the withdrawal screen shows beside the bank-card target. */
  user_name?: string | null
}
