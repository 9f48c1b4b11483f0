import { expect, test } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// A count alone in a row's value clips nothing: it lies wholly inside the value, which cuts what overflows.
for (const [page, row] of [
  ['pagesUser/user/Order/Index', '.order-home__row'],
  ['pages/user/Index/Index', '.member__rows .van-cell'],
] as const) {
  test(`the counts of ${page} show whole`, async ({ page: browser }) => {
    await signIn(browser)
    await openApp(browser, page)
    const badges = topPage(browser).locator(`${row} .van-cell__value .van-badge`)
    await expect(badges.first()).toBeVisible()
    for (const badge of await badges.all()) {
      const [own, value] = await Promise.all([badge.boundingBox(), badge.locator('xpath=..').boundingBox()])
      expect(own!.y).toBeGreaterThanOrEqual(value!.y)
      expect(own!.x + own!.width).toBeLessThanOrEqual(value!.x + value!.width)
    }
  })
}
