/*
 * Checks the sort rule on its own, without a page or requests.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, type SortField } from './useLotList'

describe('sort taps', () => {
  it('flips asc on every tap, also across fields', () => {
    const taps: SortField[] = ['start_kng', 'start_kng', 'lvlnum', 'lvlnum', 'start_kng']
    let sort = { orderby: 'lvlnum' as SortField, asc: false }
    // Each result is fed into the next tap, so the flips build on each other even when the field
    // changes.
    const seen = taps.map((t) => (sort = nextSort(sort, t)))
    expect(seen).toEqual([
      { orderby: 'start_kng', asc: true },
      { orderby: 'start_kng', asc: false },
      { orderby: 'lvlnum', asc: true },
      { orderby: 'lvlnum', asc: false },
      { orderby: 'start_kng', asc: true },
    ])
  })
})
