// The cart's ticks and total: pure rules over the loaded rows.
import { int, sum, times } from '@/sdk/wire'

export interface CartRow {
  key?: string | number
  name?: string
  price?: number | string
  num?: number | string
  imgUrl?: string
  appUrl?: string
  site_flag?: number | string
  /** Phone side only: ticked for ordering. */
  checked: boolean
  [field: string]: unknown
}

/** Sum of price × quantity over the ticked rows; prices as text count, missing ones as 0, no float drift. */
export function cartTotal(rows: readonly CartRow[]): number {
  return sum(
    rows.filter((r) => r.checked).map((r) => times(r.price, Math.max(1, int(r.num, 1)), 2)),
    2,
  )
}

/** The total as the bar shows it: grouped, with cents only when there are any. */
export function totalDecimals(total: number): number {
  return Number.isInteger(total) ? 0 : 2
}

/** Ticking one row: the mark becomes "all ticked" exactly when no loaded row is unticked. */
export function tickOne(rows: CartRow[], index: number): boolean {
  const row = rows[index]
  if (row) row.checked = !row.checked
  return rows.every((r) => r.checked)
}

/** "全选": flips the mark and sets every loaded row to it. */
export function tickAll(rows: CartRow[], mark: boolean): boolean {
  const next = !mark
  for (const r of rows) r.checked = next
  return next
}

/** The rows for the order: the ticked ones in list order, with their quantity. */
export function chosenRows(rows: readonly CartRow[]): CartRow[] {
  return rows.filter((r) => r.checked).map((r) => ({ ...r, num: Math.max(1, int(r.num, 1)), checked: true }))
}

