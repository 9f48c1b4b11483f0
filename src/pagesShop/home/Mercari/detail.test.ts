/*
 * Runs the Mercari item page in a started app against mocked service answers, and checks the
 * visible text, the requests sent and the page on top of the stack. Most cases load the item
 * through openItem and then tap buttons by their label; cartAs signs a member in first and
 * replaces the cart answer. Mock handlers have to be in place before the request they answer. The
 * closing table calls itemShare directly and looks at no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { api, ok } from '../../../../mock/envelope'
import { CART_MEMBERS, cartEntry } from '../../../../mock/handlers/cart'
import { MC_MISSING, MC_SOLD, MC_CANCEL, MC_WARNING } from '../../../../mock/fixtures/mercari'
import { byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { itemShare } from './detail/useDetail'

const ITEM = 'm10000010'
const page = (id: string) => `/pagesShop/home/Mercari/detail?auctionID=${id}`
const text = () => topEl().textContent ?? ''

/**
 * Waits for the item block before settling. The refused load cannot use this, since detailData
 * stays null there.
 */
async function openItem(id: string) {
  await open(page(id))
  await until(() => expect(topEl().querySelector('.mc-detail')).not.toBeNull())
  await settle()
}

/** The second client is known by its session cookie, which msw/node does not carry: answer as the member. */
function cartAs(uid: number) {
  signInAs(uid)
  // Handlers added with server.use are tried before the initial ones, so this answer takes
  // precedence.
  server.use(api('post', '/index.php/Cart/AddCart', ({ station, fields }) => cartEntry(uid, station, fields)))
}

describe('Mercari item page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('a refused load shows the service words and closes the page', async () => {
    await open(page(MC_MISSING))
    await until(() => expect(dialogMessage()).toBe('该商品不存在或已删除'))
    // Confirming runs the alert's callback, which goes back; only then does the page leave the
    // stack.
    await confirmDialog()
    await until(() => expect(stack()).not.toContain('pagesShop/home/Mercari/detail'))
  })

  it.each([
    [MC_SOLD, 'SOLD', false],
    [MC_CANCEL, '下架', true],
  ])('%s shows the ribbon %s and only "已售空"', async (id, ribbon, noSimilars) => {
    await openItem(id)
    expect(topEl().querySelector('.mc-detail__ribbon')?.textContent).toBe(ribbon)
    expect(text()).toContain('已售空')
    expect(text()).not.toContain('加入购物车')
    // Comparing with the flag checks both directions: the text must be there for the one item and
    // missing for the other.
    expect(text().includes('暂无推荐数据')).toBe(noSimilars)
  })

  it('shows the warning and the description without their scripts, the seller after its own answer', async () => {
    await openItem(MC_WARNING)
    expect(topEl().querySelector('.mc-detail__warning')?.textContent).toContain('预售')
    expect(topEl().querySelector('script, [onerror]')).toBeNull()
    expect(topEl().querySelector('a[href^="javascript"]')).toBeNull()
    // The seller is requested only after the item has been set, so its text needs a wait of its
    // own.
    await until(() => expect(text()).toContain('卖家热卖中'))
    expect(text()).toContain('已实名认证')
  })

  it('a seller answer that fails leaves the seller block out and the rest as it is', async () => {
    // A network error makes getSellerItems return before it touches detailData, so seller stays
    // null and the item remains.
    server.use(http.get('*/index.php/Mc/SellerItems', () => HttpResponse.error()))
    await openItem(ITEM)
    expect(text()).not.toContain('卖家热卖中')
    expect(topEl().querySelector('.mc-seller')).toBeNull()
    expect(text()).toContain('加入购物车')
  })

  it('signed out, "加入购物车" shows the service words and then opens sign-in back to the item', async () => {
    await openItem(ITEM)
    await tap(byText('加入购物车'))
    await until(() => expect(dialogMessage()).toBe('请先登录后再加入购物车'))
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The stored address is the one addCart hands to toLogin through returnPath.
    expect(storage.get('tourl')).toBe(page(ITEM))
  })

  it('"加入购物车" raises the badge; "立即购买" hands one row with num 1 to the order confirmation', async () => {
    cartAs(CART_MEMBERS.empty)
    await openItem(ITEM)
    await tap(byText('加入购物车'))
    await until(() => expect(topEl().querySelector('.van-badge')?.textContent).toBe('1'))
    // Read before the second button is tapped, because buying at once posts to AddCart as well.
    const sent = requests('/Cart/AddCart')[0].fields
    // Form fields travel as text, hence '1' here. The order row below is JSON and keeps the number
    // 1 that addCart writes into it.
    expect(sent).toMatchObject({ num: '1', other: '', url: `/index.php/Mc/Detail?id=${ITEM}`, goods_id: ITEM })
    expect(sent.seller).toMatch(/^ms\d+$/)
    await tap(byText('立即购买'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Order/confirmOrder'))
    await until(() => expect(requests('/Order/ShopOrder.html')).toHaveLength(1))
    const rows = JSON.parse(requests('/Order/ShopOrder.html')[0].fields.selectedcarts)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ goods_id: ITEM, num: 1 })
  })

  it('a buy-now answer without a row shows its words and stays', async () => {
    signInAs(1611)
    // An empty data record has no currentItem, so addCart returns before it opens the order page.
    server.use(api('post', '/index.php/Cart/AddCart', () => ok({}, { info: '库存不足' })))
    await openItem(ITEM)
    await tap(byText('立即购买'))
    await settle()
    expect(stack().at(-1)).toBe('pagesShop/home/Mercari/detail')
  })

  it('the favourite toggles through the second client', async () => {
    server.use(
      api('post', '/index.php/Mc/favorites', () => ok({}, { info: '收藏成功' })),
      api('post', '/index.php/Mc/delfav', () => ok({}, { info: '已取消收藏' })),
    )
    await openItem(ITEM)
    await tap(byText('收藏'))
    // The new label is awaited before the next tap, because favAdded decides which of the two
    // addresses is called.
    await until(() => expect(byText('已收藏')).toBeDefined())
    await tap(byText('已收藏'))
    await until(() => expect(byText('收藏')).toBeDefined())
    // Exactly one request to each address, both with the item's id.
    expect([requests('/Mc/favorites'), requests('/Mc/delfav')].map((r) => r.map((q) => q.fields.id))).toEqual([[ITEM], [ITEM]])
  })

  // An empty and an undefined top_id both leave mtop_id out of the address.
  it.each([
    ['88001', `/wap/pagesShop/home/Mercari/detail?auctionID=${ITEM}&mtop_id=88001`],
    ['', `/wap/pagesShop/home/Mercari/detail?auctionID=${ITEM}`],
    [undefined, `/wap/pagesShop/home/Mercari/detail?auctionID=${ITEM}`],
  ])('shares with top_id %s as %s', (topId, path) => {
    expect(itemShare(ITEM, topId)).toBe(path)
  })
})
