// Seeded catalogue: shops, technicians and service items around 北京西站 and in two more cities.
import { registerSeed } from '../db'

/**
 * A shop. Technicians and goods refer to its id as mer_id, comments as merchant_id. The
 * description holds HTML, not plain text.
 */
export interface MerchantRow {
  id: number
  name: string
  avatar: string
  description: string
  /** 1 no travel fee, 2 one way, 3 both ways. */
  charge_type: 1 | 2 | 3
  order_count: number
  fans_num: number
  mobile: string
  city: string
  lat: number
  lng: number
  score: number
  /** Business licence picture; empty: none on file. */
  license: string
  /** Picture of the shop's list entry, an address used as it is. */
  thumb: string
}

export interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  gender: 1 | 2
  job: string
  order_count: number
  score: number
  mer_id: number
  /** Position; null for a technician without coordinates. */
  lat: number | null
  lng: number | null
  city: string
  description: string
  /** Album pictures; empty for some. */
  album: string[]
  /** Face-match percentage; null: the field is absent. */
  similarity: number | null
  /** 2: takes no hotel orders. */
  receiv_hotle: number
  /** Service range in km; 0: no limit. */
  order_range: number
  /** Offset in days of the next free slot from today, and its time; null: no `last_time`. */
  next_free: { days: number; time: string } | null
  /** Recommendation kinds the technician appears under: 4 人气, 2 附近, 3 新人. */
  recommend: number[]
  online: boolean
  /** Real-name check: legal name and identity-card number (kept whole here, masked when sent). */
  real_name: string
  id_card: string
  /** Qualification certificate picture; empty: none on file. */
  prove: string
}

/** A review of an order, with the shop, technician and item it was about. */
export interface CommentRow {
  id: number
  /**
   * Seeded reviewers have 100 to 103 here; the seeded member has 1, and those rows leave out
   * reviewer.
   */
  member_id: number
  /** The writer as shown when the member is not in the store (seeded reviewers). */
  reviewer?: { nickname: string; avatar: string }
  merchant_id: number
  technician_id: number
  goods_id: number
  order_id: number
  score: number
  content: string
  /** 1 anonymous, 2 named. */
  hide: number
  /**
   * Year first and zero-padded, so comparing the strings orders them by time.
   */
  created_at: string
}

export interface GoodsRow {
  id: number
  mer_id: number
  name: string
  cover: string
  price: string
  unit: string
  /**
   * Minutes. In the seeded items it equals the sum of the steps and the number in unit: 10 + 20 +
   * 30 = 60 for item 1.
   */
  time: number
  sold: number
  like_count: number
  /** Steps of the service. */
  steps: Array<{ title: string; time: number }>
  cate: { cate1: string[]; cate2: string[]; cate3: string[]; cate4: string[] }
  /** Technicians who offer the item. */
  technicians: number[]
}

/**
 * Adds these tables to the Db type by declaration merging. Nothing happens at run time: the seed
 * callback at the end is what assigns the arrays.
 */
declare module '../db' {
  interface Db {
    merchants: MerchantRow[]
    technicians: TechnicianRow[]
    goods: GoodsRow[]
    comments: CommentRow[]
  }
}

/** 北京西站, the default location. */
export const BEIJING_WEST = { lat: 39.894963, lng: 116.321327 }

const BJ = '北京市'
const SH = '上海市'
const GZ = '广州市'

/**
 * The three Beijing shops cover charge_type 1, 2 and 3, and shop 3 has no licence. TECHNICIANS,
 * GOODS and seedComments refer to these ids by number, so renumbering a shop means changing them
 * too.
 */
