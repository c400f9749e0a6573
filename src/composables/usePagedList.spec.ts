// The paged list on its own: the generation guard against late replies, and the page it asks next.
import { describe, expect, it } from 'vitest'
import { alwaysNext, nextWhenRows, usePagedList } from './usePagedList'

/** A fetch whose answers the test releases one by one, in any order. */
function held<T>() {
  // Entries come in call order: `asked[0]` is the first fetch, `asked[1]` the second. The promise
  // executor runs synchronously, so an entry is there as soon as `reload()` or `more()` has been
  // called.
  const asked: Array<{ page: number; answer: (rows: T[] | null) => void; fail: () => void }> = []
  const fetch = (page: number) =>
    new Promise<T[] | null>((resolve, reject) =>
      asked.push({ page, answer: resolve, fail: () => reject(new Error('x')) }),
    )
  return { asked, fetch }
}
/**
 * A zero timeout runs after the pending promise callbacks, so `load()` has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the paged list', () => {
  it('drops the late reply of a search that a reload has replaced', async () => {
    const { asked, fetch } = held<string>()
    const list = usePagedList({ fetch, next: alwaysNext })
    void list.reload() // the first search
    void list.reload() // a new search before the first answered
    asked[1]!.answer(['new'])
    await settle()
    // This reply belongs to generation 1 while the list is at 2, so `load()` returns before it
    // touches the rows. Both asked for page 1, so without that check ['old'] would replace
    // ['new'].
    asked[0]!.answer(['old'])
    await settle()
    expect(list.rows.value).toEqual(['new'])
    expect(list.page.value).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  it('asks for a page once while it is on its way, then for the next', async () => {
    const { asked, fetch } = held<number>()
    const list = usePagedList({ fetch, next: alwaysNext })
    void list.reload()
    // Page 1 is still in flight here, so this call returns without a fetch.
    void list.more()
    expect(asked.map((a) => a.page)).toEqual([1])
    asked[0]!.answer([1, 2])
    await settle()
    void list.more()
    asked[1]!.answer([3])
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal', (a: { answer: (rows: null) => void }) => a.answer(null)],
    ['a failed call', (a: { fail: () => void }) => a.fail()],
  ])('keeps the rows after %s and asks for the same page again', async (_name, end) => {
    const { asked, fetch } = held<number>()
    const list = usePagedList({ fetch, next: alwaysNext })
    void list.reload()
    asked[0]!.answer([1])
    await settle()
    void list.more()
    end(asked[1] as never)
    await settle()
    // A null answer and a rejection end alike: `next` is not called, so the page stays 2 and
    // `retry()` asks for 2 again.
    expect([list.rows.value, list.failed.value, list.page.value]).toEqual([[1], true, 2])
    void list.retry()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('with nextWhenRows, asks for the same page again after an empty answer', async () => {
    const { asked, fetch } = held<number>()
    const list = usePagedList({ fetch, next: nextWhenRows })
    void list.reload()
    asked[0]!.answer([])
    await settle()
    // An empty array is still an answer, so `loaded` is true and `failed` false, while
    // `nextWhenRows(1, [])` keeps page 1.
    expect([list.page.value, list.loaded.value, list.failed.value]).toEqual([1, true, false])
  })
})
