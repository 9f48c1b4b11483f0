/*
 * Exercises the three result lists and the search start page in the mounted app, mostly by
 * comparing the requests they send. `openList` opens an address and waits for its first answer,
 * `bottom` asks for more, and `sentTo` gives the requests of one list in order, whichever method
 * it uses. The tests share tables where the lists behave alike and differ in their start values,
 * such as the sort the shop list opens with. Mock handlers added inside a test replace single
 * answers to make a page fail or arrive late.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { server } from '@/test/setup'
import { find, heldAnswer, gets, open, requests, settle, stack, startApp, stopApp, tap, toastText, topEl, type, until } from '@/test/app'
import { KEYWORD_PAGES, RAKUTEN_CASES } from '../../../../../mock/handlers/rakuten'

/**
 * The trailing slash belongs to the path: without it the address is the one the category browser
 * asks by GET.
 */
const CATEGORY = '/index.php/Rakuten/Shopping/'
const KEYWORD = '/index.php/Rakuten/SearchShop/'
const SHOP = '/index.php/Rakuten/ShopViewOther'

const footer = () => topEl().querySelector('[data-state]')?.getAttribute('data-state')
const rowCount = () => topEl().querySelectorAll('.item-list__row').length
/**
 * The shop list sends its parameters by GET and the other two post fields; both come back in one
 * shape, so the tables can treat them alike.
 */
const sentTo = (path: string) => (path === SHOP ? gets(path) : requests(path).map((r) => r.fields))

async function openList(address: string, path: string) {
  await open(address)
  // The request is awaited before the footer, because a page that has not begun loading has no
  // 'loading' state either and would pass the second wait at once.
  await until(() => expect(sentTo(path).length).toBeGreaterThan(0))
  await until(() => expect(footer()).not.toBe('loading'))
  await settle()
}

/**
 * Does not demand a request, since a bottom at the end of a list is expected to send none. The
 * first settle lets a load begin before the footer is read.
 */
async function bottom() {
  kit.fire(kit.top(), 'reachBottom')
  await settle()
  await until(() => expect(footer()).not.toBe('loading'))
  await settle()
}

