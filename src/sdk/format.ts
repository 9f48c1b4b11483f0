// Formatting of money, counts and the service's time values; pages format only through these.

function toNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''))
  return Number.isFinite(n) ? n : undefined
}

/** Grouped by thousands without a unit; '' when the amount is not a number. */
export function toThousand(amount: unknown, decimals = 0): string {
  const n = toNumber(amount)
  if (n === undefined) return ''
  const fixed = Math.abs(n).toFixed(decimals)
  const [int, frac] = fixed.split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = n < 0 && Number(fixed) !== 0 ? '-' : ''
  return sign + grouped + (frac ? `.${frac}` : '')
}

const units: Record<string, string> = { JPY: '円', CNY: '元', RMB: '元' }

/** Grouped by thousands, with "円" for JPY and "元" for CNY; no unit without a code. */
export function formatMoney(amount: unknown, decimals = 0, currency?: string): string {
  const text = toThousand(amount, decimals)
  if (!text) return ''
  return text + (currency ? (units[currency] ?? '') : '')
}

/** A yuan estimate from yen and the station's rate (yuan per 100 yen); undefined without a rate. */
export function yenToYuan(yen: unknown, rate: unknown): number | undefined {
  const y = toNumber(yen)
  const r = toNumber(rate)
  if (y === undefined || r === undefined || r <= 0) return undefined
  return (y * r) / 100
}

/** A count as text: below ten thousand as it is, above as "1.2万". */
export function priceFormat(count: unknown): string {
  const n = toNumber(count)
  if (n === undefined) return '0'
  if (Math.abs(n) < 10000) return String(Math.round(n))
  return `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万`
}

export type DatePattern = 'yyyy-MM-dd hh:mm:ss' | 'yyyy-MM-dd hh:mm' | 'yyyy-MM-dd' | 'yy-MM-dd hh:mm'

/**
 * The service sends time values as whole seconds since 1970; larger values (above 10^11) are taken as
 * milliseconds. Shown in the phone's time zone, hours 00–23. '' for a missing or zero value.
 */
export function formatDate(value: unknown, pattern: DatePattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const n = toNumber(value)
  if (!n) return ''
  const d = new Date(Math.abs(n) > 1e11 ? n : n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (v: number) => String(v).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    yy: String(d.getFullYear()).slice(-2),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|yy|MM|dd|hh|mm|ss/g, (t) => parts[t])
}

export function json2str(value: unknown): string {
  return JSON.stringify(value)
}
