/*
 * Tests the favourites in two parts: first the functions that turn a tab and a watch type into a
 * request and a row into an address, then the page itself in a running app. The page tests begin
 * with openFavorites and mostly move with chooseTab and reachBottom, which end in loaded() so that
 * checks meet a settled list. A replaced msw handler has to be in place before the tap or scroll
 * that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { post } from '@/sdk/request'
import { server } from '@/test/setup'
import { answers, byText, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { EMPTY_MEMBER, FULL_MEMBER } from '../../../../../mock/fixtures/memberCentre.ts'
import { demoAuctions } from '../../../../../mock/fixtures/auctions.ts'
import { WATCHED_LOT } from '../../../../../mock/handlers/favorites.ts'
import { favoritesRequest, sellerAddress, watchedItemAddress, watchTypeAfter, type FavoriteTab, type WatchType } from './favorites'

const PAGE = '/pagesUser/user/Favorites/Index'
const WATCH = '/Favorites/WatchList.html'

const LISTS = ['/Favorites/WatchList.html', '/Favorites/Seller.html', '/Favorites/MercariFav.html']
/**
 * When this equals asked(), no request to the three list paths is still waiting for its answer.
 */
const answered = () => LISTS.reduce((n, p) => n + answers(p), 0)
const asked = () => LISTS.reduce((n, p) => n + requests(p).length, 0)

beforeEach(async () => {
  await startApp()
})
afterEach(stopApp)

const tabs = () => [...topEl().querySelectorAll<HTMLElement>('.van-tab')]
const rowNames = () => [...topEl().querySelectorAll('.watch-item__name, .watch-mercari__name, .favorites__seller span')].map((e) => e.textContent)
const footer = () => topEl().querySelector('.list-footer')?.textContent?.trim() ?? ''

/**
 * Waiting for the first request matters: before it both counts are 0, so loaded() could pass too
 * early. The exact 1 also means a test can open the page this way just once.
 */
async function openFavorites(uid = FULL_MEMBER) {
  signInAs(uid)
  await open(PAGE)
  await until(() => expect(requests(WATCH).length).toBe(1))
  await nextTick()
  await loaded()
}

/** The shown tab's list has its answer (rows or the empty view). */
async function loaded() {
  await until(() => {
    expect(answered()).toBe(asked())
    expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull()
  })
  await settle()
}

async function chooseTab(i: number) {
  await tap(tabs()[i])
  await loaded()
}

/**
 * This also fits a reach that sends nothing, such as one past the last page: the counts stay equal
 * and loaded() still returns.
 */
async function reachBottom() {
  kit.fire(kit.top(), 'reachBottom')
  await nextTick()
  await loaded()
}

describe('favourites requests and taps', () => {
  // The seller tabs send a fixed site_flag and ignore the type; the other three pass it on, the
  // Mercari goods tab included.
  it.each<[FavoriteTab, WatchType, string, Record<string, unknown>]>([
    [0, 'normal', '/User/index.php/Favorites/WatchList.html', { itemid: '', seller_id: '', type: 'normal' }],
    [1, 'normal', '/User/index.php/Favorites/Seller.html', { site_flag: 1 }],
    [2, 'out', '/User/index.php/Favorites/WatchList.html', { itemid: '', seller_id: '', type: 'out' }],
    [3, 'out', '/User/index.php/Favorites/MercariFav.html', { itemid: '', seller_id: '', type: 'out' }],
    [4, 'out', '/User/index.php/Favorites/Seller.html', { site_flag: 3 }],
  ])('tab %s with type %s asks %s', (tab, type, path, fields) => {
    expect(favoritesRequest(tab, type)).toEqual({ path, fields })
  })

  // Tabs 0 and 2 set the type whatever it was before; tabs 1 and 3 hand back the one they were
  // given.
  it.each<[FavoriteTab, WatchType, WatchType]>([
    [0, 'out', 'normal'],
    [2, 'normal', 'out'],
    [3, 'out', 'out'],
    [3, 'normal', 'normal'],
    [1, 'out', 'out'],
  ])('tab %s after type %s leaves type %s', (tab, before, after) => {
    expect(watchTypeAfter(tab, before)).toBe(after)
  })

  // Type 66 matches as number or text, and a missing type falls to the auction item page.
  it.each([
    [{ item_id: 'A1', type: 66 }, '/pagesShop/aucnet/detail?item_id=A1'],
    [{ item_id: 'A1', type: '66' }, '/pagesShop/aucnet/detail?item_id=A1'],
    [{ item_id: 'x1', type: '1' }, '/pages/home/Index/BidView?auctionID=x1'],
    [{ item_id: 'a&b', type: undefined }, '/pages/home/Index/BidView?auctionID=a%26b'],
  ])('a watched item %o opens %s', (row, address) => {
    expect(watchedItemAddress(row)).toBe(address)
  })

  it.each<[FavoriteTab, string]>([
    [1, '/pages/home/Index/BidViewOther?sellerID=s%3F1'],
    [4, '/pagesShop/home/Mercari/SearchShop?sellerID=s%3F1'],
  ])('a seller on tab %s opens %s', (tab, address) => {
    expect(sellerAddress(tab, { sellerid: 's?1' })).toBe(address)
  })
})

