import { describe, expect, it } from 'vitest'
import { isTrue, rateText, uidOf } from './home'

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

describe('uidOf', () => {
  it.each([
    [{ uid: 1001 }, 1001],
    [{ uid: '1001' }, 1001],
    [{ uid: '' }, 0],
    [{}, 0],
    [undefined, 0],
    ['1001', 0],
  ])('%j has uid %d', (record, uid) => {
    expect(uidOf(record)).toBe(uid)
  })
})

describe('isTrue', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    ['', false],
    [0, false],
    [undefined, false],
  ])('%j is %s', (flag, value) => {
    expect(isTrue(flag)).toBe(value)
  })
})
