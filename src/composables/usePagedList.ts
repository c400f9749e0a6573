// Page-by-page loading of a list that grows at its bottom.
//
// A reload (page 1) starts a new generation: a reply of an earlier generation, asked for under a
// filter or search that has since changed, is dropped. While a page is on its way, reaching the
// bottom again does not ask for it a second time. A refusal or a failed call changes nothing, so
// the next bottom reach asks for the same page again (or `retry()` does).
import { ref, type Ref } from 'vue'
import { onPageScrolled, usePageContext } from '@/platform/pages'

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with its rows, or with null when the server refused. */
  fetch: (page: number) => Promise<T[] | null>
  /** The next page number after an answer with these rows for this page. */
  next: (page: number, rows: T[]) => number
}

/** The next page after any answer (also an empty one). */
export const alwaysNext = (page: number) => page + 1
/** The next page only after an answer with rows; an empty one asks for the same page again. */
export const nextWhenRows = (page: number, rows: unknown[]) => (rows.length ? page + 1 : page)

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  /** The number of the next page to ask for. */
  const page = ref(1)
  /** A page is on its way. */
  const loading = ref(false)
  /** An answer of the current generation has come (the rows are the server's, maybe none). */
  const loaded = ref(false)
  /** The last ask was refused or failed. */
  const failed = ref(false)
  let generation = 0
  let inFlight = false

  async function load(): Promise<void> {
    const mine = generation
    const asked = page.value
    inFlight = true
    loading.value = true
    let answer: T[] | null
    try {
      answer = await options.fetch(asked)
    } catch {
      answer = null // the client has already told the member
    }
    if (mine !== generation) return
    inFlight = false
    loading.value = false
    failed.value = !answer
    if (!answer) return
    loaded.value = true
    rows.value = asked === 1 ? answer : [...rows.value, ...answer]
    page.value = options.next(asked, answer)
  }

  /** Back to page 1, dropping whatever is still on its way. */
  function reload(): Promise<void> {
    generation++
    page.value = 1
    loaded.value = false
    return load()
  }

  /** The bottom of the list was reached. */
  function more(): Promise<void> {
    if (inFlight) return Promise.resolve()
    return load()
  }

  /** Asks again for the page that failed (the same as reaching the bottom again). */
  const retry = more

  return { rows, page, loading, loaded, failed, reload, more, retry }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/** True when a scroll container has come within `threshold` px of its end. */
export function atBottom(el: HTMLElement, threshold = 60): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
}

/**
 * For a list drawn in the screen's own scroll (a pull-down route) rather than in a
 * `kz-paged-list` box: the screen's scroll coming near its end asks for the next page.
 */
export function onPageBottom(list: { more(): Promise<void> }, threshold = 60): void {
  const page = usePageContext()
  onPageScrolled(() => {
    if (page.scrollEl && atBottom(page.scrollEl, threshold)) void list.more()
  })
}
