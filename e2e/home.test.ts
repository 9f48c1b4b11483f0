/*
 * Drives the home tab as a visitor would: first start, floor tiles, station switch, sign-in bar
 * and privacy consent. Tests that care about network traffic collect the paths of home loads in an
 * array and compare it after a step, which shows whether that step asked the service for anything.
 * Since openApp presets the guide and consent flags, a test that needs either screen has to switch
 * its preset off.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './helpers'

/**
 * Bound to the page's own name, unlike topPage, so it keeps meaning the home tab whatever lies on
 * top. Locators are resolved at each use, so one kept in a variable still works after a reload.
 */
const homeTab = (page: Page) => page.locator('.kit-page[data-page="pages/index"]')

/** Addresses of the home loads the app sent. */
function recordHomeLoads(page: Page): string[] {
  // The array is handed back empty and grows as requests go out, so call this before openApp or
  // the first load is missed.
  const loads: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Matching the end of the path accepts a station prefix too: /sh/index.php/Index/Index.html is
    // recorded with its /sh, which tells the stations apart.
    if (url.pathname.endsWith('/index.php/Index/Index.html')) loads.push(url.pathname)
  })
  return loads
}

/** Pulls the home tab down with one finger, as far as the refresh needs. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves of 20 px take the finger from 200 down to 520, a pull of 320 px.
  for (let y = 220; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a fresh profile sees the guide first, then the home tab with the demo content', async ({ page }) => {
  test.skip(!existsSync(new URL('../src/pagesShop/guide.vue', import.meta.url)), 'the guide is not built yet')
  const loads = recordHomeLoads(page)
  await openApp(page, '', { guideSeen: false })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesShop/guide')
  // The home load goes out while the guide is still on top, before the picture is clicked.
  await expect.poll(() => loads.length).toBe(1)
  await topPage(page).locator('img').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  await expect(homeTab(page).locator('.ad-swiper__img')).toHaveCount(4)
})

test('the home tab shows banners, categories and floors, and a floor tile opens the results with its condition', async ({ page }) => {
  await openApp(page)
  const home = homeTab(page)
  await expect(home.locator('.home-header__station')).toHaveText('Tavimo网总站')
  await expect(home.locator('.home-header__rate-value')).toHaveText(/^0\.0\d{4}$/)
  // Given an array, toHaveText also checks the number of cells and their order.
  await expect(home.locator('.quick-links .van-cell')).toHaveText(['新手必看', '会员须知', '费用构成'])
  await expect(home.locator('.ad-swiper__img')).toHaveCount(4)
  await expect(home.locator('.yahoo-category__name').first()).toHaveText('电脑数码')
  await expect(home.locator('.yahoo-category__name', { hasText: '不动产' })).toHaveCount(0)
  await expect(home.locator('.home-floor__title')).toHaveText(['人气品牌', '腕表'])
  await home.locator('.van-tab', { hasText: '数码家电' }).click()
  await expect(home.locator('.home-floor__title')).toHaveText(['热门数码'])
  await home.locator('.home-floor__tile', { hasText: '相机' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/Yahoo\/SearchAuc\?keyword=Canon&cid=2084&so=c&dr=d$/)
})

test('a tile whose condition holds "&" reaches the results page whole', async ({ page }) => {
  await openApp(page)
  const home = homeTab(page)
  await home.locator('.home-floor__tile', { hasText: '卡西欧' }).click()
  // The "&" inside the keyword must arrive as %26. Left raw, it would end the keyword after
  // "G-SHOCK " and turn the rest into another parameter, while the "&" before chkjp has to stay a
  // separator.
  await expect(page).toHaveURL(/SearchAuc\?keyword=G-SHOCK%20%26%20%E3%82%AB%E3%82%B7%E3%82%AA&chkjp=1$/)
})

test('the station switch sends the next home load to 上海站, and a restart returns to the default station', async ({ page }) => {
  const loads = recordHomeLoads(page)
  await openApp(page)
  const home = homeTab(page)
  await expect(home.locator('.ad-swiper__img')).toHaveCount(4)
  await home.locator('.home-header__brand').click()
  await page.locator('.van-action-sheet__item', { hasText: '上海站' }).click()
  await expect(home.locator('.home-header__station')).toHaveText('上海站')
  // Choosing a station changes the name shown but sends nothing; the list still holds just the
  // start-up load.
  expect(loads).toEqual(['/index.php/Index/Index.html'])
  // Raw touch events go to screen coordinates without Playwright's usual checks, so a sheet or
  // overlay still closing would catch the pull instead of the home tab.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await pullDown(page)
  await expect.poll(() => loads).toEqual(['/index.php/Index/Index.html', '/sh/index.php/Index/Index.html'])
  await expect(home.locator('.home-header__station')).toHaveText('Tavimo网上海站')
  await page.reload()
  // The listener outlives the reload. The last entry is the /sh load until the restarted app sends
  // its own, so this poll cannot pass too early.
  await expect.poll(() => loads.at(-1)).toBe('/index.php/Index/Index.html')
  await expect(home.locator('.home-header__station')).toHaveText('Tavimo网总站')
  expect(await page.evaluate(() => localStorage.getItem('tavimo:apiUrl'))).not.toContain('/sh')
})

test('a signed-out visitor gets the sign-in bar, which opens the sign-in page', async ({ page }) => {
  await openApp(page)
  await homeTab(page).getByRole('button', { name: '马上登陆' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
})

test('on iOS the privacy consent shows until "同意" is chosen', async ({ page }) => {
  await openApp(page, '', { agreed: false })
  const consent = page.locator('.consent')
  await expect(consent).toBeVisible()
  await expect(consent.locator('.rich-text')).toContainText('欢迎使用Tavimo网')
  // Names match by substring unless exact is set, so a label that merely contains "同意" would match
  // as well.
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent).toBeHidden()
  // openApp set no consent flag here, so after the reload the consent can stay away only through
  // what the app itself kept.
  await page.reload()
  // Waiting for the banners comes first, because a count of 0 would also hold on a page that has
  // not drawn yet.
  await expect(homeTab(page).locator('.ad-swiper__img')).toHaveCount(4)
  await expect(page.locator('.consent')).toHaveCount(0)
})
