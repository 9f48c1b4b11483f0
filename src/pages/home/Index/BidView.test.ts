/*
 * Drives the item page through the whole test app: loading, links, sharing, countdown, failures,
 * sign-in, favourites and cart. Most cases open an item by its demo id, act through taps or page
 * events, and then read the page, the page stack and the recorded requests. The demo service
 * answers unless a case puts its own handler in front with server.use. A stored token makes the
 * member signed in, so it is set before the item is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { share, shareDouble } from '@/platform/share'
import { runtime } from '@/sdk/runtime'
import { useAppStore } from '@/stores/app'
import { api } from '../../../../mock/envelope.ts'
import { cartEntry, DEMO_ITEMS } from '../../../../mock/handlers/item.ts'
import { CART_MEMBERS } from '../../../../mock/handlers/cart.ts'
import { CART_ANSWER_TIME } from './BidView/actions'
import { demoAuctions } from '../../../../mock/fixtures/auctions.ts'
import { DEMO_TOKEN } from '../../../../mock/members.ts'
import { searchRoute } from '@/components/headerSearch/searchRoute'
import { keyboardTarget } from '@/pages/home/Search/Search/route'
import {
  byText,
  confirmDialog,
  dialogMessage,
  find,
  open,
  requests,
  settle,
  stack,
  startApp,
  stopApp,
  tap,
  toastText,
  topEl,
  until,
  openedTargets,
} from '@/test/app'

/**
 * Without a leading slash, as the page stack lists it; addresses put the slash in front.
 */
const PAGE = 'pages/home/Index/BidView'

/**
 * Returns once the item's request has gone out and the page has settled, so callers can read the
 * result at once. The extra part is appended to the query as it is, for example '&from=wx'.
 */
async function openItem(id: string, extra = '') {
  await open(`/${PAGE}?auctionID=${id}${extra}`)
  // The load waits a moment after the page opens.
  await until(() => expect(requests(`/BidView/auctionID/${encodeURIComponent(id)}`).length).toBeGreaterThan(0))
  await settle()
}

const text = () => topEl().textContent ?? ''
/**
 * The row keys in page order, so a comparison covers both which price rows show and their
 * sequence.
 */
const priceRows = () => [...topEl().querySelectorAll('.item-prices__row')].map((r) => r.getAttribute('data-row'))

// These hooks stand outside the groups, so each test in the file gets a freshly started app.
beforeEach(startApp)
afterEach(stopApp)

describe('item page load', () => {
  it('shows a listed auction with what the results row promised, and sends auctionID, from and mtop_id', async () => {
    const listed = demoAuctions[5]
    await openItem(listed.AuctionID, '&from=wx&mtop_id=77')
    // The comparison covers the whole field set, so an additional field with a value would fail it
    // too.
    expect(requests(`/BidView/auctionID/${listed.AuctionID}`)[0].fields).toEqual({
      auctionID: listed.AuctionID,
      from: 'wx',
      mtop_id: '77',
    })
    expect(find('.item-title__text').textContent).toBe(listed.Title)
    expect(text()).toContain('JDirectitems')
    expect(text()).toContain('最高出价者')
    expect(find('.item-countdown').textContent).toMatch(/^剩余 .*结束$/)
    expect(useAppStore().app_agent.rate).toBeDefined()
  })

  it('sends from as "" and no mtop_id when the query has none', async () => {
    await openItem(DEMO_ITEMS.plain)
    expect(requests(`/BidView/auctionID/${DEMO_ITEMS.plain}`)[0].fields).toEqual({ auctionID: DEMO_ITEMS.plain, from: '' })
  })

  it.each([
    ['a used item without tax rows and bids', DEMO_ITEMS.plain, ['当前价格'], '', '无'],
    ['a buy-now item', DEMO_ITEMS.buyNow, ['当前价格', '即决价格', '含税即决价'], null, null],
  ])('%s', async (_name, id, rows, tag, bidder) => {
    await openItem(id)
    // The current price with tax is taken out first, so these cases hold whether or not that row
    // is shown.
    expect(priceRows().filter((r) => r !== '含税当前价')).toEqual(rows)
    // A null in the table skips the check for that case.
    if (tag !== null) expect(topEl().querySelector('.item-title__tag')?.textContent ?? '').toBe(tag)
    if (bidder !== null) expect(find('.item-bidder__id').textContent).toBe(bidder)
  })

  it('a shopping item offers the cart and no bid buttons', async () => {
    await openItem(DEMO_ITEMS.cart)
    expect(text()).toContain('加入购物车')
    expect(topEl().querySelector('.item-bar__cart')).not.toBeNull()
    expect(text()).not.toContain('立即出价')
    expect(text()).not.toContain('预约出价')
  })

  it('an empty item leaves the body empty and starts no countdown', async () => {
    await openItem(DEMO_ITEMS.empty)
    expect(topEl().querySelector('.item-title')).toBeNull()
    expect(topEl().querySelector('.item-countdown')).toBeNull()
  })

  it('shows only the body of a whole-document description, once the member reached the bottom', async () => {
    await openItem(DEMO_ITEMS.document)
    // The description must not be there yet; without this line the test would also pass if it were
    // shown straight away.
    expect(topEl().querySelector('.item-descr__body')).toBeNull()
    kit.fire(kit.top(), 'reachBottom')
    await settle()
    const body = find('.item-descr__body')
    expect(body.textContent).toContain('ご覧いただきありがとうございます')
    // Looks at the markup, because a style rule or attribute would not show up in the visible text
    // in every case.
    expect(body.innerHTML).not.toContain('color:red')
    // A pull-down reload keeps it shown.
    kit.fire(kit.top(), 'pullDownRefresh')
    await settle()
    expect(topEl().querySelector('.item-descr__body')).not.toBeNull()
  })
})