describe('favourites page', () => {
  it('loads the watched items once, pages them, and shows the end only at the next reach of the bottom', async () => {
    await openFavorites()
    expect(requests(WATCH)[0].fields).toEqual({ itemid: '', seller_id: '', type: 'normal', p: '1' })
    expect(rowNames().slice(0, 2)).toEqual(['SONY ワイヤレスヘッドホン WH-1000XM4 ブラック No.1', 'HERMES バーキン30 トゴ ゴールド'])
    await reachBottom()
    await reachBottom()
    expect(requests(WATCH).map((r) => r.fields.p)).toEqual(['1', '2', '3'])
    expect(footer()).toBe('')
    // Page 3 was the last one, yet the footer stayed empty after it. This further reach brings the
    // end text and sends no request.
    await reachBottom()
    expect(footer()).toBe('暂无更多数据')
    expect(requests(WATCH).length).toBe(3)
    // Another show event must not reload the list, so the count stays at 3.
    kit.fire(kit.top(), 'show', false)
    await settle()
    expect(requests(WATCH).length).toBe(3)
  })

  it('sends the last auction tab\'s type with the Mercari favourites', async () => {
    // Opening on tab 0 leaves the type normal for the first visit to tab 3. Tab 2 then sets out,
    // which the second visit sends.
    await openFavorites()
    await chooseTab(3)
    await chooseTab(2)
    await chooseTab(3)
    expect(requests('/Favorites/MercariFav.html').map((r) => r.fields.type)).toEqual(['normal', 'out'])
  })

  it('drops the answer of a tab the member has left', async () => {
    await openFavorites()
    const late = heldAnswer()
    server.use(
      http.post('*/User/index.php/Favorites/WatchList.html', async () => {
        await late.answer()
        return HttpResponse.json({ status: 1, info: '', data: { list: [{ item_id: 'late', item_name: '迟到的行', type: 1 }], totalPage: 1 } })
      }),
    )
    await tap(tabs()[2])
    // The request has to be inside the handler before the member leaves the tab, otherwise there
    // is no late answer to drop.
    await until(() => expect(late.reached).toBe(1))
    // A plain tap, because chooseTab would wait in loaded() for the answer that is still held
    // back.
    await tap(tabs()[1])
    await until(() => expect(rowNames()).toEqual(['tokyo_select', 'osaka_reuse', 'kyoto_antique', 'sapporo_store']))
    late.release()
    // Waits until the late answer is counted as well, so the check below runs after it had its
    // chance to show.
    await loaded()
    expect(rowNames()).not.toContain('迟到的行')
  })

  it('lists a seller followed on the seller page and an item kept on the item page', async () => {
    signInAs(EMPTY_MEMBER)
    // Both posts go out under the member signed in above and before the page opens, so its first
    // load already finds them.
    await post('/User/index.php/Favorites/addseller', { seller_sellerid: 'fukuoka_mart', seller_name: 'fukuoka_mart' })
    await post('/User/index.php/Favorites/AddYahooItem.html', { auctionID: demoAuctions[7].AuctionID })
    await openFavorites(EMPTY_MEMBER)
    expect(rowNames()).toEqual([demoAuctions[7].Title])
    await chooseTab(1)
    expect(rowNames()).toEqual(['fukuoka_mart'])
  })

  it('shows the no-data view on every empty tab but the Mercari goods', async () => {
    await openFavorites(EMPTY_MEMBER)
    const seen: boolean[] = []
    for (const i of [0, 1, 2, 3, 4]) {
      if (i > 0) await chooseTab(i)
      seen.push(!!topEl().querySelector('.no-data'))
    }
    expect(seen).toEqual([true, true, true, false, true])
  })

  it('keeps its rows after an answer without data and asks for the same page again', async () => {
    await openFavorites()
    // With once, just the next list request gets this answer; the one after it goes to the usual
    // handler again.
    server.use(
      http.post('*/User/index.php/Favorites/WatchList.html', () => HttpResponse.json({ status: 0, info: '系统繁忙' }), { once: true }),
    )
    const first = rowNames()
    await reachBottom()
    // The page does not look at `status`: nothing to read, nothing to retry.
    expect(footer()).toBe('')
    expect(rowNames()).toEqual(first)
    await reachBottom()
    // Page 2 is asked twice, because an answer without data does not move the page number on.
    expect(requests(WATCH).map((r) => r.fields.p)).toEqual(['1', '2', '2'])
    expect(footer()).toBe('')
  })

  it('opens an Aucnet lot with only its id, and an auction on its item page', async () => {
    await openFavorites()
    // The spy still calls the real kit.url, so the pages do open and the stack checks below can
    // pass.
    const opened = vi.spyOn(kit, 'url')
    await tap(byText('HERMES バーキン30 トゴ ゴールド'))
    expect(opened).toHaveBeenLastCalledWith(`/pagesShop/aucnet/detail?item_id=${WATCHED_LOT}`, undefined)
    // The lot page is built now: back to the list before the next row.
    await until(() => expect(stack().at(-1)).toBe('pagesShop/aucnet/detail'))
    await kit.back()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Favorites/Index'))
    await settle()
    await tap(byText('SONY ワイヤレスヘッドホン WH-1000XM4 ブラック No.1'))
    await until(() => expect(stack().at(-1)).toBe('pages/home/Index/BidView'))
  })
})
