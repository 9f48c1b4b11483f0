import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { app, pageList } from '../src/kit/pages'
import { openApp, topPage } from './helpers'

// Pages that replace their list title with one of their own once loaded.
const ownTitle = new Set(['pages/home/Yahoo/SearchAuc', 'pages/home/Yahoo/TranslatePage', 'pagesShop/video-play/video-play', 'pagesShop/home/News/Qvh'])

const built = pageList.filter((p) => !p.isTabBar && existsSync(new URL(`../src/${p.path}.vue`, import.meta.url)))

test('every built page opens by its address with its title, and the browser back button leaves it', async ({ page }) => {
  test.skip(built.length === 0, 'no page is built yet')
  await openApp(page)
  for (const entry of built) {
    await page.goto(`/#/${entry.path}`)
    await expect(topPage(page)).toHaveAttribute('data-page', entry.path)
    const bar = topPage(page).locator('.kit-bar')
    if (entry.nav === 'none') await expect(bar).toHaveCount(0)
    else if (!ownTitle.has(entry.path) && !entry.searchField) {
      const title = entry.navTitle ?? (entry.title === undefined ? app.name : entry.title)
      if (title) await expect(bar.locator('.kit-bar__title')).toHaveText(title)
      else await expect(bar.locator('.kit-bar__title')).toHaveCount(0)
    }
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  }
})

test('a reload keeps the top page', async ({ page }) => {
  const entry = built.find((p) => p.nav !== 'none')
  test.skip(!entry, 'no page is built yet')
  await openApp(page, entry!.path)
  await expect(topPage(page)).toHaveAttribute('data-page', entry!.path)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', entry!.path)
})
