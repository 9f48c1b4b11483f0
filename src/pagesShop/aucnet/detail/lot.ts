// Prices, fees, deposit, bid checks and time left of an Aucnet lot.
import { settings } from '@/settings'
import { isNumeric, num, times } from '@/sdk/wire'

/** Yen with the 10 % consumption tax. */
export function priceWithTax(startPrice: unknown): number {
  return times(num(startPrice), 1.1, 2)
}

/** The house fee of the lot page: 10 % of the price with tax, at least 500 yen. */
export function houseFee(withTax: number): number {
  const tenth = times(withTax, 0.1, 2)
  return tenth > 500 ? tenth : 500
}

/** The estimate's house fee: 10 % of the typed price rounded up to a whole yen, no floor. */
export function serviceFee(winPrice: unknown): number {
  const price = num(winPrice)
  if (price <= 0) return 0
  // Tenths of whole yen first, so 1230 gives 123 and not 123.00000000000001 rounded up.
  return Math.ceil(Math.round(price * 10) / 100)
}

/** The deposit a bid freezes: 30 % of the amount, at least 1000 yen. */
export function frozenDeposit(amount: unknown): number {
  const n = num(amount)
  return Math.max(times(n, 0.3, 2), 1000)
}

export const NO_AMOUNT = '请输入出价金额'
export const NOT_AGREED = '请勾选同意平台服务规约！'

/** The bid sheet's check, in order; '' lets the confirmation open. */
export function bidCheck(amount: unknown, agree: boolean): string {
  // Only a number above 0 is a bid amount.
  if (!isNumeric(amount) || Number(amount) <= 0) return NO_AMOUNT
  if (!agree) return NOT_AGREED
  return ''
}

/** Cycle length in seconds for the seconds left. */
export function calcInterval(s: number): number {
  if (s <= 600) return 10
  if (s <= 1800) return 60
  if (s <= 3600) return 120
  return 600
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time-left text. */
export function showEndTime(s: number): string {
  if (s <= 0) return '已结束'
  const days = Math.floor(s / 86400)
  const hours = Math.floor(s / 3600) % 24
  const minutes = Math.floor(s / 60) % 60
  const seconds = s % 60
  return `剩余: ${days ? `${days}天 ` : ''}${two(hours)}:${two(minutes)}:${two(seconds)} 结束`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Minutes east of UTC of a time zone at an instant. */
function zoneOffset(zone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at))
  const v = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  const asUtc = Date.UTC(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'), v('second'))
  return Math.round((asUtc - Math.floor(at / 1000) * 1000) / 60000)
}

/**
 * The end instant (ms) of `item_edate`, read in the zone of the setting (the phone's own when empty);
 * undefined when it is not a date and time.
 */
export function endInstant(itemEdate: unknown, zone: string = settings.aucnetTimeZone): number | undefined {
  const m = DATE_TIME.exec(String(itemEdate ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  if (!zone) {
    const local = new Date(y, mo - 1, d, h, mi, s).getTime()
    return Number.isNaN(local) ? undefined : local
  }
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  try {
    let at = wall - zoneOffset(zone, wall) * 60000
    // Once more near a change of summer time.
    at = wall - zoneOffset(zone, at) * 60000
    return at
  } catch {
    return undefined
  }
}

/** Whole seconds from now to the end instant, rounded to the nearest. */
export function secondsUntil(endAt: number, now: number): number {
  return Math.round((endAt - now) / 1000)
}
