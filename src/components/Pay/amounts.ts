// Money of the transfer sheets.
import { num } from '@/sdk/wire'

/** The transfer amount in yuan with 2 decimals: `acount` × `rate` / 100, counted in whole fen (10000 at 4.85 → "485.00"). */
export function acountRmb(acount: unknown, rate: unknown): string {
  // acount × rate is already the amount in fen; toPrecision drops the float noise before rounding.
  const fen = Math.round(Number((num(acount) * num(rate)).toPrecision(12)))
  return (fen / 100).toFixed(2)
}
