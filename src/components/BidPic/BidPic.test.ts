import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWaterfall } from './waterfall'
import BidPic from './BidPic.vue'
import { kit } from '@/kit'

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ AuctionID: `x${String(from + i).padStart(9, '0')}`, Title: `item ${from + i}` }))

describe('waterfall', () => {
  it.each([
    ['one row: one column, the other empty', 1, [1, 0]],
    ['five rows of one height', 5, [3, 2]],
  ])('%s', (_label, n, lengths) => {
    const w = createWaterfall<{ AuctionID: string }>(() => 1).update(rows(0, n))
    expect([w.left.length, w.right.length]).toEqual(lengths)
  })

  it('places appended rows after those already placed, each once', () => {
    const fall = createWaterfall<{ AuctionID: string }>(() => 1)
    const first = rows(0, 20)
    const before = fall.update(first)
    const left = [...before.left]
    const right = [...before.right]
    const all = [...first, ...rows(20, 20), ...rows(40, 20)]
    const after = fall.update(all)
    expect(after.left.slice(0, left.length)).toEqual(left)
    expect(after.right.slice(0, right.length)).toEqual(right)
    expect([...after.left, ...after.right].map((r) => r.AuctionID).sort()).toEqual(all.map((r) => r.AuctionID).sort())
  })

  it('starts over for a new list', () => {
    const fall = createWaterfall<{ AuctionID: string }>(() => 1)
    fall.update(rows(0, 10))
    const next = fall.update(rows(100, 3))
    expect([...next.left, ...next.right].map((r) => r.AuctionID).sort()).toEqual(rows(100, 3).map((r) => r.AuctionID))
  })
})

describe('BidPic', () => {
  it('shows the price line in yen and yuan', () => {
    const w = mount(BidPic, { props: { flowList: [{ AuctionID: 'a123456789', CurrentPrice: 980, RatedPrice: 49.9, Title: 't', Seller: { Name: 's' }, Bids: 3, RemainTime: '2天' }] } })
    expect(w.find('.bid-pic-card__price').text()).toBe('980円(49.90元)')
    expect(w.find('.bid-pic-card__seller').text()).toBe('出品者 s')
    expect(w.find('.bid-pic-card__foot').text()).toBe('32天')
  })

  it.each([[null], [[]]])('shows no card for %j', (flowList) => {
    const w = mount(BidPic, { props: { flowList } })
    expect(w.findAll('.bid-pic-card')).toHaveLength(0)
  })

  it('opens the item page of a tapped card', async () => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(BidPic, { props: { flowList: [{ AuctionID: 'a1', Title: 't' }, { AuctionID: 'b987654321', Title: 't' }] } })
    await w.findAll('.bid-pic-card')[1].trigger('click')
    expect(url).toHaveBeenCalledWith('/pages/home/Index/BidView', { auctionID: 'b987654321' })
    url.mockRestore()
  })
})
