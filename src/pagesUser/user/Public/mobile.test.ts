/*
 * Checks isMainlandMobile against second digits inside and just below 3 to 9, a wrong first digit,
 * wrong lengths, a letter, a leading + and an empty string.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile } from './mobile'

describe('mainland mobile number', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['+8613800138', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isMainlandMobile(text)).toBe(valid)
  })
})