describe('Rakuten result lists', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  // Each row gives the address to open, the path it asks, the first request field by field, and
  // the page count of the mock. The ampersands in 'バッグ&財布' and 'a&b' would split the query if an
  // encoding step were lost, and the lower price '0' must be sent, not dropped as a falsy value.
  it.each([
    [
      'category list',
      '/pagesShop/home/Rakuten/Shopping?category=100939',
      CATEGORY,
      { so: '', dr: '', category: '100939', currentPage: '1', keyword: '' },
      3,
    ],
    [
      'keyword list with a shop and a price band',
      `/pagesShop/home/Rakuten/SearchShop?keyword=${encodeURIComponent('バッグ&財布')}&shopcode=a%26b&minPrice=0&maxPrice=`,
      KEYWORD,
      { so: '', dr: '', shopcode: 'a&b', keyword: 'バッグ&財布', currentPage: '1', minPrice: '0', maxPrice: '', chkjp: '1' },
      KEYWORD_PAGES,
    ],
    [
      'keyword list without a shop or prices: the bounds go without a value',
      '/pagesShop/home/Rakuten/SearchShop?keyword=bag',
      KEYWORD,
      { so: '', dr: '', shopcode: '', keyword: 'bag', currentPage: '1', minPrice: '', maxPrice: '', chkjp: '1' },
      KEYWORD_PAGES,
    ],
    [
      'shop list (its count is totalPage)',
      `/pagesShop/home/Rakuten/ShopViewOther?shopcode=${RAKUTEN_CASES.shop}`,
      SHOP,
      { shopcode: RAKUTEN_CASES.shop, currentPage: '1', listtype: 'image', so: 'c', dr: 'u' },
      2,
    ],
  ])('%s: its request in order, and its page count', async (_, address, path, first, pages) => {
    await openList(address, path)
    const sent = sentTo(path)[0]
    // Compared as entries because `toEqual` on plain objects ignores the order of the keys.
    expect(Object.entries(sent)).toEqual(Object.entries(first))
    // The list believes the right count: it pages up to it and never past it.
    for (let p = 2; p <= Math.min(pages, 3); p++) await bottom()
    // Capped at three to keep long lists short. A count of 2 means one bottom and the pages '1',
    // '2'; a count of 3 or more means two bottoms and '1', '2', '3'.
    const expected = Math.min(pages, 3)
    expect(sentTo(path).map((f) => f.currentPage)).toEqual(Array.from({ length: expected }, (_, i) => String(i + 1)))
  })

  it('a one-page result ends at the first bottom and asks nothing more', async () => {
    await openList(`/pagesShop/home/Rakuten/SearchShop?keyword=${RAKUTEN_CASES.onePage}`, KEYWORD)
    expect(rowCount()).toBe(5)
    // The end shows only at this bottom, not directly after loading. Neither this one nor the next
    // sends a request, so the count stays at one.
    await bottom()
    expect(footer()).toBe('done')
    expect(find('[data-state="done"]').textContent).toBe('暂无更多数据')
    await bottom()
    expect(sentTo(KEYWORD)).toHaveLength(1)
  })

  // Such an answer does not count as a loaded page. The next bottom therefore repeats page 1, and
  // the list is not marked as ended.
  it.each([
    ['category list', `/pagesShop/home/Rakuten/Shopping?category=${RAKUTEN_CASES.noListCategory}`, CATEGORY, '未找到此分类商品'],
    ['keyword list', `/pagesShop/home/Rakuten/SearchShop?keyword=${RAKUTEN_CASES.noList}`, KEYWORD, '未搜索到商品'],
    ['shop list', '/pagesShop/home/Rakuten/ShopViewOther', SHOP, '未搜索到此店铺的商品'],
  ])('%s: an answer without a list shows its toast and asks the same page again', async (_, address, path, text) => {
    await openList(address, path)
    expect(toastText()).toBe(text)
    await bottom()
    expect(sentTo(path).map((f) => f.currentPage)).toEqual(['1', '1'])
  })

  it('a lost page is asked again, the rows stay', async () => {
    await openList('/pagesShop/home/Rakuten/Shopping?category=100371', CATEGORY)
    // Fails one request only, so the next bottom gets the usual answer for the same page.
    server.use(http.post('*/index.php/Rakuten/Shopping/', () => HttpResponse.json({}, { status: 500 }), { once: true }))
    await bottom()
    expect(rowCount()).toBe(10)
    await bottom()
    // Page 2 appears twice, once lost and once answered. Only after the answered one does the next
    // bottom move on to page 3.
    expect(sentTo(CATEGORY).map((f) => f.currentPage)).toEqual(['1', '2', '2'])
    // No footer state at all here: the list is neither loading nor at its end.
    expect(footer()).toBeUndefined()
    await bottom()
    expect(sentTo(CATEGORY).at(-1)?.currentPage).toBe('3')
  })

  // The shop list opens already sorted with `dr` 'u', so its first tap turns to 'd'; the other two
  // begin with 'u'. Each further tap flips the direction.
  it.each([
    ['category list', '/pagesShop/home/Rakuten/Shopping?category=100371', CATEGORY, ['u', 'd', 'u']],
    ['keyword list', '/pagesShop/home/Rakuten/SearchShop?keyword=bag', KEYWORD, ['u', 'd', 'u']],
    ['shop list', `/pagesShop/home/Rakuten/ShopViewOther?shopcode=${RAKUTEN_CASES.shop}`, SHOP, ['d', 'u', 'd']],
  ])('%s: "现在价格" sorts by price and flips the direction from page 1', async (_, address, path, flips) => {
    await openList(address, path)
    // Loads a second page first, so that returning to page 1 on a sort is a real change.
    await bottom()
    for (const dr of flips) {
      await tap(find('.rk-sort__price'))
      await until(() => expect(footer()).not.toBe('loading'))
      const last = sentTo(path).at(-1)!
      expect([last.so, last.dr, last.currentPage]).toEqual(['c', dr, '1'])
      expect(find(`[data-arrow="${dr}"]`).classList).toContain('rk-sort--lit')
    }
    // The rows of one page only: a sort replaces what was there, so neither page 2 nor the earlier
    // sorts add to the count.
    expect(rowCount()).toBe(path === SHOP ? 10 : path === CATEGORY ? 10 : 30)
  })

  it('a sort while a page is under way drops that page', async () => {
    await openList('/pagesShop/home/Rakuten/Shopping?category=100371', CATEGORY)
    const page2 = heldAnswer()
    server.use(
      http.post('*/index.php/Rakuten/Shopping/', async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original stays usable
        // for the next handler, which gets each request that is not page 2.
        if (!(await request.clone().text()).includes('currentPage=2')) return undefined
        await page2.answer()
        return HttpResponse.json({ status: 1, info: '', data: { list: [{ itemCode: 'late', itemName: 'late' }], totalPages: 3 } })
      }),
    )
    kit.fire(kit.top(), 'reachBottom')
    // Page 2 has to be under way before the sort, otherwise there would be nothing to drop.
    await until(() => expect(page2.reached).toBe(1))
    await tap(find('.rk-sort__price'))
    await until(() => expect(rowCount()).toBe(10))
    page2.release()
    await settle()
    // An accepted late page would append its single row and make this 11.
    expect(rowCount()).toBe(10)
    expect(topEl().textContent).not.toContain('late')
    expect(sentTo(CATEGORY).at(-1)).toMatchObject({ so: 'c', currentPage: '1' })
  })

  it('the category list searches within itself and flips the sort; the keyword list opens a new list', async () => {
    await openList('/pagesShop/home/Rakuten/Shopping?category=100371', CATEGORY)
    await type(find('.header-search input'), '財布')
    await tap(find('.header-search__btn'))
    await until(() => expect(sentTo(CATEGORY)).toHaveLength(2))
    // The search stays on the same page and keeps its category. It also sets the price sort, and
    // starts again from page 1.
    expect(sentTo(CATEGORY)[1]).toMatchObject({ so: 'c', dr: 'u', category: '100371', currentPage: '1', keyword: '財布' })

    await openList('/pagesShop/home/Rakuten/SearchShop?keyword=bag&shopcode=s1&minPrice=100', KEYWORD)
    const search = find('.header-search input')
    await type(search, '時計&財布')
    // The keyword list is searched with the Enter key, the category list above with the button, so
    // both ways are covered.
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    // The new list gets the keyword alone: the shop and the lower price of the former list are not
    // carried over, and the ampersand arrives intact.
    await until(() => expect(kit.top()?.query).toEqual({ keyword: '時計&財布' }))
    // The same path twice shows that a second page was opened on top, leaving the first list below
    // it.
    expect(stack().slice(-2)).toEqual(['pagesShop/home/Rakuten/SearchShop', 'pagesShop/home/Rakuten/SearchShop'])
  })

  it('the shop list takes its title from the first row', async () => {
    await openList(`/pagesShop/home/Rakuten/ShopViewOther?shopcode=${RAKUTEN_CASES.shop}`, SHOP)
    expect(kit.top()?.title).toBe(`店铺 ${RAKUTEN_CASES.shop} 乐天店`)
  })

  it('a row: the name opens the item, the shop line the shop list without reaching the row', async () => {
    await openList('/pagesShop/home/Rakuten/Shopping?category=100371', CATEGORY)
    const row = find('.item-list__row')
    let reached = 0
    // Counts clicks that bubble up to the row. The shop line lies inside it, so a click that was
    // not stopped would raise this to 1.
    row.addEventListener('click', () => reached++)
    await tap(find('.item-list__shop', row))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/ShopViewOther'))
    expect(kit.top()?.query).toEqual({ shopcode: RAKUTEN_CASES.shop })
    expect(reached).toBe(0)
    await kit.back()
    await tap(find('.item-list__name'))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/ShopView'))
    // Item ids have the form shop:item, as in 'tavimo-shop:bag-1'; a plain colon also shows that
    // the id reached the page decoded.
    expect(String(kit.top()?.query.id)).toContain(':')
  })
})

describe('Rakuten search start page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  // The tag's label and its search differ: '本店 1000円以上' opens the keyword 'バッグ&財布' with a shop and
  // a lower price. The upper price is passed on even without a value, in the address and in the
  // request.
  it('shows the hot keywords; a tag opens the keyword list with its condition', async () => {
    await open('/pagesShop/home/Rakuten/Search')
    expect(requests('/RakutenSearchIndex.html')).toHaveLength(1)
    const tags = [...topEl().querySelectorAll('.rk-start__tag')].map((t) => t.textContent?.trim())
    expect(tags).toEqual(['腕時計', '本店 1000円以上', '一页结果'])
    await tap(topEl().querySelectorAll('.rk-start__tag')[1])
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/SearchShop'))
    expect(kit.top()?.query).toEqual({ keyword: 'バッグ&財布', shopcode: RAKUTEN_CASES.shop, minPrice: '1000', maxPrice: '' })
    // The opened page sends its request after it has come onto the stack, so its fields are read
    // only once one has been recorded.
    await until(() => expect(requests(KEYWORD)).toHaveLength(1))
    expect(requests(KEYWORD)[0].fields).toMatchObject({ minPrice: '1000', maxPrice: '' })
  })
})
