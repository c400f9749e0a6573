/*
 * Pins how replies of unknown shape are narrowed: a non-record becomes null, while a record passes
 * through as the same object, not a copy.
 */
import { describe, expect, it } from 'vitest'
import { recordAs, recordsAs } from './read'

describe('a record of the server read as its type', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('is null for %s', (_, value) => {
    expect(recordAs(value)).toBeNull()
  })
  it('is the record itself', () => {
    const record = { id: 3 }
    expect(recordAs(record)).toBe(record)
  })
  it('a list keeps its records only; anything else is no list', () => {
    // Of the six entries only the two objects survive, in their order.
    expect(recordsAs([{ id: 1 }, null, 'x', [], 2, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsAs({ id: 1 })).toBeNull()
    expect(recordsAs(undefined)).toBeNull()
  })
})
