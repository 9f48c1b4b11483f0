/*
 * Feeds small hand-checked samples to the three summaries, covering odd and even lengths,
 * nearest-rank percentiles and a bare time of zero.
 */
import { describe, expect, it } from 'vitest'
import { percentile, ratios, spread } from './stats'

describe('bench summaries', () => {
  it.each([
    [[5], { min: 5, median: 5, max: 5 }],
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
  ])('spread of %j', (xs, expected) => {
    expect(spread(xs, 1)).toEqual(expected)
  })

  it('p95 of 100 frames is the 95th smallest, of 10 frames the largest', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => i + 1)
    expect(percentile(hundred, 0.95)).toBe(95)
    expect(percentile(hundred.slice(0, 10), 0.95)).toBe(10)
  })

  it('pairs each app run with the bare run of the same turn', () => {
    expect(ratios([200, 300, 100], [100, 100, 100])).toEqual({ min: 1, median: 2, max: 3 })
    // Dividing by a bare time of 0 is replaced by NaN and filtered out, leaving an empty list,
    // whose median is NaN.
    expect(ratios([200], [0]).median).toBeNaN()
  })
})
