/*
 * Feeds hand-made figures to `verdicts` with its default targets, so each figure's name must match
 * an entry there or no verdict comes back.
 */
import { describe, expect, it } from 'vitest'
import { verdicts } from './targets'

const fling = (value: number, ratio: number, longest: number) => ({
  figure: 'results page, 10,000 rows: fling frames (4x CPU, 10 passes of 120 frames at 60 px, beside the bare page)',
  value,
  unit: 'ms p95',
  ratio,
  longest,
})

describe('bench targets', () => {
  it.each([
    ['within every limit', fling(20, 1.2, 40), true],
    ['at the limits', fling(32, 1.25, 50), true],
    ['a ratio over', fling(20, 1.3, 40), false],
    ['fast but one long frame', fling(20, 1.1, 51), false],
  ])('a fling %s', (_, figure, met) => {
    const [v] = verdicts([figure])
    expect(v.target).toBe('results page fling, 10,000 rows')
    expect(v.met).toBe(met)
    expect(v.checks).toHaveLength(3)
  })

  it('judges TBT as a difference of medians and leaves out targets not measured', () => {
    const tbt = { figure: 'Lighthouse TBT, home tab, guide seen', value: 180, unit: 'ms', app: { median: 180 }, bare: { median: 140 } }
    // 180 − 140 = 40, over 30. Comparing the whole array also proves that targets without a figure
    // add no entry.
    expect(verdicts([tbt])).toEqual([{ target: 'home tab TBT', met: false, checks: [{ what: 'median ≤ bare median + 30 ms', value: 40, limit: 30, met: false }] }])
  })

  it('counts a figure without its field as not met', () => {
    // With no `ratio` the check's value is NaN, and `NaN <= 1.5` is false.
    const [v] = verdicts([{ figure: 'first-screen JS: home tab, guide seen', value: 40, unit: 'KiB gzip' }])
    expect(v.met).toBe(false)
  })
})
