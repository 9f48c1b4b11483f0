/*
 * Runs one table through both functions: the text that is sent, and whether the field replaces
 * what was typed.
 */
import { describe, expect, it } from 'vitest'
import { boundScore, outsideBound } from './score'

describe('points typed on the pay pages', () => {
  it.each([
    ['above the points left', '500', 300, '300', true],
    ['below 0', '-5', 300, '0', true],
    ['within, points left as text', '120', '300', '120', false],
    ['a fraction sends its whole part and stays as typed', '12.7', 300, '12', false],
    ['a number on its way: a dot', '1.', 300, '1', false],
    ['a number on its way: a minus', '-', 300, '', false],
    ['empty', '', 300, '', false],
    ['no number', 'abc', 300, '', false],
    ['no points left', '50', undefined, '0', true],
  ])('%s', (_name, typed, left, sent, replaced) => {
    expect(boundScore(typed, left)).toBe(sent)
    // Whole parts are compared: 500 against the bound 300 is replaced, while 12.7 counts as 12 and
    // stays.
    expect(outsideBound(typed, left)).toBe(replaced)
  })
})
