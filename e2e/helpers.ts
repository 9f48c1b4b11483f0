import { expect, type Page } from '@playwright/test'

/** Opens the app at a page address ("pages/index" by default) with the guide already seen. */
export async function openApp(page: Page, address = '', options: { guideSeen?: boolean } = {}) {
  if (options.guideSeen !== false) {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  }
  await page.goto(address ? `/#/${address}` : '/')
  await expect(page.locator('.kit-root')).toBeVisible()
}

/** The page that is shown now. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}
