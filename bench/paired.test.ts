/*
 * Runs three turns with stubs that log their calls, so one test pins both the call order and the
 * summary built from the resulting pairs.
 */
import { describe, expect, it } from 'vitest'
import { interleaved, pairedFigure } from './paired'

describe('paired runs', () => {
  it('runs bare then app in every turn and keeps the pairs in turn order', async () => {
    const calls: string[] = []
    const pairs = await interleaved(
      3,
      async () => (calls.push('bare'), 100),
      async (turn) => (calls.push(`app ${turn}`), 100 * (turn + 1)),
    )
    expect(calls).toEqual(['bare', 'app 0', 'bare', 'app 1', 'bare', 'app 2'])
    // App times of 100, 200 and 300 over a constant 100 give ratios 1, 2 and 3.
    expect(pairedFigure('drawn', pairs, { runs: 3 })).toEqual({
      figure: 'drawn',
      value: 200,
      unit: 'ms',
      app: { min: 100, median: 200, max: 300 },
      bare: { min: 100, median: 100, max: 100 },
      ratio: { min: 1, median: 2, max: 3 },
      runs: 3,
    })
  })
})
