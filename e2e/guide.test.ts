/*
 * Takes a fresh profile through the guide in a touch browser: two swipes, a tap on the last
 * picture, then checks of the stored flag, the launch report and the page that opens. The flag is
 * read both before and after the tap, which shows that swiping alone does not store it.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './helpers'

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page) {
  // Playwright's own touchscreen can tap but not drag, so the events go over the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (const x of [260, 180, 100, 40]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('in a fresh profile, a tap on the third guide picture stores the flag, reports the launch and opens the home tab', async ({ page }) => {
  await openApp(page, 'pagesShop/guide', { guideSeen: false })
  const guide = topPage(page)
  await expect(guide).toHaveAttribute('data-page', 'pagesShop/guide')
  await expect(guide.locator('.van-swipe__indicator')).toHaveCount(3)
  // Our own pictures, served with the app.
  for (const img of await guide.locator('.guide__item img').all()) await expect(img).toHaveJSProperty('naturalWidth', 750)

  await swipeLeft(page)
  await expect(guide.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/)
  await swipeLeft(page)
  await expect(guide.locator('.van-swipe__indicator').nth(2)).toHaveClass(/--active/)
  expect(await page.evaluate(() => localStorage.getItem('tavimo:launchFlag2'))).toBeNull()

  // Waiting starts before the tap; started afterwards, it could miss a request that had already
  // gone out.
  const statistics = page.waitForRequest((r) => r.url().endsWith('/index.php/System/AppStatistics.html') && r.method() === 'POST')
  await guide.locator('.guide__item[data-index="2"]').tap()
  // The body is form-encoded, and its sysInfo field is itself a JSON string, hence the two parsing
  // steps.
  const sent = new URLSearchParams((await statistics).postData() ?? '')
  expect(sent.get('appid')).toBeTruthy()
  expect(JSON.parse(sent.get('sysInfo') ?? '{}')).toHaveProperty('platform')

  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  expect(await page.evaluate(() => localStorage.getItem('tavimo:launchFlag2'))).toBe('true')
})
