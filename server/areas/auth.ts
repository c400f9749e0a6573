// Sign-in (SMS code and password), the member's own record, the member app's configuration and
// picture uploads.
import { api } from '../../src/client/api'
import { fail, ok, type Ctx, type ServerBuilder } from '../core'
import type { MemberInfo } from '../../src/types'
import { LOCAL_SMS_CODE, nextId, registerSeed, type Db, type MemberRow } from '../db'
import { isEmptyText } from '../text'

/**
 * The record of one stored picture; `path` is what the uploader gets back, and `id` is the number
 * inside it.
 */
export interface UploadRow {
  id: number
  member_id: number | null
  name: string
  type: string
  size: number
  path: string
  bytes?: Uint8Array
  at: number
}

export interface SmsRow {
  mobile: string
  scene: string
  at: number
}

declare module '../db' {
  interface Db {
    uploads: UploadRow[]
    /** Codes "sent" by SMS (the stand-in sends nothing; every number takes the local code). */
    smsSent: SmsRow[]
  }
}

/** Sign-ins last 30 days. */
const TOKEN_TTL_MS = 30 * 86400_000
/**
 * The anchors demand exactly eleven digits starting with 1, so spaces, a country prefix or a
 * trailing letter fail.
 */
const MOBILE = /^1\d{10}$/
/**
 * Only these keys are read from an update, so an id, mobile, password or balance in the request is
 * ignored.
 */
const UPDATABLE = ['city', 'avatar', 'gender', 'nickname'] as const

// The handlers push into these arrays without checking for them, so they must exist before the
// first request.
registerSeed((db) => {
  db.uploads = []
  db.smsSent = []
})

/** The member app's configured texts, as the server's editors keep them (HTML). */
export const TREATY = {
  user: '<h3>用户服务协议</h3><p>欢迎使用禾舒上门推拿按摩在线约单平台。请您在注册、登录前仔细阅读本协议。</p>',
  privacy: '<h3>隐私政策</h3><p>我们仅为提供上门服务而收集您的手机号码、服务地址与位置信息。</p>',
  about: '<h3>关于我们</h3><p>禾舒为会员提供专业、安心的上门推拿按摩服务。</p>',
  complaint: '<p>如对服务不满意，请在订单详情中发起投诉，我们将在24小时内处理。</p>',
  kefu: '<p>客服服务时间：每日 09:00 - 22:00。</p>',
  help: '<p>下单后请保持电话畅通，技师出发前会与您联系。</p>',
  close: '<p>注销账号后，账号内的余额、订单与收藏将无法找回，请谨慎操作。</p>',
  order_text: '<p>下单须知：请在下单后15分钟内完成支付，超时订单将自动取消。</p>',
}

