// The older Mercari home: four shortcuts to the blocks at 0, 1, 3 and 7, and which blocks carry what.
import type { HotBlock } from '@/pages/Mercari/Mercari/blocks'

export const SHORTCUT_POSITIONS = [0, 1, 3, 7] as const
const TITLES: Record<number, string> = { 0: '动漫·游戏', 1: '品牌' }

export interface Shortcut {
  at: number
  name: string
  img: string
}

/** Only blocks that exist get a shortcut. */
export function shortcutsOf(blocks: Pick<HotBlock, 'tc_name' | 'tc_img'>[]): Shortcut[] {
  return SHORTCUT_POSITIONS.filter((at) => blocks[at]).map((at) => ({ at, name: TITLES[at] ?? blocks[at].tc_name ?? '', img: blocks[at].tc_img ?? '' }))
}

/** The first two blocks show the hot icon; all but those at 1 and 2 show "更多". */
export const oldDrawing = (at: number, tc_id: unknown) => ({ hot: at < 2, more: at !== 1 && at !== 2, chips: String(tc_id) === '419' })
