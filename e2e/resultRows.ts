// Answers the auction results page's keyword search with ten pages of 1,000 rows (10,000 in all); every
// third row has no seller line and titles run to one or two lines, so rows differ in height.
import type { Page } from '@playwright/test'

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

/** Scrolls the page to its end until every row is loaded; gives the number of the last row drawn. */
export async function loadAllRows(
  page: Page,
  body: ReturnType<Page['locator']>,
  timeout = 50_000,
  rows = RESULT_ROWS,
): Promise<number> {
  const until = Date.now() + timeout
  let last = 0
  while (Date.now() < until) {
    last = await body.evaluate(async (el) => {
      // Away from the end first: the page reaches its bottom again only after it left it.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 600)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
      const rows = el.querySelectorAll('.virtual-list [data-row]')
      return Number(rows[rows.length - 1]?.getAttribute('data-row') ?? 0)
    })
    if (last >= rows - 1) break
    await page.waitForTimeout(100)
  }
  return last
}
