import { expect, test, type Page } from '@playwright/test'
import { pageList } from '../src/kit/pages'
import { openApp, signIn, topPage } from './helpers'

// The README's member opens every page of the page list with the query its callers hand it: the demo answers
// every request as the service would, so no page meets an HTTP failure, a refusal, a failure view or an error.
const queries = (base: string): Record<string, string> => ({
  'pages/home/Index/BidView': 'auctionID=x123456789',
  'pages/home/Index/BidHistory': 'auctionID=x123456789',
  'pages/home/Index/BidViewDescr': 'auctionID=x123456789',
  'pages/home/Index/WebView': 'auctionID=x123456789',
  'pages/home/Index/BidViewConfirm': 'auctionID=x123456789&bid_price=20000&bid_quantity=1',
  'pages/home/Index/BidViewOther': 'sellerID=kyoto_antique',
  'pages/home/Index/service': `id=343&title=${encodeURIComponent('新手必看')}`,
  'pages/home/News/help': 'c_id=24',
  'pages/home/WebView': `toUrl=${encodeURIComponent(`${base}/demo/web/track.html`)}`,
  'pages/home/Yahoo/NewCategory': 'cid=23000',
  'pages/home/Yahoo/SearchAuc': `keyword=${encodeURIComponent('包')}&chkjp=`,
  'pagesShop/aucnet/detail': 'item_id=A2025120301',
  'pagesShop/home/Mercari/SearchShop': 'sellerID=ms6',
  'pagesShop/home/Mercari/categories': `keyword=${encodeURIComponent('ナイキ')}&chkjp=1`,
  'pagesShop/home/Mercari/detail': 'auctionID=m10000001',
  'pagesShop/home/News/Qvh': `imgMax=24&imgDir=${encodeURIComponent('qvh/2026-winter')}&imgName=${encodeURIComponent('Selvan会 冬季图录')}`,
  'pagesShop/home/Rakuten/ShopView': `id=${encodeURIComponent('tavimo-shop:bag-1')}`,
  'pagesShop/home/Rakuten/ShopViewOther': 'shopcode=tavimo-shop',
  'pagesShop/home/Rakuten/Shopping': 'category=100371',
  'pagesShop/home/Rakuten/SearchShop': `keyword=${encodeURIComponent('包')}`,
  'pagesShop/home/Vantry/EventList': 'eventid=V2026&title=Winter',
  'pagesShop/home/Vantry/EventView': 'id=VT10&imgmax=3',
  'pagesUser/user/Bid/BidList': `CategoryKey=4&CategoryName=${encodeURIComponent('已得标')}`,
  'pagesUser/user/Index/NewAdd': 'id=11',
  'pagesUser/user/Index/PostDetail': 'post_no=PK24001',
  'pagesUser/user/Msg/talk': `msg_from_uid=9001&msg_from_username=${encodeURIComponent('客服小美')}`,
  'pagesUser/user/Order/OrderList': `CategoryKey=1&CategoryName=${encodeURIComponent('待付款')}`,
  'pagesUser/user/Pay/Confirm': 'TabID=1&bids=11,12',
  'pagesUser/user/Pay/ItemBigPay': 'TabID=1&bids=11,14',
  'pagesUser/user/Pay/ItemGiveupConfirm': 'bids=7,9',
  'pagesUser/user/Pay/PayComplete': 'OrderNo=P11001000',
  'pagesUser/user/Pay/PayDetail': 'payId=5000',
  'pagesUser/user/Pay/PostPay2': 'post_no=PK24001&ship_type=ems&ship_name=EMS&is_insurance_self=0&addressID=11',
  'pagesUser/user/Pay/PackageBackPay': 'post_no=RT24002',
  'pagesUser/user/Pay/wxPay': 'no=P11001000&code=demo',
  'pagesUser/user/Public/FindPassword': 'mobile=13800138000',
  'pagesUser/user/Public/YanZhenMa': 'mobile=13800138000',
  'pagesUser/user/Public/WeixinXCXPay': 'orderNo=XCXWALK1',
})

/** Pages reached only through another page, which hands them what a query cannot carry. */
const reached: Record<string, (page: Page) => Promise<void>> = {
  // The order confirmation takes the ticked cart rows.
  'pagesUser/user/Order/confirmOrder': async (page) => {
    await openApp(page, 'pages/home/Cart/Index')
    const cart = topPage(page)
    await cart.locator('.van-checkbox').nth(1).click()
    await cart.getByRole('button', { name: '结算' }).click()
  },
}

/** What the member would read as a failure: the list footer's, the pay pages' error card, the app's own words. */
const FAILURE_VIEW = '[data-state="error"], .error-card, .none-result:has-text("网络"), .van-toast:visible:has-text("失败")'

// The launch checks answer "no update" with their own status.
const ALLOWED_REFUSALS = ['/index.php/System/UpdateCheck.html']

const paths = [...new Set(pageList.map((p) => p.path))]
const GROUP = 15
const groups = Array.from({ length: Math.ceil(paths.length / GROUP) }, (_, i) => paths.slice(i * GROUP, (i + 1) * GROUP))

for (const group of groups) {
  test(`the README's member opens ${group[0]} … without a failure`, async ({ page, baseURL }) => {
    const problems: string[] = []
    // The blank page between two pages runs the start-up scripts too, without storage.
    const inApp = () => page.url().startsWith(baseURL ?? '')
    page.on('console', (m) => {
      if (m.type() === 'error' && inApp()) problems.push(`console: ${m.text()}`)
    })
    page.on('pageerror', (e) => {
      if (inApp()) problems.push(`error: ${e.message}`)
    })
    page.on('response', async (r) => {
      const url = new URL(r.url())
      if (url.origin !== baseURL) return
      if (r.status() >= 400) return problems.push(`HTTP ${r.status()} ${url.pathname}`)
      if (!/\.php/.test(url.pathname) || ALLOWED_REFUSALS.some((p) => url.pathname.endsWith(p))) return
      const answer = (await r.json().catch(() => undefined)) as { status?: unknown; info?: unknown } | undefined
      if (answer && Number(answer.status) !== 1) problems.push(`status ${String(answer.status)} ${url.pathname}: ${String(answer.info)}`)
    })
    await signIn(page)
    // The translation page shows what the item page left under TRANURL.
    await page.addInitScript((address) => window === window.top && localStorage.setItem('tavimo:TRANURL', JSON.stringify(address)), `${baseURL}/demo/translate/x123456789`)
    const query = queries(baseURL ?? '')
    for (const path of group) {
      await page.goto('about:blank')
      if (reached[path]) await reached[path](page)
      else await openApp(page, `${path}${query[path] ? `?${query[path]}` : ''}`)
      await expect(page.locator(`.kit-page[data-page="${path}"]`)).toBeAttached()
      await page.waitForLoadState('networkidle')
      await expect(page.locator(FAILURE_VIEW), path).toHaveCount(0)
      expect(problems, path).toEqual([])
    }
  })
}
