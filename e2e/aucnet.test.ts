/*
 * Drives the Aucnet pages through the browser: search, lot, estimate and bid, then favourites, the
 * end of a countdown, the event pages and a lot that is not found. The tests that sign in use a
 * member each, so one test's bid or favourite does not change what another starts from. What the
 * app sends is judged by arrays that fill from the browser's requests, so they are set up before
 * the page that sends them opens. The countdown and quick-tap tests install a clock before opening
 * the page and then move it by hand, which lets minutes pass at once.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// Aucnet members of this file's own (the demo gives each member its own end times).
const ROAD = 1660
const FAVOUR = 1661
/**
 * ENDS and COVERED open the same lot, A2025120305, and both need it still running at the start;
 * sharing a member would mean sharing its end time.
 */
const ENDS = 1662
const COVERED = 1663
const NO_LOT = 1665

/**
 * Returns a live array: the listener goes on pushing after the return, so callers poll it or
 * compare it once something later has settled. Only the end of the path is matched, which leaves
 * host and query out of it. A key sent twice keeps its last value, and a request without a body
 * adds an empty object, so the length still counts it.
 */
function counter(page: Page, part: string) {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(part)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

test('home, list, lot, estimate and a bid that a double tap sends once', async ({ page }) => {
  const bids = counter(page, '/aucnet.php/AucItem/Bidding')
  const searches = counter(page, '/aucnet.php/AucItem/Search')
  await signIn(page, ROAD)
  await openApp(page, 'pages/aucnet/index')
  const home = topPage(page)
  await expect(home.locator('.auc-item')).toHaveCount(4)
  await home.getByText('闷拍', { exact: true }).click()
  await home.getByText('手表', { exact: true }).click()
  await expect(home.locator('.auc-item').first()).toContainText('手表')
  await home.getByText('即时拍', { exact: true }).click()
  await home.getByText('箱包', { exact: true }).click()
  await expect(home.locator('.auc-item').first()).toContainText('LOUIS VUITTON')
  await home.getByText('查看更多>>').click()

  const list = topPage(page)
  await expect(page).toHaveURL(/pagesShop\/aucnet\/search\?genre=1&bidType=1/)
  // Four lots do not fill the screen: the next page comes by itself.
  await expect(list.locator('.auc-item')).toHaveCount(8)
  await list.locator('[data-field="start_kng"]').click()
  // Polled because the click returns before the request has left. Form values are text, hence
  // 'true' and not a boolean. The count below was 8 before the click as well, so this poll is what
  // shows that the sort was sent.
  await expect.poll(() => searches.at(-1)?.asc).toBe('true')
  await expect(list.locator('.auc-item')).toHaveCount(8)
  await expect(list.locator('.auc-list__footer')).toHaveText('向上滑动查看更多')
  // Tapping the footer brings the third page: 8 + 4 = 12 lots, after which the text says there are
  // no more.
  await list.locator('.auc-list__footer').click()
  await expect(list.locator('.auc-list__footer')).toHaveText('没有更多了~')
  await expect(list.locator('.auc-item')).toHaveCount(12)
  await list.locator('.auc-list__brand').click()
  await page.locator('.auc-panel__row', { hasText: 'LOUIS VUITTON' }).click()
  await expect(list.locator('.auc-item')).toHaveCount(3)
  // No poll is needed, as the three rows of this search are already drawn. The brand joins the
  // sort chosen earlier instead of clearing it, and the paging starts again at 1; toMatchObject
  // lets the search carry further fields.
  expect(searches.at(-1)).toMatchObject({ maker: '100', orderby: 'start_kng', asc: 'true', p: '1' })
  await list.locator('.auc-item', { hasText: 'LOUIS VUITTON' }).first().click()

  const lot = topPage(page)
  await expect(page).toHaveURL(/pagesShop\/aucnet\/detail\?item_id=A2025120301&kaisu=1203/)
  await expect(lot.locator('.lot-name')).toContainText('LOUIS VUITTON')
  await lot.locator('.lot-bar__estimate').click()
  await page.locator('.estimate__go').click()
  await expect(page.locator('.estimate')).toContainText('购买成本')
  await expect(page.locator('.estimate')).toContainText('第三方转运：不明')
  await page.locator('.estimate .van-popup__close-icon').click()

  await lot.locator('.lot-bar__bid').click()
  // The price is taken as the sheet proposes it and is not typed, so the expected request below
  // follows whatever the lot costs at that moment.
  const price = Number(await page.locator('.bid__price input').inputValue())
  await page.locator('.bid__agree').click()
  await page.getByText('我要出价').click()
  await expect(page.locator('.bid-confirm__text')).toContainText('出价成功将不能弃标')
  await page.locator('.bid-confirm__ok').dblclick()
  await expect(page.locator('.van-dialog__message')).toHaveText('出价成功')
  // Compares the whole array: a second request from the double click fails here, and so does an
  // added or missing field.
  expect(bids).toEqual([{ item_id: 'A2025120301', bid_price: String(price), quantity: '1', site_flag: '66' }])
  await page.locator('.van-dialog__confirm').click()
  await expect(lot.locator('.lot-state')).toContainText('【最高出价】')
  // Counted once more after the lot has shown the new state, which catches a second bid that left
  // late.
  expect(bids).toHaveLength(1)
})

// Each half ends in a dialog that has to be confirmed before the button can be used again. The
// test leaves the lot without a favourite, as it found it, so a repeated run meets the same start.
test('favourite on and off', async ({ page }) => {
  await signIn(page, FAVOUR)
  await openApp(page, 'pagesShop/aucnet/detail?item_id=A2025120302')
  const lot = topPage(page)
  await lot.locator('.lot-bar__favour', { hasText: '收藏' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('收藏成功')
  await page.locator('.van-dialog__confirm').click()
  await expect(lot.locator('.lot-bar__favour')).toHaveText('已收藏')
  await lot.locator('.lot-bar__favour').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('已取消收藏')
  await page.locator('.van-dialog__confirm').click()
  // A string given to toHaveText must equal the whole text, so 已收藏 does not pass here; hasText in
  // the locators above matches a part and would accept both.
  await expect(lot.locator('.lot-bar__favour')).toHaveText('收藏')
})

/** The longest countdown cycle of a lot page and a little more: every timer a lot page set has run out. */
const PAST_EVERY_CYCLE = 11 * 60_000
/** A lot over long ago: its page starts no countdown. */
const LOT_OVER = 'A2025120388'

/** The member opens another lot: its request comes after anything the pages before it were still sending. */
async function openAnotherLot(page: Page, loads: Record<string, string>[]) {
  // Changing the hash keeps the document, so timers and pending requests of the earlier lot pages
  // live on and can still show up in loads. A full reload would end them and hide a repeated load.
  await page.evaluate((id) => (location.hash = `#/pagesShop/aucnet/detail?item_id=${id}`), LOT_OVER)
  await expect.poll(() => loads.at(-1)?.item_id).toBe(LOT_OVER)
}

test('a lot ending in 5 s replaces itself once', async ({ page }) => {
  const loads = counter(page, '/aucnet.php/AucItem/Item')
  await signIn(page, ENDS)
  // Installed before the app opens, so that the page's countdown is created on this clock and
  // obeys runFor.
  await page.clock.install()
  await openApp(page, 'pagesShop/aucnet/detail?item_id=A2025120305&kaisu=1203')
  const lot = topPage(page)
  await expect(lot.locator('.lot-refresh')).toContainText('秒后刷新')
  // Six seconds carry the clock past the lot's five with one to spare. The first load makes loads
  // 1 long, the replacement makes it 2.
  await page.clock.runFor(6000)
  await expect.poll(() => loads.length).toBe(2)
  // The closing $ matters: the replacing page's address carries no kaisu, unlike the one opened
  // above.
  await expect(page).toHaveURL(/pagesShop\/aucnet\/detail\?item_id=A2025120305$/)
  await expect(topPage(page).locator('.lot-time__left')).toHaveText('已结束')
  await page.clock.runFor(PAST_EVERY_CYCLE)
  await openAnotherLot(page, loads)
  // The exact list proves "once": after 660,000 ms of page time and a further lot, a third load of
  // A2025120305 would stand between the second and the last entry.
  expect(loads).toEqual([{ item_id: 'A2025120305', kaisu: '1203' }, { item_id: 'A2025120305' }, { item_id: LOT_OVER }])
})

test('a lot that ends under the terms page is replaced only when shown again', async ({ page }) => {
  const loads = counter(page, '/aucnet.php/AucItem/Item')
  await signIn(page, COVERED)
  await page.clock.install()
  await openApp(page, 'pagesShop/aucnet/detail?item_id=A2025120305&kaisu=1203')
  // The terms are opened from the bid sheet, so the lot page stays beneath them with its countdown
  // running.
  await topPage(page).locator('.lot-bar__bid').click()
  await page.getByText('平台服务规约').click()
  await expect(page).toHaveURL(/pagesShop\/aucnet\/help/)
  await expect(topPage(page)).toContainText('Aucnet 平台服务规约')
  // The lot's end passes under the terms page.
  await page.clock.runFor(6000)
  // Found by its page name, since topPage now returns the terms page. Seeing the countdown over
  // first gives the length check below its meaning: the end has been handled, yet no second load
  // was sent.
  await expect(page.locator('.kit-page[data-page="pagesShop/aucnet/detail"] .lot-time__left')).toHaveText('已结束')
  await expect(topPage(page)).toContainText('Aucnet 平台服务规约')
  expect(loads).toHaveLength(1)
  // Shown again, the page gives way to a fresh page of the lot (without the opener's kaisu), once.
  await page.goBack()
  await expect(page).toHaveURL(/pagesShop\/aucnet\/detail\?item_id=A2025120305$/)
  await expect.poll(() => loads.length).toBe(2)
  await page.clock.runFor(PAST_EVERY_CYCLE)
  await openAnotherLot(page, loads)
  expect(loads).toEqual([{ item_id: 'A2025120305', kaisu: '1203' }, { item_id: 'A2025120305' }, { item_id: LOT_OVER }])
})

test('event list to a lot: counter, slider and one preview for two quick taps', async ({ page }) => {
  await page.clock.install()
  await openApp(page, 'pagesShop/home/Vantry/EventList?eventid=V2026&title=Winter')
  const list = topPage(page)
  await expect(list.locator('.event-lot')).toHaveCount(12)
  await list.locator('.event-lot').first().click()
  await expect(page).toHaveURL(/EventView\?id=VT10&imgmax=3/)
  const lot = topPage(page)
  await expect(lot.locator('.event-view__img')).toHaveCount(4)
  await expect(lot.locator('.event-view__count')).toHaveText('1/4')
  await expect(lot.locator('.event-view__promo')).toBeVisible()
  // Two quick taps, the second before the first one's preview opens; then every delay they set runs out: the
  // first picture's preview, not the promo's.
  await page.clock.pauseAt(Date.now() + 1000)
  await lot.locator('.event-view__img').first().click()
  // Time stands still between the taps but for these 100 ms, so the distance between them does not
  // depend on how fast the test runs.
  await page.clock.runFor(100)
  await lot.locator('.event-view__promo').click({ force: true })
  await page.clock.runFor(1000)
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 4')
  // While the clock is paused, any timer behind the closing of the preview would not run out.
  await page.clock.resume()
  await page.locator('.van-image-preview__swipe-item').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // The slider's end shows the last picture.
  const bar = (await lot.locator('.event-view__slider').boundingBox())!
  // Positions count from the element's top left corner, so x = width would already lie outside;
  // one pixel less is the last point on the bar.
  await lot.locator('.event-view__slider').click({ position: { x: bar.width - 1, y: bar.height / 2 } })
  await expect(lot.locator('.event-view__count')).toHaveText('4/4')
})

test('a lot page without a lot offers neither 试算 nor 出价', async ({ page }) => {
  await signIn(page, NO_LOT)
  await openApp(page, 'pagesShop/aucnet/detail?item_id=A2099999999')
  await expect(page.locator('.van-dialog__message')).toHaveText('出错啦！可能原因：没有找到该拍品')
  await page.locator('.van-dialog__confirm').click()
  const lot = topPage(page)
  await expect(lot.locator('.lot-bar__estimate')).toBeDisabled()
  await expect(lot.locator('.lot-bar__bid')).toBeDisabled()
  // A normal click waits for a disabled button to become enabled and would time out. With force it
  // is sent regardless, to show that neither sheet opens.
  await lot.locator('.lot-bar__estimate').click({ force: true })
  await lot.locator('.lot-bar__bid').click({ force: true })
  await expect(page.locator('.estimate')).toBeHidden()
  await expect(page.locator('.bid')).toBeHidden()

  // With a lot both are offered.
  await openApp(page, 'pagesShop/aucnet/detail?item_id=A2025120301')
  await expect(topPage(page).locator('.lot-bar__bid')).toBeEnabled()
  await topPage(page).locator('.lot-bar__bid').click()
  // The same selector that had to be hidden above now finds the sheet, so the earlier check did
  // not pass merely for want of a matching element.
  await expect(page.locator('.bid')).toBeVisible()
})
