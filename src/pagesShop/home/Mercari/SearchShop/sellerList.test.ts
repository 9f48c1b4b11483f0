/*
 * Puts tables of cases through the seller page's two pure rules: the address a set of parameters
 * lists from, and the outcome of a sort-bar tap.
 */
import { describe, expect, it } from 'vitest'
import { listUrl, sellerSortTap } from './sellerList'

describe('Mercari seller page rules', () => {
  // The first row fills all three fields to show that `sellerID` wins over the others.
  it.each([
    [{ sellerID: 's1', id: '3', keyword: 'x' }, '/index.php/Mc/SellerItems'],
    [{ sellerID: '', id: '3', keyword: '' }, '/index.php/Mc/Category'],
    [{ sellerID: '', id: '3', keyword: 'x' }, '/index.php/Mc/Search'],
    [{ sellerID: '', id: '', keyword: '' }, '/index.php/Mc/Search'],
  ])('%o lists from %s', (p, url) => {
    expect(listUrl(p)).toBe(url)
  })

  // Columns after the title: current sort, active entry, tapped index, wanted result. An active
  // entry of -1 means none is lit.
  it.each([
    ['"已售" shows sold items without a sort', '', -1, 2, { sort: '', status: 'sold_out', active: 2 }],
    ['"已售" again changes nothing', '', 2, 2, null],
    ['"价格" after "已售" lists all, ascending', '', 2, 0, { sort: 'price_asc', status: '', active: 0 }],
    ['"价格" again goes down', 'price_asc', 0, 0, { sort: 'price_desc', status: '', active: 0 }],
    ['"价格" a third time drops the sort', 'price_desc', 0, 0, { sort: '', status: '', active: -1 }],
    ['"时间" after "价格"', 'price_desc', 0, 1, { sort: 'created_asc', status: '', active: 1 }],
  ] as const)('%s', (_, sort, active, index, want) => {
    expect(sellerSortTap(sort, active, index)).toEqual(want)
  })
})
