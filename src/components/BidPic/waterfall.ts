// Two columns of unequal height: every row lands once, in the shorter column, after the rows already placed.

export interface Waterfall<T> {
  left: T[]
  right: T[]
}

/** Rough height of a card in column widths: the picture (square until it loads) and the text below. */
export type Estimate<T> = (row: T) => number

export function createWaterfall<T>(estimate: Estimate<T>) {
  let placed: T[] = []
  let heights: [number, number] = [0, 0]
  let columns: Waterfall<T> = { left: [], right: [] }

  function place(rows: readonly T[]) {
    for (const row of rows) {
      const side = heights[0] <= heights[1] ? 0 : 1
      heights[side] += estimate(row)
      ;(side === 0 ? columns.left : columns.right).push(row)
      placed.push(row)
    }
  }

  /** Takes the parent's list: more rows after the same ones are appended, anything else starts over. */
  function update(list: readonly T[] | null | undefined): Waterfall<T> {
    const rows = list ?? []
    const continues =
      placed.length > 0 && rows.length >= placed.length && rows[0] === placed[0] && rows[placed.length - 1] === placed[placed.length - 1]
    if (continues) {
      if (rows.length === placed.length) return columns
      columns = { left: [...columns.left], right: [...columns.right] }
      place(rows.slice(placed.length))
      return columns
    }
    placed = []
    heights = [0, 0]
    columns = { left: [], right: [] }
    place(rows)
    return columns
  }

  return { update }
}

/** tops[i] is the top of card i of a column, tops[count] the column's height (gap below every card). */
export function columnTops(count: number, heightOf: (index: number) => number, gap: number): Float64Array {
  const tops = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + heightOf(i) + gap
  return tops
}

/** The cards of a column that meet the band from ≤ y < to: start ≤ index < end. */
export function cardsIn(tops: Float64Array, from: number, to: number): { start: number; end: number } {
  const count = tops.length - 1
  // First card whose next card starts below `from` (its own box reaches into the band).
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1] > from) hi = mid
    else lo = mid + 1
  }
  const start = lo
  // First card that starts at or below `to`.
  hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid] >= to) hi = mid
    else lo = mid + 1
  }
  return { start, end: Math.max(start, lo) }
}

/**
 * The band of a column kept drawn around the screen, as the windowed list keeps its rows: a screen and 30
 * cards above the screen's top, four times that below it (cards counted at the height of a square picture).
 */
export function band(scrollTop: number, screen: number, cardHeight: number): { from: number; to: number } {
  const n = Math.floor(Math.max(0, screen) / cardHeight + 30)
  const y = Math.max(0, scrollTop)
  return { from: y - n * cardHeight, to: y + 4 * n * cardHeight }
}
