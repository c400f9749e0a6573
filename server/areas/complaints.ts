// Complaints about an order: filing one (with the paths of pictures uploaded before), the
// member's list and detail, withdrawing and ending, and, for local runs, the platform's handling.
import { api } from '../../src/client/api'
import { fail, ok, type Area, type Ctx } from '../core'
import { nextId, registerSeed, type Db } from '../db'
import { formatServerDateTime } from '../clock'
import { isEmptyText } from '../text'
import { addOrderLog, findMemberOrder, OrderRole, type OrderRow } from './orders'

/** A complaint as the store keeps it. */
export interface ComplaintRow {
  id: number
  member_id: number
  order_id: number
  user_title: string
  /** Picture paths joined by ",", empty for none. */
  user_image: string
  /** 0 waiting, 1 handled, 2 withdrawn, 3 ended. */
  status: number
  created_at: string
  created_ms: number
}

declare module '../db' {
  interface Db {
    complaints: ComplaintRow[]
  }
}

/** Control endpoint of local runs: { complaint_id }: the platform has handled the complaint (0 → 1). */
export const COMPLAINT_CONTROL = { handle: '/__control/complaint/handle' } as const

const C = { pending: 0, handled: 1, withdrawn: 2, ended: 3 } as const
const MAX_PICTURES = 5
const MAX_TITLE = 500
/** A picture path as an upload gives it: relative, without blanks, commas or a way out of its folder. */
const PICTURE_PATH = /^\/[\w\-./@]+$/

const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The complaint as `complaintCenter` lists it. */
function listItem(db: Db, c: ComplaintRow) {
  const o = db.orders.find((r) => r.id === c.order_id)
  return {
    id: c.id,
    status: c.status,
    created_at: c.created_at,
    order: o ? { order_no: o.order_no, date: o.date, time: o.time, total_price: o.total_price } : null,
    merchant: o?.merchant ? { name: o.merchant.name } : null,
    technician: o?.technician ? { avatar: o.technician.avatar, nickname: o.technician.nickname } : null,
  }
}

/** Which complaints each `status` of `complaintCenter` lists: -1 all, 0 waiting, 2 the rest. */
function byFilter(status: number): (c: ComplaintRow) => boolean {
  if (status === 0) return (c) => c.status === C.pending
  if (status === 2) return (c) => c.status !== C.pending
  return () => true
}

function ownComplaint(ctx: Ctx, id: unknown): ComplaintRow | undefined {
  const n = Number(id)
  if (ctx.memberId === null || !Number.isInteger(n)) return undefined
  return ctx.db.complaints.find((c) => c.id === n && c.member_id === ctx.memberId)
}

/** A complaint that ends (withdrawn, ended) no longer marks its order. */
function release(db: Db, c: ComplaintRow): void {
  const o = db.orders.find((r) => r.id === c.order_id)
  if (o && o.complaint === c.id) o.complaint = 0
}

function addComplaint(db: Db, o: OrderRow, now: number, title: string, images: string): ComplaintRow {
  const row: ComplaintRow = {
    id: nextId(db, 'complaints'),
    member_id: o.member_id,
    order_id: o.id,
    user_title: title,
    user_image: images,
    status: C.pending,
    created_at: formatServerDateTime(now),
    created_ms: now,
  }
  db.complaints.push(row)
  o.complaint = row.id
  return row
}

registerSeed((db, now) => {
  db.complaints = []
  // The seeded order that carries a complaint gets the complaint behind it.
  for (const o of db.orders ?? []) {
    if (!(o.complaint > 0)) continue
    const row = addComplaint(db, o, now - 3_600_000, '技师迟到了四十分钟，也没有提前联系', '')
    row.id = o.complaint
  }
})

const area: Area = (s) => {
  s.post(api.member.complaintOrder, (ctx) => {
    const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
    if (!o) return fail('订单不存在')
    if (o.complaint > 0) return fail('该订单已有投诉在处理中')
    const title = ctx.params.title
    if (typeof title !== 'string') return fail('请填写投诉原因')
    if ([...title].length > MAX_TITLE) return fail(`投诉原因不能超过${MAX_TITLE}字`)
    const images = ctx.params.images ?? ''
    if (typeof images !== 'string') return fail('图片格式不正确')
    const paths = images === '' ? [] : images.split(',')
    if (paths.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
    if (paths.some((p) => !PICTURE_PATH.test(p) || p.includes('..'))) return fail('图片格式不正确')
    if (isEmptyText(title) && paths.length === 0) return fail('请填写投诉原因或上传图片')
    addComplaint(ctx.db, o, ctx.now(), title, images)
    addOrderLog(ctx.db, o, ctx.now(), OrderRole.member, '用户发起投诉')
    return ok({}, '投诉成功')
  })

  s.get(api.member.complaintCenter, (ctx) => {
    const page = positive(ctx.params.page, 1, 10_000)
    const limit = positive(ctx.params.limit, 10, 50)
    const rows = ctx.db.complaints
      .filter((c) => c.member_id === ctx.memberId)
      .filter(byFilter(Number(ctx.params.status ?? -1)))
      .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
    return ok({ info: rows.map((c) => listItem(ctx.db, c)) })
  })

  s.get(api.member.complaintDetail, (ctx) => {
    const c = ownComplaint(ctx, ctx.params.id)
    if (!c) return fail('投诉不存在')
    return ok({
      info: {
        id: c.id,
        order_id: c.order_id,
        user_title: c.user_title,
        user_image: c.user_image,
        status: c.status,
      },
    })
  })

  s.post(api.member.cancelComplaint, (ctx) => {
    const c = ownComplaint(ctx, ctx.params.complaint_id)
    if (!c) return fail('投诉不存在')
    const type = Number(ctx.params.type)
    if (type === 2) {
      if (c.status !== C.pending) return fail('投诉已处理，不能撤销')
      c.status = C.withdrawn
    } else if (type === 3) {
      if (c.status !== C.pending && c.status !== C.handled) return fail('投诉已结束')
      c.status = C.ended
    } else return fail('操作类型不正确')
    release(ctx.db, c)
    return ok({}, type === 2 ? '投诉已撤销' : '投诉已结束')
  })

  s.post(COMPLAINT_CONTROL.handle, (ctx) => {
    const c = ctx.db.complaints.find((r) => r.id === Number(ctx.params.complaint_id))
    if (!c) return fail('投诉不存在')
    if (c.status !== C.pending) return fail('投诉不在待处理状态')
    c.status = C.handled
    return ok({ Info: { id: c.id, status: c.status } })
  })
}

export default area
