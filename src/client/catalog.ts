// Reads of what a member books: technicians, service items, shops, free slots, the home tab's
// banners and recommendations. Each resolves with what the screens read, or null for a refusal; a
// failure to reach the server rejects, as the client does.
import type { ApiClient } from '@/client/apiClient'
import {
  isRecord,
  type Banner,
  type CarPriceLeg,
  type Goods,
  type Merchant,
  type RecommendTechnician,
  type Technician,
  type TechnicianListItem,
} from '@/types'
import { ask, recordAs, recordsAs } from './read'

/** A technician (`getTechnicianDetail` → `info`); null when refused or without a record. */
export async function technician(kz: ApiClient, id: unknown): Promise<Partial<Technician> | null> {
  const data = await ask(kz, 'getTechnicianDetail', { method: 'GET', data: { id } })
  return recordAs<Technician>(data?.info)
}

/** A service item (`getGoodsDetail` → `info`); null when refused or without a record. */
export async function goods(kz: ApiClient, id: unknown): Promise<Partial<Goods> | null> {
  const data = await ask(kz, 'getGoodsDetail', { method: 'GET', data: { id } })
  return recordAs<Goods>(data?.info)
}

/** A shop (`getMerDetail` → `info`); null when refused, an empty record when the reply holds none. */
export async function merchant(kz: ApiClient, id: unknown): Promise<Partial<Merchant> | null> {
  const data = await ask(kz, 'getMerDetail', { method: 'GET', data: { id } })
  return data && (recordAs<Merchant>(data.info) ?? {})
}

/** The technicians who offer a service item near a place; null when refused or without a list. */
export async function goodsTechnicians(
  kz: ApiClient,
  query: { id: unknown; city: unknown; lng: unknown; lat: unknown; page: number; limit: number },
): Promise<Partial<TechnicianListItem>[] | null> {
  const data = await ask(kz, 'getGoodsTechnician', { method: 'GET', data: { ...query } })
  return recordsAs<TechnicianListItem>(data?.info)
}

/**
 * The ids of a technician's taken slots on a day (numbers or numeric texts); null when refused,
 * none when the reply holds no list.
 */
export async function takenSlots(
  kz: ApiClient,
  query: { date: unknown; id: unknown },
): Promise<Array<number | string> | null> {
  const data = await ask(kz, 'getTechnicianTime', { method: 'GET', data: { ...query } })
  if (!data) return null
  const ids: unknown[] = Array.isArray(data.info) ? data.info : []
  return ids.filter((id): id is number | string => typeof id === 'number' || typeof id === 'string')
}

/** The home tab's banners (records only); null when refused or without a list. */
export async function banners(
  kz: ApiClient,
  query: Record<string, unknown>,
): Promise<Partial<Banner>[] | null> {
  const data = await ask(kz, 'getBanner', { method: 'GET', data: query })
  return recordsAs<Banner>(data?.info)
}

/** The recommended technicians (`info.result`, records only); null when refused or without that list. */
export async function recommendedTechnicians(
  kz: ApiClient,
  query: Record<string, unknown>,
): Promise<Partial<RecommendTechnician>[] | null> {
  const data = await ask(kz, 'getRecommendTechnician', { method: 'GET', data: query })
  const info = data?.info
  return recordsAs<RecommendTechnician>(isRecord(info) ? info.result : undefined)
}

export interface TravelLegs {
  come: Partial<CarPriceLeg> | null
  back: Partial<CarPriceLeg> | null
}

/** The travel fee's two legs (`getCarPrice`), each null when the reply holds none; null when refused. */
export async function carPrice(
  kz: ApiClient,
  query: { origin: string; destination: string; selectTime: unknown; type: number },
): Promise<TravelLegs | null> {
  const data = await ask(kz, 'getCarPrice', { data: { ...query } })
  return data && { come: recordAs<CarPriceLeg>(data.come), back: recordAs<CarPriceLeg>(data.back) }
}
