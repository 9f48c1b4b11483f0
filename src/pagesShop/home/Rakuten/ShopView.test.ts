/*
 * Drives the item page through the mounted app against mock handlers, and checks the cart entry
 * and the picture preview on their own. In the page tests `startApp` comes first, then an optional
 * `signInAs`, then `openItem`, so the first item request already belongs to the member. Two
 * records of traffic are read: `asked` holds GET requests with their decoded query, while
 * `requests` gives the fields of posted ones. The preview tests mount no page; they run
 * `usePreview` on fake timers with an opener of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, open, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'
import { CART_MEMBERS } from '../../../../mock/handlers/cart'
import { RAKUTEN_CASES, RAKUTEN_MEMBERS } from '../../../../mock/handlers/rakuten'
import { usePreview, PREVIEW_DELAY, PREVIEW_LOCK } from './ShopView/preview'
import { cartEntry } from './ShopView/useShopView'

/**
 * Emptied by assigning a new array before each page test. The listener below reads the variable at
 * the time of each request, so it writes to the new array although it is registered once for the
 * whole module.
 */
let asked: { path: string; query: Record<string, string> }[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (request.method === 'GET' && url.pathname.includes('.php')) asked.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
})

const ITEM = 'tavimo-shop:bag-1'
/**
 * The id is encoded, so the colon of `ITEM` stands as `%3A`. The sign-in test compares the stored
 * return path with this exact string, so the encoding here has to match the one the page uses.
 */
const view = (id: string) => `/pagesShop/home/Rakuten/ShopView?id=${encodeURIComponent(id)}`

async function openItem(id = ITEM) {
  await open(view(id))
  await until(() => expect(topEl().querySelector('.rk-item, .rk-view')).not.toBeNull())
  await settle()
}

