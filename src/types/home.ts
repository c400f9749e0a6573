// Records of the home tab and the stored current location's pickers.
import type { Location } from './api'

/** The `type` of `getRecommendTechnician`: 4 人气, 2 附近 (signed in only), 3 新人; 1 is asked by no tab. */
export const RecommendType = { all: 1, nearby: 2, newcomer: 3, popular: 4 } as const
export type RecommendType = (typeof RecommendType)[keyof typeof RecommendType]

/** A card of the home tab's technician list. */
export interface TechnicianCard {
  /** Absent when the list gave none. */
  id?: number
  /** The avatar's address with the card size suffix. */
  thumb: string
  name: string
  /** The technician's `job`, shown on the label over the picture. */
  storename: string
  /** Distance from the screen's point: kilometres with two decimals and "KM". */
  juli: string
  /** The id of the technician's shop as the list gave it (its nested `merchant`), when it did. */
  shopId?: number | string
}

/** A home banner: `banner` is the picture's address, used as it comes. */
export interface Banner {
  id?: number
  banner: string
}

/** A technician of the `getRecommendTechnician` reply, as far as the home tab reads it. */
export interface RecommendTechnician {
  id: number
  avatar: string
  nickname: string
  job: string
  lat?: number | string | null
  lng?: number | string | null
  merchant?: { id?: unknown } | null
}

/** Stands in for the member's position while no city is stored: 北京西站. */
export const DefaultLocation: Readonly<Location> = Object.freeze({
  point: Object.freeze({ longitude: '116.32204', latitude: '39.894913' }),
  address: '莲花池东路118号',
  city: '北京市',
  name: '北京西站',
  phone: '010-51826273',
  postcode: '',
})
