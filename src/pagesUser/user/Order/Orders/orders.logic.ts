// Where a purchase category leads, and how a purchase line opens.
import { classifyAddress, openAddress } from '@/kit/address'
import { backOrderListPage, orderListPage, type PageAddress } from '@/kit/addresses'
import { browser } from '@/platform/browser'
import { hasText, same, text } from '@/sdk/wire'

export interface OrderCategory {
  CategoryKey?: string | number
  CategoryName?: string
  cnt?: string | number
}

export interface OrderLine {
  img_url?: string
  item_name?: string
  item_price?: string | number
  quantity?: string | number
  total_price?: string | number
  Amount_type?: string
  appUrl?: string
  item_url?: string
}

export interface ReturnedParcel {
  post_no?: string | number
  ship_type?: string
  back_status_text?: string
  back_time?: string | number
  back_descr?: string
}

/** Keys 17 and 18 are the returned parcels, on the tab of the same key; every other key is a purchase list. */
export function categoryPage(c: OrderCategory): PageAddress {
  if (same(c.CategoryKey, 17)) return backOrderListPage(0)
  if (same(c.CategoryKey, 18)) return backOrderListPage(1)
  return orderListPage(text(c.CategoryKey), text(c.CategoryName))
}

/** The tab of the returned parcels a query names: 1 is "退运已到货", anything else "已退运". */
export const backTab = (index: unknown): 0 | 1 => (same(index, 1) ? 1 : 0)

export const BACK_STATUS = ['backing', 'backSigned'] as const

/** A line opens its app page, else its marketplace address, which only an http(s) address may be. */
export async function openLine(line: OrderLine): Promise<boolean> {
  if (hasText(line.appUrl) && (await openAddress(line.appUrl))) return true
  const web = classifyAddress(line.item_url)
  if (web.kind !== 'web') return false
  browser.use.open(web.url)
  return true
}
