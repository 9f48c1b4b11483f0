// Where a search of the search page goes: by site, by the kind of entry, and the auction-number rule.
import type { PagePath } from '@/kit/addresses'
import type { Query } from '@/kit/path'
import { AUCTION_PAGE, AUCTION_RESULTS, MERCARI_RESULTS, holdsAuctionNumber } from '@/components/headerSearch/searchRoute'

export type Site = 'yahooacu' | 'mercari'

export interface Target {
  path: PagePath
  query: Query
}

/** A hot search or history entry of the service. */
export interface SearchEntry {
  keyvalue?: string
  keyword?: string
  searchtype?: number | string
  site?: string
  sellerName?: string
}

export function siteOf(value: unknown): Site {
  return value === 'mercari' ? 'mercari' : 'yahooacu'
}

const ITEM_PAGE = AUCTION_PAGE
const RESULTS_PAGE = AUCTION_RESULTS
const MERCARI_LIST = MERCARI_RESULTS

/** The keyboard's search key: the text as typed, also when empty; no `chkjp`. */
export function keyboardTarget(site: Site, text: string): Target {
  if (site === 'mercari') return { path: MERCARI_LIST, query: { keyword: text } }
  if (holdsAuctionNumber(text)) return { path: ITEM_PAGE, query: { auctionID: text } }
  return { path: RESULTS_PAGE, query: { keyword: text } }
}

/**
 * A tapped tag, in the column of `site` (a hot search's own site, a history tag's page site). Tags never
 * apply the auction-number rule and send no `chkjp`.
 */
export function tagTarget(entry: SearchEntry, site: Site): Target {
  const value = String(entry.keyvalue ?? '')
  const seller = entry.searchtype !== undefined && entry.searchtype !== '' && Number(entry.searchtype) === 3
  if (seller && site === 'mercari') {
    return { path: '/pagesShop/home/Mercari/SearchShop', query: { sellerID: value, sellerName: String(entry.sellerName ?? '') } }
  }
  if (seller) return { path: '/pages/home/Index/BidViewOther', query: { sellerID: value } }
  return { path: site === 'mercari' ? MERCARI_LIST : RESULTS_PAGE, query: { keyword: value } }
}

/** True when the tag searches a word (the bar then shows it), false for a seller page. */
export function isWordTag(entry: SearchEntry): boolean {
  return !(entry.searchtype !== undefined && entry.searchtype !== '' && Number(entry.searchtype) === 3)
}
