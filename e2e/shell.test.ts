/*
 * Checks the frame around the pages: the tab bar, the handling of unknown addresses, the theme
 * colour and the first focus on the sign-in page. Which page is showing is read from the hash in
 * the address or from data-page on the page element.
 */
import { expect, test } from '@playwright/test'
import { openApp, topPage } from './helpers'

test('the tab bar has four tabs and starts on the home tab', async ({ page }) => {
  await openApp(page)
  const tabs = page.locator('.kit-tabbar .van-tabbar-item')
  await expect(tabs).toHaveText(['首页', 'JDirectitems', '煤炉', '我的'])
  await expect(page.locator('.kit-tabbar .van-tabbar-item--active')).toHaveText('首页')
  await tabs.nth(3).click()
  await expect(page.locator('.kit-tabbar .van-tabbar-item--active')).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/user\/Index\/Index$/)
  await tabs.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/index$/)
})

test('an address outside the page list opens nothing', async ({ page }) => {
  await openApp(page, 'pages/nowhere/Page?x=1')
  // Neither the unknown path nor its query may stay in the address; it has to be the home page's.
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
})

test('an address that escapes with ".." opens nothing', async ({ page }) => {
  await openApp(page, 'pages/../../pages/index/x')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
})

test('Vant controls take the app orange, not Vant blue', async ({ page }) => {
  await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=bag')
  // toHaveCSS compares the computed style, which browsers give as rgb(), so a hex value would not
  // match.
  const orange = 'rgb(251, 121, 22)'
  await expect(topPage(page).locator('.van-nav-bar__arrow')).toHaveCSS('color', orange)
  await expect(topPage(page).locator('.search-auc__tabs .van-tabs__line')).toHaveCSS('background-color', orange)
})

test('the sign-in page focuses its phone field', async ({ page }) => {
  await openApp(page, 'pagesUser/user/Public/Login')
  await expect(topPage(page).locator('.login__pane--sms input')).toBeFocused()
})
