/*
 * Checks in a real Chromium what three components do inside their pages: cleaned description HTML,
 * a long virtual list and the share sheet. Each group is skipped while the page that hosts its
 * component does not exist. Answers and browser functions are replaced before openApp, because the
 * page uses them from its first load. The tests then read the DOM, the computed styles or what was
 * recorded on window.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'
import { hostileHtml } from '../src/components/RichText/hostileHtml'
import { RESULT_ROWS, loadAllRows, manyResultRows } from './resultRows'

// A page the list still asks while the test ends must not fail it: the routes stop with the test.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

/**
 * Looks for the page's source file relative to this one, so a group starts running as soon as its
 * .vue file is there.
 */
const built = (page: string) => existsSync(new URL(`../src/${page}.vue`, import.meta.url))

const ordinary =
  '<p id="plain">商品说明：动作良好</p>' +
  '<img alt="pic" src="/demo/img/descr.svg?t=pic">' +
  '<table><tr><td>尺寸</td><td>M</td></tr></table>' +
  '<a data-kind="page" href="/pages/home/Index/BidHistory?auctionID=x123456789">出价记录</a> ' +
  '<a data-kind="web" href="https://seller.example/shop">卖家网店</a>' +
  '<p style="position:fixed;inset:0;z-index:9999;background:red;color:blue">盖住</p>'

/** The description page, with the service's description replaced by `html`. */
async function description(page: Page, html: string) {
  // Lets the real answer through and swaps one field, so the page gets a complete item around the
  // test's HTML. Status and headers are kept from the original answer.
  await page.route('**/index.php/Index/BidView/auctionID/**', async (route) => {
    const answer = await route.fetch()
    const env = await answer.json()
    env.data.item.description = html
    await route.fulfill({ response: answer, json: env })
  })
  await openApp(page, 'pages/home/Index/BidViewDescr?auctionID=x123456789')
  const box = topPage(page).locator('.rich-text')
  // Waits for the description to arrive; without it, checks that count zero elements would pass on
  // a box that is still empty.
  await expect(box).not.toBeEmpty()
  return box
}

