// Discovery: technicians, shops and service items with their lists, reviews, favourites,
// browsing history, the picture captcha and the credentials it guards.
import { api } from '../../src/client/api'
import { CollectAction, TargetType } from '../../src/types'
import { fail, ok, type Ctx, type ServerBuilder } from '../core'
import { nextId, registerSeed, type Db } from '../db'
import type { CommentRow, GoodsRow, MerchantRow, TechnicianRow } from '../seed/catalog'
import { formatServerDateTime } from '../clock'
import { sphereDistance } from '../../src/utils/sphere'

/**
 * One favourite of one member. The collect endpoint keeps at most one row for a member,
 * target_type and target_id together.
 */
export interface CollectRow {
  id: number
  member_id: number
  target_id: number
  /** A `TargetType`: 1 technician, 2 shop, 3 service item. */
  target_type: number
  /**
   * Stored as the request gave it, or 1 when it gave none.
   */
  add_type: number
  created_at: string
}

/**
 * One visited target of one member. addHistory puts new rows at the front, so the array runs from
 * newest to oldest.
 */
export interface HistoryRow {
  id: number
  member_id: number
  target_id: number
  /** 1 technician, 2 shop, 3 service item. */
  type: number
  created_at: string
}

/**
 * Adds this area's tables to the shared Db type. This is type information only; the seed below has
 * to give each field its value.
 */
declare module '../db' {
  interface Db {
    collects: CollectRow[]
    history: HistoryRow[]
    /** Issued captchas: key → the text in the picture. */
    captchas: Map<string, string>
    /** The server's online switch (`getMemberIsOnline`). */
    memberIsOnline: number
  }
}

// Builds new arrays and a new Map on every run, so rows from earlier requests do not survive a
// reseed.
registerSeed((db) => {
  db.collects = [
    // The seeded member already follows technician 2 and shop 2, and keeps service item 2.
    { id: 1, member_id: 1, target_id: 2, target_type: 1, add_type: 1, created_at: '2026-12-20 10:00:00' },
    { id: 2, member_id: 1, target_id: 2, target_type: 2, add_type: 1, created_at: '2026-12-20 10:01:00' },
    { id: 3, member_id: 1, target_id: 2, target_type: 3, add_type: 1, created_at: '2026-12-20 10:02:00' },
  ]
  db.history = []
  db.captchas = new Map()
  db.memberIsOnline = 0
})

const DAY_MS = 86_400_000
/**
 * The geo area measures with a radius of 6371.0088 km, so its distances are about 0.11% shorter:
 * 10000 m there is about 10011 m here. Don't compare the two directly.
 */
const EARTH_KM = 6378.137
/** Characters of the captcha; look-alikes (0/O, 1/l/I) left out. */
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXY3456789'

/**
 * Reads a number from a query text or a body value. Number('') and Number(null) are 0, so both are
 * tested by hand to reach the fallback; "abc" and infinite values get it too. num('3000') gives
 * 3000.
 */
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}

/** Metres between two points (haversine), to the nearest metre. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return sphereDistance(lat1, lng1, lat2, lng2, { radiusM: EARTH_KM * 1000, stepM: 1 })
}

/**
 * Cuts one page from rows that are already filtered and sorted. Page 2 with limit 10 is slice(10,
 * 20). A page or limit below 1 counts as 1, fractions are rounded down, and a page past the end is
 * empty.
 */
function page<T>(rows: T[], params: Record<string, unknown>, defaultLimit = 10): T[] {
  const p = Math.max(1, Math.floor(num(params.page, 1)))
  const limit = Math.max(1, Math.floor(num(params.limit, defaultLimit)))
  return rows.slice((p - 1) * limit, p * limit)
}

/** The identity-card number as the member may see it: the first 3 and last 4 characters. */
export function maskIdCard(id: string): string {
  // At 7 characters or fewer the first 3 and last 4 would cover the whole text, so nothing is
  // shown.
  if (id.length <= 7) return id.replace(/./g, '*')
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}

/**
 * Public endpoints call this too. Without a signed-in member ctx.memberId equals no row's
 * member_id, so the answer is false.
 */
function isCollected(ctx: Ctx, targetType: number, targetId: number): boolean {
  return ctx.db.collects.some(
    (c) => c.member_id === ctx.memberId && c.target_type === targetType && c.target_id === targetId,
  )
}

