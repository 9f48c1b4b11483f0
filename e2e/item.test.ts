import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// Auctions of the demo service: listed ones (as the results page shows them) and items in given states.
const LISTED = { id: 'h806776338', title: 'ポケモンカード 旧裏 リザードン 初版 No.8' }
const LISTED_WITH_BIDS = 'a571740368'
/** Listed, and not among the demo member's favourites. */
const LISTED_OTHER = 'w191843038'
const DEMO_ITEMS = { cart: 'c100000003', buyNow: 'b100000002' }

const item = (id: string) => `pages/home/Index/BidView?auctionID=${id}`
/** An item of the demo that ends 100 seconds after it is first asked for, fresh for every run of a test. */
const freshEnding = () => `f1${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Counts the requests whose path holds `part`. */
function countRequests(page: Page, part: string) {
  const counter = { n: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes(part)) counter.n++
  })
  return counter
}

test('an item opened by its address shows the listed auction and counts down', async ({ page }) => {
  await openApp(page, item(LISTED.id))
  const top = topPage(page)
  await expect(top.locator('.item-title__text')).toHaveText(LISTED.title)
  await expect(top.locator('.item-prices__row').first()).toContainText('当前价格')
  await expect(top.locator('.item-prices__row').first()).toContainText(/[\d,]+円/)
  const first = await top.locator('.item-countdown').textContent()
  expect(first).toMatch(/^剩余 (\d+天 )?\d\d:\d\d:\d\d 结束$/)
  await expect(top.locator('.item-countdown')).not.toHaveText(first ?? '')
  await expect(top.locator('.item-refresh')).toHaveText(/^\d+$/)
})

test('an item in its last two minutes refreshes every 10 seconds, and the first step sends nothing', async ({ page }) => {
  const refreshes = countRequests(page, '/GetSomeAuctionData/')
  await page.clock.install()
  await openApp(page, item(freshEnding()))
  const counter = topPage(page).locator('.item-refresh')
  await expect(counter).toHaveText('10')
  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 500)
  await page.clock.runFor((Number(await counter.textContent()) - 1) * 1000)
  await expect(counter).toHaveText('1')
  // The first countdown ran to its end without a request.
  expect(refreshes.n).toBe(0)
  await page.clock.runFor(1000)
  await expect.poll(() => refreshes.n).toBe(1)
  await expect(counter).toHaveText('10')
  expect(refreshes.n).toBe(1)
})

/** Keeps count of the timers of one second or more that are still waiting; hands back the counter. */
async function countLongTimers(page: Page) {
  await page.addInitScript(() => {
    const pending = new Set<number>()
    const set = window.setTimeout
    const clear = window.clearTimeout
    const w = window as unknown as { longTimers: () => number }
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = set(() => {
        pending.delete(id)
        fn()
      }, ms, ...rest)
      if ((ms ?? 0) >= 1000) pending.add(id)
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id)
      clear(id)
    }) as typeof window.clearTimeout
    w.longTimers = () => pending.size
  })
  return () => page.evaluate(() => (window as unknown as { longTimers: () => number }).longTimers())
}

/** The browser tab goes to the background or comes back, as when the phone shows another app. */
function setAppShown(page: Page, shown: boolean) {
  return page.evaluate((on) => {
    Object.defineProperty(document, 'visibilityState', { value: on ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, shown)
}

test('in the background the item page stops its cycle, and takes it up again on return', async ({ page }) => {
  const longTimers = await countLongTimers(page)
  await openApp(page, item(LISTED.id))
  const countdown = topPage(page).locator('.item-countdown')
  await expect(countdown).toHaveText(/结束/)
  // The start-up requests (each with its time-out timer) are answered before the count is taken.
  await page.waitForLoadState('networkidle')
  const running = await longTimers()
  await setAppShown(page, false)
  // Its tick and its step no longer wait.
  await expect.poll(longTimers).toBeLessThanOrEqual(running - 2)
  await setAppShown(page, true)
  await expect.poll(longTimers).toBeGreaterThanOrEqual(running)
  const shown = await countdown.textContent()
  await expect(countdown).not.toHaveText(shown ?? '')
})

test('after 50 openings and closings of the item page no timer of it runs and no refresh is sent', async ({ page }) => {
  test.setTimeout(120_000)
  const longTimers = await countLongTimers(page)
  const ending = freshEnding()
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  await expect(topPage(page).locator('.home-header')).toBeVisible()
  // The start-up requests (each with its time-out timer) are answered before the count is taken.
  await page.waitForLoadState('networkidle')
  const baseline = await longTimers()
  const refreshes = countRequests(page, '/GetSomeAuctionData/')
  for (let i = 0; i < 50; i++) {
    await page.evaluate((address) => (location.hash = `#/${address}`), item(ending))
    await expect(topPage(page).locator('.item-countdown')).toHaveText(/结束/)
    // While the page shows, its tick and step are waiting.
    if (i === 0) expect(await longTimers()).toBeGreaterThan(baseline)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  }
  // With none of its timers waiting, nothing of the closed pages can send a refresh any more.
  await expect.poll(longTimers).toBe(baseline)
  expect(refreshes.n).toBe(0)
})

