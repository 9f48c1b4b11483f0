// Where a search bar's text leads.
import { ITEM_PAGE, type PagePath } from '@/kit/addresses'
import type { QueryInput } from '@/kit/path'

export type SearchButton = 'zh' | 'jp'

export type SearchRoute =
  | { kind: 'toast'; message: string }
  | { kind: 'page'; path: PagePath; query: QueryInput }
  | { kind: 'emit'; text: string }

export const AUCTION_PAGE = ITEM_PAGE
export const AUCTION_RESULTS = '/pages/home/Yahoo/SearchAuc' satisfies PagePath
export const MERCARI_RESULTS = '/pagesShop/home/Mercari/categories' satisfies PagePath

/** A text holds an auction number when it has nine digits in a row (a lowercase letter may stand before them). */
export function holdsAuctionNumber(text: string): boolean {
  return /\d{9}/.test(text)
}

export interface BarKind {
  type: string
  site: string
}

/** What the "中文搜" (zh) or "日文搜" (jp) button does with the text. */
export function searchRoute(text: string, button: SearchButton, bar: BarKind): SearchRoute {
  const rakuten = bar.type === 'rakuten'
  if (text === '') {
    return { kind: 'toast', message: rakuten && button === 'jp' ? '请输入商品关键字' : '请输入商品关键字或商品编号' }
  }
  const mercari = !rakuten && bar.site === 'mercari'
  // The whole text goes as the number: the item page reads the number out of it.
  if (!mercari && holdsAuctionNumber(text)) return { kind: 'page', path: AUCTION_PAGE, query: { auctionID: text } }
  if (rakuten) return { kind: 'emit', text }
  const chkjp = button === 'jp' ? '1' : ''
  return { kind: 'page', path: mercari ? MERCARI_RESULTS : AUCTION_RESULTS, query: { keyword: text, chkjp } }
}
