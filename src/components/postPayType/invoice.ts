// The goods names of a parcel's shipping invoice: the saved rows, or rows made from the parcel's items.
import { hasText, int, isNumeric, rows, text } from '@/sdk/wire'

export interface InvoiceRow {
  invoice_name: string | number
  invoice_price: string | number
  invoice_quantity: string | number
  /** Fields of the service's saved rows travel back unchanged. */
  [field: string]: unknown
}

export interface InvoiceItem {
  item_name?: string
  win_price?: string | number
  win_quantity?: string | number
}

/** At most this many items become rows. */
export const PREFILL_LIMIT = 5

export const emptyRow = (): InvoiceRow => ({ invoice_name: '', invoice_price: '', invoice_quantity: '' })

const wholePart = (v: unknown): string | number => (isNumeric(v) ? int(v) : '')

export interface Prefill {
  rows: InvoiceRow[]
  /** Items of the parcel that were not made into rows (beyond the first five). */
  left: number
}

/**
 * The saved rows stay when any of them has a name; otherwise the rows are made afresh from the first five items
 * (a saved list whose first name alone is empty is the member's work and is kept).
 */
export function invoiceRows(addinfo: unknown, list: unknown): Prefill {
  const saved = rows<InvoiceRow>(addinfo)
  if (saved.some((r) => hasText(r.invoice_name))) {
    return { rows: saved.map((r) => ({ ...r })), left: 0 }
  }
  const items = rows<InvoiceItem>(list)
  const made = items.slice(0, PREFILL_LIMIT).map((it) => ({
    invoice_name: text(it.item_name),
    invoice_price: wholePart(it.win_price),
    invoice_quantity: it.win_quantity ?? '',
  }))
  // A parcel without items still gets one row to fill in.
  return { rows: made.length ? made : [emptyRow()], left: Math.max(0, items.length - PREFILL_LIMIT) }
}