test('favourite on and off', async ({ page }) => {
  await signIn(page)
  await openApp(page, item(LISTED_OTHER))
  const top = topPage(page)
  await top.getByText('收藏', { exact: true }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('收藏成功')
  await page.locator('.van-dialog__confirm').click()
  await expect(top.getByText('已收藏', { exact: true })).toBeVisible()
  await top.getByText('已收藏', { exact: true }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('已取消收藏')
  await page.locator('.van-dialog__confirm').click()
  await expect(top.getByText('收藏', { exact: true })).toBeVisible()
})

test('a cart entry raises the badge', async ({ page }) => {
  await signIn(page)
  await openApp(page, item(DEMO_ITEMS.cart))
  const top = topPage(page)
  await expect(top.getByText('加入购物车')).toBeVisible()
  const badge = top.locator('.item-bar__cart .van-badge')
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  const entries = countRequests(page, '/Cart/AddCart')
  // A double tap puts the item in once.
  await top.getByText('加入购物车').dblclick()
  await expect(page.locator('.van-toast__text')).toHaveText('已加入购物车')
  await expect(badge).toHaveText(String(before + 1))
  expect(entries.n).toBe(1)
  // Once the answer has gone, the next tap puts it in again.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await top.getByText('加入购物车').click()
  await expect(badge).toHaveText(String(before + 2))
  expect(entries.n).toBe(2)
})

test('a fee estimate adds up the fees with the chosen shipping line', async ({ page }) => {
  await openApp(page, item(DEMO_ITEMS.buyNow))
  const top = topPage(page)
  await top.getByText('试算', { exact: true }).click()
  const sheet = page.locator('.fee-sheet')
  await expect(sheet.getByText('费用试算')).toBeVisible()
  await sheet.locator('.fee-sheet__price input').fill('10000')
  await sheet.getByRole('button', { name: '试算' }).click()
  // 10000 + 500 service + 100 bank + 1200 post + 300 packing + 2600 EMS + 1300 duty
  await expect(sheet.locator('.fee-sheet__total')).toContainText('16,000円')
  await sheet.getByText(/^海运/).click()
  await expect(sheet.locator('.fee-sheet__total')).toContainText('13,400円')
})

test('the bid history opens from the top-bidder row', async ({ page }) => {
  await openApp(page, item(LISTED_WITH_BIDS))
  await topPage(page).locator('.item-bidder').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidHistory')
  const rows = topPage(page).locator('.bid-history__row')
  await expect(rows.first()).toContainText('最高')
  await expect(rows.nth(1)).toContainText('出局')
  await expect(rows.first()).toContainText(/￥[\d,]+円/)
})
