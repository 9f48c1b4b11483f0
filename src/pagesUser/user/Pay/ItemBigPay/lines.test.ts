/*
 * Checks the sums over split lines and the record sent back for a changed line. The cases mix
 * numbers and text because the fields may hold either.
 */
import { describe, expect, it } from 'vitest'
import { lineFields, splitTotals } from './lines'

describe('split totals', () => {
  it.each([
    ['summed in fen', [['1000.00', 1], ['1000.00', 0], ['500.50', 0]], 2500.5, 1000],
    ['float noise does not show', [['0.10', 1], ['0.20', '1']], 0.3, 0.3],
    ['numbers as text and a missing amount', [['700', '0'], [undefined, 0]], 700, 0],
    ['no lines', [], 0, 0],
  ] as [string, [unknown, unknown][], number, number][])('%s', (_name, lines, total, paid) => {
    // In plain floating point 0.10 + 0.20 gives 0.30000000000000004, so the exact comparison with
    // 0.3 fails unless the sum is made in fen.
    expect(splitTotals(lines.map(([bps_point, bps_status]) => ({ bps_point, bps_status }) as never))).toEqual({ total, paid })
  })

  it('a line goes back with every field and the new amount', () => {
    const line = { bps_id: '5', bps_point: '1000.00', bps_status: '0', bps_payId: '88', checked: false }
    expect(lineFields(line, '700')).toEqual({ ...line, bps_point: '700' })
  })
})
