// The bid form and the reserved-bid form: presets of each load, the yuan figure, the quantity bound.
import { sdk } from '@/sdk'
import type { AuctionItem, MyState } from '../types'

export interface BidForm {
  bid_price: string
  /** '' until the member picks a quantity on an item with more than one piece. */
  bid_quantity: number | ''
  agree: boolean
}

export function emptyForm(): BidForm {
  return { bid_price: '', bid_quantity: '', agree: false }
}

/** Every load presets price and quantity; the consent tick keeps its state. */
export function presetForm(form: BidForm, item: AuctionItem, my: MyState): BidForm {
  const price = my.bidprice === undefined || my.bidprice === null ? '' : String(my.bidprice)
  return { ...form, bid_price: price, bid_quantity: String(item.quantity) === '1' ? 1 : '' }
}

/** Yen × rate / 100 with 2 decimals; '' while the price or the rate is missing. */
export function yuanFigure(price: unknown, rate: unknown): string {
  const yuan = sdk.yenToYuan(price, rate)
  return yuan === undefined ? '' : sdk.formatMoney(yuan, 2)
}

/** The whole-number part of the record's `quantity`, at least 1. */
export function quantityLimit(quantity: unknown): number {
  const n = Math.floor(Number(quantity))
  return Number.isFinite(n) && n >= 1 ? n : 1
}
