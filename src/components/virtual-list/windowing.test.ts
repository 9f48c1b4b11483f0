/*
 * Pins the row arithmetic of a virtual list with hand-worked numbers and scroll sweeps. The first
 * group checks which rows are laid out and the blank space that replaces the others; the second
 * checks the narrower range close to the screen. Both are pure functions of the scroll offset and
 * sizes, so no component is mounted and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { margin, nearRows, rowWindow } from './windowing'

describe('row window', () => {
  it('an 800 px window of 140 px rows keeps 35 rows above the screen', () => {
    // 800 / 140 is 5.71, and 35.71 with the 30 extra rows is floored to 35.
    expect(margin(800, 140)).toBe(35)
    expect(margin(0, 140)).toBe(30)
  })

  // With r the top row and n the margin, the range is r - n to r + 4n, cut to the list. For the
  // shortened list r is 714, so both ends clamp to 50 and only the space above remains.
  it.each([
    // name, count, scrollTop, h, H → start, end, above, below
    ['no rows', 0, 0, 140, 800, 0, 0, 0, 0],
    ['50 rows at the top', 50, 0, 140, 800, 0, 50, 0, 0],
    ['the top of 10,000 rows', 10000, 0, 140, 800, 0, 140, 0, 9860 * 140],
    ['300 rows scrolled by 100 rows', 300, 100 * 140, 140, 800, 65, 240, 65 * 140, 60 * 140],
    ['just inside the margin', 1000, 34 * 140 + 139, 140, 800, 0, 34 + 140, 0, (1000 - 174) * 140],
    ['one row past the margin', 1000, 35 * 140, 140, 800, 0, 175, 0, 825 * 140],
    ['the end of 10,000 rows', 10000, 9990 * 140, 140, 800, 9955, 10000, 9955 * 140, 0],
    ['a bounce above the top', 300, -500, 140, 800, 0, 140, 0, 160 * 140],
    ['past the end of a list that got shorter', 50, 100000, 140, 800, 50, 50, 50 * 140, 0],
    ['a window height not read yet', 1000, 100 * 140, 140, 0, 70, 220, 70 * 140, 780 * 140],
    ['rows of a measured 111 px', 10000, 5000 * 111, 111, 812, 4963, 5148, 4963 * 111, (10000 - 5148) * 111],
  ])('%s', (_name, count, top, h, H, start, end, above, below) => {
    expect(rowWindow(count, top, h, H)).toEqual({ start, end, above, below })
  })

  it('keeps at most five margins of rows, and the space with the rows stands for the whole list', () => {
    for (const top of [0, 1234, 50_000, 777_777, 1_399_000]) {
      const w = rowWindow(10000, top, 140, 800)
      // Away from the list's ends the span is exactly (r + 4n) - (r - n) = 5n, here 175 rows;
      // clamping can only shorten it.
      expect(w.end - w.start).toBeLessThanOrEqual(5 * 35)
      expect(w.above + (w.end - w.start) * 140 + w.below).toBe(10000 * 140)
    }
  })
})

describe('rows near the screen', () => {
  // The default margin at 800 px is 400 px. A list 500 px down widens only the upper side:
  // ceil(900 / 100) + 1 = 10 rows, so first is 90 while last stays 113.
  it.each([
    // name, count, scrollTop, h, H, listTop → first, last
    ['none', 0, 0, 100, 800, 0, 0, 0],
    ['the top of a list at the top of its page', 1000, 0, 100, 800, 0, 0, 13],
    ['the top of a list 500 px down its page', 1000, 0, 100, 800, 500, 0, 13],
    ['scrolled by 100 rows', 1000, 100 * 100, 100, 800, 0, 100 - 5, 113],
    ['scrolled by 100 rows, the list 500 px down', 1000, 100 * 100, 100, 800, 500, 100 - 10, 113],
    ['a short window: 300 px either side', 1000, 100 * 100, 100, 400, 0, 100 - 4, 108],
    ['the end of the list', 120, 115 * 100, 100, 800, 0, 110, 120],
  ])('%s', (_name, count, top, h, H, listTop, first, last) => {
    expect(nearRows(count, top, h, H, listTop)).toEqual({ first, last })
  })

  it.each([
    // name, count, scrollTop, h, H, listTop → first, last: the rows on the screen, a row more either side
    ['the top', 1000, 0, 100, 800, 0, 0, 9],
    ['scrolled by 100 rows', 1000, 100 * 100, 100, 800, 0, 99, 109],
    ['scrolled by 100 rows, the list 500 px down', 1000, 100 * 100, 100, 800, 500, 94, 109],
    ['the end of the list', 120, 115 * 100, 100, 800, 0, 114, 120],
  ])('on the screen: %s', (_name, count, top, h, H, listTop, first, last) => {
    expect(nearRows(count, top, h, H, listTop, 0)).toEqual({ first, last })
  })

  it('covers every row within the margin of the screen, and moves on the same scroll steps as the window', () => {
    const h = 127
    const H = 812
    for (const listTop of [0, 333, 900]) {
      for (let top = 0; top < 40_000; top += 37) {
        const { first, last } = nearRows(10_000, top, h, H, listTop)
        // 406 is half of H, the default margin written out by hand so that the expected rows do
        // not come from the code under test.
        const seenFrom = Math.max(0, Math.floor((top - listTop - 406) / h))
        const seenTo = Math.ceil((top - listTop + H + 406) / h)
        expect(first).toBeLessThanOrEqual(seenFrom)
        expect(last).toBeGreaterThanOrEqual(Math.min(10_000, seenTo))
        const next = nearRows(10_000, top + 1, h, H, listTop)
        // One more pixel may change the range only when it crosses a multiple of h.
        if (Math.floor((top + 1) / h) === Math.floor(top / h)) expect(next).toEqual({ first, last })
      }
    }
  })
})