function lastTime(row: TechnicianRow, now: number) {
  if (!row.next_free) return undefined
  // Moves the clock on by whole days and keeps the 10 characters of the date: on 2026-12-20, days
  // = 1 gives "2026-12-21".
  const day = formatServerDateTime(now + row.next_free.days * DAY_MS).slice(0, 10)
  return { date: day, time: row.next_free.time }
}

function merchantOf(db: Db, id: number): MerchantRow | undefined {
  return db.merchants.find((m) => m.id === id)
}

/** A technician as the lists give it, with its distance from the requested point. */
function technicianItem(ctx: Ctx, row: TechnicianRow) {
  const p = ctx.params
  // A request without a point is measured from 0, 0, so distance is still a number and the lists
  // can be sorted.
  const lat = num(p.lat)
  const lng = num(p.lng)
  const m = merchantOf(ctx.db, row.mer_id)
  return {
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    gender: row.gender,
    job: row.job,
    order_count: row.order_count,
    score: row.score,
    merchant: m ? { id: m.id, name: m.name } : null,
    ...(row.next_free ? { last_time: lastTime(row, ctx.now()) } : {}),
    distance: metresBetween(lat, lng, row.lat ?? 0, row.lng ?? 0),
    lat: row.lat,
    lng: row.lng,
  }
}

function technicianList(ctx: Ctx, rows: TechnicianRow[], defaultLimit: number) {
  // Sorting comes before paging, so page 1 holds the nearest of all rows and not just a sorted
  // slice. map has made a new array, so the stored order stays as it was.
  const items = rows.map((r) => technicianItem(ctx, r)).sort((a, b) => a.distance - b.distance)
  return page(items, ctx.params, defaultLimit)
}

/**
 * The short form of a service item. getGoodsDetail spreads it into its reply, so a field changed
 * here changes the lists and the detail together.
 */
function goodsItem(db: Db, g: GoodsRow) {
  const m = merchantOf(db, g.mer_id)
  return {
    id: g.id,
    cover: g.cover,
    name: g.name,
    price: g.price,
    unit: g.unit,
    time: g.time,
    sold: g.sold,
    like_count: g.like_count,
    merchant: m ? { id: m.id, name: m.name } : null,
  }
}

/** A review as the lists give it: the writer comes from the member store, else from the row. */
function commentItem(db: Db, c: CommentRow) {
  const member = db.members.find((m) => m.id === c.member_id)
  // A stored member's present nickname and avatar are used, so a renamed member's older reviews
  // show the new name.
  const writer = member ? { nickname: member.nickname, avatar: member.avatar } : (c.reviewer ?? null)
  const goods = db.goods.find((g) => g.id === c.goods_id)
  // The orders table may be absent, in which case order is null, just as for an order that isn't
  // found.
  const order = db.orders?.find((o) => o.id === c.order_id)
  return {
    id: c.id,
    score: c.score,
    content: c.content,
    created_at: c.created_at,
    hide: c.hide,
    member: writer,
    goods: goods ? { cover: goods.cover, name: goods.name } : null,
    order_id: c.order_id,
    order: order ? { order_no: order.order_no, total_price: order.total_price } : null,
  }
}

/** Which scores a review filter takes: 2 good (4-5), 3 middling (3), 4 bad (1-2); else all. */
function byFilter(type: number) {
  // Type 1 and any unknown number fall through to true and keep every review.
  return (c: CommentRow) =>
    type === 2 ? c.score >= 4 : type === 3 ? c.score === 3 : type === 4 ? c.score <= 2 : true
}

/**
 * Compares created_at as text, which is time order as long as the texts share one zero-padded form
 * from year to second. Equal times put the higher id first, so pages stay stable.
 */
function newestFirst(a: CommentRow, b: CommentRow) {
  return a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id
}

