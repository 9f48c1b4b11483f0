// Which rows of a long list are laid out: a margin of rows above the screen and four times as many below
// its top, every row taken to be as high as row 0.

export interface RowWindow {
  /** Rows start ≤ index < end are laid out. */
  start: number
  end: number
  /** Empty space in pixels standing in for the rows above and below. */
  above: number
  below: number
}

/** Rows kept above the screen: the screen's rows and 30 more. */
export function margin(windowHeight: number, rowHeight: number): number {
  return Math.floor(Math.max(0, windowHeight) / rowHeight + 30)
}

export function rowWindow(count: number, scrollTop: number, rowHeight: number, windowHeight: number): RowWindow {
  if (count <= 0 || !(rowHeight > 0)) return { start: 0, end: 0, above: 0, below: 0 }
  const n = margin(windowHeight, rowHeight)
  // A bounce above the top (negative offset) counts as the top.
  const r = Math.max(0, Math.floor(scrollTop / rowHeight))
  const end = Math.min(r + 4 * n, count)
  // Scrolled past the end of a list that got shorter: nothing to draw, the space keeps the height.
  const start = Math.min(r < n ? 0 : r - n, end)
  return { start, end, above: start * rowHeight, below: (count - end) * rowHeight }
}
