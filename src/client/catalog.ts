// Reads of what a member books: technicians, service items, shops and their lists, credentials,
// free slots, the home tab's banners and recommendations (./home). Each resolves with what the
// screens read, or null for a refusal; a failure to reach the server rejects, as the client does.
import type { ApiClient } from '@/client/apiClient'
import type {
  CarPriceLeg,
  Comment,
  Goods,
  GoodsListItem,
  Merchant,
  MerchantCredentials,
  MerchantListItem,
  SearchRadius,
  Technician,
  TechnicianCredentials,
  TechnicianListItem,
} from '@/types'
import { ask, recordAs, recordsAs } from './read'

export { banners, recommendedTechnicians } from './home'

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

/**
 * A shop (`getMerDetail` → `info`): `shop` is null when the reply holds no record; the whole is
 * null when refused.
 */
export async function merchant(
  kz: ApiClient,
  id: unknown,
): Promise<{ shop: Partial<Merchant> | null } | null> {
  const data = await ask(kz, 'getMerDetail', { method: 'GET', data: { id } })
  return data && { shop: recordAs<Merchant>(data.info) }
}

/** A page of a shop's technicians (`getMerchantTechnician`, records only); null when refused or no list. */
export async function merchantTechnicians(
  kz: ApiClient,
  query: { id: unknown; lng: unknown; lat: unknown; page: number; city: unknown; limit: number },
): Promise<Partial<TechnicianListItem>[] | null> {
  const data = await ask(kz, 'getMerchantTechnician', { method: 'GET', data: { ...query } })
  return recordsAs<TechnicianListItem>(data?.info)
}

/** A page of a shop's service items (`getMerchantGoods`, records only); null when refused or no list. */
export async function merchantGoods(
  kz: ApiClient,
  query: { id: unknown; page: number; limit: number },
): Promise<Partial<GoodsListItem>[] | null> {
  const data = await ask(kz, 'getMerchantGoods', { method: 'GET', data: { ...query } })
  return recordsAs<GoodsListItem>(data?.info)
}

/** A page of a shop's reviews (`getMerchantComment`, records only); null when refused or no list. */
export async function merchantComments(
  kz: ApiClient,
  query: { id: unknown; page: number; limit: number },
): Promise<Partial<Comment>[] | null> {
  const data = await ask(kz, 'getMerchantComment', { method: 'GET', data: { ...query } })
  return recordsAs<Comment>(data?.info)
}

/** A page of the shops of a city (`getMerchantList`, records only); null when refused or no list. */
export async function merchants(
  kz: ApiClient,
  query: { city: unknown; page: number; limit: number },
): Promise<Partial<MerchantListItem>[] | null> {
  const data = await ask(kz, 'getMerchantList', { method: 'GET', data: { ...query } })
  return recordsAs<MerchantListItem>(data?.info)
}

/** A shop's licence (`getMerchantZizhi` → `info`); null when refused or without a record. */
export async function merchantCredentials(
  kz: ApiClient,
  id: unknown,
): Promise<Partial<MerchantCredentials> | null> {
  const data = await ask(kz, 'getMerchantZizhi', { method: 'GET', data: { id } })
  return recordAs<MerchantCredentials>(data?.info)
}

/** What the technician tab asks for: the place is left out of a tab that has no stored city. */
export interface TechnicianQuery {
  nickname: string
  location_type: SearchRadius
  city?: unknown
  lng: unknown
  lat: unknown
  page: number
  limit: number
}

/** A page of technicians near a place (`getTechnicianList`, records only); null when refused or no list. */
export async function technicians(
  kz: ApiClient,
  query: TechnicianQuery,
): Promise<Partial<TechnicianListItem>[] | null> {
  const data = await ask(kz, 'getTechnicianList', { method: 'GET', data: { ...query } })
  return recordsAs<TechnicianListItem>(data?.info)
}

/** A page of a technician's items (`getTechnicianGoods`, records only); null when refused or no list. */
export async function technicianGoods(
  kz: ApiClient,
  query: { id: unknown; page: number; limit: number },
): Promise<Partial<GoodsListItem>[] | null> {
  const data = await ask(kz, 'getTechnicianGoods', { method: 'GET', data: { ...query } })
  return recordsAs<GoodsListItem>(data?.info)
}

/** A technician's credentials (`getTechnicianZizhi` → `info`); null when refused or without a record. */
export async function technicianCredentials(
  kz: ApiClient,
  id: unknown,
): Promise<Partial<TechnicianCredentials> | null> {
  const data = await ask(kz, 'getTechnicianZizhi', { method: 'GET', data: { id } })
  return recordAs<TechnicianCredentials>(data?.info)
}

/** A page of the service items of a city (`getGoodsList`, records only); null when refused or no list. */
export async function goodsList(
  kz: ApiClient,
  query: { page: number; limit: number; city: unknown },
): Promise<Partial<GoodsListItem>[] | null> {
  const data = await ask(kz, 'getGoodsList', { method: 'GET', data: { ...query } })
  return recordsAs<GoodsListItem>(data?.info)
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
