// Reads of the home tab: its banners and recommended technicians (the catalog re-exports them).
// They ship with the first screen, apart from the catalog's other reads.
import type { ApiClient } from '@/client/apiClient'
import { isRecord } from '@/types/guards'
import type { Banner, RecommendTechnician } from '@/types'
import { ask, recordsAs } from './read'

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
