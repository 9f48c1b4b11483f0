import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// A page the list still asks while the test ends must not fail it: the routes stop with the test.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

// Every paged list of the page list, scrolled to its end as a member does: each page the service answered is
// drawn, the second one at least. Members of each area, so the lists hold more than a page.
interface PagedCase {
  address: string
  /** The list's request path (its end is enough). */
  request: string | RegExp
  /** One drawn row of the list. */
  row: string
  uid?: number
  /** The rows of one answered page; `data.list` without its empty entries by default. */
  rowsOf?: (data: Record<string, unknown>) => number
  /** The demo has one page here: its answer is served again as a second page (`p`, `totalPage`). */
  onePage?: boolean
}

const record = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
const listed = (data: Record<string, unknown>) => (Array.isArray(data.list) ? data.list.filter(Boolean).length : 0)
const windowRows = '.virtual-list [data-row]'

const PAGED: PagedCase[] = [
  { address: 'pages/home/Yahoo/SearchAuc?keyword=%E3%83%9D%E3%82%B1%E3%83%A2%E3%83%B3', request: '/Yahoo/SearchAuc', row: windowRows },
  { address: 'pages/home/Index/BidViewOther?sellerID=fukuoka_mart', request: '/Index/BidViewOther/sellerID', row: windowRows, uid: 1550 },
  { address: 'pages/home/Cart/Index', request: '/Cart/Index.html', row: '.cart-item', uid: 1260 },
  { address: 'pagesShop/home/Mercari/categories?keyword=bag', request: '/Mc/Search', row: windowRows, uid: 1600 },
  { address: 'pagesShop/home/Mercari/SearchShop?sellerID=ms3', request: '/Mc/SellerItems', row: '.goods-card', uid: 1600 },
  { address: 'pagesShop/home/Rakuten/Shopping?category=100939', request: '/Rakuten/Shopping/', row: windowRows, uid: 1700 },
  { address: 'pagesShop/home/Rakuten/SearchShop?keyword=bag', request: '/Rakuten/SearchShop/', row: windowRows, uid: 1700 },
  { address: 'pagesShop/home/Rakuten/ShopViewOther?shopcode=tavimo-shop', request: '/Rakuten/ShopViewOther', row: windowRows, uid: 1700 },
  { address: 'pagesShop/home/Rakuten/categories', request: /\/Rakuten\/Shopping\?category=(?!0&)/, row: windowRows, uid: 1700 },
  { address: 'pagesShop/home/Vantry/EventList?eventid=V2026', request: /\/Vantry\/EventList\//, row: '.event-lot' },
  { address: 'pagesShop/aucnet/search?genre=1&bidType=1', request: '/AucItem/Search', row: '.auc-item', uid: 1650 },
  { address: 'pagesUser/user/Favorites/Index', request: '/Favorites/WatchList.html', row: windowRows, uid: 1510 },
  { address: 'pagesUser/user/Favorites/footmark', request: '/Index/HistoryView.html', row: windowRows, uid: 1511 },
  { address: 'pagesUser/user/Bid/BidList?CategoryKey=2&CategoryName=%E5%87%BA%E4%BB%B7%E4%B8%AD', request: '/Bid/Index.html', row: windowRows, uid: 1512 },
  { address: 'pagesUser/user/Bid/SniperList', request: '/Bid/SniperList.html', row: windowRows, uid: 1513, onePage: true },
  { address: 'pagesUser/user/Pay/PayList', request: '/Pay/Pay1List.html', row: '.pay-list__card', uid: 1300 },
  { address: 'pagesUser/user/Deposit/Detail', request: '/Deposit/PointList.html', row: '.history__row', uid: 1450, rowsOf: (d) => listed(record(d.point_list)) },
  { address: 'pagesUser/user/Deposit/UsingList', request: '/Deposit/UsingList.html', row: '.history__row', uid: 1450 },
  { address: 'pagesUser/user/Deposit/OtherPayList', request: '/Deposit/OtherPayDetail.html', row: '.history__row', uid: 1450 },
  { address: 'pagesUser/user/Deposit/ScoreList', request: '/Deposit/ScoreList.html', row: '.score-list__row', uid: 1001, rowsOf: (d) => listed(record(d.score_list)) },
  { address: 'pagesUser/user/Deposit/WalletDetail', request: '/Deposit/Wallet_list.html', row: '.wallet-list__row', uid: 1451 },
  { address: 'pagesUser/user/Deposit/Apply', request: '/Deposit/NihaiPayChargeList.html', row: '.charge-row', uid: 1450 },
  { address: 'pagesUser/user/Index/Received', request: '/Package/Received.html', row: '.received__row', uid: 1350 },
  { address: 'pagesUser/user/Index/SpecPackage', request: '/Package/SpecPackageList.html', row: '.spec-package__row', uid: 1350, onePage: true },
  { address: 'pagesUser/user/Index/PostDetail?post_no=PK10001', request: '/Package/PostDetail.html', row: '.bidview-item__row', uid: 1350, rowsOf: (d) => listed(record(d.list)) },
  { address: 'pagesUser/user/Index/Custom', request: '/Package/BeianInput.html', row: '.custom-entry__row', uid: 1358 },
  { address: 'pagesUser/user/Pay/Custom', request: '/Pay/BeianInput.html', row: '.custom-entry__row', uid: 1358 },
  { address: 'pagesUser/user/Order/OrderList?CategoryKey=1&CategoryName=%E5%BE%85%E4%BB%98%E6%AC%BE', request: '/Order/ShopList.html', row: '.order-list__line', uid: 1250 },
  { address: 'pagesUser/user/Order/backOrderList', request: '/Package/PackageBackList', row: '.back-orders__row', uid: 1250 },
  { address: 'pagesUser/user/Bond/Detail', request: '/Marginaccount/Index.html', row: '.bond-detail__row', uid: 1450 },
  { address: 'pagesUser/user/Bond/RefundOnLine', request: '/Marginaccount/AssuranceRefunedList.html', row: '.charge-row', uid: 1450 },
]

const matches = (url: string, request: string | RegExp) => {
  const { pathname, search } = new URL(url)
  return typeof request === 'string' ? pathname.endsWith(request) : request.test(pathname + search)
}

/** Counts the rows of every answered page of the list. */
function answeredRows(page: Page, c: PagedCase) {
  const seen = { pages: 0, rows: 0 }
  page.on('response', async (res) => {
    if (!matches(res.url(), c.request)) return
    const env = (await res.json().catch(() => undefined)) as { data?: Record<string, unknown> } | undefined
    const data = env?.data && typeof env.data === 'object' ? env.data : {}
    seen.pages++
    seen.rows += (c.rowsOf ?? listed)(data)
  })
  return seen
}

/** Serves the demo's only page again as page 2 of 2. */
async function twoPages(page: Page, c: PagedCase) {
  await page.route((url) => matches(url.href, c.request), async (route) => {
    const asked = new URLSearchParams(route.request().postData() ?? '').get('p')
    const res = await route.fetch({ postData: (route.request().postData() ?? '').replace(/(^|&)p=\d+/, '$1p=1') })
    const env = await res.json()
    env.data = { ...record(env.data), totalPage: 2 }
    if (asked !== '1') env.data.list = listed(env.data) ? env.data.list : []
    await route.fulfill({ response: res, json: env })
  })
}

/** The member's thumb: to the end of the page, again and again, as the list grows. */
async function scrollToEnd(page: Page) {
  await topPage(page).locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

for (const c of PAGED) {
  test(`scrolled to its end, ${c.address.split('?')[0]} draws the rows of its next page`, async ({ page }) => {
    if (c.uid) await signIn(page, c.uid)
    if (c.onePage) await twoPages(page, c)
    const seen = answeredRows(page, c)
    await openApp(page, c.address)
    const rows = topPage(page).locator(c.row)
    await expect(rows.first()).toBeVisible()
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return seen.pages
      })
      .toBeGreaterThanOrEqual(2)
    await expect(topPage(page).locator('.list-footer[data-state="loading"], .load-more[data-state="1"]')).toHaveCount(0)
    // A windowed list draws the rows around the screen: at the end, its last row is the last one answered.
    const drawn = async () =>
      c.row === windowRows ? Number((await rows.last().getAttribute('data-row')) ?? -1) + 1 : await rows.count()
    await expect.poll(async () => (await drawn()) - seen.rows).toBe(0)
  })
}

