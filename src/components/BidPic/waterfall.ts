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
