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

/** How far from the screen a row is drawn and its pictures asked for: half a screen, and at least 300 px. */
export function nearMargin(windowHeight: number): number {
  return Math.max(300, Math.max(0, windowHeight) / 2)
}

/**
 * Rows first ≤ index < last lie within `margin` of the screen (`nearMargin` by default; 0 for the rows on it),
 * the list standing `listTop` px down its page. Bounded by the same top row r as the window, so both move on
 * the same scroll steps; a row more either side allows for a list that moved a little since `listTop` was
 * measured.
 */
export function nearRows(
  count: number,
  scrollTop: number,
  rowHeight: number,
  windowHeight: number,
  listTop: number,
  margin = nearMargin(windowHeight),
): { first: number; last: number } {
  if (count <= 0 || !(rowHeight > 0)) return { first: 0, last: 0 }
  const r = Math.max(0, Math.floor(scrollTop / rowHeight))
  const above = Math.ceil((margin + Math.max(0, listTop)) / rowHeight) + 1
  const below = Math.ceil((Math.max(0, windowHeight) + margin) / rowHeight) + 1
  return { first: Math.min(count, Math.max(0, r - above)), last: Math.min(count, r + below) }
}