describe('what the search hands over', () => {
  // The parameter hides the text() helper inside this test, so the page's text cannot be read
  // through it here.
  it.each(['ab123456789', '1234567890', 'x123456789', '123456789'])('%s opens the item from the bar and the search page', async (text) => {
    const fromBar = searchRoute(text, 'zh', { type: '', site: 'yahooacu' })
    const fromPage = keyboardTarget('yahooacu', text)
    for (const [i, target] of [fromBar, fromPage].entries()) {
      // A result without a path is no page to open. The throw also narrows the type for the lines
      // below.
      if (!('path' in target)) throw new Error('not a page')
      await kit.url(target.path, target.query)
      // Requests add up over both rounds for the same id, so the bar expects 1 and the search page
      // 2.
      await until(() => expect(requests(`/BidView/auctionID/${text}`).length).toBe(i + 1))
      await settle()
      expect(stack().at(-1)).toBe(PAGE)
      expect(find('.item-title__text').textContent).not.toBe('')
      expect(dialogMessage()).toBeUndefined()
      // Leaves the item page, so the second round has to open it anew.
      await kit.back()
    }
  })
})

describe('title bar', () => {
  it('lies clear over the top of the page and turns opaque as the page scrolls', async () => {
    await openItem(DEMO_ITEMS.plain)
    const host = kit.top()!.el!
    // The bar lies outside the page's own element, so it is looked up from the frame around both.
    const bar = host.closest('.kit-page')!.querySelector<HTMLElement>('.kit-bar')!
    const scrollTo = async (y: number) => {
      host.scrollTop = y
      // The position is set before the event goes out, so that a listener reads the new value.
      host.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(bar.dataset.cover).toBe('0')
    await scrollTo(60)
    expect(bar.dataset.cover).toBe('0.5')
    await scrollTo(400)
    // 60 gives 0.5 and 400 gives 1, so the cover stops at 1 however far the page scrolls.
    expect(bar.dataset.cover).toBe('1')
    expect(bar.style.background).toContain('255, 255, 255')
    await scrollTo(0)
    expect(bar.dataset.cover).toBe('0')
  })
})

describe('links of the item page', () => {
  // Records the address without opening a page, so the item page stays on top and can be tapped
  // again.
  const opens = () => vi.spyOn(kit, 'url').mockResolvedValue(true)

  it.each([
    ['a category of the path', '.item-cats__link', '/pages/home/Yahoo/SearchAuc', { cid: '23336' }],
    ['the seller row', '.item-seller', '/pages/home/Index/BidViewOther', { sellerID: 'seller_73' }],
    ['the top-bidder row', '.item-bidder', '/pages/home/Index/BidHistory', { auctionID: DEMO_ITEMS.plain }],
    ['客服', '.van-action-bar-icon', '/pages/home/News/help', { c_id: '24' }],
  ])('%s opens its page', async (_name, selector, path, query) => {
    await openItem(DEMO_ITEMS.plain)
    // Set up after the item has opened, so it holds only what the tap asks for.
    const url = opens()
    await tap(find(selector))
    expect(openedTargets(url)).toEqual([[path, query]])
  })

  it('"费用" opens help article 245 and leaves the tab as it was', async () => {
    await openItem(DEMO_ITEMS.plain)
    const url = opens()
    await tap(byText('费用'))
    expect(openedTargets(url)).toEqual([['/pages/home/News/help', { c_id: '245' }]])
    // The entry sits among the tabs but acts as a link, so the tab selected before must still be
    // active.
    expect(find('.van-tab--active').textContent).toBe('拍品展示')
  })

  it('"《风险》" selects the risk tab with the privacy and disclaimer line and its two articles', async () => {
    await openItem(DEMO_ITEMS.plain)
    await tap(byText('《风险》'))
    expect(find('.van-tab--active').textContent).toBe('风险')
    expect(text()).toContain('8．买家需要同意我们的隐私政策和免责条款，请参考附件')
    const url = opens()
    await tap(byText('《隐私政策》'))
    await tap(byText('《Tavimo网免责条款》'))
    // Both taps are compared as one list, which also fixes which link leads to which article.
    expect(openedTargets(url)).toEqual([
      ['/pages/home/News/help', { c_id: '346' }],
      ['/pages/home/News/help', { c_id: '246' }],
    ])
  })

  it('the underlined bid status opens its app page', async () => {
    // Stored before the item opens, so that the load already runs for the signed-in member whose
    // bid status is expected.
    storage.set('token', DEMO_TOKEN)
    await openItem(DEMO_ITEMS.bidStatus)
    expect(find('.item-mystatus__text').textContent).toBe('您目前是最高出价者')
    const url = opens()
    await tap(find('.item-mystatus__link'))
    expect(url).toHaveBeenCalledWith('/pagesUser/user/Bid/Index', {})
  })

  it('"参考翻译" hands the translation address to the translation page', async () => {
    await openItem(DEMO_ITEMS.plain)
    await tap(byText('参考翻译'))
    // Navigation is real here, unlike in the link tests above, because the address is handed over
    // through storage and not in the query.
    await until(() => expect(stack().at(-1)).toBe('pages/home/Yahoo/TranslatePage'))
    expect(storage.get('TRANURL')).toMatch(new RegExp(`/demo/translate/${DEMO_ITEMS.plain}$`))
  })
})

describe('share', () => {
  // The share channel is set for the whole module, so the double has to be taken out again after
  // each test.
  afterEach(() => share.reset())

  it.each([
    ['a signed-in member adds their top_id', true, '&mtop_id=88001'],
    ['a signed-out member shares the plain address', false, ''],
  ])('%s', async (_name, signedIn, tail) => {
    if (signedIn) storage.set('token', DEMO_TOKEN)
    const double = shareDouble()
    share.set(double)
    await openItem(DEMO_ITEMS.plain)
    kit.fire(kit.top(), 'navigationBarButtonTap', { index: 0, text: 'share' })
    await settle()
    // Searched in the whole document, since the share sheet need not lie inside the top page's
    // element.
    await tap(byText('微信', document.body))
    // Only the first recorded call is compared. Its link is the web address under /wap/, and the
    // member's top_id follows the auction id when signed in.
    expect(double.calls[0]).toMatchObject({
      title: find('.item-title__text').textContent,
      href: `${runtime.apiUrl}/wap/pages/home/Index/BidView?auctionID=${DEMO_ITEMS.plain}${tail}`,
      imageUrl: expect.stringContaining(`/demo/img/`),
    })
  })
})

describe('the countdown starts after any good load', () => {
  // Waits until the text differs from what it was at the start. This proves a running clock
  // without depending on the time left.
  const ticking = async () => {
    const first = find('.item-countdown').textContent
    await until(() => expect(find('.item-countdown').textContent).not.toBe(first))
  }

  it('once the load that was running when the page came back ends', async () => {
    await openItem(DEMO_ITEMS.plain)
    let release: () => void = () => undefined
    // The promise runs its callback at once, so release already holds the real resolver on the
    // next line. The empty function before it only gives the variable a value.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      // Held back, then left to the demo service.
      http.post('*/index.php/Index/BidView/auctionID/:id', async () => {
        await held
      }),
    )
    // Not awaited yet: the load has to stay pending while the page is hidden and shown again.
    const reload = (kit.top()!.exposed as { loadItem: () => Promise<void> }).loadItem()
    // Hidden and shown again while the load is held.
    await kit.url(`/pages/home/Index/BidHistory?auctionID=${DEMO_ITEMS.plain}`)
    await kit.back()
    expect(stack().at(-1)).toBe(PAGE)
    // Let go only after the page is back on top, so the load ends after the page was shown.
    // Released earlier, the case would no longer test that order.
    release()
    await reload
    await settle()
    await ticking()
  })

  it('keeps running when the back key only closed the share sheet', async () => {
    await openItem(DEMO_ITEMS.plain)
    kit.fire(kit.top(), 'navigationBarButtonTap', { index: 0, text: 'share' })
    await settle()
    // The back key is used and not kit.back: with the sheet open it has to close the sheet and
    // leave the page where it is.
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe(PAGE)
    await ticking()
  })

  it.each([
    ['a refused', () => HttpResponse.json({ status: 0, info: '', data: {} })],
    ['an empty', () => HttpResponse.json({ status: 1, info: '', data: { item: {}, My: {} } })],
  ])('after %s first load and a good pull-down', async (_name, answer) => {
    // With once, the handler answers only the first load; the pull-down then reaches the demo
    // service and gets a good item.
    server.use(http.post('*/index.php/Index/BidView/auctionID/:id', answer, { once: true }))
    await openItem(DEMO_ITEMS.plain)
    // No countdown may exist at this point, so the one seen ticking later must come from the
    // second load.
    expect(topEl().querySelector('.item-countdown')).toBeNull()
    kit.fire(kit.top(), 'pullDownRefresh')
    await settle()
    await ticking()
  })
})

