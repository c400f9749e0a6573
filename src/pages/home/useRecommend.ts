// What the home tab and its variant share: the banner list, one card list per recommendation
// kind, and the requests that fill them.
import { reactive, ref, type Ref } from 'vue'
import type { ApiClient } from '@/client/apiClient'
import * as catalog from '@/client/home'
import { ImageSizeSuffix } from '@/KZ/imageSize'
import { distanceMetres, httpUrl } from '@/KZ/roads'
import { isRecord } from '@/types/guards'
import { RecommendType } from '@/types/home'
import type { Banner, RecommendTechnician, TechnicianCard } from '@/types'
import { distanceText, hasPoint } from '@/components/kz-technician-card/format'
import { bannerFields, recommendFields, type RecommendQuery } from './homeQuery'

export type { RecommendQuery }

/** Shown in the swiper until the first banner reply: plain pictures drawn inline. */
const placeholder = (shade: string): Banner => ({
  banner:
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${shade}"/></svg>`,
    ),
})
export const PLACEHOLDER_SHADES = ['#ece4f6', '#e4ecf6', '#f6ece4']
export const PLACEHOLDER_BANNERS: Banner[] = PLACEHOLDER_SHADES.map(placeholder)

export interface RecommendTab {
  label: string
  type: RecommendType
}

export function useRecommend(kz: ApiClient, point: { lat: Ref<string | number>; lng: Ref<string | number> }) {
  const banners = ref<Partial<Banner>[]>(PLACEHOLDER_BANNERS)
  const lists = reactive<Record<number, TechnicianCard[]>>({
    [RecommendType.popular]: [],
    [RecommendType.nearby]: [],
    [RecommendType.newcomer]: [],
  })

  /** The distance is taken from the screen's point as it is when the reply arrives. */
  function toCard(r: Partial<RecommendTechnician>): TechnicianCard {
    // A technician (or a screen) without a position has no distance to show.
    const measured = hasPoint(r) && hasPoint({ lat: point.lat.value, lng: point.lng.value })
    const metres = measured ? distanceMetres(point.lat.value, point.lng.value, r.lat ?? 0, r.lng ?? 0) : NaN
    const shopId = isRecord(r.merchant) ? r.merchant.id : undefined
    return {
      id: r.id,
      thumb: httpUrl(String(r.avatar ?? '')) + ImageSizeSuffix.technicianCard,
      name: String(r.nickname ?? ''),
      storename: String(r.job ?? ''),
      juli: distanceText(metres),
      ...(typeof shopId === 'number' || (typeof shopId === 'string' && shopId !== '') ? { shopId } : {}),
    }
  }

  /**
   * Reloads come from several triggers at once (the load hook, the show hook, a change of city):
   * a request identical to one still in flight is not sent again, since that one's reply fills the
   * screen the same way when it arrives.
   */
  const inFlight = new Set<string>()
  function once<T>(
    url: string,
    data: Record<string, unknown>,
    read: () => Promise<T>,
    apply: (value: T) => void,
  ) {
    const key = url + JSON.stringify(data)
    if (inFlight.has(key)) return
    inFlight.add(key)
    const done = () => inFlight.delete(key)
    read().then(
      (value) => {
        done()
        apply(value)
      },
      () => done(), // the client has shown its network toast
    )
  }

  function loadBanners(city: string): void {
    const data = bannerFields(city)
    once(
      kz.api.member.getBanner,
      data,
      () => catalog.banners(kz, data),
      (rows) => {
        if (rows) banners.value = rows
      },
    )
  }

  /**
   * A reply fills the list of its own kind only, so a late reply for another tab leaves the
   * selected tab's cards alone.
   */
  function loadRecommend(type: RecommendType, q: RecommendQuery): void {
    const data = recommendFields(type, q)
    once(
      kz.api.member.getRecommendTechnician,
      data,
      () => catalog.recommendedTechnicians(kz, data),
      (rows) => {
        if (rows) lists[type] = rows.map(toCard)
      },
    )
  }

  return { banners, lists, loadBanners, loadRecommend, toCard }
}