// A first page that leaves the bottom of the screen in view can never be scrolled to its end.
const SHORT: { address: string; request: RegExp; row: string; nextRow: string; trim?: number }[] = [
  { address: 'pagesShop/home/Vantry/EventList?eventid=V2026', request: /\/Vantry\/EventList\/eventid\/V2026\/p\/2\//, row: '.event-lot', nextRow: 'Vantry 拍品 2-1' },
  // Two rows a page: the windowed list of a shop.
  { address: 'pagesShop/home/Rakuten/ShopViewOther?shopcode=tavimo-shop', request: /\/Rakuten\/ShopViewOther\?.*currentPage=2/, row: windowRows, nextRow: 's', trim: 2 },
]

for (const c of SHORT) {
  test(`without a scroll, a short first page of ${c.address.split('?')[0]} is followed by its next page`, async ({ page }) => {
    await signIn(page, 1700)
    if (c.trim) {
      await page.route('**/Rakuten/ShopViewOther?**', async (route) => {
        const res = await route.fetch()
        const env = await res.json()
        env.data.list = env.data.list.slice(0, c.trim)
        await route.fulfill({ response: res, json: env })
      })
    }
    const next = page.waitForRequest((r) => c.request.test(r.url()))
    await openApp(page, c.address)
    await next
    const body = topPage(page).locator('.kit-page__body')
    if (c.trim) await expect(topPage(page).locator(c.row)).toHaveCount(2 * c.trim)
    else await expect(topPage(page).locator(c.row, { hasText: c.nextRow })).toBeVisible()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0)
  })
}

// Lists that do not look at `status`: signed out, the service's refusal reads as an empty list, and the
// footer offers no retry that could never succeed.
const SIGNED_OUT: { address: string; empty: string }[] = [
  { address: 'pagesUser/user/Bid/BidList?CategoryKey=2&CategoryName=%E5%87%BA%E4%BB%B7%E4%B8%AD', empty: '没有记录' },
  { address: 'pagesUser/user/Bid/SniperList', empty: '没有记录' },
  { address: 'pagesUser/user/Favorites/Index', empty: '暂无数据' },
  { address: 'pagesUser/user/Bond/Detail', empty: '你还没有相关记录哦' },
]

for (const c of SIGNED_OUT) {
  test(`signed out, ${c.address.split('?')[0]} shows its empty text and no retry`, async ({ page }) => {
    await openApp(page, c.address)
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-page', c.address.split('?')[0])
    await expect(top.getByText(c.empty, { exact: true })).toBeVisible()
    await expect(top.getByRole('button', { name: '重试' })).toHaveCount(0)
    await expect(top.getByText('请先登录')).toHaveCount(0)
  })
}