describe('item page failures', () => {
  // Waits for the dialog, confirms it, and then waits for the page to go. It looks through the
  // whole stack, so the page may not remain underneath another one either.
  const closes = async (message: string) => {
    await until(() => expect(dialogMessage()).toBe(message))
    await confirmDialog()
    await until(() => expect(stack()).not.toContain(PAGE))
  }

  it.each([
    ['a refusal with a reason', DEMO_ITEMS.gone, '该拍品已被卖家删除'],
    ['a record that cannot be shown', DEMO_ITEMS.broken, '出错啦，可能原因：拍品信息不完整'],
  ])('%s shows a dialog and closes the page', async (_name, id, message) => {
    await openItem(id)
    await closes(message)
  })

  it('a text the service does not know as a number goes to it as one path segment; its refusal closes the page', async () => {
    const hostile = '123456789/../x'
    await open(`/${PAGE}?auctionID=${encodeURIComponent(hostile)}`)
    await closes('拍品编号不正确')
    // The slashes are sent as %2F, so the id stays one segment, 123456789%2F..%2Fx, and cannot
    // change the path of the request.
    expect(requests(`/BidView/auctionID/${encodeURIComponent(hostile)}`).length).toBe(1)
  })

  // In the second case the body says status 1, yet the HTTP status 202 alone makes the load fail.
  it.each([
    ['a refusal without a reason', HttpResponse.json({ status: 0, info: '', data: {} })],
    ['an HTTP status other than 200', new HttpResponse('{"status":1}', { status: 202, headers: { 'Content-Type': 'application/json' } })],
  ])('%s shows "网络有问题，请重试" and the page stays', async (_name, answer) => {
    server.use(http.post('*/index.php/Index/BidView/auctionID/:id', () => answer))
    await openItem(DEMO_ITEMS.plain)
    expect(toastText()).toBe('网络有问题，请重试')
    expect(stack().at(-1)).toBe(PAGE)
    // The page stays open but has no item to show, so no title is rendered.
    expect(topEl().querySelector('.item-title')).toBeNull()
  })

  it('a server error shows the failure dialog and closes the page', async () => {
    server.use(http.post('*/index.php/Index/BidView/auctionID/:id', () => new HttpResponse('', { status: 500 })))
    await openItem(DEMO_ITEMS.plain)
    // Unlike the 202 answer above, which only shows a toast, a 500 ends in a dialog and takes the
    // page away.
    await closes('出错啦，可能原因：网络有问题，请重试')
  })
})

