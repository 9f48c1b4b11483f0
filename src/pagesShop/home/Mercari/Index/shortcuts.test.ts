/*
 * Checks with generated blocks which positions become shortcuts and how they are titled, then
 * which extras each block carries.
 */
import { describe, expect, it } from 'vitest'
import { oldDrawing, shortcutsOf } from './shortcuts'

/**
 * Name and picture hold the block's index, so `p7` in a result proves it came from block 7.
 */
const blocks = (n: number) => Array.from({ length: n }, (_, i) => ({ tc_name: `块${i}`, tc_img: `p${i}` }))

describe('older Mercari home', () => {
  it('builds the shortcuts from the blocks at 0, 1, 3 and 7 with the first two renamed', () => {
    expect(shortcutsOf(blocks(8))).toEqual([
      { at: 0, name: '动漫·游戏', img: 'p0' },
      { at: 1, name: '品牌', img: 'p1' },
      { at: 3, name: '块3', img: 'p3' },
      { at: 7, name: '块7', img: 'p7' },
    ])
  })

  it('draws only blocks that exist: three blocks give two shortcuts', () => {
    expect(shortcutsOf(blocks(3)).map((s) => s.at)).toEqual([0, 1])
  })

  it.each([
    [0, '417', { hot: true, more: true, chips: false }],
    [1, '418', { hot: true, more: false, chips: false }],
    [2, '419', { hot: false, more: false, chips: true }],
    [3, 419, { hot: false, more: true, chips: true }],
  ])('block %i of kind %s', (at, tc_id, drawing) => {
    // The id is compared as text, so the string '419' and the number 419 both give chips.
    expect(oldDrawing(at, tc_id)).toEqual(drawing)
  })
})
