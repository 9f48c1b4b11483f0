/*
 * Checks the selection rules of the category tree on small hand-made nodes: which nodes an answer
 * starts with, and which buttons and tiles follow from a selection. Each step returns a new
 * selection, which is then passed to `shownLevels`.
 */
import { describe, expect, it } from 'vitest'
import { selectFirst, selectSecond, shownLevels, treeOf, type CateNode } from './tree'

const leaf = (cid: string): CateNode => ({ cid, name_cn: `c${cid}` })
const full: CateNode = { cid: 1, name_cn: 'one', children: [{ cid: 11, name_cn: 'a', children: [leaf('111'), leaf('112')] }, { cid: 12, name_cn: 'b' }] }
const bare: CateNode = { cid: '2', name_cn: 'two' }
const emptySecond: CateNode = { cid: 3, name_cn: 'three', children: [{ cid: 31, name_cn: 'x', children: null }] }

const cids = (nodes: CateNode[]) => nodes.map((n) => String(n.cid))

describe('category tree', () => {
  // Each row gives the answer, the selected first and second `cid`, then the shown buttons and
  // tiles. For `[null, full]` the null is dropped before the first node is picked, so 1 is
  // selected, then its first child 11, whose children 111 and 112 become the tiles.
  it.each([
    ['a full first node', [full, bare], ['1', '11'], ['11', '12'], ['111', '112']],
    ['a first node without children', [bare, full], ['2', undefined], [], []],
    ['a first child without children', [emptySecond], ['3', '31'], ['31'], []],
    ['no first level', undefined, [undefined, undefined], [], []],
    ['null entries left out', [null, full], ['1', '11'], ['11', '12'], ['111', '112']],
  ])('an answer with %s', (_name, yahoocates, [first, second], buttons, tiles) => {
    const { selection } = treeOf(yahoocates)
    expect([selection.first && String(selection.first.cid), selection.second && String(selection.second.cid)]).toEqual([first, second])
    const shown = shownLevels(selection)
    expect([cids(shown.buttons), cids(shown.tiles)]).toEqual([buttons, tiles])
  })

  it('a tapped first node without children empties what lay below the one before', () => {
    const shown = shownLevels(selectFirst(bare))
    expect([shown.buttons, shown.tiles]).toEqual([[], []])
  })

  // Node 12 has no children: the tiles go empty, while the buttons still come from node 1, which
  // must be the very same object.
  it('a tapped second node shows its tiles and keeps the first level; one without children shows none', () => {
    const start = selectFirst(full)
    const b = selectSecond(start, (full.children as CateNode[])[1])
    expect(b.first).toBe(full)
    expect(shownLevels(b)).toEqual({ buttons: full.children, tiles: [] })
  })
})
