import { expect, type Page } from '@playwright/test'

/** Opens the app at a page address ("pages/index" by default) with the guide already seen and, on iOS, the privacy policy accepted. */
export async function openApp(page: Page, address = '', options: { guideSeen?: boolean; agreed?: boolean } = {}) {
  // Start-up scripts run in embedded frames too, where a sandboxed page has no storage: only the app's frame.
  if (options.guideSeen !== false) {
    await page.addInitScript(() => window === window.top && localStorage.setItem('tavimo:launchFlag2', 'true'))
  }
  if (options.agreed !== false) {
    await page.addInitScript(() => window === window.top && localStorage.setItem('tavimo:AgreeOk', 'true'))
  }
  await page.goto(address ? `/#/${address}` : '/')
  await expect(page.locator('html[data-kit-ready]')).toBeAttached()
}

/** The page that is shown now. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

const demoMembers = {
  member: { uid: 1001, TrueName: '张伟', top_id: '88001', token: 'demo-token-1001' },
  bidder: { uid: 1003, TrueName: '李娜', top_id: '88003', token: 'demo-token-1003' },
}

/**
 * Starts the browser signed in as a demo member: 1001, 1003 whom only the bidding road uses, or a member of an
 * area's own (by uid; the demo knows its token `demo-token-<uid>`).
 */
export async function signIn(page: Page, as: keyof typeof demoMembers | number = 'member') {
  const user = typeof as === 'number' ? { uid: as, token: `demo-token-${as}` } : demoMembers[as]
  await page.addInitScript((u) => {
    if (window !== window.top) return
    localStorage.setItem('tavimo:token', JSON.stringify(u.token))
    localStorage.setItem('tavimo:user', JSON.stringify(u))
  }, user)
  await page.context().addCookies([{ name: 'tavimo_sid', value: user.token, domain: '127.0.0.1', path: '/' }])
}
