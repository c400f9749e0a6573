// The wallet: the balance log, the withdrawal account and the withdrawals.
//   POST balanceLogList {page, limit}            → datalist: [BalanceLog], newest first
//   GET  getCashList {page, limit, created_type} → info: [CashRecord], newest first
//   GET  getCash                                 → info: CashAccount | null
//   POST bindCash {ali_name, ali_account}        → sets the Alipay part
//   POST submitCash {cash_type, price}           → lowers the balance, adds a withdrawal (status 1)
// `price` of a withdrawal is a decimal text of at most two decimals; grouping commas are allowed
// ("1,234.50"). A control endpoint of local runs settles a withdrawal: a failed one pays back.
import { api } from '../../src/client/api'
import { fail, ok, type Area, type Ctx } from '../core'
import { nextId, registerSeed, type Db } from '../db'
import { addBalanceLog, balanceLogOf } from '../balanceLog'
import { formatServerDateTime } from '../clock'
import { isEmptyText } from '../text'

/**
 * Reply code for one case only: a valid amount above the balance. It lets the caller tell this
 * from the other refusals of `submitCash`.
 */
export const BALANCE_NOT = 11010
/**
 * In yuan, so `submitCash` compares against 10000 cents. The refusal text there spells out 100
 * itself and has to change along with this.
 */
export const MIN_WITHDRAWAL = 100

export const WALLET_CONTROL = {
  /** Body: {order_no, status: 2 (paid out) | 3 (failed)}. */
  settleCash: '/__control/settle-cash',
  /** Body: {amount, member_id? (1)}: money paid into a balance from outside, logged as income. */
  topUp: '/__control/top-up',
} as const

/**
 * At most one row per member, created by the first `bindCash`. Fields that haven't been set hold
 * empty text, not null.
 */
export interface CashAccountRow {
  member_id: number
  ali_name: string
  ali_account: string
  bank_name: string
  bank_province: string
  bank_city: string
  open_account: string
  bank_no: string
  name: string
  user_name: string
}

export interface CashRow {
  id: number
  member_id: number
  /**
   * "TX", the 14 digits of the server time, then the row id: id 7 at 2027-01-04 10:00:00 gives
   * TX202701041000007. The id keeps two requests in the same second apart.
   */
  order_no: string
  /** 1 under way, 2 paid out, 3 failed. */
  status: number
  /** 1 bank card, 2 Alipay. */
  cash_type: number
  /** Two-decimal text. */
  price: string
  created_at: string
  /**
   * The same moment as `created_at`, kept as a number for sorting; `cashOut` leaves it out of
   * replies.
   */
  created_ms: number
}

declare module '../db' {
  interface Db {
    cashAccounts: CashAccountRow[]
    cashRecords: CashRow[]
  }
}

registerSeed((db) => {
  db.cashAccounts = []
  db.cashRecords = []
})

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const ALI = ['ali_account', 'ali_name'] as const
/**
 * Every field listed must be filled before a bank card withdrawal; `bank_province` isn't among
 * them, so a blank one doesn't block it.
 */
const BANK = ['bank_name', 'open_account', 'bank_no', 'name', 'bank_city', 'user_name'] as const

/**
 * A null member id equals no stored id, so a signed-out caller gets undefined.
 */
function accountOf(db: Db, memberId: number | null): CashAccountRow | undefined {
  return db.cashAccounts.find((a) => a.member_id === memberId)
}

/** Whole cents of a withdrawal amount, or null when it is no plain decimal of at most 2 decimals. */
export function parseAmountCents(price: unknown): number | null {
  let text: string
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return null
    // A number goes through the same pattern as text, so 100.005 is refused for its third decimal
    // instead of being rounded.
    text = String(price)
  } else if (typeof price === 'string') text = price.replace(/,/g, '').trim()
  else return null
  // Signs, exponents and a bare leading point all fail here, so '-100' and '1e3' give null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  // Padding makes one decimal mean tens of cents: '150.5' is 15000 + 50 = 15050. Without it the 5
  // would count as 5 cents.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/**
 * Balances are stored in yuan as floating point; rounding brings back whole cents, as 1.1 * 100 is
 * slightly above 110.
 */
