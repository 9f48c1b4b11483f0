// The page addresses the first screen writes, and the one way a page's address is written; every other page's
// address is in addresses.ts, which loads with the pages that open them.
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
