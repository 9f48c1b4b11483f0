/*
 * Drives the cart page in the started app with mocked answers: paging, empty and refused lists,
 * ticks and totals, checkout, and edit mode. openCart signs in, starts the app and waits for the
 * first answer; the helpers then look rows up afresh on each call, so they follow rows that are
 * added or removed. stopApp ends the app after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { CART_PAGE } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, open, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'
import { DEFAULT_PICTURE } from '@/components/newSellerItem/items'
import { CART_MEMBERS } from '../../../../../mock/handlers/cart.ts'

// Without an observer the rows' pictures are asked for at once, as near the screen.
vi.stubGlobal('IntersectionObserver', undefined)
afterAll(() => vi.unstubAllGlobals())

const items = () => [...topEl().querySelectorAll<HTMLElement>('.cart-item')]
const total = () => find('.cart__sum b').textContent
const tick = (i: number) => tap(items()[i].querySelector('.cart-item__tick')!)
const plus = (i: number) => tap(items()[i].querySelector('.van-stepper__plus')!)
const footer = () => topEl().querySelector('.list-footer')?.textContent?.trim() ?? ''

/**
 * Fires the page's event directly instead of scrolling, then waits until the footer has left its
 * loading state, so the new rows can be counted.
 */
async function reachBottom() {
  kit.fire(kit.top(), 'reachBottom')
  await settle()
  await until(() => expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull())
}

/**
 * Takes the member whose cart the mock should serve. Signing in comes before startApp, and a
 * replacement answer must be in place before this call, since the first list request is made here.
 */
async function openCart(uid: number = CART_MEMBERS.browse) {
  signInAs(uid)
  await startApp()
  const opened = Date.now()
  // The early checks hold while the request is still to come; 250 ms leaves a margin of 50 ms, and
  // a slower run skips them instead of failing.
  await open(CART_PAGE)
  // Nothing shows before the first answer, which is asked for 300 ms after opening (when the machine let us look in time).
  if (Date.now() - opened < 250) {
    expect(requests('Cart/Index.html')).toHaveLength(0)
    expect(topEl().querySelector('.cart__bar, .cart__top, .cart__empty')).toBeNull()
  }
  await until(() => expect(requests('Cart/Index.html')).toHaveLength(1))
  await until(() => expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull())
  await settle()
}

/**
 * Replaces the list answer whatever page is asked for.
 */
function answerList(body: Record<string, unknown>) {
  server.use(http.post('*/index.php/Cart/Index.html', () => HttpResponse.json(body)))
}

afterEach(stopApp)

