/*
 * Each case aborts one request while a flag is set, checks what the page says, then clears the
 * flag and retries from the page's own button. The route handler reads the same flag as the test
 * body, so the connection comes back without changing the route. Routes are set up before the app
 * opens, since the first load is the one to lose. A separate test does the same for a list, where
 * the message and the retry stand in the footer.
 */
import { expect, test } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// The connection is lost for a page's first load: the member reads the app's own words (never the
// transport's "request:fail …"), the page offers 重新加载, and once the connection is back it loads.
interface LostCase {
  /**
   * The test's title uses only the part before the query, so two cases need different paths.
   */
  address: string
  /**
   * Left out, the page is opened without signing in.
   */
  uid?: number
  /** The first load's request (the end of its path). */
  request: string
  /** What the page shows once it has loaded. */
  loaded: string
  /** The page also says so in a dialog, which the member closes first (the Aucnet pages). */
  dialog?: boolean
}

/**
 * A `loaded` value may list alternatives with a comma: `.post-groups, .none` accepts the empty
 * state as a finished load too.
 */
const LOST: LostCase[] = [
  { address: 'pagesUser/user/Index/Post', uid: 1350, request: '/Package/Post.html', loaded: '.post-groups, .none' },
  { address: 'pagesUser/user/Index/Split', uid: 1350, request: '/Package/Split.html', loaded: '.split__row, .none' },
  { address: 'pagesUser/user/Order/Index', uid: 1250, request: '/Order/Home.html', loaded: '.order-home__row' },
  { address: 'pagesUser/user/Index/AddModify', uid: 1250, request: '/User/ShowAddr.html', loaded: '.addr-list__card' },
  { address: 'pagesUser/user/Pay/PostPay', uid: 1400, request: '/Pay/PostPay.html', loaded: '.parcels__item' },
  { address: 'pagesUser/user/Pay/PostPay2?post_no=PK24001&ship_type=ems&addressID=11', uid: 1400, request: '/Pay/PostPayConfirm.html', loaded: '.post-pay2__no' },
  { address: 'pagesUser/user/Pay/PackageBackPay?post_no=RT24001', uid: 1400, request: '/Pay/PackageBackPay.html', loaded: '.back-pay .van-cell' },
  { address: 'pagesUser/user/Pay/PayDetail?payId=5000', uid: 1300, request: '/Pay/Pay1Detail.html', loaded: '.pay-detail' },
  { address: 'pagesUser/user/Deposit/MyDeposit', uid: 1450, request: '/Deposit/Index.html', loaded: '[data-total]' },
  { address: 'pagesUser/user/Deposit/Recharge', uid: 1450, request: '/Deposit/Recharge.html', loaded: '.recharge .van-field' },
  { address: 'pagesUser/user/Deposit/Detail', uid: 1450, request: '/Deposit/PointList.html', loaded: '.history__row' },
  { address: 'pagesUser/user/Deposit/ScoreList', uid: 1001, request: '/Deposit/ScoreList.html', loaded: '.score-list__row' },
  { address: 'pagesUser/user/Bond/Bond', uid: 1450, request: '/Marginaccount/Home.html', loaded: '[data-total]' },
  { address: 'pagesUser/user/Bond/Recharge', uid: 1450, request: '/Marginaccount/Add.html', loaded: '.bond-recharge__box' },
  { address: 'pagesUser/user/Bond/RefundOnLine', uid: 1450, request: '/Marginaccount/AssuranceRefunedList.html', loaded: '.charge-row' },
  { address: 'pagesUser/user/Bond/return', uid: 1450, request: '/Marginaccount/Back.html', loaded: '.bond-back' },
  { address: 'pagesUser/user/Bond/Turn', uid: 1450, request: '/Marginaccount/ToDeposit.html', loaded: '.bond-turn' },
  { address: 'pagesUser/user/Bid/Index', uid: 1512, request: '/Bid/Home.html', loaded: '.bid-home__row' },
  { address: 'pagesUser/user/Msg/talklist', uid: 1514, request: '/Msg/MainList.html', loaded: '.talklist__row' },
  { address: 'pagesShop/home/Mercari/detail?auctionID=m10000001', uid: 1600, request: '/Mc/Detail', loaded: '.mc-detail' },
  { address: 'pagesShop/home/Mercari/SearchShop?sellerID=ms3', uid: 1600, request: '/Mc/SellerItems', loaded: '.goods-card' },
  { address: 'pagesShop/home/Mercari/Index', uid: 1600, request: '/Mc/HotAndTop', loaded: '.mc-home__shortcuts' },
  { address: 'pagesShop/home/Rakuten/categories', uid: 1700, request: '/Rakuten/Shopping', loaded: '.rk-cates__root' },
  { address: `pagesShop/home/Rakuten/ShopView?id=${encodeURIComponent('tavimo-shop:bag-1')}`, uid: 1700, request: '/Rakuten/ShopView/id/tavimo-shop%3Abag-1', loaded: '.rk-item__name' },
  { address: 'pagesShop/home/Vantry/EventView?id=VT10&imgmax=3', request: '/Vantry/EventView/id/VT10/appajax/1', loaded: '.event-view__desc p' },
  { address: 'pagesShop/aucnet/help', uid: 1650, request: '/aucnet.php/Index/Help', loaded: '.auc-terms .rich-text', dialog: true },
  { address: 'pages/aucnet/index', uid: 1650, request: '/aucnet.php/Index/Home', loaded: '.auc-item', dialog: true },
  { address: 'pages/home/Index/BidHistory?auctionID=w157818951', request: '/Index/GetHistory/auctionID/w157818951', loaded: '.bid-history__row' },
  { address: 'pages/home/Index/BidViewDescr?auctionID=w157818951', request: '/Index/BidView/auctionID/w157818951', loaded: '.descr-page .rich-text' },
  { address: 'pages/home/Index/BidViewConfirm?auctionID=w157818951&bid_price=200000&bid_quantity=1', uid: 1003, request: '/Index/BidViewConfirm.html', loaded: '.bid-confirm__rows' },
  { address: 'pages/home/Index/Notice', request: '/News/Notices.html', loaded: '.notices__group' },
  { address: 'pages/home/Index/service?id=343', request: '/News/helpList.html', loaded: '.guide-list .van-cell' },
  { address: 'pages/home/News/help?c_id=21', request: '/News/helpDetail.html', loaded: '.help-article__title' },
  { address: 'pages/home/News/ShipFee', request: '/News/ShipFee.html', loaded: '.ship-fee__carrier' },
]

