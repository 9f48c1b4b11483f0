// The lines of a split payment and their sums.
import { same, sum } from '@/sdk/wire'

export interface PayLine {
  bps_id?: number | string
  /** Yuan, 2 decimals. */
  bps_point?: number | string
  /** 0 not paid, 1 paid. */
  bps_status?: number | string
  bps_payId?: number | string
  checked?: boolean | string
}

export const isPaid = (line: PayLine) => same(line.bps_status, 1)

/** The total of all lines and of the paid ones, summed in fen. */
export function splitTotals(lines: PayLine[]): { total: number; paid: number } {
  return {
    total: sum(lines.map((l) => l.bps_point), 2),
    paid: sum(lines.filter(isPaid).map((l) => l.bps_point), 2),
  }
}

/** A line as the service takes it back: the record with every field it came with, and the new amount. */
export function lineFields(line: PayLine, bps_point: unknown = line.bps_point) {
  return { ...line, bps_point }
}
