// What the item rows and cards read of a record, and where a tap leads.
import { ITEM_PAGE, mercariItemPage } from '@/kit/addresses'
import { kit } from '@/kit'
import { openAddress } from '@/kit/address'
import { formatDate, formatMoney, yenToYuan } from '@/sdk/format'

/** Auction list entry as the service sends it. */
export interface AuctionEntry {
  AuctionID?: string
  Title?: string
  Image?: string
  CurrentPrice?: number | string
  RatedPrice?: number | string
  Bids?: number | string
  RemainTime?: string
  Seller?: { Id?: string; Name?: string } | null
  Option?: { IsNew?: boolean | string | number } | null
  appUrl?: string
  [field: string]: unknown
}

/** Mercari item, list form. */
export interface MercariEntry {
  id?: string
  name?: string
  image?: string
  photos?: string[]
  price?: number | string
  updated?: number | string
  seller?: { name?: string } | null
  appUrl?: string
  [field: string]: unknown
}

export type GoodsEntry = AuctionEntry & MercariEntry

/** The app's own picture wherever a row or a card has none. */
export const DEFAULT_PICTURE = '/static/images/default-error.jpg'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A record with a non-zero `CurrentPrice` is an auction; any other is a Mercari item. */
export function isAuction(entry: GoodsEntry): boolean {
  return present(entry.CurrentPrice) && Number(entry.CurrentPrice) !== 0
}


export const yen = (amount: unknown) => formatMoney(amount, 0, 'JPY')

/** Yuan of a present amount; '' when there is none (a missing rate shows no yuan rather than "NaN"). */
export function yuan(amount: unknown): string {
  return present(amount) ? formatMoney(amount, 2, 'CNY') : ''
}

export function auctionYuan(entry: AuctionEntry): string {
  return yuan(entry.RatedPrice)
}

export function cardYuan(entry: GoodsEntry, rate: unknown): string {
  return isAuction(entry) ? auctionYuan(entry) : yuan(yenToYuan(entry.price, rate))
}

export function cardPicture(entry: GoodsEntry): string {
  return entry.image || entry.Image || entry.photos?.[0] || ''
}

export const cardName = (entry: GoodsEntry) => String(entry.name || entry.Title || '')

export const cardYen = (entry: GoodsEntry) => yen(present(entry.price) ? entry.price : entry.CurrentPrice)

/** The card's time line: `updated` as "yyyy-MM-dd hh:mm", "暂无" when it is empty or 0. */
export function cardTime(entry: GoodsEntry): string {
  const n = Math.trunc(Number(entry.updated))
  return (Number.isFinite(n) && n !== 0 && formatDate(n, 'yyyy-MM-dd hh:mm')) || '暂无'
}

/** An auction row opens its own `appUrl` when it has one, else the auction item page. */
export function openAuction(entry: AuctionEntry): Promise<boolean> {
  if (entry.appUrl) return openAddress(entry.appUrl)
  return kit.url(ITEM_PAGE, { auctionID: String(entry.AuctionID ?? '') })
}

/** A card opens its own `appUrl`, else the auction item page or the Mercari item page. */
export function openCard(entry: GoodsEntry): Promise<boolean> {
  if (entry.appUrl) return openAddress(entry.appUrl)
  if (isAuction(entry)) return openAuction(entry)
  return kit.url(mercariItemPage(String(entry.id ?? '')))
}
