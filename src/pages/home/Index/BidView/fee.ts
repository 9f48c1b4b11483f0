// The fee estimate: the service prices each fee, the page adds them up.
import type { Fields } from '@/sdk/ajax/signature'

export interface ShipLine {
  ship_name: string
  ship_fee: number | string
  /** 1 = `ship_fee` is yen; 0 = a text to show as it comes ("不明"). */
  numFmt: number | string
}

/** The page's `calcForm`: what the member typed, and after an estimate the answer's fields. */
export interface CalcForm {
  win_price?: string | number
  weight?: number | string
  item_id?: string
  serviceAmount?: number | string
  bankChangeAmount?: number | string
  local_freightAmount?: number | string
  localPackeAmount?: number | string
  shiplist?: ShipLine[]
  cnTaxAmount?: number | string
  totalAmount?: number | string
  [field: string]: unknown
}

/** A number the answer may send as text; anything else ("不明", absent) counts 0. */
function amount(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** 0 before the first estimate (no `bankChangeAmount` yet); otherwise the sum with the chosen shipping line. */
export function totalAmountEms(form: CalcForm, chosen: number): number {
  if (form.bankChangeAmount === undefined) return 0
  const line = form.shiplist?.[chosen]
  return (
    amount(line?.ship_fee) +
    amount(form.bankChangeAmount) +
    amount(form.cnTaxAmount) +
    amount(form.localPackeAmount) +
    amount(form.local_freightAmount) +
    amount(form.serviceAmount) +
    amount(form.totalAmount)
  )
}

/** What a fee estimate sends: every field the form holds. */
export function estimateFields(form: CalcForm, auctionID: string): Fields {
  return { ...form, item_id: auctionID } as Fields
}
