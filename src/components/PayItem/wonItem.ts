// The won item: one purchase the service holds for the member, as every pay page shows it.
import { itemPage, type PageAddress } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { hasText, same, text } from '@/sdk/wire'

export interface WonItem {
  bid?: number | string
  itemID?: number | string
  item_id?: number | string
  item_name?: string
  img_url?: string
  win_price?: number | string
  quantity?: number | string
  win_quantity?: number | string
  win_date?: string
  status?: number | string
  local_sign_date?: number | string
  BackFromUnsign_Date?: number | string
  point?: number | string
  appUrl?: string
}

/** "GiveupPay" adds the give-up fee line. */
export type PayItemOpt = '' | 'GiveupPay'

/** The lines beside the picture, top to bottom. */
export function payItemLines(item: WonItem, opt: PayItemOpt = ''): string[] {
  const lines = [
    text(item.item_name),
    `拍卖编号：${text(item.item_id)}`,
    `得标日期：${text(item.win_date)}`,
    `得标价格：${sdk.toThousand(item.win_price)}円`,
  ]
  if (opt === 'GiveupPay') lines.push(`弃标费用：${sdk.toThousand(item.point)}円`)
  if (same(item.status, 8)) lines.push(`日本签收日：${sdk.formatDate(item.local_sign_date, 'yyyy-MM-dd')}`)
  if (same(item.status, 18)) lines.push(`国际包裹退回签收日：${sdk.formatDate(item.BackFromUnsign_Date, 'yyyy-MM-dd')}`)
  return lines
}

/** What a tap on the card opens: the item's own app page, else its auction item page. */
export function payItemTarget(item: WonItem): string | PageAddress {
  return hasText(item.appUrl) ? text(item.appUrl) : itemPage(text(item.item_id))
}