describe('cart list', () => {
  beforeEach(() => openCart())

  it('loads page by page and then shows the end without asking again', async () => {
    expect(items()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(items()).toHaveLength(25)
    // Ten rows came with page 1 and 25 stand after page 3; this third reach finds the end, so no
    // request for page 4 appears.
    await reachBottom()
    expect(footer()).toBe('暂无更多数据')
    expect(requests('Cart/Index.html').map((r) => r.fields.p)).toEqual(['1', '2', '3'])
  })

  it('a row without a picture shows the default one and opens nothing without an app page', async () => {
    const fourth = items()[3]
    expect(fourth.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_PICTURE)
    await tap(items()[2].querySelector('.cart-item__name')!)
    expect(stack().at(-1)).toBe('pages/home/Cart/Index')
  })
})

describe('cart answers', () => {
  it('an empty cart shows its empty state, and "去逛逛" switches to the Mercari tab', async () => {
    await openCart(CART_MEMBERS.empty)
    expect(byText('您还没有相关消息哦')).toBeTruthy()
    expect(topEl().querySelector('.cart__bar')).toBeNull()
    await tap(byText('去逛逛'))
    // The tab's page is built on its first visit.
    await until(() => expect(stack()).toEqual(['pages/Mercari/Mercari']))
  })

  // The token is removed after the start, so the app is running when the cart finds the member
  // signed out. openCart does not fit here, because it waits for the list.
  it('a signed-out member signs in back to the cart', async () => {
    signInAs(CART_MEMBERS.browse)
    await startApp()
    storage.remove('token')
    await open(CART_PAGE)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(CART_PAGE)
  })

  it('a refusal shows its reason, never the empty cart', async () => {
    // The list is empty as well as refused, so a page that looked at the rows alone would show the
    // empty cart.
    answerList({ status: 0, info: '系统繁忙', data: { list: [] } })
    await openCart()
    expect(footer()).toContain('系统繁忙')
    expect(topEl().textContent).not.toContain('您还没有相关消息哦')
  })
})

describe('ticks, quantities and the total', () => {
  beforeEach(() => openCart())

  it('sums the ticked rows; a quantity of an unticked row counts once it is ticked', async () => {
    // Rows 1 and 3 cost 1350 and 2050 (as text).
    await tick(0)
    expect(total()).toBe('1,350円')
    await plus(2)
    await plus(2)
    expect(total()).toBe('1,350円')
    await tick(2)
    // Two taps raised the third row from 1 to 3 while it was unticked: 1350 + 3 × 2050 = 7500.
    expect(total()).toBe('7,500円')
    await tap(byText('全选'))
    expect(items().every((el) => el.querySelector('.van-checkbox__icon--checked'))).toBe(true)
  })

  it('a row of fixed quantity keeps it and says so', async () => {
    const box = items()[1]
    expect(box.querySelector('.van-stepper__plus')?.classList.contains('van-stepper__plus--disabled')).toBe(true)
    await tap(box.querySelector('.cart-item__num')!)
    expect(toastText()).toBe('该商品不能修改数量哦')
    // The disabled button must leave the quantity at 1.
    await tap(box.querySelector('.van-stepper__plus')!)
    expect(box.querySelector('input')?.value).toBe('1')
  })

  it('"全选" stays marked over a new page whose rows come unticked', async () => {
    await tap(byText('全选'))
    await reachBottom()
    // Rows from index 10 on belong to the second page; the "全选" mark is therefore not worked out
    // from the rows' ticks.
    expect(items().slice(10).some((el) => el.querySelector('.van-checkbox__icon--checked'))).toBe(false)
    expect(topEl().querySelector('.cart__all .van-checkbox__icon--checked')).not.toBeNull()
  })

  it('"结算" without ticks says so; with ticks it hands the rows over in list order, once for a double tap', async () => {
    await tap(byText('结算'))
    expect(toastText()).toBe('请选择您要购买的商品')
    // The third row is ticked before the first, so k1 ahead of k3 in the sent field proves list
    // order, not tap order.
    await tick(2)
    await plus(2)
    await tick(0)
    const button = byText('结算')
    // Both clicks are sent without waiting in between, so the second arrives before the page can
    // have changed.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Order/confirmOrder'))
    await settle()
    expect(stack().filter((p) => p === 'pagesUser/user/Order/confirmOrder')).toHaveLength(1)
    await until(() => expect(requests('ShopOrder.html')).toHaveLength(1))
    const sent = JSON.parse(requests('ShopOrder.html')[0].fields.selectedcarts) as { key: string; num: number; checked: boolean }[]
    expect(sent.map((r) => [r.key, r.num, r.checked])).toEqual([
      ['k1', 1, true],
      ['k3', 2, true],
    ])
    // The slot was taken once.
    expect(sdk.carList).toEqual([])
  })
})

describe('edit mode', () => {
  beforeEach(() => openCart(CART_MEMBERS.clear))

  // No dialog is confirmed here, unlike clearing the cart; edit mode stays on after the removal.
  it('removes one row at once by its key', async () => {
    await tap(byText('编辑'))
    await tap(items()[0].querySelector('.cart-item__del')!)
    expect(requests('CartDel.html').map((r) => r.fields)).toEqual([{ key: 'k1' }])
    expect(toastText()).toBe('删除成功')
    expect(items()).toHaveLength(9)
    expect(byText('完成')).toBeTruthy()
  })

  it('a refused removal keeps the row', async () => {
    // The refusal has to be registered before the tap that sends the request.
    server.use(http.post('*/index.php/Cart/CartDel.html', () => HttpResponse.json({ status: 0, info: '操作失败' })))
    await tap(byText('编辑'))
    await tap(items()[0].querySelector('.cart-item__del')!)
    expect(dialogMessage()).toBe('操作失败')
    await confirmDialog()
    expect(items()).toHaveLength(10)
  })

  it('removing the one unticked row leaves "全选" unmarked', async () => {
    // The group's own setup has already opened a cart, so the app is stopped and opened again with
    // the two-row list.
    await stopApp()
    answerList({ status: 1, info: '', data: { list: [{ key: 'k1', price: '100', num: 1 }, { key: 'k3', price: '200', num: 1 }], totalPage: 1 } })
    await openCart(CART_MEMBERS.clear)
    // Ticks k3 and leaves k1 unticked. Once k1 is removed, the one remaining row is ticked and the
    // total is 200, yet "全选" stays unmarked.
    await tick(1)
    await tap(byText('编辑'))
    await tap(items()[0].querySelector('.cart-item__del')!)
    await tap(byText('完成'))
    expect(items()).toHaveLength(1)
    expect(items()[0].querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(topEl().querySelector('.cart__all .van-checkbox__icon--checked')).toBeNull()
    expect(total()).toBe('200円')
  })

  it('clearing asks first, then empties the cart and ends edit mode', async () => {
    await tap(byText('编辑'))
    await tap(byText('清空购物车'))
    expect(dialogMessage()).toBe('您确定要清空购物车吗?')
    await confirmDialog()
    // The request, the emptied list and the vanished bars follow the confirmation in their own
    // time, so they are retried together until they all hold.
    await until(() => {
      expect(requests('CartRemove.html')).toHaveLength(1)
      expect(items()).toHaveLength(0)
      expect(byText('您还没有相关消息哦')).toBeTruthy()
      expect(topEl().querySelector('.cart__top, .cart__bar')).toBeNull()
    })
  })
})