const toCents = (yuan: number) => Math.round(yuan * 100)
const yuanText = (cents: number) => (cents / 100).toFixed(2)

const pageOf = (ctx: Ctx, defaultLimit: number) => {
  // Missing, zero or unreadable pages become 1 through `||`, negative ones through `max`.
  const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  // Zero or unreadable limits take the default, negative ones become 1, and 80 is cut to 50.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(ctx.params.limit)) || defaultLimit))
  return { start: (page - 1) * limit, limit }
}

function cashOut(r: CashRow) {
  return {
    id: r.id,
    order_no: r.order_no,
    status: r.status,
    cash_type: r.cash_type,
    price: r.price,
    created_at: r.created_at,
  }
}

function accountOut(a: CashAccountRow) {
  // The rest pattern copies the row, so the reply doesn't share the stored object. A field added
  // to the row later would go out as well, unlike in `cashOut`.
  const { member_id: _m, ...rest } = a
  return rest
}

/** The token rule of the member endpoints, for the one wallet path outside "/member/". */
function signedOut(ctx: Ctx) {
  // Null means the request may go on.
  if (ctx.memberId !== null) return null
  const auth = ctx.req.headers.authorization ?? ctx.req.headers.Authorization ?? ''
  // A header with nothing after "Bearer" counts as no token and gets 401; a token that led to no
  // member gets 70777.
  return auth.replace(/^Bearer\s*/i, '') ? fail('登录失效', 70777) : fail('请先登录', 401)
}

