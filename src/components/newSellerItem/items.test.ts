/*
 * Checks how auction and Mercari entries become rows and cards: their seller, price, picture and
 * time texts, and the page a tap opens. Some cases call the helpers directly, others mount a row
 * or grid around a sample entry. A non-zero CurrentPrice makes an entry an auction, which decides
 * where its yuan comes from and which item page it opens. In tap cases kit.url is replaced, so the
 * target is recorded and nothing opens.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { openedTargets } from '@/test/app'
import { mount } from '@vue/test-utils'
import newSellerItem from './newSellerItem.vue'
import sellerItem from '../sellerItem/sellerItem.vue'
import goodsListMercari from '../goodsListMercari/goodsListMercari.vue'
import verticalGoodsList from '../verticalGoodsList/verticalGoodsList.vue'
import { cardPicture, cardTime, cardYuan, type GoodsEntry } from './items'
import { kit } from '@/kit'
import { useAppStore } from '@/stores/app'
import { formatDate } from '@/sdk/format'

// Takes the kit.url spies off again, so calls recorded in one case are not counted in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Mixes text and number values, as the entry types allow: the price is text, the estimate a number
 * and IsNew the text "true".
 */
const auction = {
  AuctionID: 'x123456789',
  Title: 'SONY ヘッドホン',
  Image: '/demo/img/x.svg',
  CurrentPrice: '12000',
  RatedPrice: 600,
  Bids: 3,
  RemainTime: '2天',
  Seller: { Id: 's1', Name: 'tokyo_select' },
  Option: { IsNew: 'true' },
}
const mercari = { id: 'm555', name: 'ワンピース', image: '/demo/img/m.svg', price: 3000, updated: 1766900000, seller: { name: 'mika' } }

describe('newSellerItem', () => {
  // The expected texts have no spaces because whitespace is stripped before comparing, which keeps
  // template layout out of the test.
  it.each([
    ['a new item of a seller', auction, '新品出品者：tokyo_select', '现价：12,000円(600.00元)'],
    ['a used item', { ...auction, Option: { IsNew: false } }, '出品者：tokyo_select', '现价：12,000円(600.00元)'],
    ['no seller: no seller line and no "新品"', { ...auction, Seller: undefined }, null, '现价：12,000円(600.00元)'],
    ['no yuan estimate: no brackets', { ...auction, RatedPrice: undefined }, '新品出品者：tokyo_select', '现价：12,000円'],
  ])('%s', (_name, item, seller, price) => {
    const w = mount(newSellerItem, { props: { item } })
    const line = w.find('.seller-row__seller')
    // null stands for a missing line, which differs from a line that is drawn but empty.
    expect(line.exists() ? line.text().replace(/\s/g, '') : null).toBe(seller)
    expect(w.find('.seller-row__price').text().replace(/\s/g, '')).toBe(price)
    expect(w.find('.seller-row__meta').text()).toBe('3次2天')
  })

  it.each([
    ['the auction item page', auction, ['/pages/home/Index/BidView', { auctionID: 'x123456789' }]],
    ['the row\u2019s own appUrl', { ...auction, appUrl: '/pagesShop/aucnet/detail?item_id=77' }, ['/pagesShop/aucnet/detail', { item_id: '77' }]],
  ])('a tap tells the parent first, then opens %s', async (_name, item, call) => {
    const order: string[] = []
    // Resolves to true because the open functions promise a boolean, and notes its turn so the
    // order can be compared with the event.
    vi.spyOn(kit, 'url').mockImplementation(async () => {
      order.push('open')
      return true
    })
    const url = vi.mocked(kit.url)
    // Vue treats this prop as the listener for the row's isToDetailVal event.
    const w = mount(newSellerItem, { props: { item, onIsToDetailVal: () => order.push('event') } })
    await w.trigger('click')
    expect(order).toEqual(['event', 'open'])
    expect(openedTargets(url)).toEqual([call])
  })

  it('sellerItem draws one row per entry in order', () => {
    const w = mount(sellerItem, { props: { sellerList: [auction, { ...auction, AuctionID: 'y222222222', Title: 'B' }] } })
    expect(w.findAll('.seller-row__title').map((t) => t.text())).toEqual(['SONY ヘッドホン', 'B'])
  })
})

