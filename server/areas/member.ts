// The member centre: browsing history, favourites, feedback, the configured texts and the
// cancellation of the member's own account.
import { api } from '../../src/client/api'
import { fail, ok, type Ctx, type ServerBuilder } from '../core'
import { nextId, registerSeed, type Db, type MemberRow } from '../db'
import { advanceOrderLife, hasOpenRefund } from './orders'
import { formatServerDateTime } from '../clock'
import '../seed/member'
import { TREATY } from './auth'
import { TargetType } from '../../src/types'

export interface FeedbackRow {
  id: number
  member_id: number
  title: string
  content: string
  created_at: string
}

export type TreatyTexts = Record<keyof typeof TREATY, string>

declare module '../db' {
  interface Db {
    feedback: FeedbackRow[]
    /** The configured texts as the server's editors keep them; one is left empty. */
    treaty: TreatyTexts
    /** Mobile numbers of cancelled accounts. */
    cancelled: string[]
  }
}

/** A feedback text shorter than this is refused, as the form's placeholder asks. */
const FEEDBACK_MIN = 3
/** The longest feedback text and title kept (the form counts characters but sets no limit). */
export const FEEDBACK_MAX = 500
export const FEEDBACK_TITLE_MAX = 50

registerSeed((db) => {
  db.feedback = []
  db.cancelled = []
  // The customer-service text is not configured yet: its screen asks again on every opening.
  db.treaty = { ...TREATY, kefu: '' }
})

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function page<T>(rows: T[], params: Record<string, unknown>, defaultLimit = 10): T[] {
  const p = Math.max(1, Math.floor(num(params.page, 1)))
  const limit = Math.min(50, Math.max(1, Math.floor(num(params.limit, defaultLimit))))
  return rows.slice((p - 1) * limit, p * limit)
}

/** A target of a favourite or a history entry, in the shape its kind is listed with. */
function target(db: Db, type: number, id: number): Record<string, unknown> | null {
  if (type === TargetType.technician) {
    const t = db.technicians.find((r) => r.id === id)
    return t ? { id: t.id, avatar: t.avatar, nickname: t.nickname, job: t.job } : null
  }
  if (type === TargetType.shop) {
    const m = db.merchants.find((r) => r.id === id)
    return m ? { id: m.id, avatar: m.avatar, name: m.name } : null
  }
  if (type === TargetType.goods) {
    const g = db.goods.find((r) => r.id === id)
    return g ? { id: g.id, cover: g.cover, name: g.name, price: g.price } : null
  }
  return null
}

const newest = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id

function listOf(ctx: Ctx, rows: Array<{ target_id: number }>, type: number) {
  return page(
    rows.map((r) => target(ctx.db, type, r.target_id)).filter((r): r is Record<string, unknown> => !!r),
    ctx.params,
  )
}

/** Why an account cannot be cancelled yet, or null when it can. */
function cancellationRefusal(db: Db, row: MemberRow, now: number): string | null {
  if (row.balance > 0) return '账号余额未结清，请先提现后再注销'
  advanceOrderLife(db, now)
  const orders = db.orders.filter((o) => o.member_id === row.id)
  if (orders.some(hasOpenRefund)) return '您有退款正在处理中，请处理完成后再注销'
  if (orders.some((o) => o.status >= 1 && o.status <= 9)) return '您还有未完成的订单，请完成后再注销'
  return null
}

export default (s: ServerBuilder) => {
  const m = api.member

  s.get(m.getHistory, (ctx) => {
    const type = num(ctx.params.type)
    if (![1, 2, 3].includes(type)) return fail('参数错误')
    // `addHistory` keeps the latest visit first.
    const rows = ctx.db.history.filter((h) => h.member_id === ctx.memberId && h.type === type)
    return ok({ info: listOf(ctx, rows, type) })
  })

  s.get(m.collectList, (ctx) => {
    const type = num(ctx.params.target_type)
    if (![1, 2, 3].includes(type)) return fail('参数错误')
    const addType = num(ctx.params.add_type, 1)
    const rows = ctx.db.collects
      .filter((c) => c.member_id === ctx.memberId && c.target_type === type && c.add_type === addType)
      .sort(newest)
    return ok({ info: listOf(ctx, rows, type) })
  })

  s.post(m.feedback, (ctx) => {
    const title = text(ctx.params.title)
    const content = text(ctx.params.content)
    if ([...content.trim()].length < FEEDBACK_MIN) return fail('反馈内容不能少于3个字')
    if ([...content].length > FEEDBACK_MAX) return fail(`反馈内容不能超过${FEEDBACK_MAX}字`)
    if ([...title].length > FEEDBACK_TITLE_MAX) return fail(`标题不能超过${FEEDBACK_TITLE_MAX}字`)
    ctx.db.feedback.push({
      id: nextId(ctx.db, 'feedback'),
      member_id: ctx.memberId!,
      title,
      content,
      created_at: formatServerDateTime(ctx.now()),
    })
    return ok({}, '提交成功')
  })

  // Cancels the account: the member's record and every token of it go; the number may sign up anew.
  // Money and open business keep an account: the member settles them first.
  s.post(m.logout, (ctx) => {
    const row = ctx.db.members.find((r) => r.id === ctx.memberId)
    if (!row) return fail('会员不存在')
    const refusal = cancellationRefusal(ctx.db, row, ctx.now())
    if (refusal) return fail(refusal)
    ctx.db.members = ctx.db.members.filter((r) => r.id !== row.id)
    for (const [token, session] of [...ctx.db.tokens])
      if (session.memberId === row.id) ctx.db.tokens.delete(token)
    ctx.db.cancelled.push(row.mobile)
    return ok({}, '注销成功')
  })
}
