import { describe, expect, it } from 'vitest'
import { rowAt, rowOffsets, rowWindow } from './windowing'

const even = (count: number, h = 140) => rowOffsets(count, () => h)

describe('row window', () => {
  it('a list without rows draws nothing, with no space', () => {
    expect(rowWindow(even(0), 0, 800)).toEqual({ start: 0, end: 0, above: 0, below: 0 })
  })

  it.each([
    // count, scrollTop, screen → start, end
    ['the top of 10,000 rows', 10000, 0, 800, 0, 12],
    ['the middle of 10,000 rows', 10000, 5000 * 140, 800, 4994, 5012],
    ['the end of 10,000 rows', 10000, 10000 * 140 - 800, 800, 9988, 10000],
    ['50 rows scrolled past the end', 50, 99999, 800, 49, 50],
  ])('%s keeps only a few screens of rows', (_name, count, top, screen, start, end) => {
    const w = rowWindow(even(count), top, screen)
    expect([w.start, w.end]).toEqual([start, end])
    expect(w.end - w.start).toBeLessThan(100)
    // The empty space and the drawn rows together are as high as the whole list.
    expect(w.above + (w.end - w.start) * 140 + w.below).toBe(count * 140)
  })

  it('with 300 rows scrolled by 100 rows the space below stands for the rows after the window', () => {
    const w = rowWindow(even(300), 100 * 140, 800)
    expect(w.above).toBe(w.start * 140)
    expect(w.below).toBe((300 - w.end) * 140)
    expect(w.start).toBeLessThanOrEqual(100 - Math.floor(800 / 140))
    expect(w.end).toBeGreaterThan(100 + Math.ceil(800 / 140))
  })

  it('rows of differing height do not drift: the row on screen is the one at that pixel', () => {
    // Every third row is a tall one; the first row alone would suggest 100 px for all.
    const heightOf = (i: number) => (i % 3 === 2 ? 320 : 100)
    const offsets = rowOffsets(3000, heightOf)
    const top = offsets[2000] + 10
    const w = rowWindow(offsets, top, 800)
    expect(rowAt(offsets, top)).toBe(2000)
    expect(w.start).toBeLessThanOrEqual(2000)
    expect(w.end).toBeGreaterThan(2000 + 5)
    expect(w.above).toBe(offsets[w.start])
    // Assuming row 0's height everywhere would put row 2000 some 146,000 px too high.
    expect(Math.abs(2000 * 100 - offsets[2000])).toBeGreaterThan(100000)
  })
})
