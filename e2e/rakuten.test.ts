/*
 * Follows a shopper through the Rakuten pages in one long walk, from the home tabs over a sorted
 * list and the category browser to an item and the cart, and in a second test through sign-in from
 * an item. The steps of the walk depend on each other, as a page is reached through the one
 * before. onPage finds the visible page with a given path, so it also proves which page has
 * opened. Some requests are watched as well, to see what the app asks for.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'
import { scrollToEnd } from './waits'

// This file's own demo members: 1700 walks the road to the cart, 1705 signs in from the item page.
const ROAD_MEMBER = 1700
const SIGN_IN_MEMBER = 1705
const DEMO_PASSWORD = 'tavimo123'

const onPage = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]:visible`)

test('home tabs, a tile to its sorted list, the browser, the item and the cart', async ({ page }) => {
  await signIn(page, ROAD_MEMBER)
  const tabAsks: string[] = []
  page.on('request', (r) => {
    if (/\/Rakuten\/(SearchShop\/keyword|Shopping\/category)\//.test(r.url())) tabAsks.push(new URL(r.url()).pathname)
  })
  await openApp(page, 'pages/home/Rakuten/Index')
  const home = topPage(page)
  await expect(home.locator('.item-list__row')).toHaveCount(8)
  for (const id of ['sweater', 'watch', 'sweater']) {
    await home.locator(`#${id}`).click()
    await expect(home.locator('.item-list__row').first()).toBeVisible()
  }
  // Three clicks may cause two tab requests and no more, so one click has to show its rows without
  // a new one. The pathname keeps its escapes, so 腕時計 is compared in escaped form.
  expect(tabAsks).toHaveLength(2)
  expect(tabAsks[0]).toContain('/keyword/%E8%85%95%E6%99%82%E8%A8%88/')

  await home.getByText('美容护肤', { exact: true }).first().click()
  const list = onPage(page, 'pagesShop/home/Rakuten/Shopping')
  await expect(list.locator('.item-list__row').first()).toBeVisible()
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // fast request.
  const sorted = page.waitForRequest((r) => r.url().endsWith('/Rakuten/Shopping/') && (r.postData() ?? '').includes('so=c&dr=u'))
  await list.getByText('现在价格').click()
  await sorted
  await expect(list.locator('[data-arrow="u"]')).toHaveClass(/rk-sort--lit/)
  await scrollToEnd(list.locator('.kit-page__body'))
  await expect(list.getByText('暂无更多数据')).toBeVisible()
  // At the end the last of the three pages' 30 rows shows.
  await expect(list.locator('.virtual-list [data-row="29"]')).toBeVisible()

  await list.getByText('分类', { exact: true }).click()
  const browser = onPage(page, 'pagesShop/home/Rakuten/categories')
  await expect(browser.locator('.rk-cates__root')).toHaveCount(4)
  await browser.locator('.rk-cates__root', { hasText: '男士时尚' }).click()
  await expect(browser.locator('.rk-cates__path')).toHaveText('男士时尚')
  await browser.locator('.rk-cates__root', { hasText: '女士时尚' }).click()
  await browser.locator('.rk-cates__children').getByText('女士包').click()
  await expect(browser.locator('.rk-cates__path')).toContainText('> 女士包')
  // 手提包 has no further level here, so the click opens a list instead of going deeper.
  await browser.locator('.rk-cates__children').getByText('手提包').click()
  // This is the same path as the earlier list, but :visible picks the one now showing.
  const leafList = onPage(page, 'pagesShop/home/Rakuten/Shopping')
  await expect(leafList.locator('.item-list__row').first()).toBeVisible()
  await expect(page).toHaveURL(/category=300001/)

  await leafList.locator('.item-list__name').first().click()
  const item = onPage(page, 'pagesShop/home/Rakuten/ShopView')
  await expect(item.locator('.rk-item__name')).toBeVisible()
  const badge = item.locator('.van-badge')
  // textContent reads once, so first wait until the badge holds digits. A badge of 3 then has to
  // become 4.
  await expect(badge).toHaveText(/^\d+$/)
  const before = Number(await badge.textContent())
  await item.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('加入成功')
  await expect(badge).toHaveText(String(before + 1))
  await item.locator('.rk-foot__link', { hasText: '购物车' }).click()
  // The new row comes after the member's earlier ones.
  const cart = onPage(page, 'pages/home/Cart/Index')
  await scrollToEnd(cart.locator('.kit-page__body'))
  await expect(cart.getByText(/tavimo-shop:t300001-1|日本製/).first()).toBeVisible()
})

test('"收藏" signed out leads to sign-in and back to the item', async ({ page }) => {
  // The colon in the item code is escaped as %3A inside the query.
  await openApp(page, `pagesShop/home/Rakuten/ShopView?id=${encodeURIComponent('tavimo-shop:bag-1')}`)
  const item = onPage(page, 'pagesShop/home/Rakuten/ShopView')
  await item.getByText('收藏', { exact: true }).click()
  const login = onPage(page, 'pagesUser/user/Public/Login')
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill(`member${SIGN_IN_MEMBER}`)
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  // The consent mark opens the terms, which are accepted before the sign-in button is pressed.
  await pane.locator('.consent__mark').click()
  await page.locator('.terms').getByRole('button', { name: '确定' }).click()
  await pane.getByRole('button', { name: '登录' }).click()
  const back = onPage(page, 'pagesShop/home/Rakuten/ShopView')
  await expect(back.locator('.rk-item__code')).toHaveText('商品编号：tavimo-shop:bag-1')
  // The item is not yet marked after sign-in, so 收藏 is clicked again; exact keeps 已收藏 from
  // matching.
  await back.getByText('收藏', { exact: true }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('收藏成功')
  await page.locator('.van-dialog__confirm').click()
  await expect(back.getByText('已收藏')).toBeVisible()
})