function randomToken(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  // Padding keeps each byte at two digits (10 becomes "0a"), so 16 bytes always give 32
  // characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Issues a fresh bearer token for a member. */
export function issueToken(db: Db, memberId: number, now: number): string {
  const token = randomToken()
  // The expiry is fixed at issue, `now` plus 2,592,000,000 ms. Earlier tokens of the same member
  // stay in the map.
  db.tokens.set(token, { memberId, expires: now + TOKEN_TTL_MS })
  return token
}

/**
 * Takes a number as its digits and turns anything else that is not a string into an empty one, so
 * the checks below never meet undefined or an object.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Cuts the query off a configured URL, because the route is registered by path: "/a?b=1" gives
 * "/a".
 */
const path = (p: string) => p.split('?')[0]!

function member(ctx: Ctx): MemberRow | undefined {
  return ctx.db.members.find((m) => m.id === ctx.memberId)
}

export default (s: ServerBuilder) => {
  s.post(api.common.sendCode, (ctx) => {
    const mobile = text(ctx.params.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码格式错误')
    ctx.db.smsSent.push({ mobile, scene: text(ctx.params.scene), at: ctx.now() })
    return ok({}, '发送成功')
  })

  s.post(api.common.loginCode, (ctx) => {
    const mobile = text(ctx.params.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码格式错误')
    // The code is compared before the lookup, so a wrong code cannot create a member.
    if (text(ctx.params.code) !== LOCAL_SMS_CODE) return fail('验证码错误')
    let row = ctx.db.members.find((m) => m.mobile === mobile)
    if (!row) {
      // A number signing in for the first time becomes a member.
      row = {
        id: nextId(ctx.db, 'members'),
        mobile,
        password: '',
        nickname: `禾舒${mobile.slice(-4)}`,
        avatar: '',
        gender: 1,
        balance: 0,
        city: '',
      }
      ctx.db.members.push(row)
    }
    return ok({ token: issueToken(ctx.db, row.id, ctx.now()) }, '登录成功')
  })

  s.post(api.common.loginPwd, (ctx) => {
    const phone = text(ctx.params.phone)
    const password = text(ctx.params.password)
    const row = ctx.db.members.find((m) => m.mobile === phone)
    // A row without a password is refused before the comparison, whatever was sent. An unknown
    // number gets the same message as a wrong password.
    if (!row || !row.password || row.password !== password) return fail('账号或密码错误')
    return ok(
      {
        mid: row.id,
        auth_token: issueToken(ctx.db, row.id, ctx.now()),
        account_name: row.mobile,
        access_token: randomToken(),
        technicianObj: { id: 0, mid: row.id, nickname: row.nickname },
      },
      '登录成功',
    )
  })

  s.get(api.member.getInfo, (ctx) => {
    const row = member(ctx)
    if (!row) return fail('会员不存在')
    return ok({
      info: {
        id: row.id,
        avatar: row.avatar,
        nickname: row.nickname,
        gender: row.gender,
        mobile: row.mobile,
        balance: row.balance,
        city: row.city,
      } satisfies MemberInfo & { city: string },
    })
  })

  s.post(api.member.updateInfo, (ctx) => {
    const row = member(ctx)
    if (!row) return fail('会员不存在')
    // Absent keys are left alone, but an empty string counts as sent, so it can clear the city or
    // the avatar.
    const fields = UPDATABLE.filter((k) => ctx.params[k] !== undefined)
    if (fields.length === 0) return fail('没有要修改的资料')
    for (const k of fields) {
      const v = ctx.params[k]
      if (k === 'gender') {
        // Form text such as "2" becomes the number 2; a value that does not convert to 1 or 2, NaN
        // included, is refused.
        const g = Number(v)
        if (g !== 1 && g !== 2) return fail('性别有误')
        row.gender = g
      } else {
        const t = text(v).trim()
        // Spreading counts code points, so an emoji such as 😀 counts as one character where
        // `t.length` would give 2.
        const length = [...t].length
        // A nickname of invisible characters only counts as none.
        if (k === 'nickname' && (length < 2 || length > 16 || isEmptyText(t)))
          return fail('昵称应为2-16个字符')
        row[k] = t
      }
    }
    return ok({}, '修改成功')
  })

  // Texts in the store win over the built-in ones, and the spread puts a copy in the reply instead
  // of the shared object.
  s.get(path(api.common.getSystemConfig), (ctx) =>
    ok({ info: { treaty: { ...(ctx.db.treaty ?? TREATY) }, config: { is_online: 1 } } }),
  )

  // Only a member uploads: the stored picture is the member's.
  s.post(
    api.common.uploadImage,
    (ctx) => {
      const file = ctx.req.files?.file
      if (!file) return fail('请选择要上传的图片')
      if (file.type && !file.type.startsWith('image/')) return fail('只能上传图片')
      const id = nextId(ctx.db, 'uploads')
      // "a.PNG" gives ".png"; a name without one of these extensions gets ".jpg".
      const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.name)?.[0]?.toLowerCase() ?? '.jpg'
      // The path is built from the id and not from the client's file name, so two pictures named
      // alike get different paths.
      const stored = `/uploads/images/${id}${ext}`
      ctx.db.uploads.push({
        id,
        member_id: ctx.memberId,
        name: file.name,
        type: file.type,
        size: file.size,
        path: stored,
        bytes: file.bytes,
        at: ctx.now(),
      })
      return ok(stored, '上传成功')
    },
    { member: true },
  )
}
