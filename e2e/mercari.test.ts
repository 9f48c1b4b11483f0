/*
 * Follows one member from the marketplace tab through the result list to the order confirmation,
 * then tries following a seller and opening a hot tag. The long test builds up state step by step:
 * sort order, price bounds and view are set in the list, saved as a search and reopened from the
 * member tab. Many list steps are checked by the request they cause, with the wait set up before
 * the click. Moving or dropping a step therefore changes what later steps expect.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'
import { scrollToEnd } from './waits'

// This file's own demo members: the whole road 1630, following 1631.
const ROAD_MEMBER = 1630
const FOLLOW_MEMBER = 1631

/**
 * Found by path, with :visible leaving out a list that lies hidden under another page.
 */
const results = (page: Page) => page.locator('.kit-page[data-page="pagesShop/home/Mercari/categories"]:visible')

/**
 * Returns the promise of a matching list request. Call it before the action and await it
 * afterwards, or the request may already have gone.
 */
const listAsked = (page: Page, check: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => /\/index\.php\/Mc\/(Search|Category)\?/.test(r.url()) && check(new URL(r.url()).searchParams))

test('tab favourites, a block, the result list, saving, the item into the cart and bought at once', async ({ page }) => {
  await signIn(page, ROAD_MEMBER)
  await openApp(page, 'pages/Mercari/Mercari')
  const tab = topPage(page)
  await expect(tab.locator('.mercari-tab__root')).toHaveCount(6)
  await tab.locator('.mercari-tab__filter').click()
  const modal = page.locator('.favor-modal')
  await modal.getByText('动漫', { exact: true }).click()
  await modal.getByText('女装', { exact: true }).click()
  await modal.getByRole('button', { name: '确认' }).click()
  // The six roots shrink to the two chosen, and they are listed in the opposite order to the
  // clicks.
  await expect(tab.locator('.mercari-tab__root')).toHaveText(['女装', '动漫'])

  await tab.locator('.tab-block').filter({ hasText: '热门品牌' }).getByText('更多').click()
  const list = results(page)
  await expect(list.locator('.mc-row').first()).toBeVisible()
  await expect(list.locator('.mc-list__count')).toContainText('共')

  const sorted = listAsked(page, (q) => q.get('sort') === 'price_asc')
  await list.locator('.mc-list__sort', { hasText: '价格' }).click()
  await sorted
  await scrollToEnd(list.locator('.kit-page__body'))
  await expect(list.getByText('暂无更多数据')).toBeVisible()

  await list.getByText('筛选').click()
  await page.getByPlaceholder('输入最低价格').fill('5000')
  await page.getByPlaceholder('输入最高价格').fill('1000')
  await page.getByRole('button', { name: '确定' }).click()
  // A maximum of 1000 under a minimum of 5000 is refused, and the fields stay open to be
  // corrected.
  await expect(page.locator('.van-toast')).toContainText('最高价不能小于最低价')
  await page.getByPlaceholder('输入最低价格').fill('1000')
  await page.getByPlaceholder('输入最高价格').fill('50000')
  // pricesep must be present and empty: get returns null for a missing parameter, and that would
  // not match.
  const filtered = listAsked(page, (q) => q.get('price_min') === '1000' && q.get('price_max') === '50000' && q.get('pricesep') === '')
  await page.getByRole('button', { name: '确定' }).click()
  await filtered

  await list.getByText('译', { exact: true }).click()
  // The keyword comes from the tag, so any text will do as long as it isn't empty.
  const suggested = listAsked(page, (q) => q.get('chkjp') === '1' && (q.get('keyword') ?? '') !== '')
  await list.locator('.mc-head__tag').first().click()
  await suggested
  await expect(list.locator('.mc-row').first()).toBeVisible()

  await list.getByLabel('网格').click()
  await expect(list.locator('.mc-list__grid .mc-row').first()).toBeVisible()

  await list.getByText('保存搜索').click()
  await page.locator('.save-search__input input').fill('我的煤炉')
  const saving = page.waitForRequest((r) => r.url().includes('/User/SearchSelfAdd'))
  await page.getByRole('button', { name: '保存' }).click()
  // The body is a form whose json field holds the search, so it is decoded twice. Without that
  // field the result is an empty object and the checks below fail.
  const saved = JSON.parse(new URLSearchParams((await saving).postData() ?? '').get('json') ?? '{}')
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  // p is compared as a number and price_min as a string, because toMatchObject doesn't convert
  // types.
  expect(saved).toMatchObject({ url: '/index.php/Mc/Search', reqMethod: 'get', page: '/pagesShop/home/Mercari/categories', pathParams: { id: '1' } })
  expect(saved.params).toMatchObject({ p: 1, price_min: '1000', filterCurIndex: 2 })

  await list.locator('.mc-list__grid .mc-row').first().click()
  const item = topPage(page)
  await expect(item).toHaveAttribute('data-page', 'pagesShop/home/Mercari/detail')
  await expect(item.locator('.mc-detail__name')).toBeVisible()
  const badge = item.locator('.van-badge')
  // An empty cart has no badge and counts as 0. With a badge of 2, the next check expects 3.
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  await item.getByRole('button', { name: '加入购物车' }).click()
  await expect(badge).toHaveText(String(before + 1))
  await item.getByRole('button', { name: '立即购买' }).click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Order/confirmOrder')
  // One line is expected even if the cart held other items before.
  await expect(confirm.locator('.lines__row')).toHaveCount(1)

  // The member tab runs the saved search and reopens it with seeAll "1" at its saved page.
  await page.goto('about:blank')
  await openApp(page, 'pages/user/Index/Index')
  const member = topPage(page)
  await expect(member.locator('.my-search')).toContainText('我的煤炉')
  await member.locator('.my-search .van-tab', { hasText: '我的煤炉' }).click()
  // The sort order and the minimum price set in the list must both come back from the saved
  // search.
  const reopened = listAsked(page, (q) => q.get('p') === '1' && q.get('price_min') === '1000' && q.get('sort') === 'price_asc')
  await member.locator('.my-search__all').click()
  await reopened
  await expect(results(page).locator('.mc-row').first()).toBeVisible()
  await expect(results(page).locator('.mc-list__sort.is-on')).toContainText('价格')
  expect(await page.evaluate(() => location.hash)).toContain('seeAll=1')
})

test('a member follows a Mercari seller and stops following', async ({ page }) => {
  await signIn(page, FOLLOW_MEMBER)
  await openApp(page, 'pagesShop/home/Mercari/SearchShop?sellerID=ms6')
  const shop = topPage(page)
  await expect(shop.getByText('煤炉卖家6')).toBeVisible()
  await shop.getByRole('button', { name: '关注' }).click()
  // Waiting for the new label makes sure that the next click undoes the follow.
  await expect(shop.getByRole('button', { name: '已关注' })).toBeVisible()
  await shop.getByRole('button', { name: '已关注' }).click()
  await expect(shop.getByRole('button', { name: '关注' })).toBeVisible()
})

test('a hot tag of the Mercari search page lists its category on the seller page', async ({ page }) => {
  await openApp(page, 'pagesShop/home/Mercari/Search')
  await topPage(page).getByText('动漫手办').click()
  const shop = topPage(page)
  await expect(shop).toHaveAttribute('data-page', 'pagesShop/home/Mercari/SearchShop')
  await expect(shop.locator('.goods-card').first()).toBeVisible()
  // The tag opens the seller page without a seller, so its header must be missing. The goods are
  // awaited first, since an empty page would pass as well.
  await expect(shop.locator('.mc-shop')).toHaveCount(0)
})