test.describe('RichText in Chromium', () => {
  test.skip(!built('pages/home/Index/BidViewDescr'), 'the description page is not built yet')

  for (const [name, html] of hostileHtml) {
    test(`${name}: nothing runs, even when its links are tapped`, async ({ page }) => {
      // An open dialog blocks the page, so each one is noted and dismissed at once. The list must
      // still be empty at the end.
      const dialogs: string[] = []
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // The harmless paragraph in front shows that the box did render; a component that dropped
      // everything would fail here rather than pass.
      const box = await description(page, `<p>开始</p>${html}`)
      await expect(box.locator('p').first()).toHaveText('开始')
      // Only what shows can be tapped.
      for (const link of await box.locator('a, div, summary').all()) if (await link.isVisible()) await link.click({ force: true })
      // Whatever a tap set going has had its turn once the page's next frame and task have run.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
      // Script can betray itself in two ways, through the __ran flag on window or through a
      // dialog, so both are checked after the taps.
      expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
      expect(dialogs).toEqual([])
      await expect(box.locator('script, iframe, form, input, svg, math, object, embed, style, meta, [onerror], [onclick]')).toHaveCount(0)
      // No tapped link may have led away from the description page either.
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidViewDescr')
    })
  }

  test('ordinary HTML shows, stays in its box, and its links open through the address rule', async ({ page, context }) => {
    // Set on the context, because the shop opens in a popup: that is another page, and a route on
    // this one would not cover it.
    await context.route('https://seller.example/**', (r) => r.fulfill({ body: 'shop' }))
    const box = await description(page, ordinary)
    await expect(box.locator('p').first()).toHaveText('商品说明：动作良好')
    await expect(box.locator('td')).toHaveText(['尺寸', 'M'])
    // A broken image also reports complete, but with a natural width of 0, so the width is what
    // proves that the picture loaded.
    await expect.poll(() => box.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    // A style that tried to cover the screen stays in the text.
    const cover = box.locator('p', { hasText: '盖住' })
    await expect(cover).toHaveCSS('position', 'static')
    // The colour from the same style attribute is kept, so the position was filtered out singly
    // and not with the whole style.
    await expect(cover).toHaveCSS('color', 'rgb(0, 0, 255)')

    const popup = page.waitForEvent('popup')
    await box.locator('a', { hasText: '卖家网店' }).click()
    expect((await popup).url()).toBe('https://seller.example/shop')

    // A link to one of the app's own pages opens inside the app, in contrast to the shop's popup
    // above.
    await box.locator('a', { hasText: '出价记录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidHistory')
  })
})

test.describe('virtualList in Chromium', () => {
  test.skip(!built('pages/home/Yahoo/SearchAuc'), 'the auction results page is not built yet')

  test('10,000 result rows keep at most five margins of rows in the page at every scroll position', async ({ page }) => {
    test.setTimeout(150_000)
    // Must come before openApp so that the first page of results is already the prepared one.
    await manyResultRows(page)
    await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=bag')
    const body = topPage(page).locator('.kit-page__body')
    await expect(body.locator('.virtual-list [data-row]').first()).toBeVisible()
    // Rows are numbered from 0, so the last of 10,000 is 9,999. Everything has to be loaded first,
    // or the scroll range below would cover just part of the list.
    expect(await loadAllRows(body)).toBe(RESULT_ROWS - 1)
    const { counts, bound } = await body.evaluate(async (el) => {
      const seen: number[] = []
      // From the end back to the top, at 60 places and at the very top.
      for (let i = 60; i >= 0; i--) {
        // i counts sixtieths of the scroll range: 60 is the end, 30 the middle, 0 the top, which
        // makes 61 samples.
        el.scrollTo(0, ((el.scrollHeight - el.clientHeight) * i) / 60)
        // A frame callback runs before its frame is painted, so the second one gives the list a
        // full frame to react to the scroll before the rows are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        seen.push(el.querySelectorAll('.virtual-list [data-row]').length)
      }
      // The margin: the window's rows of row 0's height and 30 more.
      const h = el.querySelector('#box0')!.getBoundingClientRect().height
      // Rows 100 px high in an 800 px window give a margin of 8 + 30 = 38 and a bound of 190. The
      // loop ends at the top, so row 0 is in the DOM to be measured.
      return { counts: seen, bound: 5 * Math.floor(window.innerHeight / h + 30) }
    })
    expect(Math.max(...counts)).toBeLessThanOrEqual(bound)
    // A count of 0 would mean a blank list at some position, which the upper bound alone would let
    // through.
    expect(Math.min(...counts)).toBeGreaterThan(0)
  })
})

test.describe('shareLayer in Chromium', () => {
  test.skip(!built('pages/home/Index/BidView'), 'the auction item page is not built yet')

  // The tail is what the shared address gains: the member's referral id, or nothing for a visitor.
  for (const [who, signedIn, tail] of [
    ['a member with a referral id', true, '&mtop_id=88001'],
    ['a visitor', false, ''],
  ] as const) {
    test(`the item page shares its web address for ${who}`, async ({ page, baseURL }) => {
      // The browser's share sheet stands in for WeChat; record what it is handed.
      await page.addInitScript(() => {
        const shared: ShareData[] = []
        Object.assign(window, { __shared: shared })
        // Defined on navigator itself, where it hides the browser's own share. It resolves at
        // once, which the page takes as a successful share.
        Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) })
      })
      if (signedIn) await signIn(page)
      await openApp(page, 'pages/home/Index/BidView?auctionID=x123456789')
      await expect(topPage(page).locator('.item-bar')).toBeVisible()
      await topPage(page).locator('.kit-bar__button').click()
      await page.locator('.van-share-sheet__option', { hasText: '朋友圈' }).click()
      await expect(page.locator('.van-toast__text')).toHaveText('分享成功')
      await expect(page.locator('.van-share-sheet')).toBeHidden()
      const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
      // Comparing the whole list also fixes the number of calls: one tap hands over one address.
      expect(shared.map((s) => s.url)).toEqual([`${baseURL}/wap/pages/home/Index/BidView?auctionID=x123456789${tail}`])
    })
  }

  test('a share that fails keeps the sheet open under "分享失败,请重试"', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: async () => Promise.reject(new Error('AbortError')) })
    })
    await openApp(page, 'pages/home/Index/BidView?auctionID=x123456789')
    await expect(topPage(page).locator('.item-bar')).toBeVisible()
    await topPage(page).locator('.kit-bar__button').click()
    await page.locator('.van-share-sheet__option', { hasText: '微信' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('分享失败,请重试')
    await page.locator('.van-dialog__confirm').click()
    // Dismissing the message must not close the sheet beneath it, so that the member can try
    // again.
    await expect(page.locator('.van-share-sheet')).toBeVisible()
  })
})