/**
 * Wordings of a failed request from the transport layers; a match anywhere in the visible text
 * fails the test. The match is case-sensitive.
 */
const TRANSPORT = /request:fail|Network Error|Failed to fetch/

for (const c of LOST) {
  test(`a lost first load of ${c.address.split('?')[0]} offers 重新加载 in the member's words`, async ({ page }) => {
    if (c.uid) await signIn(page, c.uid)
    let lost = true
    // The text may stand anywhere in path and query, so a short one like `/Mc/Detail` also catches
    // longer addresses. A URL keeps its escapes here, which is why the Rakuten case is written
    // with `%3A` and not a colon. `fallback` hands the request on to other handlers or the
    // network.
    await page.route(
      (url) => (url.pathname + url.search).includes(c.request) || url.pathname.endsWith(c.request),
      (route) => (lost ? route.abort() : route.fallback()),
    )
    await openApp(page, c.address)
    const top = topPage(page)
    const reload = top.getByRole('button', { name: '重新加载' })
    // This wait must come before the check for transport wording below: a page that is still blank
    // would pass that check at once.
    await expect(reload).toBeVisible()
    await expect(top.getByText('网络有问题，请重试')).toBeVisible()
    // Reads the whole body, so a message shown outside the page's element counts as well.
    await expect(page.locator('body')).not.toContainText(TRANSPORT)
    // The dialog is closed before the retry, as it could cover the button underneath. Its text is
    // checked separately for the transport's wording.
    if (c.dialog) {
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('出错啦！可能原因：')
      await expect(dialog).not.toContainText(TRANSPORT)
      await dialog.getByRole('button', { name: '确定' }).click()
    }
    // Has to be cleared before the click, or the repeated request would be aborted like the first.
    lost = false
    await reload.click()
    // `first()` is needed because a selector may match many rows, and Playwright refuses an
    // assertion like this on several elements.
    await expect(top.locator(c.loaded).first()).toBeVisible()
    // The new content must replace the notice of the lost load, not appear beside it.
    await expect(top.locator('[data-lost]')).toHaveCount(0)
  })
}

// Here the page itself stays and only its list reports the failure, so there is no 重新加载 button to
// look for.
test('a lost page of a list reads in the member\'s words in its footer, and its retry loads it', async ({ page }) => {
  await signIn(page, 1600)
  let lost = true
  // Every search request is aborted while the flag is set, so a repeat by the app itself cannot
  // load the list early.
  await page.route('**/index.php/Mc/Search?**', (route) => (lost ? route.abort() : route.fallback()))
  await openApp(page, 'pagesShop/home/Mercari/categories?keyword=bag')
  // The selector includes the error state, so the text check below also waits until the list has
  // given up on the request.
  const footer = topPage(page).locator('.list-footer[data-state="error"]')
  await expect(footer).toContainText('网络有问题，请重试')
  await expect(page.locator('body')).not.toContainText(TRANSPORT)
  lost = false
  await footer.getByRole('button', { name: '重试' }).click()
  // One visible row is enough to show that the retry loaded the list.
  await expect(topPage(page).locator('.virtual-list [data-row]').first()).toBeVisible()
})
