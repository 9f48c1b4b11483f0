// The points a member types on the pay pages: whole points from 0 to what is left.
import { int, isNumeric } from '@/sdk/wire'

/** The points sent for a typed text: its whole part within 0 and `left`; '' when it holds no number. */
export function boundScore(typed: string, left: unknown): string {
  const t = typed.trim()
  if (!isNumeric(t)) return ''
  return String(Math.min(Math.max(Math.trunc(Number(t)), 0), Math.max(int(left), 0)))
}

/** A typed number outside the bound, which the field replaces by the bound at once; "1." or "-" stay as typed. */
export function outsideBound(typed: string, left: unknown): boolean {
  const t = typed.trim()
  return isNumeric(t) && Math.trunc(Number(t)) !== Number(boundScore(t, left))
}
