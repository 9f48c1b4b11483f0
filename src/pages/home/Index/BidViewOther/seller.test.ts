/*
 * Checks the seller page's pure rules without mounting anything: the sort flip, the search built
 * from the sheet's fields, and how choices are compared and toggled. Most cases are tables whose
 * first entries name the rule or give the input.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, searchParams, sheetDefaults, sorted, startParams, toggled, type SortKey } from './seller'

describe('seller page rules', () => {
  it.each<[string, SortKey[], string[]]>([
    ['one key twice', ['b', 'b'], ['b d', 'b u']],
    ['a new key still flips', ['c', 'e', 'b'], ['c d', 'e u', 'b d']],
    ['the first tap on a fresh page', ['c'], ['c d']],
  ])('%s', (_name, taps, seen) => {
    // The result of each tap feeds the next one. From e u, the taps c, e, b give c d, e u, b d.
    let params = startParams('s1')
    const asked = taps.map((k) => {
      params = sorted(params, k)
      return `${params.so} ${params.dr}`
    })
    expect(asked).toEqual(seen)
  })

  it('a direction other than u or d becomes u', () => {
    // Only u turns into d, so an empty direction becomes u.
    expect(sorted({ ...startParams('s'), dr: '' }, 'c').dr).toBe('u')
  })

  it.each([
    ['an empty keyword gives nothing', { keyword: '' }, null],
    [
      'none item_status and store stay out, sort and direction stay',
      { keyword: 'bag', pricesep: '50001', wrappingicon: 1 },
      { sellerID: 's1', listtype: 'image', so: 'b', dr: 'd', keyword: 'bag', pricesep: '50001', aucminprice: '', aucmaxprice: '', buynow: '', wrappingicon: 1, thumbnail: '', chkjp: 1, seller: 's1' },
    ],
    [
      'chosen item_status and store travel, 0 included',
      { keyword: ' ', item_status: 0, store: 2 },
      expect.objectContaining({ keyword: ' ', item_status: 0, store: 2 }),
    ],
  ])('hand-back: %s', (_name, fields, expected) => {
    // Differs from the starting e u, so the cases show that the current sort is carried over.
    const params = { ...startParams('s1'), so: 'b', dr: 'd' }
    // Each case overrides only some defaults. A single space counts as a keyword, since only the
    // empty string gives null.
    expect(searchParams(params, { ...sheetDefaults(), ...fields }, 's1')).toEqual(expected)
  })

  it.each([
    [50001, '50001', true],
    ['5000', 5000, true],
    [undefined, 0, false],
    ['', 0, false],
    [0, 0, true],
  ])('%j matches entry %j: %s', (field, value, chosen) => {
    // An undefined field must not match 0, or the first option would look chosen before any tap.
    expect(isChosen(field, value)).toBe(chosen)
  })

  it.each([
    ['', 1],
    [1, ''],
    ['1', ''],
  ])('toggle %j → %j', (from, to) => {
    // The string "1" counts as on, just like the number.
    expect(toggled(from)).toBe(to)
  })
})