export const MERCHANTS: MerchantRow[] = [
  {
    id: 1,
    name: '禾舒推拿西站店',
    avatar: '/uploads/merchant/1.png',
    description: '<p>十年老店，<b>中医推拿</b>与足疗。</p>',
    charge_type: 3,
    order_count: 1280,
    fans_num: 356,
    mobile: '01063210001',
    city: BJ,
    lat: 39.8962,
    lng: 116.3195,
    license: '/uploads/license/1.png',
    thumb: '/uploads/merchant/1.png',
    score: 4.8,
  },
  {
    id: 2,
    name: '悦康理疗丰台店',
    avatar: '/uploads/merchant/2.png',
    description: '<p>专注肩颈理疗。</p>',
    charge_type: 2,
    order_count: 640,
    fans_num: 120,
    mobile: '01063210002',
    city: BJ,
    lat: 39.8585,
    lng: 116.2867,
    license: '/uploads/license/2.png',
    thumb: '/uploads/merchant/2.png',
    score: 4.6,
  },
  {
    id: 3,
    name: '静心养生会所',
    avatar: '/uploads/merchant/3.png',
    description: '<p>上门服务，<i>免车费</i>。</p>',
    charge_type: 1,
    order_count: 90,
    fans_num: 30,
    mobile: '01063210003',
    city: BJ,
    lat: 39.9075,
    lng: 116.3385,
    license: '',
    thumb: '/uploads/merchant/3.png',
    score: 4.9,
  },
  {
    id: 4,
    name: '沪上推拿静安店',
    avatar: '/uploads/merchant/4.png',
    description: '<p>上海静安。</p>',
    charge_type: 3,
    order_count: 300,
    fans_num: 80,
    mobile: '02163210004',
    city: SH,
    lat: 31.2286,
    lng: 121.4476,
    license: '/uploads/license/4.png',
    thumb: '/uploads/merchant/4.png',
    score: 4.7,
  },
  {
    id: 5,
    name: '羊城足道天河店',
    avatar: '/uploads/merchant/5.png',
    description: '<p>广州天河。</p>',
    charge_type: 2,
    order_count: 210,
    fans_num: 45,
    mobile: '02063210005',
    city: GZ,
    lat: 23.1322,
    lng: 113.3266,
    license: '/uploads/license/5.png',
    thumb: '/uploads/merchant/5.png',
    score: 4.5,
  },
]

/**
 * The spread comes last, so a given value wins even when it is null: technician 5 keeps a null lat
 * instead of falling back to BEIJING_WEST. A technician elsewhere must pass city and coordinates,
 * or gets Beijing's. The id is padded to two digits, 7 to 07, which keeps id_card at 18 characters
 * up to id 99.
 */
const t = (
  row: Partial<TechnicianRow> & Pick<TechnicianRow, 'id' | 'nickname' | 'mer_id'>,
): TechnicianRow => ({
  avatar: `/uploads/technician/${row.id}.png`,
  gender: 2,
  job: '高级理疗师',
  order_count: 30,
  score: 5,
  lat: BEIJING_WEST.lat,
  lng: BEIJING_WEST.lng,
  city: BJ,
  description: `<p>${row.nickname}，从业五年。</p>`,
  album: [],
  similarity: 92,
  receiv_hotle: 1,
  order_range: 0,
  next_free: { days: 0, time: '14:30' },
  recommend: [4],
  online: true,
  real_name: row.nickname,
  id_card: `1101011990030${String(row.id).padStart(2, '0')}123`,
  prove: `/uploads/prove/${row.id}.png`,
  ...row,
})

/**
 * Several rows carry a special case: 3 takes no hotel orders, 4 has no free slot, 5 has no
 * position or certificate, 9 is offline. Technician 6 has a range of 3 km but stands about 9 km
 * from BEIJING_WEST, so the default location is out of reach.
 */
