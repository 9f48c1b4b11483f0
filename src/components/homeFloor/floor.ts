// Floor tiles and the floor-tap scroll.
import type { QueryInput } from '@/kit'

/** The tile's condition as the results page's query; only plain values can travel in a query. */
export function floorQuery(condition: Record<string, unknown> | undefined): QueryInput {
  const query: QueryInput = {}
  for (const [name, value] of Object.entries(condition ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query[name] = value
  }
  return query
}

/** Leaves the block's top 70 px below the top of the screen, wherever the page was scrolled. */
export function floorScrollTop(blockTop: number, pageScrollTop: number): number {
  return blockTop + pageScrollTop - 70
}
