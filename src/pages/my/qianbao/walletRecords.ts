// The wallet's records as the screens read them: which parts of a withdrawal account are set,
// the withdrawal targets they give, the texts of the code tables and the display forms of amounts.
import { isRecord, CashStatus, CashType, type CashAccount } from '@/types'

/** A field counts as set when it holds text other than blanks (or a number); null and absent do not. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== ''
  return typeof value === 'number' && Number.isFinite(value)
}

const ALI_FIELDS = ['ali_account', 'ali_name'] as const
/** `bank_province` is not tested. */
const BANK_FIELDS = ['bank_name', 'open_account', 'bank_no', 'name', 'bank_city', 'user_name'] as const

export function hasAliPart(account: unknown): account is CashAccount {
  return isRecord(account) && ALI_FIELDS.every((k) => isSet(account[k]))
}

export function hasBankPart(account: unknown): account is CashAccount {
  return isRecord(account) && BANK_FIELDS.every((k) => isSet(account[k]))
}

/** One place the money of a withdrawal can go to. */
export interface CashTarget {
  name: '银行卡' | '支付宝'
  /** What the row shows beside the name. */
  account: string
  picture: string
  type: CashType
}

/** The targets an account record gives, the bank card first. */
export function cashTargets(account: unknown): CashTarget[] {
  const out: CashTarget[] = []
  if (hasBankPart(account))
    out.push({
      name: '银行卡',
      account: String(account.user_name).trim(),
      picture: 'static/images/bank.png',
      type: CashType.bank,
    })
  if (hasAliPart(account))
    out.push({
      name: '支付宝',
      account: String(account.ali_account).trim(),
      picture: 'static/images/ali.png',
      type: CashType.alipay,
    })
  return out
}

/** Codes compare loosely: "2" is 2. */
const code = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN)

export const CASH_STATUS_TEXT: Record<CashStatus, string> = {
  [CashStatus.pending]: '提现中',
  [CashStatus.paid]: '提现成功',
  [CashStatus.failed]: '提现失败',
}

/** The status of a withdrawal as a table code, or null outside the table. */
export function cashStatusOf(status: unknown): CashStatus | null {
  const n = code(status)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function cashTypeText(cashType: unknown): string {
  const n = code(cashType)
  return n === CashType.bank ? '银行卡' : n === CashType.alipay ? '支付宝' : ''
}

/** "+ " for money in, "- " for money out, null when the entry states no direction. */
export function balanceLogSign(type: unknown): '+ ' | '- ' | null {
  const n = code(type)
  return n === 1 ? '+ ' : n === 2 ? '- ' : null
}

/** The value of an amount text with its grouping commas ignored; the empty text counts as 0. */
export function amountValue(amount: unknown): number {
  if (typeof amount === 'number') return amount
  const text = (amount == null ? '' : String(amount)).replace(/,/g, '').trim()
  return text === '' ? 0 : Number(text)
}

type Formats = (amount: unknown) => string

/** The display forms of amounts, all built on `moneyFormats`. */
export function moneyForms(moneyFormats: Formats) {
  const plain = (amount: unknown) => moneyFormats(amount).replace(/^￥ /, '')
  return {
    /** "￥ 1,234.50": the wallet's balance. */
    full: (amount: unknown) => moneyFormats(amount),
    /** "1,234.50元": balance log and withdrawal records; "元" alone for no amount. */
    list: (amount: unknown) => plain(amount) + '元',
    /** "1,234.50": the withdrawal amount after editing, and what a withdrawal sends. */
    plain,
    /** "￥ 1,234.50 元": the recharge line; no " 元" unless the amount is above 0. */
    recharge: (amount: unknown) => moneyFormats(amount) + (amountValue(amount) > 0 ? ' 元' : ''),
    /** "可用金额￥1234.5元": the balance as received, not formatted. */
    available: (balance: unknown) =>
      '可用金额￥' +
      (typeof balance === 'number' || typeof balance === 'string' ? String(balance) : '') +
      '元',
  }
}