describe('Rakuten item page', () => {
  beforeEach(async () => {
    asked = []
    await startApp()
  })
  afterEach(stopApp)

  it('asks the item (its id encoded) and the badge side by side and shows the record', async () => {
    signInAs(CART_MEMBERS.empty)
    await openItem()
    // `URL.pathname` keeps percent escapes, so the expected path needs the encoded id too; the
    // plain `tavimo-shop:bag-1` would not match.
    expect(asked.map((a) => a.path)).toContain(`/index.php/Rakuten/ShopView/id/${encodeURIComponent(ITEM)}`)
    expect(requests('/index.php/Cart/Index.html')).toHaveLength(1)
    expect(find('.rk-item__price').textContent).toContain('12,800円')
    expect(find('.rk-item__price').textContent).toContain('(652.80元 )')
    expect(find('.rk-item__code').textContent).toBe(`商品编号：${ITEM}`)
    expect(byText('收藏')).toBeDefined()
    expect(find('.van-badge').textContent).toBe('0')
  })

  it('a missing yuan estimate shows no "NaN"; an empty picture gets no slide; the caption is cleaned', async () => {
    await openItem(RAKUTEN_CASES.unpricedItem)
    expect(find('.rk-item__price').textContent).not.toMatch(/NaN|元/)
    await openItem(RAKUTEN_CASES.hostileItem)
    expect(topEl().querySelectorAll('.van-swipe-item')).toHaveLength(2)
    const caption = find('.rk-item__caption')
    expect(caption.textContent).toContain('正品保证')
    // One selector covers script elements and any element that still has an `onerror` attribute.
    expect(caption.querySelector('script, [onerror]')).toBeNull()
    // Passes when the link was removed, when it lost its `href`, and when its address was
    // replaced; only a remaining script address fails.
    expect(caption.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
  })

  it('an answer without an item shows its info', async () => {
    await open(view('missing'))
    expect(toastText()).toBe('该商品已下架')
    expect(topEl().querySelector('.rk-item')).toBeNull()
  })

  it('puts the item into the cart with its eight fields in order, then the badge follows', async () => {
    signInAs(CART_MEMBERS.empty)
    await openItem()
    await tap(byText('加入购物车'))
    const sent = requests('/index.php/Cart/AddCart')
    expect(sent).toHaveLength(1)
    // `toEqual` on the key array pins the order of the fields, which the `toMatchObject` below
    // does not look at. The values arrive as text, so the number 1 of `cartEntry` is '1' here.
    expect(Object.keys(sent[0].fields)).toEqual(['name', 'price', 'num', 'url', 'goods_id', 'seller', 'other', 'imgUrl'])
    expect(sent[0].fields).toMatchObject({ price: '12800', num: '1', goods_id: ITEM, seller: 'tavimo-shop', other: '' })
    expect(toastText()).toBe('加入成功')
    expect(find('.van-badge').textContent).toBe('1')
  })

  // Adding to the cart has no sign-in step of its own: the request goes out, the refusal's message
  // becomes the dialog, and the item page stays on top of the stack. The favourite control
  // differs, as it leads to sign-in.
  it('a refused cart entry only shows the dialog, also for a signed-out member', async () => {
    await openItem()
    await tap(byText('加入购物车'))
    expect(dialogMessage()).toBe('请先登录后再加入购物车')
    expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/ShopView')
  })

  it('a double tap on "加入购物车" sends one entry', async () => {
    signInAs(RAKUTEN_MEMBERS.cart)
    await openItem()
    const button = byText('加入购物车')
    // Both clicks are dispatched with no await between them, so the second comes before the first
    // request can have been answered.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(requests('/index.php/Cart/AddCart')).toHaveLength(1)
  })

  it('"收藏" signed out opens sign-in with this item as the return path', async () => {
    await openItem()
    await tap(byText('收藏'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(view(ITEM))
    // `toggleFavour` returns before its request when there is no member, so nothing may have been
    // asked.
    expect(asked.filter((a) => a.path.endsWith('AddFavorOfRakutenShop.html'))).toHaveLength(0)
  })

  it('a favourite and its removal show info, then the item reloads and the control follows', async () => {
    signInAs(RAKUTEN_MEMBERS.favour)
    await openItem()
    await tap(byText('收藏'))
    // Adding is a GET and shows up in `asked`; the removal further down is a POST and is therefore
    // read through `requests`.
    expect(asked.filter((a) => a.path.endsWith('AddFavorOfRakutenShop.html')).map((a) => a.query)).toEqual([{ id: ITEM }])
    expect(dialogMessage()).toBe('收藏成功')
    // The reload waits for this dialog to close, so the control can only change its text after the
    // confirmation.
    await confirmDialog()
    await until(() => expect(byText('已收藏')).toBeDefined())
    await tap(byText('已收藏'))
    expect(requests('DeleteWatch.html').at(-1)?.fields).toEqual({ auctionID: ITEM })
    await confirmDialog()
    await until(() => expect(byText('收藏')).toBeDefined())
  })

  // The third column is what follows the encoded id in the shared address; a member without a
  // referral id gets no `mtop_id` parameter at all.
  it.each([
    ['a member with a referral id', RAKUTEN_MEMBERS.plain, `&mtop_id=${80000 + RAKUTEN_MEMBERS.plain}`],
    ['a member without one', RAKUTEN_MEMBERS.noTop, ''],
  ])('the share path for %s', async (_, uid, tail) => {
    signInAs(uid)
    await openItem()
    const share = kit.top()?.exposed?.share as { page: string; title: string }
    expect(share.page).toBe(`/wap/pagesShop/home/Rakuten/ShopView?id=${encodeURIComponent(ITEM)}${tail}`)
    expect(share.title).toContain(ITEM)
  })

  it('a failed item request leaves the page as it was', async () => {
    // Registered before the page opens, so the very first load fails. `loadItem` then returns
    // early, without a toast and without setting an item.
    server.use(http.get('*/index.php/Rakuten/ShopView/id/:id', () => HttpResponse.json({}, { status: 500 })))
    await open(view(ITEM))
    expect(topEl().querySelector('.rk-item')).toBeNull()
    expect(toastText()).toBeUndefined()
  })
})

describe('cart entry fields', () => {
  it('sends the price as the service gave it and the first picture, also an empty one', () => {
    // The first picture is taken by position, so 'x.jpg' must not move up to replace the empty
    // one. The price 1200 becomes '1200' with no thousands separator, and `num` is still a number
    // at this point.
    expect(cartEntry({ itemName: 'n', itemPrice: 1200, itemCode: 'a:b', shopCode: 'a', itemUrl: 'u', imgs: ['', 'x.jpg'] })).toEqual({
      name: 'n',
      price: '1200',
      num: 1,
      url: 'u',
      goods_id: 'a:b',
      seller: 'a',
      other: '',
      imgUrl: '',
    })
  })
})

describe('picture preview', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens 150 ms after the tap at the tapped position; taps within a second do nothing', () => {
    const opened: [string[], number][] = []
    // The comma expression records the call and returns undefined, the opener's way of saying
    // there is no preview to close.
    const p = usePreview((images, start) => (opened.push([images, start]), undefined))
    p.preImg(['a', '', 'c'], 2)
    p.preImg(['a', '', 'c'], 0)
    // Traced in time: the tap at 0 sets both timers, and the one for position 0 is dropped, not
    // queued. At 149 ms nothing is open, at 150 the preview opens at 2. Another 850 ms reach 1000,
    // where the lock ends and the next tap counts again.
    vi.advanceTimersByTime(PREVIEW_DELAY - 1)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toEqual([[['a', '', 'c'], 2]])
    vi.advanceTimersByTime(PREVIEW_LOCK - PREVIEW_DELAY)
    p.preImg(['a', '', 'c'], 0)
    vi.advanceTimersByTime(PREVIEW_DELAY)
    expect(opened).toHaveLength(2)
  })

  it('leaves no timer behind when the page goes', () => {
    const opened: unknown[] = []
    const p = usePreview(() => (opened.push(1), undefined))
    p.preImg(['a'], 0)
    p.stop()
    // Counts the lock and the opening timer alike, so clearing only one of them would fail here.
    // Advancing the clock afterwards shows that the cancelled opening does not run.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(PREVIEW_LOCK)
    expect(opened).toEqual([])
  })
})
