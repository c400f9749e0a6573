// Moved: the paged list is `@/composables/usePagedList`, the list readers are `@/utils/reply`.
// This re-export keeps branches started before the move building; new code imports the new homes.
import { listOf as readList, recordsOf as readRecords } from './reply'

// eslint-disable-next-line kz/layers -- a re-export at the old path, for branches started before the move
export { alwaysNext, atBottom, nextWhenRows, usePagedList } from '@/composables/usePagedList'
// eslint-disable-next-line kz/layers -- as above
export type { PagedList, PagedListOptions } from '@/composables/usePagedList'

/** @deprecated `listOf(res)` of `@/utils/reply`. */
export const listOf = <T>(res: unknown, _isSuccess?: unknown): T[] | null => readList<T>(res)
/** @deprecated `recordsOf(res)` of `@/utils/reply`. */
export const recordsOf = <T extends object>(res: unknown, _isSuccess?: unknown): T[] | null =>
  readRecords<T>(res)
