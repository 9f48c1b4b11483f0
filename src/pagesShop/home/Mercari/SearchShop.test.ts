/*
 * Runs the Mercari seller page in a started app against the mock service and judges it by the
 * requests it sends and the text it draws. A test opens the page with a query, waits until loading
 * is over, then taps or reaches the bottom and reads the requests by path. The query picks the
 * mode: with a `sellerID` the header, sorting and following are tried, without one the category
 * and search lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { byText, gets, open, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'

const SHOP = '/pagesShop/home/Mercari/SearchShop'
const text = () => topEl().textContent ?? ''
const cards = () => topEl().querySelectorAll('.goods-card').length

async function settled() {
  // Both the list's loading state and the full-page loader must be gone; the extra settle lets
  // work that follows the answer finish.
  await until(() => expect(topEl().querySelector('[data-state="loading"], .full-loading')).toBeNull())
  await settle()
}
async function bottom() {
  // The bottom is reached by firing the page event on the top page, so no real scrolling or layout
  // is needed.
  kit.fire(kit.top(), 'reachBottom')
  await settle()
  await settled()
}

describe('Mercari seller page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('seller mode: header, pages to the end on an empty page, then asks nothing more', async () => {
    await open(`${SHOP}?sellerID=ms4`)
    await settled()
    expect(gets('/Mc/SellerItems')[0]).toEqual({ p: '1', keyword: '', category_root: '', category_child: '', category_grand_child: '', sort: '', sellerID: 'ms4', status: '', id: '' })
    expect(gets('/GetRatingOfTheSeller')).toEqual([{ sellerID: 'ms4' }])
    expect(text()).toContain('煤炉卖家4')
    expect(text()).toContain('上架商品 25件')
    expect(text()).toContain('发货快')
    expect(cards()).toBe(10)
    await bottom()
    expect(cards()).toBe(20)
    await bottom()
    await bottom()
    // At ten a page, 25 items fill pages 1 to 3; page 4 comes back without rows, and that empty
    // answer is what ends the list.
    expect(gets('/Mc/SellerItems').map((q) => q.p)).toEqual(['1', '2', '3', '4'])
    expect(text()).toContain('暂无更多数据')
    await bottom()
    expect(gets('/Mc/SellerItems')).toHaveLength(4)
  })

  it.each([
    ['ms1', '未实名认证'],
    ['ms2', '已实名认证'],
  ])('seller %s shows %s', async (id, badge) => {
    await open(`${SHOP}?sellerID=${id}`)
    await settled()
    expect(text()).toContain(badge)
  })

  it('"已售" lists sold items; "价格" afterwards lists all ascending', async () => {
    await open(`${SHOP}?sellerID=ms2`)
    await settled()
    await tap(byText('已售'))
    await settled()
    await tap(topEl().querySelectorAll('.mc-shop-page__sorts > span')[0])
    await settled()
    // The opening request is cut off first. "已售" sends a status without a sort, and "价格" then
    // clears the status and starts ascending, because another entry was active.
    expect(gets('/Mc/SellerItems').slice(1).map((q) => [q.status, q.sort])).toEqual([['sold_out', ''], ['', 'price_asc']])
  })

  it('follows and unfollows: the state is read again after following, the unfollow sends its Fav_Id', async () => {
    signInAs(1612)
    await open(`${SHOP}?sellerID=ms6`)
    await settled()
    await tap(byText('关注'))
    await until(() => expect(toastText()).toBe('关注成功'))
    expect(byText('已关注')).toBeDefined()
    expect(requests('/Favorites/addseller')[0].fields).toEqual({ seller_sellerid: 'ms6', seller_name: '煤炉卖家6', site_flag: '3' })
    // One read belongs to the opening and one to the follow; the second brings the `Fav_Id` that
    // the unfollow below sends as `id`.
    expect(gets('/GetRatingOfTheSeller')).toHaveLength(2)
    await tap(byText('已关注'))
    await until(() => expect(toastText()).toBe('取消关注成功'))
    expect(requests('/Favorites/delseller')[0].fields.id).toMatch(/^\d+$/)
    expect(byText('关注')).toBeDefined()
  })

  it('signed out, "关注" opens sign-in back to the same seller query', async () => {
    await open(`${SHOP}?sellerID=ms6&sellerName=${encodeURIComponent('a&b')}`)
    await settled()
    await tap(byText('关注'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The `&` in the name must stay encoded as `%26`, or the stored address would break the name
    // in two when it is opened again.
    expect(storage.get('tourl')).toBe('/pagesShop/home/Mercari/SearchShop?sellerID=ms6&sellerName=a%26b')
  })

  it.each([
    ['id=31', '/Mc/Category'],
    [`keyword=${encodeURIComponent('ナイキ')}`, '/Mc/Search'],
  ])('list mode with %s lists from %s, rows without a seller header', async (query, path) => {
    await open(`${SHOP}?${query}`)
    await settled()
    expect(gets(path)).toHaveLength(1)
    expect(cards()).toBeGreaterThan(0)
    expect(topEl().querySelector('.mc-shop')).toBeNull()
  })
})
