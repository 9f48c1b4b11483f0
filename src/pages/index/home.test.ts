/*
 * Checks that a rate per 100 yen shows per yen with five decimals, and an unusable rate as empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { rateText } from './home'

describe('rateText', () => {
  it.each([
    [4.5, '0.04500'],
    ['4.8', '0.04800'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s per 100 yen shows %j', (rate, shown) => {
    expect(rateText(rate)).toBe(shown)
  })
})
