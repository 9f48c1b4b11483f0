/*
 * Checks the category and tab rules as plain functions, then the order pages in the running app
 * with mocked answers. The page tests start the app themselves, because the member, or being
 * signed out, has to be settled before the start. After opening a page they wait for one of its
 * end states and then read the topmost page or the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { backOrderListPage, orderListPage } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { browser } from '@/platform/browser'
import { server } from '@/test/setup'
import { byText, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../../../mock/handlers/parcels.ts'
import { backTab, categoryPage } from './orders.logic'

describe('where a category leads', () => {
  // Keys match as number or text but only in full, so '170' is an ordinary purchase list and not
  // 17. The name is encoded because a raw & or # would cut the query short.
  it.each([
    [{ CategoryKey: 17, CategoryName: '随便' }, '/pagesUser/user/Order/backOrderList?index=0'],
    [{ CategoryKey: '18', CategoryName: '已退运' }, '/pagesUser/user/Order/backOrderList?index=1'],
    [{ CategoryKey: 5, CategoryName: '已完成&#' }, '/pagesUser/user/Order/OrderList?CategoryKey=5&CategoryName=%E5%B7%B2%E5%AE%8C%E6%88%90%26%23'],
    [{ CategoryKey: '170', CategoryName: 'x' }, '/pagesUser/user/Order/OrderList?CategoryKey=170&CategoryName=x'],
  ])('%j → %s', (c, address) => expect(categoryPage(c)).toBe(address))

  // Only 1 selects the second tab; a missing, unknown or non-numeric index falls back to 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['0', 0],
    ['2', 0],
    ['abc', 0],
  ])('index %s is tab %s', (index, tab) => expect(backTab(index)).toBe(tab))
})

describe('order pages', () => {
  afterEach(stopApp)
  async function start(uid: number = PARCEL_MEMBERS.seeded) {
    signInAs(uid)
    await startApp()
  }
  // Ends on any outcome, be it lines, returned parcels, the empty notice or an error, so a test
  // fails on its own assertion and not on a wait for rows.
  const loaded = () => until(() => expect(topEl().querySelector('.order-list__line, .back-orders__row, .none-result, [data-state="error"]')).not.toBeNull())

  it('categories show their counts (0 when missing) and key 17 opens the returned parcels', async () => {
    await start()
    await open('/pagesUser/user/Order/Index')
    const rows = [...topEl().querySelectorAll('.order-home__row')].map((r) => r.textContent?.replace(/\s/g, ''))
    expect(rows).toEqual(['待付款2', '已完成0', '退运中6', '退运到货1'])
    await tap(byText('退运中'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Order/backOrderList'))
    expect(kit.top()?.query).toEqual({ index: '0' })
  })

  it('a purchase list shows its lines; a line opens its app page, or the marketplace in the browser', async () => {
    await start()
    const opened = vi.fn()
    vi.spyOn(browser, 'use', 'get').mockReturnValue({ open: opened })
    await open(orderListPage(1, '待付款'))
    await loaded()
    // The category key goes out as status, and paging starts at 1.
    expect(requests('ShopList.html')[0].fields).toEqual({ item_id: '', sDate: '', eDate: '', status: '1', p: '1' })
    const first = topEl().querySelector('.order-list__line')!
    expect(first.textContent).toContain('单价：1,200JPY×2')
    expect(first.textContent).toContain('成交金额：2,400JPY')
    expect(first.textContent).toContain('当前状态：待付款')
    // The second line comes first because it opens outside the app and leaves the list in place,
    // while the first line navigates away from it.
    await tap(topEl().querySelectorAll('.order-list__line')[1])
    expect(opened).toHaveBeenCalledWith('https://page.auctions.yahoo.co.jp/jp/auction/x200000001')
    await tap(first)
    await until(() => expect(stack().at(-1)).toBe('pages/home/Index/BidView'))
  })

  it('a marketplace address that is not http(s) opens nothing', async () => {
    await start()
    const opened = vi.fn()
    vi.spyOn(browser, 'use', 'get').mockReturnValue({ open: opened })
    // The line has no appUrl, so openLine goes on to item_url, which is not classed as web, and
    // returns false without opening anything.
    server.use(
      http.post('*/User/index.php/Order/ShopList.html', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [{ item_name: 'x', item_url: 'javascript:alert(1)' }], totalPage: 1 } }),
      ),
    )
    await open(orderListPage(1, '待付款'))
    await loaded()
    await tap(topEl().querySelector('.order-list__line')!)
    expect(opened).not.toHaveBeenCalled()
    expect(stack().at(-1)).toBe('pagesUser/user/Order/OrderList')
  })

  it('returned parcels: the tab of the query, times in minutes or empty, paging, and a tab change', async () => {
    await start()
    await open(backOrderListPage(0))
    await loaded()
    // A function, since paging and the tab change alter the rows and each check needs the current
    // ones.
    const rows = () => [...topEl().querySelectorAll('.back-orders__row')]
    expect(rows()).toHaveLength(4)
    expect(rows()[0].textContent).toMatch(/退运时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}退运备注：地址不详退回/)
    // This parcel has no usable time, so its label is followed directly by the next label.
    expect(rows()[1].textContent).toContain('退运时间：退运备注：')
    kit.fire(kit.top(), 'reachBottom')
    // Reaching the bottom appends the next page: 4 rows and 2 more make 6.
    await until(() => expect(rows()).toHaveLength(6))
    await tap(byText('退运已到货'))
    // The tab change replaces the rows instead of adding to them: only the other tab's single
    // parcel remains.
    await until(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('PK9001')]))
  })

  // The categories page shows a refusal in an element of its own, the two lists in their error
  // state.
  it.each([
    ['categories', '/pagesUser/user/Order/Index', '.order-home__refusal'],
    ['purchase list', orderListPage(1, '待付款'), '[data-state="error"]'],
    ['returned parcels', backOrderListPage(1), '[data-state="error"]'],
  ])('the %s show a refusal, not "没有记录"', async (_name, address, where) => {
    await start(PARCEL_MEMBERS.refused)
    await open(address)
    await until(() => expect(topEl().querySelector(where)?.textContent).toContain('系统繁忙，请稍后再试'))
    expect(topEl().textContent).not.toContain('没有记录')
  })

  it('signed out, the returned parcels sign in back to their tab', async () => {
    // Without a token the start is signed out, and the page must store its full address, query
    // included, so that signing in leads back to tab 1 and not to the default tab.
    storage.remove('token')
    await startApp()
    await open(backOrderListPage(1))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Order/backOrderList?index=1')
    await settle()
  })
})