const area: Area = (s) => {
  s.post(api.member.balanceLogList, (ctx) => {
    const { start, limit } = pageOf(ctx, 20)
    const rows = balanceLogOf(ctx.db, ctx.memberId!).slice(start, start + limit)
    return ok({
      datalist: rows.map((r) => ({
        id: r.id,
        target_desc: r.target_desc,
        content: r.content,
        type: r.type,
        price: r.price,
        created_at: r.created_at,
      })),
    })
  })

  s.get(api.member.getCashList, (ctx) => {
    const refused = signedOut(ctx)
    if (refused) return refused
    const { start, limit } = pageOf(ctx, 10)
    // `filter` returns a new array, so the sort leaves the stored order alone. The id decides
    // between withdrawals of the same millisecond.
    const rows = ctx.db.cashRecords
      .filter((r) => r.member_id === ctx.memberId)
      .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
      .slice(start, start + limit)
    return ok({ info: rows.map(cashOut) })
  })

  s.get(api.member.getCash, (ctx) => {
    const a = accountOf(ctx.db, ctx.memberId)
    return ok({ info: a ? accountOut(a) : null })
  })

  s.post(api.member.bindCash, (ctx) => {
    const name = typeof ctx.params.ali_name === 'string' ? ctx.params.ali_name.trim() : ''
    const account = typeof ctx.params.ali_account === 'string' ? ctx.params.ali_account.trim() : ''
    // A text of invisible characters only is no name and no account.
    if ([...name].length < 2 || isEmptyText(name)) return fail('支付宝姓名至少2个字符')
    // Spreading counts code points, so a character stored as a surrogate pair counts once.
    if ([...account].length < 6 || isEmptyText(account)) return fail('支付宝账号至少6个字符')
    let row = accountOf(ctx.db, ctx.memberId)
    // Binding again overwrites the Alipay part of the existing row and keeps its bank fields.
    if (!row) {
      row = {
        member_id: ctx.memberId!,
        ali_name: '',
        ali_account: '',
        bank_name: '',
        bank_province: '',
        bank_city: '',
        open_account: '',
        bank_no: '',
        name: '',
        user_name: '',
      }
      ctx.db.cashAccounts.push(row)
    }
    row.ali_name = name
    row.ali_account = account
    return ok({}, '绑定成功')
  })

  s.post(api.member.submitCash, (ctx) => {
    const member = ctx.db.members.find((m) => m.id === ctx.memberId)
    if (!member) return fail('会员不存在')
    const raw = ctx.params.cash_type
    // Only numbers and non-blank text are converted, since `Number(true)` would be 1 and pass as a
    // bank card.
    const cashType =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
    if (cashType !== 1 && cashType !== 2) return fail('请选择提现方式')
    const account = accountOf(ctx.db, member.id)
    const fields = cashType === 1 ? BANK : ALI
    // Checked before the amount, so a member without an account is told to bind one even when the
    // price is wrong too.
    if (!account || !fields.every((k) => filled(account[k])))
      return fail(cashType === 1 ? '请先绑定银行卡' : '请先绑定支付宝账号')
    const cents = parseAmountCents(ctx.params.price)
    if (cents === null) return fail('提现金额有误')
    if (cents < MIN_WITHDRAWAL * 100) return fail('提现金额不能小于100')
    const balance = toCents(member.balance)
    if (cents > balance) return fail('可提现余额不足', BALANCE_NOT)
    // The money leaves the balance on request, not on settlement. Working in cents keeps it exact:
    // 100000 - 15050 = 84950, stored as 849.5.
    member.balance = (balance - cents) / 100
    const now = ctx.now()
    const id = nextId(ctx.db, 'cashRecords')
    const stamp = formatServerDateTime(now).replace(/\D/g, '')
    const row: CashRow = {
      id,
      member_id: member.id,
      order_no: `TX${stamp}${id}`,
      status: 1,
      cash_type: cashType,
      price: yuanText(cents),
      created_at: formatServerDateTime(now),
      created_ms: now,
    }
    ctx.db.cashRecords.push(row)
    addBalanceLog(ctx.db, member.id, {
      type: 2,
      price: row.price,
      target_desc: '余额提现',
      content: `提现到${cashType === 1 ? '银行卡' : '支付宝'}`,
      at: now,
    })
    return ok({}, '提现申请已提交，请等待审核')
  })

  s.post(WALLET_CONTROL.settleCash, (ctx) => {
    // A missing order number becomes empty text, which matches no "TX" number.
    const row = ctx.db.cashRecords.find((r) => r.order_no === String(ctx.params.order_no ?? ''))
    if (!row) return fail('没有这笔提现')
    const status = Number(ctx.params.status)
    if (status !== 2 && status !== 3) return fail('status must be 2 or 3')
    // Only a withdrawal under way can be settled, so a failed one is paid back once.
    if (row.status !== 1) return fail('这笔提现已经处理')
    row.status = status
    // Paid out needs no balance change or log entry, because `submitCash` already made both.
    if (status === 3) {
      const member = ctx.db.members.find((m) => m.id === row.member_id)
      if (member) member.balance = (toCents(member.balance) + toCents(Number(row.price))) / 100
      addBalanceLog(ctx.db, row.member_id, {
        type: 1,
        price: row.price,
        target_desc: '提现退回',
        content: `提现 ${row.order_no} 失败，金额退回余额`,
        at: ctx.now(),
      })
    }
    return ok(cashOut(row))
  })

  s.post(WALLET_CONTROL.topUp, (ctx) => {
    const cents = parseAmountCents(ctx.params.amount)
    const member = ctx.db.members.find((m) => m.id === Number(ctx.params.member_id ?? 1))
    if (!member) return fail('会员不存在')
    if (cents === null || cents <= 0) return fail('amount must be a positive decimal')
    // Added in cents, like the withdrawals; the 100 yuan minimum doesn't apply here, so one cent
    // is enough.
    member.balance = (toCents(member.balance) + cents) / 100
    addBalanceLog(ctx.db, member.id, {
      type: 1,
      price: yuanText(cents),
      target_desc: '余额充值',
      content: '平台充值到账',
      at: ctx.now(),
    })
    return ok({ balance: member.balance })
  })
}

export default area