describe('signed out with notices', () => {
  it('an agreement answered -1 and the gate after it open one sign-in page', async () => {
    await openItem(DEMO_ITEMS.notices)
    await tap(byText('立即出价'))
    await confirmDialog()
    // Two dialogs follow one after the other, and each needs its own confirmation before sign-in
    // opens.
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    await settle()
    expect(requests('/System/BidNoticeConfirm')).toHaveLength(1)
    // Counted over the whole stack, because a second sign-in page lying under the first would not
    // show at the top. One step back must then land on the item.
    expect(stack().filter((p) => p === 'pagesUser/user/Public/Login')).toHaveLength(1)
    await kit.back()
    expect(stack().at(-1)).toBe(PAGE)
  })
})

describe('favourites and cart', () => {
  it('a signed-out member who taps "收藏" goes to sign-in with the item as return path', async () => {
    await openItem(DEMO_ITEMS.plain)
    await tap(byText('收藏'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(`/${PAGE}?auctionID=${DEMO_ITEMS.plain}`)
    // The favourite request must not go out before the member has signed in.
    expect(requests('AddYahooItem.html').length).toBe(0)
  })

  it('adds and removes the favourite, reloading after each', async () => {
    storage.set('token', DEMO_TOKEN)
    await openItem(DEMO_ITEMS.plain)
    await tap(byText('收藏'))
    expect(requests('AddYahooItem.html')[0].fields).toEqual({ auctionID: DEMO_ITEMS.plain })
    expect(dialogMessage()).toBe('收藏成功')
    // The dialog is confirmed before the wait for the changed label, which comes with the reloaded
    // item.
    await confirmDialog()
    await until(() => expect(byText('已收藏')).toBeTruthy())
    await tap(byText('已收藏'))
    expect(requests('DeleteWatch.html')[0].fields).toEqual({ auctionID: DEMO_ITEMS.plain })
    await confirmDialog()
    await until(() => expect(byText('收藏')).toBeTruthy())
    // Three loads in all: the opening one, one after adding and one after removing.
    expect(requests(`/BidView/auctionID/${DEMO_ITEMS.plain}`).length).toBe(3)
  })

  it('a cart entry sends the eight fields and raises the badge', async () => {
    // The second client is known by its session cookie, which msw/node does not carry: a member with an empty cart.
    server.use(api('post', '/index.php/Cart/AddCart', ({ station, fields }) => cartEntry(CART_MEMBERS.empty, station, fields)))
    await openItem(DEMO_ITEMS.cart)
    // A function, so that each call reads the badge as it is at that moment.
    const badge = () => topEl().querySelector('.item-bar__cart .van-badge')?.textContent ?? ''
    expect(badge()).toBe('')
    // The time the answer shows runs on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(byText('加入购物车'))
    await until(() => expect(toastText()).toBe('已加入购物车'))
    expect(badge()).toBe('1')
    const fields = requests('/Cart/AddCart')[0].fields
    // Comparing the sorted names shows that exactly these eight fields are sent, whatever their
    // order.
    expect(Object.keys(fields).sort()).toEqual(['goods_id', 'imgUrl', 'name', 'num', 'other', 'price', 'seller', 'url'])
    expect(fields).toMatchObject({ num: '1', other: '', goods_id: DEMO_ITEMS.cart, url: `/index.php/Index/BidView/auctionID/${DEMO_ITEMS.cart}` })
    // A tap while the answer shows adds nothing; once it has gone, the next one adds again.
    await tap(byText('加入购物车'))
    expect(requests('/Cart/AddCart')).toHaveLength(1)
    // Moves the fake clock by the full time the answer shows. Real timers return right after,
    // before the page is left to settle.
    vi.advanceTimersByTime(CART_ANSWER_TIME)
    vi.useRealTimers()
    await settle()
    await tap(byText('加入购物车'))
    await until(() => expect(badge()).toBe('2'))
    // Still two requests after three taps, since the one made while the answer was showing sent
    // nothing.
    expect(requests('/Cart/AddCart')).toHaveLength(2)
  })

  it('a signed-out cart entry only shows the service message', async () => {
    await openItem(DEMO_ITEMS.cart)
    await tap(byText('加入购物车'))
    await until(() => expect(toastText()).toBe('请先登录后再加入购物车'))
    // Unlike a favourite, a cart entry does not lead a signed-out member to sign-in, so the item
    // page stays on top.
    expect(stack().at(-1)).toBe(PAGE)
  })
})
