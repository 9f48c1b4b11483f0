import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { app, pageList } from '../src/kit/pages'
import { openApp, signIn, topPage } from './helpers'

// Pages that need a query to show anything get one of the demo's.
const auction = 'auctionID=x123456789'
const queries: Record<string, string> = {
  'pages/home/Index/BidView': auction,
  'pages/home/Index/BidHistory': auction,
  'pages/home/Index/BidViewDescr': auction,
  'pages/home/Index/WebView': auction,
  'pages/home/Index/BidViewConfirm': `${auction}&price=20000&quantity=1`,
}
// Pages that close themselves, or replace themselves, when they are opened without what a caller hands them.
const leaveAtOnce = new Set(['pages/home/Yahoo/TranslatePage', 'pagesShop/guide'])

// Pages that replace their list title with one of their own once loaded.
const ownTitle = new Set([
  'pages/home/Yahoo/SearchAuc',
  'pages/home/Yahoo/TranslatePage',
  'pagesShop/video-play/video-play',
  'pagesShop/home/News/Qvh',
  'pagesUser/user/Index/PostDetail',
])

const built = pageList.filter((p) => !p.isTabBar && existsSync(new URL(`../src/${p.path}.vue`, import.meta.url)))

// In groups, so each test stays short and the groups run side by side.
const GROUP = 12
const walked = built.filter((p) => !leaveAtOnce.has(p.path))
const groups = Array.from({ length: Math.ceil(walked.length / GROUP) }, (_, i) => walked.slice(i * GROUP, (i + 1) * GROUP))

for (const group of groups) {
  test(`every built page opens by its address with its title, and the browser back button leaves it: ${group[0].path} …`, async ({ page }) => {
    await signIn(page)
    for (const entry of group) {
      const q = queries[entry.path]
      await page.goto('about:blank')
      await openApp(page, `${entry.path}${q ? `?${q}` : ''}`)
      // A page may open another over itself at once (sign-in); it was opened all the same.
      const opened = page.locator(`.kit-page[data-page="${entry.path}"]`)
      await expect(opened).toBeAttached()
      const bar = opened.locator('.kit-bar')
      if (entry.nav === 'none') await expect(bar).toHaveCount(0)
      else if (!ownTitle.has(entry.path) && !entry.searchField) {
        const title = entry.navTitle ?? (entry.title === undefined ? app.name : entry.title)
        if (title) await expect(bar.locator('.kit-bar__title')).toHaveText(title)
        else await expect(bar.locator('.kit-bar__title')).toHaveCount(0)
      }
      const before = await topPage(page).getAttribute('data-page')
      await page.goBack()
      await expect(topPage(page)).not.toHaveAttribute('data-page', before ?? '')
    }
  })
}

test('a reload keeps the top page', async ({ page }) => {
  const entry = built.find((p) => p.nav !== 'none' && !queries[p.path] && !leaveAtOnce.has(p.path))
  test.skip(!entry, 'no page is built yet')
  await openApp(page, entry!.path)
  await expect(topPage(page)).toHaveAttribute('data-page', entry!.path)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', entry!.path)
})
