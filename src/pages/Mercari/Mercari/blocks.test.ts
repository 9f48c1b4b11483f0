/*
 * Checks the tab's rules as plain functions, without an app or a page. Raw rows become blocks, a
 * tapped root becomes the head block, a reload fits favourites and highlight to that state, and
 * entries turn into addresses.
 */
import { describe, expect, it } from 'vitest'
import { afterReload, blocksOf, drawingOf, entryAddress, favouritesIn, headBlock, moreAddress, withHead, type RootCategory } from './blocks'

/**
 * `id` and `cid` differ on purpose: favourites are matched by `id`, the head block by `cid`, so
 * mixing them up would show.
 */
const roots: RootCategory[] = [
  { id: 'r1', cid: '1', name: '女装', children: [{ cid: '11', name: '上衣' }] },
  { id: 'r2', cid: '2', name: '男装' },
  { id: 'r3', cid: '3', name: '动漫' },
]

describe('Mercari tab blocks', () => {
  it.each([
    ['417', { hot: true, more: true, chips: false }],
    [417, { hot: true, more: true, chips: false }],
    ['418', { hot: true, more: false, chips: false }],
    ['419', { hot: false, more: false, chips: true }],
    ['500', { hot: false, more: true, chips: false }],
    [undefined, { hot: false, more: true, chips: false }],
  ])('draws a block of kind %s', (tc_id, drawing) => {
    expect(drawingOf(tc_id)).toEqual(drawing)
    // The null row is dropped, and an unknown or absent kind falls back to the plain drawing.
    expect(blocksOf([{ tc_id, tc_name: 'x' }, null])).toEqual([{ tc_id, tc_name: 'x', isHead: false, drawing }])
  })

  it.each([
    ['in the order of roots, whatever order was saved', JSON.stringify([{ id: 'r3' }, { id: 'r1' }]), ['r1', 'r3']],
    ['a saved root that is gone is not shown', JSON.stringify([{ id: 'r9' }, { id: 'r2' }]), ['r2']],
    ['text that is not JSON counts as none', '{not json', []],
    ['empty text counts as none', '', []],
    ['JSON that is no list counts as none', '{"id":"r1"}', []],
  ])('favourites: %s', (_, saved, ids) => {
    expect(favouritesIn(roots, saved).favourites.map((r) => r.id)).toEqual(ids)
  })

  const plain = blocksOf([{ tc_id: '417' }, { tc_id: '419' }])
  // The head block is the root with cid 3, which stands at index 2 while the strip shows the
  // roots; the cases below start from that highlight.
  const headed = withHead(plain, roots[2])

  // In the first case the favourites come out as r2, r3, so the head block's cid 3 is found at
  // index 1 and the highlight moves from 2 to 1. With r1 alone nothing matches and 2 is kept.
  // Empty text reads zero entries, which clears the old favourites but leaves blocks and highlight
  // as they were.
  it.each([
    ['highlight follows the head block to its place among the favourites', { blocks: headed, favourites: [], highlight: 2 }, JSON.stringify([{ id: 'r3' }, { id: 'r2' }]), { highlight: 1, heads: 1, favourites: ['r2', 'r3'] }],
    ['highlight stays when no favourite matches the head block', { blocks: headed, favourites: [], highlight: 2 }, JSON.stringify([{ id: 'r1' }]), { highlight: 2, heads: 1, favourites: ['r1'] }],
    ['without a highlight the head block goes', { blocks: headed, favourites: [], highlight: -1 }, JSON.stringify([{ id: 'r1' }]), { highlight: -1, heads: 0, favourites: ['r1'] }],
    ['no favourites read: head block and highlight stay, the strip shows all roots', { blocks: headed, favourites: [roots[0]], highlight: 2 }, '', { highlight: 2, heads: 1, favourites: [] }],
  ])('reload: %s', (_, view, saved, want) => {
    const next = afterReload(view, roots, saved)
    expect(next.highlight).toBe(want.highlight)
    expect(next.blocks.filter((b) => b.isHead)).toHaveLength(want.heads)
    expect(next.favourites.map((f) => f.id)).toEqual(want.favourites)
  })

  // withHead removes an earlier head block before it puts the new one in front, so repeated taps
  // cannot pile them up.
  it('keeps one head block: tapping again or another entry replaces it', () => {
    const twice = withHead(withHead(plain, roots[0]), roots[0])
    expect(twice.filter((b) => b.isHead)).toHaveLength(1)
    const other = withHead(twice, roots[1])
    expect(other.map((b) => (b.isHead ? b.name : b.tc_id))).toEqual(['男装', '417', '419'])
  })

  // A head entry is addressed by its own cid, a block entry by its tc_condition; absent fields
  // become empty parameters instead of being left out.
  it.each([
    ['a head entry opens its cid with empty keyword, topic and brand', headBlock(roots[0]), { cid: '11', name: '上衣' }, '/pagesShop/home/Mercari/categories?id=11&keyword=&topic_id=&brand_id='],
    ['a block entry without keyword opens its category', plain[0], { tc_condition: { cid: '31', topic_id: '7' } }, '/pagesShop/home/Mercari/categories?id=31&keyword=&topic_id=7&brand_id='],
    ['values are encoded', plain[0], { tc_condition: { cid: '2', keyword: 'a&b=c 包', topic_id: 7, brand_id: 'x/y' } }, '/pagesShop/home/Mercari/categories?id=2&keyword=a%26b%3Dc%20%E5%8C%85&topic_id=7&brand_id=x%2Fy'],
  ])('entry: %s', (_, block, entry, address) => {
    expect(entryAddress(block, entry)).toBe(address)
  })

  it('"更多" opens the root or the block condition', () => {
    expect(moreAddress(headBlock(roots[1]))).toBe('/pagesShop/home/Mercari/categories?id=2&topic_id=')
    expect(moreAddress({ ...plain[0], tc_condition: { cid: '5', topic_id: '10' } })).toBe('/pagesShop/home/Mercari/categories?id=5&topic_id=10')
  })
})
