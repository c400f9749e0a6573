// Records of the discovery screens: technicians, shops, service items, reviews and credentials.

/** 1 male, 2 female. */
export type Gender = 1 | 2 | number

/** What a favourite or a browsing-history entry refers to. */
export const TargetType = { technician: 1, shop: 2, goods: 3 } as const
export type TargetType = (typeof TargetType)[keyof typeof TargetType]

/** The `type` of `collect`: 1 adds a favourite, 2 removes it. */
export const CollectAction = { add: 1, remove: 2 } as const
export type CollectAction = (typeof CollectAction)[keyof typeof CollectAction]

/** The next bookable half-hour slot: "YYYY-MM-DD" and "HH:mm". */
export interface LastTime {
  date: string
  time: string
}

/** A technician as the list endpoints give it. */
export interface TechnicianListItem {
  id: number
  avatar: string
  nickname: string
  gender: Gender
  job: string
  order_count: number
  merchant?: { id?: number; name?: string } | null
  last_time?: LastTime | null
  /** Metres from the requested point. */
  distance: number
  score: number
  lat?: number | string | null
  lng?: number | string | null
}

/** The `location_type` of `getTechnicianList`: a radius in metres. */
export type SearchRadius = number | string

/** A technician as the detail returns it. */
export interface Technician {
  id: number
  nickname: string
  avatar: string
  gender: Gender
  job: string
  order_count: number
  last_time?: LastTime | null
  avatar_auth?: { similarity: number } | null
  technician_album?: Array<{ image: string }> | null
  description: string
  is_collect: boolean | number
  lat: number | string | null
  lng: number | string | null
  mer_id: number
  /** 2: takes no hotel orders. */
  receiv_hotle: number
  /** Service range in km; 0 or absent: no limit. */
  order_range?: number
}

/** One step of a service, from the item's `text`. */
export interface GoodsStep {
  title: string
  time: number
}

/** The four tag lists of a service item, from its `goods_cate`. */
export interface GoodsCate {
  cate1: string[]
  cate2: string[]
  cate3: string[]
  cate4: string[]
}

/** A service item as the lists give it. */
export interface GoodsListItem {
  id: number
  cover: string
  name: string
  price: string | number
  unit: string
  time: number
  sold: number
  like_count?: number
  merchant?: { id?: number; name?: string } | null
}

/** A service item as the detail returns it: the list's fields and the detail's own. */
export interface Goods extends GoodsListItem {
  /** JSON text of the steps. */
  text: string | null
  /** JSON text of the four tag lists. */
  goods_cate: string | null
  is_collect: boolean | number
}

/** 1 no travel fee, 2 one way, 3 both ways. */
export type ChargeType = 1 | 2 | 3

/** A shop as the detail returns it. */
export interface Merchant {
  id: number
  name: string
  avatar: string
  is_collect: boolean | number
  order_count: number
  fans_num: number
  /** HTML. */
  description: string
  charge_type: ChargeType
}

/** A shop as `getMerchantList` gives it. */
export interface MerchantListItem {
  id: number
  /** Used as it comes: no prefix, no size suffix. */
  thumb: string
  name: string
}

/** 1 anonymous, 2 named. */
export const CommentHide = { anonymous: 1, named: 2 } as const

/** The `type` of `getCommentList`, one per tab. */
export const CommentFilters = [
  { value: 1, label: '全部' },
  { value: 2, label: '好评' },
  { value: 3, label: '中评' },
  { value: 4, label: '差评' },
] as const
export type CommentFilter = (typeof CommentFilters)[number]['value']

/** One review. */
export interface Comment {
  id?: number
  score: number
  content: string
  created_at: string
  hide: number
  member?: { avatar?: string | null; nickname?: string | null } | null
  goods?: { cover?: string; name?: string } | null
  order_id?: number
  order?: { order_no: string; total_price: string } | null
}

/** The reply of `getCaptcha` (key `result`). */
export interface Captcha {
  /** The picture as an image source (an address or inline data). */
  blob: string
  key: string
}

export interface TechnicianCredentials {
  real_auth?: { name?: string; id_card?: string } | null
  avatar_auth?: { similarity?: number } | null
  skill_auth?: { prove?: string } | null
}

export interface MerchantCredentials {
  license_auth?: { img?: string } | null
}
