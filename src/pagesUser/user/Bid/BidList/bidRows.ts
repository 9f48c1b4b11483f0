// The bid list's rows: which lines a row shows in a category, and where a tapped row leads.
import { aucnetLotPage, itemPage, type PageAddress } from '@/kit/addresses'
import { toThousand } from '@/sdk/format'
import { hasText, maybeRecord, same, text } from '@/sdk/wire'
import { settings } from '@/settings'

export interface WinItem {
  win_date?: string
  win_price?: string | number
  win_quantity?: string | number
}

export interface BidRow {
  item_id?: string | number
  item_name?: string
  img_url?: string
  site_flag?: string | number
  appUrl?: string
  lefttime?: string
  fid?: string | number
  bid_price?: string | number
  winItem?: WinItem | null
  post_no?: string | number
  intelPostCode?: string
  ship_type?: string
  status?: string | number
  isGiveupFee?: string | number
}

export interface BidLine {
  label: string
  value: string
}

/** The lines of a row in category `k` (a number by value), in the order they are shown. */
export function bidLines(k: number, row: BidRow): BidLine[] {
  const lines: BidLine[] = []
  const win = maybeRecord<WinItem>(row.winItem)
  const add = (when: boolean, label: string, value: () => string) => {
    if (when) lines.push({ label, value: value() })
  }
  add(k < 4, '剩余时间：', () => text(row.lefttime))
  add(k >= 4 && !!win, '得标时间：', () => text(win?.win_date))
  add(k < 4 && hasText(row.fid), '出价ID：', () => text(row.fid))
  add(k < 4, '出价金额：', () => `${toThousand(row.bid_price)} 円`)
  add(k >= 4 && !!win, '得标金额：', () => `${toThousand(win?.win_price)} 円 × ${text(win?.win_quantity)}`)
  add(k >= 9 && hasText(row.post_no), '包裹编号：', () => `#${text(row.post_no)}`)
  add(k >= 17, '物流单号：', () => text(row.intelPostCode))
  add(k >= 17, '运输方式：', () => text(row.ship_type))
  add(same(row.status, 15), '弃标状态：', () => (same(row.isGiveupFee, 2) ? '已付弃标费' : '未付弃标费'))
  return lines
}

/** An abandoned item whose give-up fee is still owed. */
export const owesGiveupFee = (row: BidRow) => same(row.status, 15) && !same(row.isGiveupFee, 2)

/** Japan Post tracks only these ship types, spelt exactly so. */
export const TRACKED_SHIP_TYPES: readonly string[] = ['air', 'ems', 'ship', 'SAL']

export const NO_TRACKING_TEXT = '此邮寄方式暂不支持物流跟踪，详细情况请向客服咨询'

/** Japan Post's tracking page for one mail number, the number encoded as its own query value. */
export function trackingUrl(intelPostCode: string): string {
  return `${settings.trackingHost}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=${encodeURIComponent(intelPostCode)}`
}

export type BidTap =
  | { kind: 'tracking'; url: string }
  | { kind: 'noTracking' }
  | { kind: 'appUrl'; address: string; fallback: PageAddress }
  | { kind: 'page'; address: PageAddress }

function itemAddress(row: BidRow): PageAddress {
  const id = text(row.item_id)
  return same(row.site_flag, 66) ? aucnetLotPage(id) : itemPage(id)
}

/** Sent-back categories track the parcel; the others open the row's own page, the Aucnet lot or the auction. */
export function bidTap(k: number, row: BidRow): BidTap {
  if (k === 17 || k === 18) {
    const type = typeof row.ship_type === 'string' ? row.ship_type : ''
    return TRACKED_SHIP_TYPES.includes(type) ? { kind: 'tracking', url: trackingUrl(text(row.intelPostCode)) } : { kind: 'noTracking' }
  }
  if (hasText(row.appUrl)) return { kind: 'appUrl', address: text(row.appUrl), fallback: itemAddress(row) }
  return { kind: 'page', address: itemAddress(row) }
}
