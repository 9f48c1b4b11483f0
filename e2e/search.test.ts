/*
 * Tests the auction search in the browser: typing a keyword, sorting, filtering, paging to the
 * end, saving a search and overtaking a slow one. The checks on rows go through results and
 * rowTitles, which follow what is on the screen at that moment. The list is virtual, so those rows
 * are the drawn part and not necessarily the whole result. Where the traffic matters, a test
 * listens to or holds requests, and it sets that up before the app opens the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'
import { scrollToEnd, trackExchanges } from './waits'

const results = (page: Page) => page.locator('.kit-page[data-page="pages/home/Yahoo/SearchAuc"]:visible')
const rowTitles = (page: Page) => results(page).locator('.virtual-list .seller-row__title')

/**
 * Drops everything but digits, so 12,300円 becomes 12300. The texts are read once without waiting,
 * so callers have to poll.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await results(page).locator('.virtual-list .seller-row__price b').allTextContents()
  return texts.map((t) => Number(t.replace(/[^\d]/g, '')))
}

test('a keyword typed on the search page lists its auctions', async ({ page }) => {
  await openApp(page, 'pages/home/Search/Search')
  await expect(topPage(page).getByText('热门搜索')).toBeVisible()
  const input = page.locator('.header-search input')
  await input.fill('COACH')
  await input.press('Enter')
  await expect(rowTitles(page).first()).toContainText('COACH')
  await expect(results(page).locator('.van-tab').first()).toHaveText('全部(30)')
})

test('sorts by price up, then down', async ({ page }) => {
  await openApp(page, 'pages/home/Yahoo/SearchAuc?cid=2084')
  await expect(rowTitles(page).first()).toBeVisible()
  const sort = results(page).locator('[data-sort="c"]')
  await sort.click()
  await expect(sort).toHaveClass(/is-on/)
  // A list being reloaded may be empty, and every() is true for an empty array, so more than five
  // prices are demanded. Equal neighbours are allowed: 100, 100, 250 counts as rising.
  await expect.poll(async () => { const p = await prices(page); return p.length > 5 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)
  await sort.click()
  await expect.poll(async () => { const p = await prices(page); return p.length > 5 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)
})

test('the filter panel narrows to buy-now items on the buy-now tab', async ({ page }) => {
  await openApp(page, 'pages/home/Yahoo/SearchAuc?cid=2084')
  await expect(rowTitles(page).first()).toBeVisible()
  await results(page).getByText('筛选').click()
  const panel = page.locator('.filter-modal')
  await panel.getByText('一口价').click()
  await panel.getByText('确认').click()
  // The count follows the demo's clock: auctions end as a run goes on.
  await expect(results(page).locator('.van-tab--active')).toHaveText(/^一口价\(\d+\)$/)
  await expect(rowTitles(page).first()).toBeVisible()
  await results(page).getByText('筛选').click()
  await expect(panel.locator('.filter-modal__option.is-on', { hasText: '一口价' })).toBeVisible()
})

test('pages to the end and shows every row once, then as pictures', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('/index.php/Yahoo/Auction/')) asked.push(r.url()) })
  await openApp(page, 'pages/home/Yahoo/SearchAuc?cid=23140')
  await expect(rowTitles(page).first()).toBeVisible()
  await scrollToEnd(results(page).locator('.kit-page__body'))
  await expect(results(page).getByText('暂无更多数据')).toBeVisible()
  // The sixty items come in three requests; a fourth would mean a page asked twice or one past the
  // end.
  expect(asked).toHaveLength(3)
  await results(page).locator('.search-auc__switch').click()
  await expect(results(page).locator('.bid-pic-card')).toHaveCount(60)
  await expect(results(page).locator('.virtual-list')).toBeHidden()
})

test('a signed-in member saves the search with the pages loaded', async ({ page }) => {
  await signIn(page)
  let saved = ''
  page.on('request', (r) => { if (r.url().includes('SearchSelfAdd')) saved = r.postData() ?? '' })
  await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=包&chkjp=')
  await expect(rowTitles(page).first()).toBeVisible()
  await results(page).locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Rows count from 0 and a page holds 20, so row 20 is the first of page two; this is why
  // currentPage 2 is expected in the saved data. The row may lie outside the view, so being
  // attached is enough.
  await expect(results(page).locator('.virtual-list [data-row="20"]')).toBeAttached()
  await results(page).getByText('保存搜索').click()
  const dialog = page.locator('.save-search')
  await expect(dialog.locator('input')).toHaveValue('包')
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功, 请在「我的」页面中查看！')).toBeVisible()
  const json = JSON.parse(new URLSearchParams(saved).get('json') ?? '{}')
  expect(json).toMatchObject({ params: { keyword: '包', currentPage: 2 }, page: '/pages/home/Yahoo/SearchAuc', pathParams: { keyword: '包', chkjp: '' }, reqMethod: 'post' })
})

test('a signed-out save leads to sign-in with the page as return path', async ({ page }) => {
  await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=SONY')
  await expect(rowTitles(page).first()).toBeVisible()
  await results(page).getByText('保存搜索').click()
  await page.locator('.save-search').getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Public/Login"]')).toBeVisible()
  // The stored path is itself JSON, so its quotes belong to the comparison.
  expect(await page.evaluate(() => localStorage.getItem('tavimo:tourl'))).toBe(JSON.stringify('/pages/home/Yahoo/SearchAuc?keyword=SONY'))
})

test('a search typed while an earlier one is loading shows only the new rows', async ({ page }) => {
  const exchanges = await trackExchanges(page)
  // The first search's answer is held until the second one's rows show.
  let release = () => {}
  // The Promise callback runs at once, so release is the real function before anything can call
  // it.
  const held = new Promise<void>((r) => (release = r))
  let reached = () => {}
  const loading = new Promise<void>((r) => (reached = r))
  await page.route('**/index.php/Yahoo/SearchAuc', async (route) => {
    if ((route.request().postData() ?? '').includes('keyword=SONY')) {
      reached()
      await held
    }
    // The page may have dropped the request meanwhile; continue then rejects, which must not fail
    // the test.
    await route.continue().catch(() => undefined)
  })
  await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=SONY')
  // Type only after the first search is really on its way, or there would be nothing to overtake.
  await loading
  const input = results(page).locator('.search-auc__input input')
  await input.fill('CASIO')
  await results(page).getByText('中文搜').click()
  await expect(rowTitles(page).first()).toContainText('CASIO')
  release()
  // The late answer has come (or its request was given up) and the page has read it.
  await exchanges.ended('/index.php/Yahoo/SearchAuc', 'keyword=SONY')
  const titles = await rowTitles(page).allTextContents()
  // An empty list would pass the filter below, so some rows are required first.
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.filter((t) => !t.includes('CASIO'))).toEqual([])
})
