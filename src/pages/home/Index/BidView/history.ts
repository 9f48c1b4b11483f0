// Rows of the bid history.
import { sdk } from '@/sdk'

export interface HistoryEntry {
  Bidder: string
  Date: string
  Price?: { _content?: string | number }
}

/** Whole yen grouped by thousands; 0 when the amount is no number. */
export function historyAmount(content: unknown): string {
  const n = Math.trunc(Number(content))
  return sdk.toThousand(Number.isFinite(n) ? n : 0)
}