export const TECHNICIANS: TechnicianRow[] = [
  t({
    id: 1,
    nickname: '李晓雯',
    mer_id: 1,
    lat: 39.8981,
    lng: 116.3242,
    order_count: 29,
    album: ['/uploads/album/1-1.png', '/uploads/album/1-2.png'],
    recommend: [4, 2],
    order_range: 5,
  }),
  t({
    id: 2,
    nickname: '王建国',
    mer_id: 1,
    gender: 1,
    lat: 39.8911,
    lng: 116.3302,
    order_count: 30,
    job: '推拿师',
    recommend: [4, 2, 3],
    next_free: { days: 1, time: '09:00' },
  }),
  t({
    id: 3,
    nickname: '张敏',
    mer_id: 2,
    lat: 39.8622,
    lng: 116.2901,
    similarity: null,
    receiv_hotle: 2,
    order_range: 20,
    recommend: [2],
    next_free: { days: 3, time: '10:00' },
  }),
  t({
    id: 4,
    nickname: '赵丽',
    mer_id: 3,
    lat: 39.9061,
    lng: 116.3371,
    album: ['/uploads/album/4-1.png'],
    recommend: [4, 3],
    next_free: null,
  }),
  t({
    id: 5,
    nickname: '陈刚',
    mer_id: 2,
    gender: 1,
    lat: null,
    lng: null,
    recommend: [3],
    order_count: 0,
    prove: '',
    similarity: null,
  }),
  t({ id: 6, nickname: '刘芳', mer_id: 1, lat: 39.9502, lng: 116.4003, order_range: 3, recommend: [4] }),
  t({ id: 7, nickname: '周婷', mer_id: 4, city: SH, lat: 31.2301, lng: 121.4501, recommend: [4, 2] }),
  t({
    id: 8,
    nickname: '吴磊',
    mer_id: 5,
    gender: 1,
    city: GZ,
    lat: 23.1333,
    lng: 113.3288,
    recommend: [4, 3],
  }),
  t({ id: 9, nickname: '孙悦', mer_id: 3, lat: 39.8933, lng: 116.3188, recommend: [2], online: false }),
]

/**
 * Items 1, 3, 4, 5 and 6 share this one object; item 2 spreads it into a new one to replace cate1.
 * structuredClone keeps such sharing inside its copy, so a list changed in place on one db item
 * changes for the others that share it.
 */
const CATE = {
  cate1: ['俯卧', '仰卧'],
  cate2: ['久坐人群', '中老年'],
  cate3: ['舒筋活络', '缓解疲劳'],
  cate4: ['一次性床单', '精油'],
}

/**
 * An item's technicians belong to its own shop: item 1 of shop 1 lists 1, 2 and 6, each with
 * mer_id 1. Keep both sides in step when moving either.
 */
export const GOODS: GoodsRow[] = [
  {
    id: 1,
    mer_id: 1,
    name: '全身推拿',
    cover: '/uploads/goods/1.png',
    price: '198.00',
    unit: '/60分钟',
    time: 60,
    sold: 520,
    like_count: 88,
    steps: [
      { title: '热敷', time: 10 },
      { title: '肩颈推拿', time: 20 },
      { title: '背部推拿', time: 30 },
    ],
    cate: CATE,
    technicians: [1, 2, 6],
  },
  {
    id: 2,
    mer_id: 1,
    name: '足底按摩',
    cover: '/uploads/goods/2.png',
    price: '128.50',
    unit: '/45分钟',
    time: 45,
    sold: 301,
    like_count: 40,
    steps: [
      { title: '泡脚', time: 15 },
      { title: '足底按摩', time: 30 },
    ],
    cate: { ...CATE, cate1: ['坐姿'] },
    technicians: [1, 2],
  },
  {
    id: 3,
    mer_id: 2,
    name: '肩颈理疗',
    cover: '/uploads/goods/3.png',
    price: '168.00',
    unit: '/60分钟',
    time: 60,
    sold: 99,
    like_count: 21,
    steps: [{ title: '肩颈理疗', time: 60 }],
    cate: CATE,
    technicians: [3, 5],
  },
  {
    id: 4,
    mer_id: 3,
    name: '精油开背',
    cover: '/uploads/goods/4.png',
    price: '238.00',
    unit: '/90分钟',
    time: 90,
    sold: 12,
    like_count: 5,
    steps: [
      { title: '精油开背', time: 60 },
      { title: '头部放松', time: 30 },
    ],
    cate: CATE,
    technicians: [4, 9],
  },
  {
    id: 5,
    mer_id: 4,
    name: '沪式推拿',
    cover: '/uploads/goods/5.png',
    price: '220.00',
    unit: '/60分钟',
    time: 60,
    sold: 60,
    like_count: 9,
    steps: [{ title: '推拿', time: 60 }],
    cate: CATE,
    technicians: [7],
  },
  {
    id: 6,
    mer_id: 5,
    name: '广式足道',
    cover: '/uploads/goods/6.png',
    price: '158.00',
    unit: '/60分钟',
    time: 60,
    sold: 70,
    like_count: 11,
    steps: [{ title: '足道', time: 60 }],
    cate: CATE,
    technicians: [8],
  },
]

