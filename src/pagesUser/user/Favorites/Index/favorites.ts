// The favourites page's five tabs: what each asks the service and where a tapped row leads.
import { aucnetLotPage, itemPage, mercariItemPage, pageAddress, sellerPage, type PageAddress } from '@/kit/addresses'
import type { Fields } from '@/sdk/ajax/signature'
import { same, text } from '@/sdk/wire'

export type FavoriteTab = 0 | 1 | 2 | 3 | 4
export type WatchType = 'normal' | 'out'

export const FAVORITE_TABS = ['出价中', 'JDirectitems卖家', '已结束', '煤炉商品', '煤炉卖家'] as const

export interface WatchedItem {
  item_id?: string | number
  item_name?: string
  img_url?: string
  seller_Name?: string
  price?: string | number
  bids?: string | number
  lefttime?: string
  /** 66: an Aucnet lot. */
  type?: string | number
}

export interface FollowedSeller {
  sellerid?: string | number
  name?: string
}

export interface MercariFavorite {
  product_id?: string | number
  pro_name?: string
  pro_img?: string
  pro_price?: string | number
  date_1?: string
}

export type FavoriteRow = WatchedItem & FollowedSeller & MercariFavorite

/** The auction tabs set the watch type; the Mercari tab sends whatever the last of them set. */
export function watchTypeAfter(tab: FavoriteTab, type: WatchType): WatchType {
  if (tab === 0) return 'normal'
  if (tab === 2) return 'out'
  return type
}

export function favoritesRequest(tab: FavoriteTab, type: WatchType): { path: string; fields: Fields } {
  const watch = { itemid: '', seller_id: '', type }
  switch (tab) {
    case 1:
      return { path: '/User/index.php/Favorites/Seller.html', fields: { site_flag: 1 } }
    case 4:
      return { path: '/User/index.php/Favorites/Seller.html', fields: { site_flag: 3 } }
    case 3:
      return { path: '/User/index.php/Favorites/MercariFav.html', fields: watch }
    default:
      return { path: '/User/index.php/Favorites/WatchList.html', fields: watch }
  }
}

/** A watched item: an Aucnet lot (type 66) opens the lot page, any other the auction item page. */
export function watchedItemAddress(row: WatchedItem): PageAddress {
  const id = text(row.item_id)
  return same(row.type, 66) ? aucnetLotPage(id) : itemPage(id)
}

export function sellerAddress(tab: FavoriteTab, row: FollowedSeller): PageAddress {
  const sellerID = text(row.sellerid)
  return tab === 4
    ? pageAddress('/pagesShop/home/Mercari/SearchShop', { sellerID })
    : sellerPage(sellerID)
}

export const mercariFavoriteAddress = (row: MercariFavorite): PageAddress => mercariItemPage(text(row.product_id))

/** The tabs that show the no-data view for an empty list (the Mercari goods tab shows nothing). */
export const showsEmptyView = (tab: FavoriteTab) => tab !== 3
