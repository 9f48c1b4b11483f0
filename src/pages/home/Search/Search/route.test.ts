/*
 * Checks, as plain tables without a mounted page, which path and query a search leads to. One
 * table covers text submitted by the keyboard, where the auction-number rule applies on the
 * auction site; the other covers tapped tags, where the entry's type and site decide.
 */
import { describe, expect, it } from 'vitest'
import { keyboardTarget, tagTarget, type SearchEntry, type Site, type Target } from './route'

describe('keyboard search key', () => {
  // The whole text travels on, even when the number is only part of it: '看看 123456789 这个' becomes
  // the `auctionID` unchanged. Nine digits after a letter match, while 'a12345678' with eight
  // falls through to the keyword results. On Mercari the site is tested first, so the same
  // 'ab123456789' stays a keyword.
  it.each<[Site, string, Target]>([
    ['yahooacu', 'ab123456789', { path: '/pages/home/Index/BidView', query: { auctionID: 'ab123456789' } }],
    ['yahooacu', 'x123456789', { path: '/pages/home/Index/BidView', query: { auctionID: 'x123456789' } }],
    ['yahooacu', '看看 123456789 这个', { path: '/pages/home/Index/BidView', query: { auctionID: '看看 123456789 这个' } }],
    ['yahooacu', 'a12345678', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: 'a12345678' } }],
    ['yahooacu', 'COACH 包', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: 'COACH 包' } }],
    ['yahooacu', '', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: '' } }],
    ['yahooacu', 'a&b=c#d', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: 'a&b=c#d' } }],
    ['mercari', 'ab123456789', { path: '/pagesShop/home/Mercari/categories', query: { keyword: 'ab123456789' } }],
    ['mercari', '', { path: '/pagesShop/home/Mercari/categories', query: { keyword: '' } }],
  ])('%s %j', (site, text, target) => {
    expect(keyboardTarget(site, text)).toEqual(target)
  })
})

describe('hot search and history tags', () => {
  // The type may arrive as number or text: '3' passes through `Number` and equals 3. An entry
  // without a type counts as a word.
  it.each<[string, SearchEntry, Site, Target]>([
    ['auction seller', { keyvalue: 'tokyo_select', searchtype: 3 }, 'yahooacu', { path: '/pages/home/Index/BidViewOther', query: { sellerID: 'tokyo_select' } }],
    ['auction seller as text', { keyvalue: 's1', searchtype: '3' }, 'yahooacu', { path: '/pages/home/Index/BidViewOther', query: { sellerID: 's1' } }],
    ['Mercari seller', { keyvalue: 's', searchtype: 3, sellerName: 'n' }, 'mercari', { path: '/pagesShop/home/Mercari/SearchShop', query: { sellerID: 's', sellerName: 'n' } }],
    ['auction word, no number rule', { keyvalue: 'ab123456789', searchtype: 1 }, 'yahooacu', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: 'ab123456789' } }],
    ['Mercari word', { keyvalue: 'ナイキ', searchtype: 1 }, 'mercari', { path: '/pagesShop/home/Mercari/categories', query: { keyword: 'ナイキ' } }],
    ['word without a type', { keyvalue: '手表' }, 'yahooacu', { path: '/pages/home/Yahoo/SearchAuc', query: { keyword: '手表' } }],
  ])('%s', (_label, entry, site, target) => {
    expect(tagTarget(entry, site)).toEqual(target)
  })
})
