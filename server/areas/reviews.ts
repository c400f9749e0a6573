// The review of an order that waits for it: it completes the order (10 → 13) and joins the
// reviews that `getCommentList` lists. An order is reviewed once.
import { api } from '../../src/client/api'
import { fail, ok, type Area } from '../core'
import { nextId } from '../db'
import { formatServerDateTime } from '../clock'
import { advanceOrderLife, findMemberOrder, hasOpenRefund, OrderRole, setOrderStatus } from './orders'

const AWAITING_REVIEW = 10
const COMPLETED = 13
const MAX_CONTENT = 500

const area: Area = (s) => {
  s.post(api.member.orderComment, (ctx) => {
    advanceOrderLife(ctx.db, ctx.now())
    const o = findMemberOrder(ctx.db, ctx.memberId, ctx.params.order_id)
    if (!o) return fail('订单不存在')
    if (ctx.db.comments.some((c) => c.order_id === o.id)) return fail('该订单已评价')
    if (o.status !== AWAITING_REVIEW) return fail('订单当前状态不可评价')
    // The refund decides first: a review would complete an order that may yet be refunded.
    if (hasOpenRefund(o)) return fail('订单退款处理中，不可评价')
    const score = Number(ctx.params.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分应为1到5星')
    const hide = Number(ctx.params.hide)
    if (hide !== 1 && hide !== 2) return fail('匿名选项不正确')
    const content = ctx.params.content
    if (typeof content !== 'string' || content === '') return fail('请填写评价内容')
    if ([...content].length > MAX_CONTENT) return fail(`评价内容不能超过${MAX_CONTENT}字`)
    ctx.db.comments.push({
      id: nextId(ctx.db, 'comments'),
      member_id: o.member_id,
      merchant_id: o.merchant_id,
      technician_id: o.technician_id,
      goods_id: o.goods_id,
      order_id: o.id,
      score,
      content,
      hide,
      created_at: formatServerDateTime(ctx.now()),
    })
    setOrderStatus(ctx.db, o, COMPLETED, ctx.now(), OrderRole.member, '用户已评价')
    return ok({}, '评价成功')
  })
}

export default area
