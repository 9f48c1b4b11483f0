/*
 * Pins how loosely typed service values are read. Tables cover numbers, comparison by value and
 * the two kinds of flag; the later cases cover records, lists, JSON text and decimal arithmetic.
 * Blank text matters throughout: it must not pass for the number 0, though `Number('')` is 0.
 */
import { describe, expect, it } from 'vitest'
import { hasStatus, int, isOn, isTrueWord, list, num, parseJson, record, rows, same, sum, text, times, uidOf } from './wire'

describe('reading the service fields', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['12.5', 12.5],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('num(%j) is %j', (value, expected) => expect(num(value)).toBe(expected))

  it('int cuts to the whole part', () => {
    // 'x' is not numeric, so the fallback 7 comes back; -1.5 gives -1 because the cut goes towards
    // zero, not down.
    expect([int('567.5'), int(-1.5), int('x', 7)]).toEqual([567, -1, 7])
  })

  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['-1', -1, true],
    ['66', '66', true],
    [66, '66', true],
  ])('same(%j, %j) is %j', (value, expected, result) => expect(same(value, expected)).toBe(result))

  it.each([
    [true, true, true],
    ['true', true, true],
    [1, true, false],
    ['1', true, false],
    [0, false, false],
    ['false', false, false],
    ['', false, false],
    [null, false, false],
  ])('flag %j: on %j, the word true %j', (value, on, word) => {
    // The two readers part on 1 and '1': on by value, but not the word true.
    expect(isOn(value)).toBe(on)
    expect(isTrueWord(value)).toBe(word)
  })

  it('reads records and lists that may be missing, null or of another kind', () => {
    expect(record(null)).toEqual({})
    expect(record([1])).toEqual({})
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect(rows([{ a: 1 }, null, 3, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(rows('x')).toEqual([])
    expect(list([1, null, undefined, 'a'])).toEqual([1, 'a'])
    expect(text(12)).toBe('12')
    expect(text(null)).toBe('')
    expect(uidOf({ uid: '1001' })).toBe(1001)
    expect(uidOf({ uid: '' })).toBe(0)
    expect(uidOf(undefined)).toBe(0)
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    expect(parseJson('{a')).toBeUndefined()
    expect(hasStatus({ status: '1' }, 1)).toBe(true)
    // An empty status must not be taken for status 0.
    expect(hasStatus({ status: '' }, 0)).toBe(false)
  })

  it('sums amounts as text without float drift', () => {
    expect(sum(['1000.00', '1000.00', '500.50'], 2)).toBe(2500.5)
    expect(sum([0.1, 0.2], 2)).toBe(0.3)
    // Without `decimals` the scale is 1; null and 'x' count as 0, leaving 300 + 155.
    expect(sum(['300', 155, null, 'x'])).toBe(455)
    expect(times(10000, 4.85, 2) / 100).toBe(485)
    // In floating point 1.005 × 100 is just under 100.5 and would round to 100; cutting to 12
    // significant digits first restores 100.5, which rounds to 101.
    expect(times(1.005, 100, 0)).toBe(101)
  })
})
