/*
 * Takes the member's favourites, footprints, bids, reserved bids, messages and referral pages
 * through their main uses. Two helpers are shared: one checks that a tap leads to an exact address
 * and back, the other counts requests from the moment it is attached. Where the order of events
 * matters the tests control it, by holding answers back or by moving the page's clock forward.
 * Some expected values are read from the page before a change, so they follow the demo's data.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'
import { trackExchanges } from './waits'

// Members of the member-centre lists; each road has its own, since tests share one demo server.
const FAVOURITES = 1510
const FOOTPRINTS = 1511
const BIDS = 1512
const RESERVED = 1513
const MESSAGES = 1514
const REFERRAL = 1515
const DEMO_PASSWORD = 'tavimo123'
/** The message thread's poll. */
const POLL_MS = 8000

/** A tap opens the page, then goes back to the list. */
async function opens(page: Page, tap: () => Promise<void>, path: string, query: string) {
  // The list's own address, kept to check that going back really ends on it. The list must
  // therefore be on top when this is called.
  const before = page.url()
  await tap()
  // The whole address is compared, so an extra parameter fails. The path 'pagesShop/aucnet/detail'
  // with 'item_id=A2025120301' gives '/#/pagesShop/aucnet/detail?item_id=A2025120301'; an empty
  // query adds no question mark.
  await expect(page).toHaveURL(`${new URL(before).origin}/#/${path}${query ? `?${query}` : ''}`)
  await page.goBack()
  await expect(page).toHaveURL(before)
}

/**
 * Returns an object because the count goes on growing after the return; a bare number would stay
 * at 0. Requests sent before the call are not counted, and a query after the path doesn't matter.
 */
function counter(page: Page, part: string) {
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(part)) seen.n++
  })
  return seen
}

