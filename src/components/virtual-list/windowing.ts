// Which rows of a long list are laid out, from measured row heights.

/** offsets[i] is the top of row i; offsets[count] is the height of the whole list. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i)
  return offsets
}

/** The row that holds the pixel y (the first row for y ≤ 0, the last for y past the end). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1
  if (count <= 0) return 0
  let lo = 0
  let hi = count - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

export interface RowWindow {
  /** Rows start ≤ index < end are laid out. */
  start: number
  end: number
  /** Empty space standing in for the rows above and below. */
  above: number
  below: number
}

/**
 * A screen of rows above the visible part and two below it stay laid out, so a fling never shows a gap,
 * while a list of any length keeps only a few dozen rows in the page.
 */
export function rowWindow(offsets: Float64Array, scrollTop: number, screen: number): RowWindow {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0, above: 0, below: 0 }
  const start = rowAt(offsets, scrollTop - screen)
  const end = Math.min(count, rowAt(offsets, scrollTop + 2 * screen) + 1)
  return { start, end, above: offsets[start], below: offsets[count] - offsets[end] }
}