describe('item cards', () => {
  // The Mercari amounts follow a rate per 100 yen: 3000 × 4.8 / 100 = 144 and 1000 × 5 / 100 = 50.
  // The auction ignores its rate of 1.2 and shows RatedPrice. A CurrentPrice of 0 outweighs the
  // AuctionID, so that entry is converted from price.
  it.each([
    ['an auction by its estimate', auction, 1.2, '600.00元'],
    ['a Mercari item from the station rate', mercari, 4.8, '144.00元'],
    ['a Mercari item without a rate shows no yuan', mercari, undefined, ''],
    ['an auction with CurrentPrice 0 counts as a Mercari item', { ...auction, CurrentPrice: 0, price: 1000 }, 5, '50.00元'],
  ])('yuan of %s', (_name, item, rate, text) => {
    expect(cardYuan(item as GoodsEntry, rate)).toBe(text)
  })

  // Order of preference is image, Image, then the first photo, and an empty string falls through
  // to the next.
  it.each([
    [{ image: 'a' }, 'a'],
    [{ Image: 'b' }, 'b'],
    [{ photos: ['c', 'd'] }, 'c'],
    [{}, ''],
  ])('picture of %o is "%s"', (item, src) => {
    expect(cardPicture(item)).toBe(src)
  })

  // Empty text and "0" both convert to 0, and undefined to NaN, so all end as "暂无". The fraction
  // is cut off before formatting. The expected time comes from formatDate itself, so the time zone
  // of the machine does not matter.
  it.each([
    ['', '暂无'],
    [0, '暂无'],
    ['0', '暂无'],
    [undefined, '暂无'],
    ['1766900000.7', formatDate(1766900000, 'yyyy-MM-dd hh:mm')],
  ])('time of updated %o', (updated, text) => {
    expect(cardTime({ updated } as GoodsEntry)).toBe(text)
  })

  // An appUrl wins over the kind of entry. In its query "a%26b" must be split off before it is
  // decoded, or the "&" would break the keyword in two.
  it.each([
    ['an auction inside goodsListMercari', goodsListMercari, auction, ['/pages/home/Index/BidView', { auctionID: 'x123456789' }]],
    ['a Mercari item', goodsListMercari, mercari, ['/pagesShop/home/Mercari/detail', { auctionID: 'm555' }]],
    ['a Mercari item in verticalGoodsList', verticalGoodsList, { ...mercari, image: undefined, photos: ['p'] }, ['/pagesShop/home/Mercari/detail', { auctionID: 'm555' }]],
    ['a card with its own appUrl', verticalGoodsList, { ...mercari, appUrl: '/pages/home/Yahoo/SearchAuc?keyword=a%26b' }, ['/pages/home/Yahoo/SearchAuc', { keyword: 'a&b' }]],
  ])('a tap on %s opens its page', async (_name, grid, item, call) => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    // The cast lets one table hold two grid components with different types.
    const w = mount(grid as typeof goodsListMercari, { props: { dataList: [item] } })
    await w.find('.goods-card').trigger('click')
    expect(openedTargets(url)).toEqual([call])
  })

  it('shows the lines each grid asks for, with yen and yuan', () => {
    // Set before mounting, and as text, so the rate has to be converted: 3000 × 4.8 / 100 gives
    // the 144.00 below.
    useAppStore().set('app_agent', { rate: '4.8' })
    const list = mount(goodsListMercari, { props: { dataList: [mercari], isShowSeller: true } })
    expect(list.findAll('.goods-card__line').map((l) => l.text())).toEqual(['mika', formatDate(1766900000, 'yyyy-MM-dd hh:mm')])
    expect(list.find('.goods-card__price').text()).toBe('3,000円 / 144.00元')
    const row = mount(verticalGoodsList, { props: { dataList: [auction], isHor: true, isShowBid: true } })
    expect(row.findAll('.goods-card__line').map((l) => l.text())).toEqual(['3次2天'])
    // At this rate 12,000 yen would be 576.00, so 600.00 shows that the auction's own estimate is
    // used.
    expect(row.find('.goods-card__price').text()).toBe('12,000円 / 600.00元')
    // Without isShowBid the same auction draws no extra line.
    expect(mount(verticalGoodsList, { props: { dataList: [auction] } }).findAll('.goods-card__line')).toHaveLength(0)
  })
})
