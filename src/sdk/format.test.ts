/*
 * Pins the texts that pages show for money, counts and times, including the empty results for
 * input that is missing or not a number.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatMoney, priceFormat, toThousand, yenToYuan } from './format'

describe('money', () => {
  it.each([
    [1234567, 0, 'JPY', '1,234,567円'],
    ['1234.5', 2, 'CNY', '1,234.50元'],
    [999, 0, undefined, '999'],
    [-1200, 0, 'JPY', '-1,200円'],
    ['', 0, 'JPY', ''],
    ['abc', 0, 'JPY', ''],
  ])('formatMoney(%s, %s, %s) = %s', (amount, dec, cur, out) => {
    expect(formatMoney(amount, dec, cur)).toBe(out)
  })

  it('groups without a unit and rounds to the decimals', () => {
    expect(toThousand(1000000.555, 2)).toBe('1,000,000.56')
    // The comma is stripped before the text is read as a number, so an amount that is already
    // grouped can be formatted again.
    expect(toThousand('12,345')).toBe('12,345')
  })

  it('estimates yuan only with a rate', () => {
    // The rate is yuan per 100 yen: 10000 × 4.8 / 100 = 480.
    expect(yenToYuan(10000, 4.8)).toBeCloseTo(480)
    expect(yenToYuan(10000, undefined)).toBeUndefined()
    expect(yenToYuan(10000, '')).toBeUndefined()
  })

  it('writes counts', () => {
    expect(priceFormat(12)).toBe('12')
    expect(priceFormat(12000)).toBe('1.2万')
    expect(priceFormat(undefined)).toBe('0')
  })
})

describe('formatDate', () => {
  // 2026-03-04 05:06:07 in the test's time zone
  const t = new Date(2026, 2, 4, 5, 6, 7).getTime()
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-04 05:06:07'],
    ['yyyy-MM-dd hh:mm', '2026-03-04 05:06'],
    ['yyyy-MM-dd', '2026-03-04'],
    ['yy-MM-dd hh:mm', '26-03-04 05:06'],
  ] as const)('%s', (pattern, out) => {
    // The same moment goes in as seconds, as text and as milliseconds. Seconds are about 1.77 ×
    // 10^9, below the limit of 10^11, and are multiplied by 1000; milliseconds are about 1.77 ×
    // 10^12 and are used unchanged.
    expect(formatDate(t / 1000, pattern)).toBe(out)
    expect(formatDate(String(t / 1000), pattern)).toBe(out)
    expect(formatDate(t, pattern)).toBe(out)
  })
  it('gives nothing for a missing time', () => {
    expect(formatDate(0, 'yyyy-MM-dd')).toBe('')
    expect(formatDate('', 'yyyy-MM-dd')).toBe('')
  })
})