test('favourites: tabs switched fast keep their own rows, and each kind of row opens its page', async ({ page }) => {
  await signIn(page, FAVOURITES)
  // Started before the page opens, so that the first load's exchanges are followed too.
  const exchanges = await trackExchanges(page)
  await openApp(page, 'pagesUser/user/Favorites/Index')
  const top = topPage(page)
  // The first tab's rows must be in before the route below starts holding answers, or this wait
  // would never end.
  await expect(top.locator('.watch-item__row').first()).toBeVisible()
  const tabs = top.locator('.van-tab')
  // The tabs' answers are held, so that those of the tabs left behind come last.
  const held: Route[] = []
  // The handler neither continues nor answers, so each request stays pending until the test
  // releases it. void drops the number that push returns.
  await page.route('**/User/index.php/Favorites/**', (route) => void held.push(route))
  // With the click on tab 1 below, the order is 1, 2, 3, 4, 2, 1. Tab 1 is asked for twice, so its
  // last request has to be told from the first by identity.
  for (const i of [1, 2, 3, 4, 2]) await tabs.nth(i).click()
  // The wait is set up before the click and awaited after it; otherwise the request could pass
  // unseen. The flag is looked for in the posted body, which may be null.
  const lastAsked = page.waitForRequest((r) => r.url().includes('/Favorites/Seller.html') && (r.postData() ?? '').includes('site_flag=1'))
  await tabs.nth(1).click()
  const last = await lastAsked
  // A request can be reported before the route handler has stored it, and the find below would
  // then come back with undefined.
  await expect.poll(() => held.some((route) => route.request() === last)).toBe(true)
  // Just this one is let through, so the four sellers appear while the older requests are still
  // pending.
  await held.find((route) => route.request() === last)!.continue()
  await expect(top.locator('.favorites__seller')).toHaveCount(4)
  // New requests now pass freely; those already held still have to be released by hand.
  await page.unroute('**/User/index.php/Favorites/**')
  // The last route is skipped because a route can be handled once. The page may have given up an
  // older request, and the error from continuing that one is ignored.
  for (const route of held) if (route.request() !== last) await route.continue().catch(() => undefined)
  // Every tab's answer has come (or its request was given up) and the page has read it.
  await exchanges.ended('/User/index.php/Favorites/')
  // The late answers of the other tabs must not have put their rows here. Checked any earlier, a
  // count of 0 would prove nothing.
  await expect(top.locator('.watch-item__row, .watch-mercari__row')).toHaveCount(0)
  await expect(top.locator('.favorites__seller').first()).toHaveText('tokyo_select')
  await opens(page, () => top.locator('.favorites__seller').first().click(), 'pages/home/Index/BidViewOther', 'sellerID=tokyo_select')

  await tabs.nth(3).click()
  await expect(top.locator('.watch-mercari__row')).toHaveCount(5)
  await expect(top.locator('.favorites__seller, .watch-item__row')).toHaveCount(0)
  await opens(page, () => top.locator('.watch-mercari__row').first().click(), 'pagesShop/home/Mercari/detail', 'auctionID=m81234567890')

  await tabs.nth(4).click()
  await expect(top.locator('.favorites__seller')).toHaveCount(3)
  // These rows share their class with tab 1 but lead to a different page, with a seller number in
  // place of a name.
  await opens(page, () => top.locator('.favorites__seller').first().click(), 'pagesShop/home/Mercari/SearchShop', 'sellerID=482910337')

  await tabs.nth(0).click()
  const lot = top.locator('.watch-item__row', { hasText: 'HERMES' })
  await expect(lot).toBeVisible()
  // This row opens the page for lots, while the first row below opens the ordinary auction page.
  await opens(page, () => lot.click(), 'pagesShop/aucnet/detail', 'item_id=A2025120301')
  const auction = top.locator('.watch-item__row').first()
  await auction.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidView')
  // The first row's number isn't fixed by the test, so a pattern is used: an optional small letter
  // and nine digits, as in x123456789.
  await expect(page).toHaveURL(/#\/pages\/home\/Index\/BidView\?auctionID=[a-z]?\d{9}$/)
})

test('footprints: a signed-out member signs in and comes back to the footprints', async ({ page }) => {
  await openApp(page, 'pagesUser/user/Favorites/footmark')
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  // The login name is built from the member number, here member1511.
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill(`member${FOOTPRINTS}`)
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await pane.locator('.consent__mark').click()
  await page.locator('.terms').getByRole('button', { name: '确定' }).click()
  await pane.getByRole('button', { name: '登录' }).click()
  const back = topPage(page)
  // Signing in has to return to the page that asked for it, not to the member tab.
  await expect(back).toHaveAttribute('data-page', 'pagesUser/user/Favorites/footmark')
  await expect(back.locator('.footmark__row').first()).toContainText('编号：')
})

test('bids: categories, the give-up payment link, tracking with the encoded mail number and the no-tracking dialog', async ({ page }) => {
  await signIn(page, BIDS)
  await openApp(page, 'pagesUser/user/Bid/Index')
  const home = topPage(page)
  await home.locator('.bid-home__row', { hasText: '已弃标' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pagesUser/user/Bid/BidList')
  // Pages underneath may keep their own title bars, so the visible one is taken.
  await expect(page.locator('.kit-bar__title:visible')).toContainText('已弃标')
  // The member's give-up fees: two owed, the third paid.
  await expect(list.locator('.bid-list__row')).toHaveCount(3)
  // nth counts from 0, so this is the third row.
  await expect(list.locator('.bid-list__row').nth(2)).toContainText('已付弃标费')
  // The empty query means that the payment page's address must not carry any parameter.
  await opens(page, () => list.getByRole('button', { name: '前往支付' }).first().click(), 'pagesUser/user/Pay/GiveupPay', '')
  await page.goBack()

  await topPage(page).locator('.bid-home__row', { hasText: '已退运' }).click()
  const sent = topPage(page)
  await expect(sent.locator('.bid-list__row')).toHaveCount(4)
  // The second parcel's mailing method has no tracking, so the tap brings up a dialog and opens no
  // page.
  await sent.locator('.bid-list__row').nth(1).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('此邮寄方式暂不支持物流跟踪，详细情况请向客服咨询')
  await page.getByRole('button', { name: '确定' }).click()
  const before = page.url()
  await sent.locator('.bid-list__row').first().click()
  // The mail number holds a space, & and #, which would cut the query short if left as they are.
  // Encoded it reads EJ%20123%26456%23JP.
  const expected = `${new URL(page.url()).origin}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=${encodeURIComponent('EJ 123&456#JP')}`
  // The whole tracking address is itself a parameter, so it is encoded once more and %20 becomes
  // %2520. The frame below must get it decoded exactly once.
  await expect(page).toHaveURL(`${new URL(before).origin}/#/pages/home/WebView?toUrl=${encodeURIComponent(expected)}`)
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', expected)
  // The stand-in tracking page reads the mail number whole.
  await page.goto(expected)
  await expect(page.locator('#code')).toHaveText('EJ 123&456#JP')
})

test('reserved bids: a change refused then accepted, and a deletion', async ({ page }) => {
  await signIn(page, RESERVED)
  await openApp(page, 'pagesUser/user/Bid/SniperList')
  const top = topPage(page)
  const row = top.locator('.sniper__row').first()
  await expect(row).toContainText('预约价格：')
  // Kept so that the row can be compared with its old price after the change.
  const listed = await row.locator('.sniper__line').first().textContent()
  // Everything but digits is dropped, so '12,300 円' gives 12300. The test then tries 12200, which
  // is refused, and 21300, which is accepted.
  const now = Number((await row.locator('.sniper__line').nth(1).textContent())!.replace(/\D/g, ''))
  await row.locator('.sniper__price input').fill(String(now - 100))
  await row.getByRole('button', { name: '修改' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('预约价格必须高于当前价格')
  await page.getByRole('button', { name: '确定' }).click()
  await row.locator('.sniper__price input').fill(String(now + 9000))
  await row.getByRole('button', { name: '修改' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('修改成功')
  await page.getByRole('button', { name: '确定' }).click()
  // The accepted price doesn't show in this row yet; the line keeps its old text until the tab is
  // switched further down.
  await expect(row.locator('.sniper__line').first()).toHaveText(listed!)

  // Read before the deletion. With A, B and C listed, deleting index 1 must leave A and C in that
  // order.
  const names = await top.locator('.sniper__name').allTextContents()
  await top.locator('.sniper__row').nth(1).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('您确定要删除吗?')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('删除成功')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top.locator('.sniper__name')).toHaveText([names[0], ...names.slice(2)])

  await top.locator('.sniper__tab', { hasText: '预约中' }).click()
  await expect(top.locator('.sniper__name')).toHaveText([names[0], ...names.slice(2)])
  // After the switch the row shows the new price, with a comma between thousands: 21300 reads
  // 21,300.
  await expect(top.locator('.sniper__line').first()).toHaveText(`预约价格：${(now + 9000).toLocaleString('en')} 円`)
})

test('messages: a message sent, answered on the poll, and no thread request after leaving', async ({ page }) => {
  await signIn(page, MESSAGES)
  // The clock has to be installed before the page loads, so that the poll's timer is created on it
  // and can be moved forward.
  await page.clock.install()
  await openApp(page, 'pagesUser/user/Msg/talklist')
  const list = topPage(page)
  await expect(list.locator('.talklist__row')).toHaveCount(2)
  await list.locator('.talklist__row').first().click()
  const thread = topPage(page)
  await expect(thread).toHaveAttribute('data-page', 'pagesUser/user/Msg/talk')
  await expect(page.locator('.kit-bar__title:visible')).toContainText('客服小美')
  await expect(thread.locator('.talk__bubble')).toHaveCount(3)
  await thread.locator('textarea').fill('请帮我查一下包裹')
  await thread.getByRole('button', { name: '发送' }).click()
  await expect(thread.locator('.talk__bubble').last()).toHaveText('请帮我查一下包裹')
  await expect(thread.locator('textarea')).toHaveValue('')
  // The answer comes with the next poll.
  await page.clock.runFor(POLL_MS)
  // The demo's answer repeats the sent text behind a fixed prefix, which ties it to this message.
  await expect(thread.locator('.talk__bubble').last()).toHaveText('已收到：请帮我查一下包裹')

  // Attached just before leaving, so the polls of the open thread stay out of the count.
  const asked = counter(page, '/Msg/FromList.html')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Msg/talklist')
  // Two polls' time passes; then the thread opened again asks once, after anything the closed one sent.
  await page.clock.runFor(2 * POLL_MS)
  await list.locator('.talklist__row').first().click()
  await expect(topPage(page).locator('.talk__bubble').last()).toHaveText('已收到：请帮我查一下包裹')
  // The one request is that of the reopened thread. A closed thread that went on polling would
  // have added about two more.
  expect(asked.n).toBe(1)
})

test('referral tabs and both share-gift rows', async ({ page }) => {
  await signIn(page, REFERRAL)
  await openApp(page, 'pagesUser/user/MTop/Index')
  const top = topPage(page)
  await expect(top.locator('.mtop__head')).toContainText('累计佣金 7,420円')
  await expect(top.locator('.mtop__block')).toHaveCount(2)
  await top.locator('.van-tab', { hasText: '我的客户' }).click()
  await expect(top.locator('.mtop__client')).toHaveCount(3)
  await top.locator('.van-tab', { hasText: '我要分享' }).click()
  // The link's number is 80000 plus the member number: 80000 + 1515 = 81515.
  await expect(top.locator('.mtop-share__link')).toHaveText(`https://m.tavimo.example/wap/?mtop_id=${80000 + REFERRAL}`)
  await expect(top.locator('.mtop-share__qr img')).toBeVisible()
  await top.locator('.mtop-share__qr').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()

  // A new page in the same context shares the stored session, and its init script is in place
  // before the app first loads.
  const other = await page.context().newPage()
  await other.addInitScript(() => {
    const w = window as unknown as { opened: string[] }
    w.opened = []
    // Records the address and returns null, so the test can read it and no outside page is opened.
    window.open = (url) => {
      w.opened.push(String(url))
      return null
    }
  })
  await openApp(other, 'pagesUser/share-gift/share-gift')
  const gift = topPage(other)
  await gift.getByText('评论得积分').click()
  // Read once, without a retry, so window.open has to be called while the tap is being handled.
  expect(await other.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://apps.apple.com/app/id0000000000'])
  await gift.getByText('分享给朋友').click()
  await expect(other.locator('.van-share-sheet')).toContainText('朋友圈')
})
