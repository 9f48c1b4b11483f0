/*
 * Runs tabScroll over one row of tabs, 100, 120, 80 and 150 wide, so tab 3 spans 300 to 450 and a
 * 375 window needs offset 450 - 375 = 75.
 */
import { describe, expect, it } from 'vitest'
import { tabScroll } from './tabScroll'

describe('tab bar scroll', () => {
  const widths = [100, 120, 80, 150]
  it.each([
    ['a tab in view keeps the offset', 1, 0, 375, 0],
    ['a tab past the right edge brings its right edge to the window edge', 3, 0, 375, 450 - 375],
    ['a tab left of the offset brings its left edge in', 1, 200, 375, 100],
    ['the first tab scrolls back to 0', 0, 90, 375, 0],
    ['a tab ending exactly at the edge stays', 2, 0, 300, 0],
  ])('%s', (_name, index, offset, windowWidth, expected) => {
    // Tab 2 ends at 300, so a 300 window keeps the offset: the comparison is strict.
    expect(tabScroll(widths, index, offset, windowWidth)).toBe(expected)
  })
})
