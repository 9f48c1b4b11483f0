/*
 * Checks the pure lot rules with tables of input and expected result: cycle length, time-left
 * text, prices, fees, deposit, bid checks and end time. Amounts that are shown to the member are
 * compared as formatted yen, so rounding to whole yen is part of the result.
 */
import { describe, expect, it } from 'vitest'
import { bidCheck, calcInterval, endInstant, frozenDeposit, houseFee, NO_AMOUNT, NOT_AGREED, priceWithTax, serviceFee, showEndTime } from './lot'
import { yen } from './money'

describe('cycle length', () => {
  // Each pair sits on a step: the upper bound still belongs to the shorter cycle, so 600 gives 10
  // and 601 gives 60.
  it.each([
    [1, 10],
    [600, 10],
    [601, 60],
    [1800, 60],
    [1801, 120],
    [3600, 120],
    [3601, 600],
    [86400, 600],
  ])('%i seconds left give %i', (s, length) => expect(calcInterval(s)).toBe(length))
})

describe('time-left text', () => {
  it.each([
    [86400 + 3600 + 61, '剩余: 1天 01:01:01 结束'],
    [599, '剩余: 00:09:59 结束'],
    [86400 * 3, '剩余: 3天 00:00:00 结束'],
    [1, '剩余: 00:00:01 结束'],
    [0, '已结束'],
    [-5, '已结束'],
  ])('%i seconds: %s', (s, shown) => expect(showEndTime(s)).toBe(shown))
})

describe('prices and house fee', () => {
  // 4545 with tax is 4999.5, whose tenth of 499.95 falls under the 500 yen floor. A missing price
  // counts as 0 and still gets that floor.
  it.each([
    // start price, with tax, house fee
    [4000, '4,400円', '500円'],
    [10000, '11,000円', '1,100円'],
    [4545, '5,000円', '500円'],
    ['4546', '5,001円', '500円'],
    [123456, '135,802円', '13,580円'],
    [undefined, '0円', '500円'],
  ])('start price %s', (start, withTax, fee) => {
    const t = priceWithTax(start)
    expect([yen(t), yen(houseFee(t))]).toEqual([withTax, fee])
  })
})

describe('estimate house fee', () => {
  // The fee rounds up: a tenth of 123 is 12.3 and gives 13.
  it.each([
    [1000, 100],
    ['1230', 123],
    [123, 13],
    [1001, 101],
    ['', 0],
    ['abc', 0],
    [4400, 440],
  ])('%s yen gives %i', (price, fee) => expect(serviceFee(price)).toBe(fee))
})

describe('frozen deposit', () => {
  // 30 % of 3334 is 1000.2, just over the 1000 yen minimum, and shows as 1,000.
  it.each([
    ['', '1,000円'],
    [3000, '1,000円'],
    [3334, '1,000円'],
    [10000, '3,000円'],
    ['123456', '37,037円'],
  ])('bid %s freezes %s', (amount, shown) => expect(yen(frozenDeposit(amount))).toBe(shown))
})

describe('bid checks, in order', () => {
  // The amount is judged before the agreement, so an empty amount without agreement reports the
  // amount.
  it.each([
    ['', false, NO_AMOUNT],
    ['', true, NO_AMOUNT],
    ['0', true, NO_AMOUNT],
    ['-300', true, NO_AMOUNT],
    ['abc', true, NO_AMOUNT],
    ['3000', false, NOT_AGREED],
    ['3000', true, ''],
  ])('amount %j, agreed %s', (amount, agree, error) => expect(bidCheck(amount, agree)).toBe(error))
})

describe('end time', () => {
  it('is read in the phone zone by default and in the set zone otherwise', () => {
    expect(endInstant('2026-12-28 18:00:00', '')).toBe(new Date(2026, 11, 28, 18, 0, 0).getTime())
    // Tokyo is nine hours ahead of UTC, so 18:00 there is 09:00 UTC.
    expect(endInstant('2026-12-28 18:00:00', 'Asia/Tokyo')).toBe(Date.UTC(2026, 11, 28, 9, 0, 0))
    expect(endInstant('2026-7-1 08:05', 'UTC')).toBe(Date.UTC(2026, 6, 1, 8, 5, 0))
  })
  it.each([undefined, '', '明天', '2026/12/28 18:00:00'])('%j is no end time', (v) => expect(endInstant(v, '')).toBeUndefined())
})
