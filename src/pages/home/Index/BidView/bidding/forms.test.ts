/*
 * Runs the form helpers and the pending test of the notices through tables of inputs, with no
 * component mounted.
 */
import { describe, expect, it } from 'vitest'
import { presetForm, quantityLimit, yuanFigure } from './forms'
import { isPending } from './notices'
import { auctionItem, notice } from './testing'

describe('bid forms', () => {
  // Fractions are cut, so '2.9' allows 2; zero, empty and missing quantities fall back to 1.
  it.each([
    ['1', 1],
    ['5', 5],
    ['2.9', 2],
    ['0', 1],
    ['', 1],
    [undefined, 1],
  ])('quantity %s allows up to %i', (quantity, max) => {
    expect(quantityLimit(quantity)).toBe(max)
  })

  // The rate is per 100 yen: 250000 × 4.8 / 100 gives 12,000.00.
  it.each([
    [10000, 4.8235, '482.35'],
    ['250000', '4.8', '12,000.00'],
    ['', 4.8, ''],
    [1000, undefined, ''],
  ])('%s yen at rate %s is %s yuan', (price, rate, yuan) => {
    expect(yuanFigure(price, rate)).toBe(yuan)
  })

  // Only a single piece presets a quantity; the old 2 is dropped in both rows.
  it.each([
    ['1', 1],
    ['3', ''],
  ])('a load of an item with quantity %s presets %s and keeps the tick', (quantity, expected) => {
    const form = presetForm({ bid_price: '1', bid_quantity: 2, agree: true }, auctionItem({ quantity }), { bidprice: '8000' })
    expect(form).toEqual({ bid_price: '8000', bid_quantity: expected, agree: true })
  })
})

describe('notice flags', () => {
  it.each([
    [{}, true],
    [{ noticeShow: 1 }, false],
    [{ noticeAgree: 1 }, false],
    [{ noticeAgree: false, noticeShow: 0 }, true],
  ])('a notice %o is pending: %s', (extra, pending) => {
    expect(isPending(notice(1, extra))).toBe(pending)
  })
})
