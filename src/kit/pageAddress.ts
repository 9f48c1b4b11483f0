// The one way a page's address is written, and the addresses the first screen and most pages write: these load
// with the app, every other page's address with the pages that open it (addresses.ts).
import type { PagePath, TabPath } from './pages'
import { joinAddress, splitAddress, type QueryInput, type Query } from './path'

/** A page of the list, optionally with its query ("/pages/home/Index/BidView?auctionID=x123456789"). */
export type PageAddress = PagePath | `${PagePath}?${string}`

/** A page's address with every query value encoded; fields without a value are left out. */
export function pageAddress(path: PagePath, query?: QueryInput): PageAddress {
  const { query: own } = splitAddress(path, query)
  return joinAddress(path, own) as PageAddress
}

/** The address of a page record as it stands (for return paths). */
export function addressOf(page: { path: string; query: Query }): PageAddress {
  return joinAddress(`/${page.path}`, page.query) as PageAddress
}

export const HOME_TAB = '/pages/index' satisfies TabPath
export const AUCTION_TAB = '/pages/home/Yahoo/Index' satisfies TabPath
export const MERCARI_TAB = '/pages/Mercari/Mercari' satisfies TabPath
export const MEMBER_TAB = '/pages/user/Index/Index' satisfies TabPath
export const LOGIN_PAGE = '/pagesUser/user/Public/Login' satisfies PagePath

/** The auction results page for a query record. */
export const resultsPage = (query: QueryInput) => pageAddress('/pages/home/Yahoo/SearchAuc', query)
export const ITEM_PAGE = '/pages/home/Index/BidView' satisfies PagePath
/** The auction item page. */
export const itemPage = (auctionID: string | number) => pageAddress(ITEM_PAGE, { auctionID })
/** A help article by its number. */
export const helpPage = (c_id: string | number) => pageAddress('/pages/home/News/help', { c_id })
