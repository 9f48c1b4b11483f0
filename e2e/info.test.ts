/*
 * Follows the information pages from the visitor's side: help centre and fee calculator, an
 * article, a picture catalogue, an embedded web page and a video. Some are reached by tapping
 * through from the home tab, others directly by address with their input in the query or in local
 * storage. Browser hooks such as the dialog listener and the replaced share function are installed
 * before openApp, so they are in place when the app's code starts. Most checks go through topPage,
 * which is resolved again at each use and so follows the navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './helpers'

/** A finger swipe from right to left across the catalogue picture. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (const x of [260, 180, 100, 40]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The title matches as a substring, so pass text found in a single cell; with two matches
 * Playwright's strict mode fails the check.
 */
const cellValue = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title }).locator('.van-cell__value')

test('help centre → guide list → fee calculator: a fee computed by the service', async ({ page }) => {
  await openApp(page)
  await page.locator('.home-header__help').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/News/index')
  await expect(topPage(page).locator('.help-centre__version')).toHaveText(/^应用版本号：\d/)
  await topPage(page).getByText('新手必看').click()
  await expect(topPage(page).locator('.kit-bar__title')).toHaveText('新手必看')
  await topPage(page).getByText('费用试算').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/News/CalcPay')
  await expect(cellValue(page, '汇率')).toHaveText(/^\(100円 = [\d.]+人民币\)$/)

  await topPage(page).locator('.calc-pay__price input').fill('12000')
  // The tax field is not typed into: it follows the price at 10%, so 12000 gives 1200.
  await expect(topPage(page).locator('.calc-pay__tax input')).toHaveValue('1200')
  await topPage(page).locator('.calc-pay__ship').click()
  const sheet = page.locator('.choice-sheet:visible')
  await sheet.getByText('ems', { exact: true }).click()
  await sheet.getByText('确 定').click()
  await topPage(page).locator('.calc-pay__weight').click()
  // The same selector now finds the weight sheet, because :visible picks whichever sheet is open
  // at that moment.
  await page.locator('.choice-sheet:visible').getByText('1.5kg', { exact: true }).click()
  await page.locator('.choice-sheet:visible').getByText('确 定').click()
  await topPage(page).getByText('计算各项费用').click()
  await expect(cellValue(page, '国际运送费')).toHaveText('2,000 (円)')
  await expect(cellValue(page, '总计(円)')).toHaveText(/^[\d,]+ \(円\)$/)
  // The comparison also prices a line that was not chosen: AIR shows 1,600 beside the 2,000 of the
  // selected ems.
  await expect(topPage(page).locator('.calc-compare__fee[data-key="AIR"]')).toHaveText('1,600')
})

test('article 245 opened by its address shows its text with nothing hostile left', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself; without this
    // call an open one would block the page and hang the test.
    void d.dismiss()
  })
  await openApp(page, 'pages/home/News/help?c_id=245')
  await expect(topPage(page).locator('.kit-bar__title')).toHaveText('费用说明')
  const box = topPage(page).locator('.rich-text')
  await expect(box).toContainText('代拍服务费')
  await expect(box.locator('script, iframe, [onclick], [onerror], [style*="fixed"]')).toHaveCount(0)
  // Links without an address are clicked too, with force to skip the actionability checks. Their
  // effect is judged below: no dialog, no __ran on window and still the same page.
  for (const link of await box.locator('a:not([href])').all()) await link.click({ force: true })
  // This check needs exactly one match, so the article must keep one link with an address, and
  // that address must be https.
  await expect(box.locator('a[href]')).toHaveAttribute('href', /^https:\/\//)
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/News/help')
})

test('a catalogue from a home banner is swiped, slid and shared', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) })
  })
  await openApp(page)
  // The catalogue's banner is the fourth; the carousel need not be turned to it first.
  await page.locator('.ad-swiper__item').nth(3).dispatchEvent('click')
  const qvh = topPage(page)
  await expect(qvh).toHaveAttribute('data-page', 'pagesShop/home/News/Qvh')
  await expect(qvh.locator('.kit-bar__title')).toHaveText('Selvan会 冬季图录')
  await expect(qvh.locator('.qvh__counter')).toHaveText('1/24')
  // A picture that failed to load also counts as complete but has width 0, so the width must be
  // part of the condition.
  await expect.poll(() => qvh.locator('.pager__img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await swipeLeft(page)
  await expect(qvh.locator('.qvh__counter')).toHaveText('2/24')
  // The pager holds the current picture and its neighbours: 1, 2 and 3 here, but just 23 and 24 at
  // the end.
  await expect(qvh.locator('.pager__img')).toHaveCount(3)
  // The slider's right end is the last picture.
  const slider = await qvh.locator('.van-slider').boundingBox()
  // One pixel inside the right edge, since a click at x + width would already fall outside the
  // slider.
  await page.mouse.click(slider!.x + slider!.width - 1, slider!.y + slider!.height / 2)
  await expect(qvh.locator('.qvh__counter')).toHaveText('24/24')
  await expect(qvh.locator('.pager__img')).toHaveCount(2)

  await qvh.locator('.kit-bar__button').click()
  await page.locator('.van-share-sheet').getByText('微信').click()
  // The list must equal a single entry, so a second share call would fail it. In the address, the
  // slash of the folder appears as %2F and the space in the name as %20.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared.map((s) => s.url))).toEqual([
    expect.stringMatching(/\/wap\/pagesShop\/home\/News\/Qvh\?imgMax=24&imgDir=qvh%2F2026-winter&imgName=Selvan%E4%BC%9A%20/),
  ])
})

test('the web page loads a page of the demo in its frame', async ({ page, baseURL }) => {
  // The target is encoded so that its own colon and slashes stay inside the one toUrl value.
  await openApp(page, `pages/home/WebView?toUrl=${encodeURIComponent(`${baseURL}/demo/web/track.html`)}`)
  await expect(topPage(page).locator('.kit-bar__title')).toHaveText('Tavimo网')
  await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('包裹跟踪（演示）')
  await expect(topPage(page).locator('.van-progress')).toHaveCount(0)
})

test('the video page plays our own video and closes when it ends', async ({ page, baseURL }) => {
  // The video page takes its address and title from storage rather than from the query, so the
  // entry has to exist before the app starts.
  await page.addInitScript((url) => localStorage.setItem('tavimo:VIDEO_INFO', JSON.stringify({ url, name: '演示视频' })), `${baseURL}/static/video/help.webm`)
  await openApp(page, 'pagesShop/video-play/video-play')
  await expect(topPage(page).locator('.kit-bar__title')).toHaveText('演示视频')
  const start = topPage(page).getByText('点击播放')
  // isVisible answers at once without waiting, which makes the tap optional: it is skipped when no
  // start prompt is showing.
  if (await start.isVisible()) await start.click()
  // The clip has to play to its end before the page closes, hence the longer limit of 15 seconds.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index', { timeout: 15_000 })
})
