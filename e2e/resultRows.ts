// Answers the auction results page's keyword search with ten pages of 1,000 rows (10,000 in all); every
// third row has no seller line and titles run to one or two lines, so rows differ in height.
import type { Locator, Page } from '@playwright/test'
import { scrollToEnd } from './waits'

export const RESULT_ROWS = 10_000

export async function manyResultRows(page: Page) {
  await page.route('**/index.php/Yahoo/SearchAuc', async (route) => {
    const p = Number(new URLSearchParams(route.request().postData() ?? '').get('currentPage') || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    const base = (env.data?.list ?? [])[0] ?? {}
    env.data.list = Array.from({ length: 1000 }, (_, i) => {
      const n = (p - 1) * 1000 + i
      return { ...base, AuctionID: `x${100000000 + n}`, Title: `第${n}行 ${'長い題名 '.repeat(n % 5)}`, Seller: n % 3 ? base.Seller : undefined }
    })
    env.data.totalPages = RESULT_ROWS / 1000
    await route.fulfill({ response: answer, json: env })
  })
}

/** Scrolls the list to its end step by step until its footer says so; gives the number of the last row drawn there. */
export async function loadAllRows(body: Locator): Promise<number> {
  await scrollToEnd(body)
  return body.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight)
    // The list follows the scroll event, which comes before the frame's animation callbacks.
    await new Promise((r) => requestAnimationFrame(r))
    return Math.max(0, ...Array.from(el.querySelectorAll('.virtual-list [data-row]'), (row) => Number(row.getAttribute('data-row'))))
  })
}
