/*
 * Walks the pages on which a member looks for auctions: the category tiles, a category's landing
 * page and the list of one seller. Most checks read the address or the page on top after a tap.
 * The seller tests go through shared locators limited to the visible seller page, and they poll
 * wherever a list is fetched or sorted again, since the old rows can still be drawn when the tap
 * returns.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

const seller = (page: Page) => page.locator('.kit-page[data-page="pages/home/Index/BidViewOther"]:visible')
/**
 * Finds the rows drawn at the moment, which in a windowed list can be fewer than those loaded.
 */
const sellerRows = (page: Page) => seller(page).locator('.virtual-list .seller-row')

async function prices(page: Page): Promise<number[]> {
  // allTextContents does not wait: with no row drawn it gives an empty list, so callers have to
  // guard against that.
  const texts = await sellerRows(page).locator('.seller-row__price b').allTextContents()
  return texts.map((t) => Number(t.replace(/[^\d]/g, '')))
}

/**
 * Checks the whole message before confirming, so a dialog with another text is not clicked away
 * unnoticed.
 */
async function closeDialog(page: Page, message: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(message)
  await dialog.locator('.van-dialog__confirm').click()
}

test('the auction tab opens a category tile as results of that category', async ({ page }) => {
  await openApp(page)
  await page.locator('.kit-tabbar [data-tab="pages/home/Yahoo/Index"]').click()
  const tab = page.locator('.kit-page[data-page="pages/home/Yahoo/Index"]')
  await expect(tab.getByText('今日汇率')).toBeVisible()
  await tab.locator('.auction-tab__first-item', { hasText: '女士服饰' }).click()
  await tab.locator('.auction-tab__second-item', { hasText: '钟表饰品' }).click()
  await tab.locator('.auction-tab__tile', { hasText: '腕表' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Yahoo/SearchAuc')
  // The closing $ shows that the category is the address's only parameter.
  await expect(page).toHaveURL(/#\/pages\/home\/Yahoo\/SearchAuc\?cid=23140$/)
  await expect(topPage(page).locator('.seller-row__title').first()).toBeVisible()
})

test('the landing leads to its results, to a keyword search, and a signed-out save to sign-in', async ({ page }) => {
  await openApp(page, 'pages/home/Yahoo/NewCategory?cid=23000')
  const landing = page.locator('.kit-page[data-page="pages/home/Yahoo/NewCategory"]')
  await expect(landing.getByText('高热度商品(', { exact: false })).toBeVisible()
  await landing.getByText('查看更多').click()
  await expect(page).toHaveURL(/SearchAuc\?cid=23000$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Yahoo/NewCategory')

  await landing.locator('.landing__input input').fill('COACH')
  await landing.getByText('日文搜').click()
  await expect(page).toHaveURL(/SearchAuc\?keyword=COACH&chkjp=1$/)
  await page.goBack()

  await landing.getByText('保存搜索').click()
  // The word typed before the search is still there after going back, and the save sheet takes it
  // over.
  await expect(page.locator('.save-search__input input')).toHaveValue('COACH')
  await page.locator('.save-search__save').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  // The way back holds the landing's own address with its cid; the typed keyword is not part of
  // it.
  expect(await page.evaluate(() => localStorage.getItem('tavimo:tourl'))).toBe(JSON.stringify('/pages/home/Yahoo/NewCategory?cid=23000'))
})

test('the seller page sorts, follows and stops following, searches through its sheet and shows pictures', async ({ page }) => {
  await signIn(page, 1551)
  await openApp(page, 'pages/home/Index/BidViewOther?sellerID=fukuoka_mart')
  await expect(sellerRows(page).first()).toBeVisible()
  await seller(page).getByText('现在价格').click()
  // Accepts a falling order with equal neighbours, such as 300, 200, 200. The length is checked
  // first because every() is true for an empty list, which would pass as sorted while the rows are
  // being replaced.
  await expect.poll(async () => { const p = await prices(page); return p.length > 5 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)

  await seller(page).getByRole('button', { name: '关注' }).click()
  await closeDialog(page, '关注成功')
  await seller(page).getByRole('button', { name: '已关注' }).click()
  await closeDialog(page, '已取消关注')
  await expect(seller(page).getByRole('button', { name: '关注' })).toBeVisible()

  await seller(page).getByText('筛选').click()
  await page.locator('.auc-layer__input input').fill('CASIO')
  await page.locator('.auc-layer__search').click()
  await expect(sellerRows(page).first()).toContainText('CASIO')
  // Reads all drawn titles again until each one fits, as the line above vouches for the first row
  // only.
  await expect.poll(async () => (await sellerRows(page).locator('.seller-row__title').allTextContents()).every((t) => t.includes('CASIO'))).toBe(true)

  await seller(page).locator('.seller-sorts__switch').click()
  await expect(seller(page).locator('.bid-pic-card').first()).toBeVisible()
  await expect(sellerRows(page).first()).toBeHidden()
})

test('coming back from an item adds the next page of the seller', async ({ page }) => {
  const pages: string[] = []
  page.on('response', (r) => {
    const url = new URL(r.url())
    // Notes a page number when its response arrives, in the order of arrival; a request without
    // currentPage would appear as an empty string.
    if (url.pathname.endsWith('/Index/BidViewOther/sellerID')) pages.push(url.searchParams.get('currentPage') ?? '')
  })
  await openApp(page, 'pages/home/Index/BidViewOther?sellerID=fukuoka_mart')
  await expect(sellerRows(page).first()).toBeVisible()
  // The first rows are drawn, so their response is in. Exactly one page at this point makes the
  // later '2' the result of coming back.
  expect(pages).toEqual(['1'])
  await sellerRows(page).first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidView')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidViewOther')
  await expect.poll(() => pages).toEqual(['1', '2'])
  // The rows of both pages are there: the windowed list stands in for all 40.
  const body = seller(page).locator('.kit-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  // Rows count from 0, so 39 is the last of two pages of 20. Being attached is enough, because the
  // list may draw it just outside the visible part.
  await expect(seller(page).locator('.virtual-list [data-row="39"]')).toBeAttached()
})
