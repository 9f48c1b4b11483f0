import { expect, type Page } from '@playwright/test'

/** Opens the app at a page address ("pages/index" by default) with the guide already seen and, on iOS, the privacy policy accepted. */
export async function openApp(page: Page, address = '', options: { guideSeen?: boolean; agreed?: boolean } = {}) {
  if (options.guideSeen !== false) {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  }
  if (options.agreed !== false) {
    await page.addInitScript(() => localStorage.setItem('tavimo:AgreeOk', 'true'))
  }
  await page.goto(address ? `/#/${address}` : '/')
  await expect(page.locator('html[data-kit-ready]')).toBeAttached()
}

/** The page that is shown now. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

/** Starts the browser signed in as demo member 1001 (the demo's fixed token). */
export async function signIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('tavimo:token', JSON.stringify('demo-token-1001'))
    localStorage.setItem('tavimo:user', JSON.stringify({ uid: 1001, TrueName: '张伟', top_id: '88001', token: 'demo-token-1001' }))
  })
  await page.context().addCookies([{ name: 'tavimo_sid', value: 'demo-token-1001', domain: '127.0.0.1', path: '/' }])
}