/**
 * The second has no avatar and the third no nickname. Comment rows hold these very objects, not
 * copies, so an edit through one row shows in the others with the same reviewer.
 */
const REVIEWERS = [
  { nickname: '小林', avatar: '/uploads/avatar/21.png' },
  { nickname: '阿杰', avatar: '' },
  { nickname: '', avatar: '/uploads/avatar/23.png' },
  { nickname: '王女士', avatar: '/uploads/avatar/24.png' },
]
const REVIEW_TEXTS: Record<number, string> = {
  5: '手法专业，力度刚好，下次还约。',
  4: '准时上门，服务不错。',
  3: '一般，时间有点赶。',
  2: '迟到了二十分钟。',
  1: '体验很差。',
}

/**
 * Reviews: 23 of shop 1 (most of them of technician 1), a few of the other Beijing shops, and
 * two written by the seeded member. Every third one is anonymous.
 */
export function seedComments(): CommentRow[] {
  const rows: CommentRow[] = []
  const scores = [5, 5, 4, 3, 5, 2, 5, 4, 1, 5, 3, 5, 4, 5, 2, 5, 5, 4, 3, 5, 5, 1, 4]
  // The id is taken from the length before the push, so ids run from 1 to 26 without gaps. The day
  // counts back from the 31st, modulo 28, so it stays between 4 and 31, and its last digit sets
  // the hour, 10 to 19: day 22 gives the 9th at 12:30.
  const add = (r: Omit<CommentRow, 'id' | 'content' | 'created_at'>, day: number) =>
    rows.push({
      ...r,
      id: rows.length + 1,
      content: REVIEW_TEXTS[r.score] ?? '',
      created_at: `2026-12-${String(31 - (day % 28)).padStart(2, '0')} 1${day % 10}:30:00`,
    })
  scores.forEach((score, i) => {
    // Indices 3, 7, 11, 15 and 19 go to technician 2, then 6, 13 and 20 to technician 6, which
    // leaves 15 of the 23 for technician 1.
    const technician_id = i % 4 === 3 ? 2 : i % 7 === 6 ? 6 : 1
    add(
      {
        member_id: 100 + (i % REVIEWERS.length),
        reviewer: REVIEWERS[i % REVIEWERS.length],
        merchant_id: 1,
        technician_id,
        goods_id: technician_id === 1 ? 1 : 2,
        order_id: 0,
        score,
        hide: i % 3 === 2 ? 1 : 2,
      },
      i,
    )
  })
  // The ids go on from 24 but the day count starts afresh, so id order is not date order: row 23
  // falls on the 9th, this one on the 28th.
  add({ member_id: 1, merchant_id: 2, technician_id: 3, goods_id: 3, order_id: 0, score: 4, hide: 2 }, 3)
  add({ member_id: 1, merchant_id: 3, technician_id: 4, goods_id: 4, order_id: 0, score: 5, hide: 1 }, 5)
  add(
    {
      member_id: 102,
      reviewer: REVIEWERS[0],
      merchant_id: 3,
      technician_id: 9,
      goods_id: 4,
      order_id: 0,
      score: 3,
      hide: 2,
    },
    8,
  )
  return rows
}

// The constants are cloned so that changes to a db leave them as written, and another run starts
// from the same rows. Comments need no clone for their rows, since seedComments builds new ones on
// each call.
registerSeed((db) => {
  db.merchants = structuredClone(MERCHANTS)
  db.technicians = structuredClone(TECHNICIANS)
  db.goods = structuredClone(GOODS)
  db.comments = seedComments()
})
