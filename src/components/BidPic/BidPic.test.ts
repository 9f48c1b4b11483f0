/*
 * Tests the two-column picture list in two layers. The pure functions come first: how rows are
 * dealt to columns, where cards start, and which of them meet a band around the screen. The
 * mounted component follows, on a fake page whose scroll hook and width report are called by hand
 * through onPage, so that a case can place the screen anywhere and read the drawn cards from their
 * inline styles. Expected positions are computed from the column width, the text height and the 8
 * px gap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { band, cardsIn, columnTops, createWaterfall } from './waterfall'
import BidPic from './BidPic.vue'
import { CARD_TEXT_HEIGHT, type BidPicRow } from './BidPicCard.vue'
import { kit } from '@/kit'
import type { PageRecord } from '@/kit'
import { PAGE_KEY } from '@/kit/lifecycle'

/**
 * The number is padded to nine digits so that sorting the IDs as text gives their numeric order,
 * which the comparisons after sort() rely on.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ AuctionID: `x${String(from + i).padStart(9, '0')}`, Title: `item ${from + i}`, Image: `/demo/img/${from + i}.jpg` }))

describe('waterfall', () => {
  // With every height 1 a tie goes left, so five rows fall left, right, left, right, left: 3 and
  // 2.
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
    // The list starts with the very objects placed before. update compares rows by identity, so
    // equal copies would count as a new list and be dealt out afresh.
    const all = [...first, ...rows(20, 20), ...rows(40, 20)]
    const after = fall.update(all)
    expect(after.left.slice(0, left.length)).toEqual(left)
    expect(after.right.slice(0, right.length)).toEqual(right)
    expect([...after.left, ...after.right].map((r) => r.AuctionID).sort()).toEqual(all.map((r) => r.AuctionID).sort())
  })

  it('starts over for a new list', () => {
    const fall = createWaterfall<{ AuctionID: string }>(() => 1)
    fall.update(rows(0, 10))
    // Three rows are fewer than the ten already placed, so this can't be a continuation: columns
    // and heights are reset and no old row remains.
    const next = fall.update(rows(100, 3))
    expect([...next.left, ...next.right].map((r) => r.AuctionID).sort()).toEqual(rows(100, 3).map((r) => r.AuctionID))
  })
})

describe('BidPic', () => {
  it('shows the price line in yen and yuan', () => {
    const w = mount(BidPic, { props: { flowList: [{ AuctionID: 'a123456789', CurrentPrice: 980, RatedPrice: 49.9, Title: 't', Seller: { Name: 's' }, Bids: 3, RemainTime: '2天' }] } })
    // The yuan amount is filled up to two decimals: 49.9 becomes 49.90.
    expect(w.find('.bid-pic-card__price').text()).toBe('980円(49.90元)')
    expect(w.find('.bid-pic-card__seller').text()).toBe('出品者 s')
    // The text is the 3 bids and the remaining time 2天 run together, not 32 days.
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

describe('waterfall band', () => {
  // Cards of 100 px with 10 px between: card i spans [110 i, 110 i + 100).
  const tops = columnTops(50, () => 100, 10)

  // Tops are 0, 110, 220, 330 and so on. The band 0 to 300 meets cards 0 to 2, as card 3 starts at
  // 330. A gap counts with the card above it, so 101 to 109 still gives card 0. The end is
  // exclusive: a band ending at 110 leaves out card 1, which starts there. Past the end both
  // bounds equal the count of 50, and above the top both are 0.
  it.each([
    ['the top', 0, 300, 0, 3],
    ['a band inside the gap below a card', 101, 109, 0, 1],
    ['a band that touches a card by one pixel', 99, 110, 0, 1],
    ['past the end', 99999, 100000, 50, 50],
    ['above the top', -500, -1, 0, 0],
  ])('%s', (_name, from, to, start, end) => {
    expect(cardsIn(tops, from, to)).toEqual({ start, end })
  })

  it('keeps 30 cards and a screen above the screen and four times that below', () => {
    // 800 / 200 + 30 gives n = 34 cards, so the band runs from 10,000 - 6,800 = 3,200 to 10,000 +
    // 27,200 = 37,200. A negative scroll position, as in the next line, is taken as 0.
    expect(band(10_000, 800, 200)).toEqual({ from: 10_000 - 34 * 200, to: 10_000 + 4 * 34 * 200 })
    expect(band(-50, 800, 200).from).toBe(-34 * 200)
  })
})

describe('BidPic with many rows', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  // Mounts the list on a fake page and returns handles to scroll it, report its width and read its
  // cards. The page is given both as kit.top and under PAGE_KEY, so its hooks object is where the
  // component's scroll handler is expected.
  async function onPage(flowList: ReturnType<typeof rows>) {
    const page = { hooks: {}, mounted: true } as unknown as PageRecord
    vi.spyOn(kit, 'top').mockReturnValue(page)
    let resize: ResizeObserverCallback = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          // The component's callback is kept here so that sized can report a width by hand;
          // observe itself reports nothing.
          resize = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    const host = defineComponent({ props: { list: { type: Array as PropType<BidPicRow[]>, required: true } }, setup: (p) => () => h(BidPic, { flowList: p.list }) })
    const w = mount(host, { props: { list: flowList }, global: { provide: { [PAGE_KEY as symbol]: page } } })
    await nextTick()
    const scroll = async (scrollTop: number) => {
      // Calls the handlers registered on the page and waits for the redraw, so the cards can be
      // read right after.
      page.hooks.pageScroll?.forEach((fn) => fn({ scrollTop }))
      await nextTick()
    }
    const sized = async (width: number) => {
      const target = w.find('.bid-pic').element
      resize([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], {} as ResizeObserver)
      await nextTick()
    }
    const cards = () =>
      w.findAll('.bid-pic-card').map((c) => ({
        title: c.find('.bid-pic-card__title').text(),
        top: Number(/translateY\((\d+(?:\.\d+)?)px\)/.exec(c.attributes('style') ?? '')?.[1]),
        height: parseFloat((c.element as HTMLElement).style.height),
      }))
    return { w, scroll, sized, cards }
  }

  it('draws only the cards near the screen of 2,000, at the top, the middle and the end', async () => {
    // Without pictures: no spinners to draw, the test stays quick.
    const all = rows(0, 2000).map((r) => ({ ...r, Image: '' }))
    const { scroll, sized, cards } = await onPage(all)
    // Two columns of 150 px and the 8 px gap between them: 308 px.
    await sized(2 * 150 + 8)
    // A card: a 150 px square picture and the text; 30 cards and a screen kept above the screen.
    const card = 150 + CARD_TEXT_HEIGHT + 8
    // The same n as in band. A column keeps n cards above the screen's top and 4n below it, so two
    // columns draw about 2 * 5n, with 2 more allowed for cards cut by the edges.
    const n = Math.floor(window.innerHeight / card + 30)
    // Each column holds 1,000 cards, so 990 puts the screen close to the end, where item 1999 must
    // be drawn.
    for (const top of [0, 500 * card, 990 * card]) {
      await scroll(top)
      const c = cards()
      expect(c.length).toBeGreaterThan(0)
      expect(c.length).toBeLessThanOrEqual(2 * 5 * n + 2)
      // The screen's own cards are there, the first and last of the band drawn too.
      expect(c.some((x) => x.top <= top && x.top + x.height > top)).toBe(true)
      expect(Math.min(...c.map((x) => x.top))).toBeLessThanOrEqual(Math.max(0, top - (n - 1) * card))
    }
    expect(cards().some((c) => c.title === 'item 1999')).toBe(true)
  })

  it('a loaded picture takes its proportions and moves the cards below it in its column', async () => {
    const { w, sized, cards } = await onPage(rows(0, 6))
    await sized(2 * 100 + 8)
    const img = w.findAll('.bid-pic-card img')[0].element as HTMLImageElement
    // The picture's own size is set by hand: 400 by 600 in a 100 px column makes it 150 px high
    // instead of the square 100.
    Object.defineProperty(img, 'naturalWidth', { value: 400 })
    Object.defineProperty(img, 'naturalHeight', { value: 600 })
    img.dispatchEvent(new Event('load'))
    // The new height is awaited over an animation frame and then a Vue update; reading earlier
    // could still see the square.
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
    const byTitle = new Map(cards().map((c) => [c.title, c]))
    expect(byTitle.get('item 0')?.height).toBe(150 + CARD_TEXT_HEIGHT)
    // Rows alternate columns: item 2 is below item 0, item 1 in the other column stays.
    expect(byTitle.get('item 2')?.top).toBe(150 + CARD_TEXT_HEIGHT + 8)
    expect(byTitle.get('item 1')?.top).toBe(0)
  })

  it('only cards within a screen of the screen are painted and ask for their pictures; an asked picture stays', async () => {
    const { w, scroll, sized } = await onPage(rows(0, 400))
    await sized(2 * 150 + 8)
    const card = 150 + CARD_TEXT_HEIGHT + 8
    const state = (title: string) => {
      const el = w.findAll('.bid-pic-card').find((c) => c.find('.bid-pic-card__title').text() === title)
      // A card that isn't drawn gives undefined, so a match with far: true also proves that the
      // card exists.
      return el && { far: el.classes('is-far'), picture: el.find('img').exists() }
    }
    // Rows alternate columns: item 2k is the k-th card of the left column.
    expect(state('item 0')).toEqual({ far: false, picture: true })
    // Item 44 is card 22 of the left column: inside the drawn band, but too far down to be painted
    // or to ask for its picture.
    expect(state('item 44')).toEqual({ far: true, picture: false })
    await scroll(20 * card)
    expect(state('item 44')).toEqual({ far: false, picture: true })
    // Item 0 is now 20 cards above the screen and no longer painted, but its picture stays, so
    // scrolling back needn't ask again.
    expect(state('item 0')).toEqual({ far: true, picture: true })
  })

  it('a hidden picture view draws no card, and draws them again when shown', async () => {
    const { sized, cards } = await onPage(rows(0, 100))
    await sized(0)
    expect(cards()).toHaveLength(0)
    await sized(308)
    // 50 cards a column fit within the 4n, at least 120, kept below the screen's top, so all 100
    // come back.
    expect(cards()).toHaveLength(100)
  })

  it('keys cards by place, so one auction on two result pages shows twice', async () => {
    // The copies are distinct objects with repeated AuctionIDs; keyed by ID they would clash as
    // duplicate keys.
    const twice = [...rows(0, 3), ...rows(0, 3)].map((r) => ({ ...r }))
    const { cards } = await onPage(twice)
    expect(cards().map((c) => c.title).sort()).toEqual(['item 0', 'item 0', 'item 1', 'item 1', 'item 2', 'item 2'])
  })
})
