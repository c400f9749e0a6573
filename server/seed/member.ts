// The member centre's seed: a second member without a picture, a few more shops, technicians
// and service items in 杭州市 so that the seeded member's favourites and browsing history run
// past one page of each kind, and the seeded member's reviews of finished orders.
import '../areas/discovery'
import { registerSeed, type Db } from '../db'
import { GOODS, MERCHANTS, TECHNICIANS } from './catalog'
import './orders'

/** A member without a picture and without money, for the default header. */
export const PLAIN_MEMBER = { id: 2, mobile: '13800138002', password: 'hs123456' }
export const PLAIN_TOKEN = 'seed-token-member-2'

const HZ = '杭州市'
const HZ_POINT = { lat: 30.2741, lng: 120.1551 }
/** Ids of the extra catalogue rows. */
const EXTRA_MERCHANTS = [6, 7, 8, 9, 10, 11, 12]
const EXTRA_TECHNICIANS = [10, 11, 12]
const EXTRA_GOODS = [7, 8, 9, 10, 11, 12]
const HZ_NAMES = ['西湖', '拱墅', '滨江', '萧山', '余杭', '钱塘', '临平']

function extraCatalogue(db: Db) {
  EXTRA_MERCHANTS.forEach((id, i) => {
    const base = structuredClone(MERCHANTS[i % MERCHANTS.length]!)
    db.merchants.push({
      ...base,
      id,
      name: `禾舒推拿${HZ_NAMES[i]}店`,
      avatar: `/uploads/merchant/${id}.png`,
      thumb: `/uploads/merchant/${id}.png`,
      mobile: `05718800${String(id).padStart(4, '0')}`,
      city: HZ,
      lat: HZ_POINT.lat + i * 0.01,
      lng: HZ_POINT.lng + i * 0.01,
    })
  })
  EXTRA_TECHNICIANS.forEach((id, i) => {
    const base = structuredClone(TECHNICIANS[i % TECHNICIANS.length]!)
    db.technicians.push({
      ...base,
      id,
      nickname: ['周雨桐', '陈思远', '吴晓梅'][i]!,
      avatar: `/uploads/technician/${id}.png`,
      mer_id: EXTRA_MERCHANTS[i]!,
      city: HZ,
      lat: HZ_POINT.lat + i * 0.01,
      lng: HZ_POINT.lng + i * 0.01,
      recommend: [],
      online: false,
    })
  })
  EXTRA_GOODS.forEach((id, i) => {
    const base = structuredClone(GOODS[i % GOODS.length]!)
    db.goods.push({
      ...base,
      id,
      name: `${base.name}（${HZ_NAMES[i]}）`,
      cover: `/uploads/goods/${id}.png`,
      mer_id: EXTRA_MERCHANTS[i]!,
      technicians: [EXTRA_TECHNICIANS[i % EXTRA_TECHNICIANS.length]!],
    })
  })
}

/** The i-th newest seeded time of a list. */
const at = (i: number) => `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 1${i % 10}:00:00`

/** Member 1's favourites of every kind, newest first, more than one page each. */
function favourites(db: Db) {
  const kinds: Array<[number, number[]]> = [
    [1, db.technicians.map((t) => t.id)],
    [2, db.merchants.map((m) => m.id)],
    [3, db.goods.map((g) => g.id)],
  ]
  for (const [type, ids] of kinds) {
    // The first of each kind stays unmarked, so that the detail screens can be marked afresh.
    ids.slice(1).forEach((target_id, i) => {
      const exists = db.collects.some(
        (c) => c.member_id === 1 && c.target_type === type && c.target_id === target_id,
      )
      if (exists) return
      db.collects.push({
        id: db.collects.length + 1,
        member_id: 1,
        target_id,
        target_type: type,
        add_type: 1,
        created_at: at(i),
      })
    })
    // Browsing history of the same targets, most recent visit first.
    ids.forEach((target_id, i) =>
      db.history.push({ id: db.history.length + 1, member_id: 1, target_id, type, created_at: at(i) }),
    )
  }
}

const REVIEW_TEXT: Record<number, string> = {
  1: '技师迟到了半小时，体验很差。',
  2: '手法一般，力度不太合适。',
  3: '还可以，中规中矩。',
  4: '技师很专业，下次还约。',
  5: '非常满意，肩颈轻松多了！',
}

/** The order of the one review whose order has gone: the review lists it as null. */
const GONE_ORDER_ID = 900
/** Orders in these statuses may still come to wait for the member's review: no seeded review. */
const STILL_REVIEWABLE = new Set([8, 9, 10])
/** Orders whose life has ended are taken first. */
const ENDED = [13, 12, 11, 0]

/**
 * Member 1's reviews, of every score and more than one page, on the 杭州市 items so that the
 * review lists of the other shops and technicians stay as they are. The last one's order has
 * gone; every other review of the member is then given an order of the member's own.
 */
function reviews(db: Db) {
  const scores = [5, 4, 3, 2, 1, 5, 4, 3, 2, 1]
  const finished = (db.orders ?? []).filter((o) => o.member_id === 1 && Number(o.status) === 13)
  scores.forEach((score, i) => {
    const goods = db.goods.find((g) => g.id === EXTRA_GOODS[i % EXTRA_GOODS.length])!
    db.comments.push({
      id: db.comments.length + 1,
      member_id: 1,
      merchant_id: goods.mer_id,
      technician_id: goods.technicians[0]!,
      goods_id: goods.id,
      order_id: finished[i]?.id ?? (i === scores.length - 1 ? GONE_ORDER_ID : 0),
      score,
      content: REVIEW_TEXT[score]!,
      hide: i % 3 === 0 ? 1 : 2,
      created_at: `2026-12-${String(20 - i).padStart(2, '0')} 18:00:00`,
    })
  })
}

/**
 * Gives each review of member 1 that names no order of the member's an order of its own: one of
 * the same item where there is one, an ended order before one under way, each order once.
 */
function ordersOfReviews(db: Db) {
  const rank = (status: number) =>
    ENDED.includes(status) ? ENDED.indexOf(status) : ENDED.length + 13 - status
  const open = (db.orders ?? [])
    .filter((o) => o.member_id === 1 && !STILL_REVIEWABLE.has(Number(o.status)))
    .sort((a, b) => rank(Number(a.status)) - rank(Number(b.status)) || a.id - b.id)
  const mine = db.comments.filter((c) => c.member_id === 1 && c.order_id !== GONE_ORDER_ID)
  const taken = new Set(mine.map((c) => c.order_id))
  for (const c of mine) {
    if (open.some((o) => o.id === c.order_id)) continue
    const o =
      open.find((r) => !taken.has(r.id) && r.goods_id === c.goods_id) ?? open.find((r) => !taken.has(r.id))
    if (!o) continue
    c.order_id = o.id
    taken.add(o.id)
  }
}

registerSeed((db, now) => {
  db.members.push({
    id: PLAIN_MEMBER.id,
    mobile: PLAIN_MEMBER.mobile,
    password: PLAIN_MEMBER.password,
    nickname: '',
    avatar: '',
    gender: 0,
    balance: 0,
    city: '',
  })
  db.tokens.set(PLAIN_TOKEN, { memberId: PLAIN_MEMBER.id, expires: now + 365 * 86_400_000 })
  extraCatalogue(db)
  favourites(db)
  reviews(db)
  ordersOfReviews(db)
})