/** A small captcha picture drawn as SVG, given inline as the picture control's source. */
export function captchaPicture(text: string, seed: number): string {
  let r = seed * 9301 + 49297
  // Each call advances r and scales it to a number from 0 up to, but not including, 1. The same
  // text and seed therefore draw the same picture.
  const rand = () => (r = (r * 9301 + 49297) % 233280) / 233280
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [rand() * 120, rand() * 40, rand() * 120, rand() * 40].map((v) => v.toFixed(1))
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#9aa5c4" stroke-width="1"/>`
  })
  const chars = [...text].map((ch, i) => {
    // Four characters stand at x = 14, 40, 66 and 92, inside the width of 120. The next two lines
    // shift each by up to 3 units and turn it by up to 15 degrees.
    const x = 14 + i * 26
    const y = 28 + Math.round(rand() * 6 - 3)
    const rot = Math.round(rand() * 30 - 15)
    return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" font-size="22" font-family="monospace" font-weight="bold" fill="#2b4a8a">${ch}</text>`
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
    `<rect width="120" height="40" fill="#eef2fb"/>${lines.join('')}${chars.join('')}</svg>`
  // The encoding is required: a bare "#" from the colours would end the data URL and start a
  // fragment.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export default (s: ServerBuilder) => {
  const m = api.member
  const c = api.common
  // Endpoints registered with this answer without a token. collect and addHistory leave it out,
  // and so may rely on ctx.memberId being set.
  const pub = { public: true }

  s.get(
    m.getTechnicianList,
    (ctx) => {
      const p = ctx.params
      const nickname = String(p.nickname ?? '')
      // A radius in metres: '3000' keeps technicians up to 3 km away. When it is absent, Infinity
      // lets every distance through.
      const radius = num(p.location_type, Infinity)
      const city = p.city === undefined ? '' : String(p.city)
      const rows = ctx.db.technicians.filter(
        (t) => (!city || t.city === city) && (!nickname || t.nickname.includes(nickname)),
      )
      // The distance exists only once the item is built, so the radius filter follows the map;
      // paging comes last, so it counts only rows within reach.
      const items = rows
        .map((t) => technicianItem(ctx, t))
        .filter((t) => t.distance <= radius)
        .sort((a, b) => a.distance - b.distance)
      return ok({ info: page(items, p) })
    },
    pub,
  )

  s.get(
    m.getTechnicianDetail,
    (ctx) => {
      const t = ctx.db.technicians.find((r) => r.id === num(ctx.params.id))
      // An absent or unreadable id has become 0 and ends here unless a row has that id.
      if (!t) return fail('技师不存在')
      return ok({
        info: {
          id: t.id,
          nickname: t.nickname,
          avatar: t.avatar,
          gender: t.gender,
          job: t.job,
          order_count: t.order_count,
          score: t.score,
          ...(t.next_free ? { last_time: lastTime(t, ctx.now()) } : {}),
          ...(t.similarity === null ? {} : { avatar_auth: { similarity: t.similarity } }),
          technician_album: t.album.map((image) => ({ image })),
          description: t.description,
          is_collect: isCollected(ctx, 1, t.id),
          lat: t.lat,
          lng: t.lng,
          mer_id: t.mer_id,
          receiv_hotle: t.receiv_hotle,
          order_range: t.order_range,
          city: t.city,
        },
      })
    },
    pub,
  )

  s.get(
    m.getTechnicianGoods,
    (ctx) => {
      const id = num(ctx.params.id)
      // The link is stored on the service item as a list of technician ids, and getGoodsTechnician
      // reads the same list from the other side.
      const rows = ctx.db.goods.filter((g) => g.technicians.includes(id)).map((g) => goodsItem(ctx.db, g))
      return ok({ info: page(rows, ctx.params, 30) })
    },
    pub,
  )

  s.get(
    m.getGoodsDetail,
    (ctx) => {
      const g = ctx.db.goods.find((r) => r.id === num(ctx.params.id))
      if (!g) return fail('项目不存在')
      // The steps and categories go out as JSON texts inside the JSON reply, so the client has to
      // parse them once more.
      return ok({
        info: {
          ...goodsItem(ctx.db, g),
          text: JSON.stringify(g.steps),
          goods_cate: JSON.stringify(g.cate),
          is_collect: isCollected(ctx, 3, g.id),
        },
      })
    },
    pub,
  )

  s.get(
    m.getGoodsTechnician,
    (ctx) => {
      const g = ctx.db.goods.find((r) => r.id === num(ctx.params.id))
      // An unknown item gives an empty list and a success, where getGoodsDetail would fail for the
      // same id.
      const rows = g ? ctx.db.technicians.filter((t) => g.technicians.includes(t.id)) : []
      return ok({ info: technicianList(ctx, rows, 5) })
    },
    pub,
  )

  s.get(
    m.getMerDetail,
    (ctx) => {
      const r = merchantOf(ctx.db, num(ctx.params.id))
      if (!r) return fail('商家不存在')
      return ok({
        info: {
          id: r.id,
          name: r.name,
          avatar: r.avatar,
          is_collect: isCollected(ctx, 2, r.id),
          order_count: r.order_count,
          fans_num: r.fans_num,
          description: r.description,
          charge_type: r.charge_type,
          score: r.score,
          lat: r.lat,
          lng: r.lng,
          city: r.city,
        },
      })
    },
    pub,
  )

  s.get(
    m.getMerchantTechnician,
    (ctx) => {
      const id = num(ctx.params.id)
      return ok({
        info: technicianList(
          ctx,
          ctx.db.technicians.filter((t) => t.mer_id === id),
          100,
        ),
      })
    },
    pub,
  )

  s.get(
    m.getMerchantGoods,
    (ctx) => {
      const id = num(ctx.params.id)
      const rows = ctx.db.goods.filter((g) => g.mer_id === id).map((g) => goodsItem(ctx.db, g))
      return ok({ info: page(rows, ctx.params, 100) })
    },
    pub,
  )

  s.get(
    m.getMerchantComment,
    (ctx) => {
      const id = num(ctx.params.id)
      // filter returns a new array, so the in-place sort leaves db.comments in its stored order.
      const rows = ctx.db.comments.filter((r) => r.merchant_id === id).sort(newestFirst)
      return ok({ info: page(rows, ctx.params).map((r) => commentItem(ctx.db, r)) })
    },
    pub,
  )

  // Narrowed to a shop or a technician when one is named; otherwise the signed-in member's own.
  s.post(
    m.getCommentList,
    (ctx) => {
      const p = ctx.params
      const merchantId = num(p.merchant_id)
      const technicianId = num(p.technician_id)
      // A shop wins when both ids are sent, and an id of 0 counts as not sent. With neither id and
      // no signed-in member nothing matches, so the list is empty.
      const rows = ctx.db.comments
        .filter((r) =>
          merchantId
            ? r.merchant_id === merchantId
            : technicianId
              ? r.technician_id === technicianId
              : r.member_id === ctx.memberId,
        )
        .filter(byFilter(num(p.type, 1)))
        .sort(newestFirst)
      // Paging comes before commentItem, so members, goods and orders are looked up only for the
      // rows that are sent.
      return ok({ info: page(rows, p).map((r) => commentItem(ctx.db, r)) })
    },
    pub,
  )

  s.post(m.collect, (ctx) => {
    const p = ctx.params
    const targetId = num(p.target_id)
    const targetType = num(p.target_type)
    const exists =
      targetType === TargetType.technician
        ? ctx.db.technicians.some((t) => t.id === targetId)
        : targetType === TargetType.shop
          ? ctx.db.merchants.some((r) => r.id === targetId)
          : targetType === TargetType.goods
            ? ctx.db.goods.some((g) => g.id === targetId)
            : false
    // This runs before the action is read, so a removal needs an existing target as well.
    if (!exists) return fail('收藏对象不存在')
    const mine = (r: CollectRow) =>
      r.member_id === ctx.memberId && r.target_type === targetType && r.target_id === targetId
    // type is the action here, while target_type says what kind of thing is meant. Removing a
    // favourite that isn't there still succeeds.
    if (num(p.type) === CollectAction.remove) {
      ctx.db.collects = ctx.db.collects.filter((r) => !mine(r))
      return ok({}, '已取消')
    }
    if (num(p.type) !== CollectAction.add) return fail('参数错误')
    // A repeated add keeps the first row with its id and time, and answers with the same success.
    if (!ctx.db.collects.some(mine)) {
      ctx.db.collects.push({
        id: nextId(ctx.db, 'collects'),
        member_id: ctx.memberId!,
        target_id: targetId,
        target_type: targetType,
        add_type: num(p.add_type, 1),
        created_at: formatServerDateTime(ctx.now()),
      })
    }
    return ok({}, '收藏成功')
  })

  s.post(m.addHistory, (ctx) => {
    const targetId = num(ctx.params.target_id)
    // Unlike in collect, type is the kind of target here.
    const type = num(ctx.params.type)
    if (!targetId || ![1, 2, 3].includes(type)) return fail('参数错误')
    // One entry per target: a new visit moves it to the front.
    ctx.db.history = ctx.db.history.filter(
      (h) => !(h.member_id === ctx.memberId && h.type === type && h.target_id === targetId),
    )
    // The entry is built anew rather than moved, so a repeated visit gets a new id and the present
    // time.
    ctx.db.history.unshift({
      id: nextId(ctx.db, 'history'),
      member_id: ctx.memberId!,
      target_id: targetId,
      type,
      created_at: formatServerDateTime(ctx.now()),
    })
    return ok({})
  })

  s.get(c.getMemberIsOnline, (ctx) => ok({ is_online: ctx.db.memberIsOnline }), pub)

  s.get(
    c.getCaptcha,
    (ctx) => {
      const n = ctx.db.captchas.size + 1
      // The count and the clock give the starting value, so the text depends on both.
      let r = (n * 7919 + ctx.now()) % 1_000_003
      const text = Array.from({ length: 4 }, () => {
        // r stays below 2^31, so the product stays below 2^53 and the remainder is exact. Each
        // step picks one of the 29 characters.
        r = (r * 48271) % 2_147_483_647
        return CAPTCHA_CHARS[r % CAPTCHA_CHARS.length]
      }).join('')
      const key = `cap${n}-${r.toString(36)}`
      // The text is kept only on the server; the client gets the picture and the key, and sends
      // the key back with its answer.
      ctx.db.captchas.set(key, text)
      return ok({ result: { blob: captchaPicture(text, n), key } })
    },
    pub,
  )

  // Letters are compared without regard to case; the answer is not trimmed.
  s.post(
    c.verifyCaptcha,
    (ctx) => {
      const key = String(ctx.params.key ?? '')
      const text = String(ctx.params.text ?? '')
      const expected = ctx.db.captchas.get(key)
      // An unknown key gives undefined, which is tested first so that it can match no text.
      const right = expected !== undefined && expected.toLowerCase() === text.toLowerCase()
      // A right answer uses the key up, so sending it again gives false; after a wrong one the
      // same picture can be tried again.
      if (right) ctx.db.captchas.delete(key)
      return ok({ result: right })
    },
    pub,
  )

  s.get(
    m.getTechnicianZizhi,
    (ctx) => {
      const t = ctx.db.technicians.find((r) => r.id === num(ctx.params.id))
      if (!t) return fail('技师不存在')
      // The card number is masked before it leaves the server. A null similarity is sent as 50
      // here, while getTechnicianDetail leaves avatar_auth out.
      return ok({
        info: {
          real_auth: { name: t.real_name, id_card: maskIdCard(t.id_card) },
          avatar_auth: { similarity: t.similarity ?? 50 },
          skill_auth: { prove: t.prove },
        },
      })
    },
    pub,
  )

  s.get(
    m.getMerchantZizhi,
    (ctx) => {
      const r = merchantOf(ctx.db, num(ctx.params.id))
      if (!r) return fail('商家不存在')
      return ok({ info: { license_auth: { img: r.license } } })
    },
    pub,
  )

  s.get(
    m.getGoodsList,
    (ctx) => {
      const city = String(ctx.params.city ?? '')
      // A service item is placed by its shop's city. With a city given, an item whose shop isn't
      // found drops out; with none given, it stays.
      const rows = ctx.db.goods
        .filter((g) => !city || merchantOf(ctx.db, g.mer_id)?.city === city)
        .map((g) => goodsItem(ctx.db, g))
      return ok({ info: page(rows, ctx.params, 20) })
    },
    pub,
  )

  s.get(
    m.getMerchantList,
    (ctx) => {
      const city = String(ctx.params.city ?? '')
      // Builds a shorter shop entry than getMerDetail does: id, picture and name, in stored order.
      const rows = ctx.db.merchants
        .filter((r) => !city || r.city === city)
        .map((r) => ({ id: r.id, thumb: r.thumb, name: r.name }))
      return ok({ info: page(rows, ctx.params, 20) })
    },
    pub,
  )
}
