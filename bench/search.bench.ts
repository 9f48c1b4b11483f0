// The auction results page with 1,000 rows loaded: rows kept in the page and the longest frame while
// scrolling from the first row to the last, under 4x CPU throttling.
import type { Page } from '@playwright/test'
import { loadAllRows } from '../e2e/resultRows.ts'
import { scrollFrames } from './frames.ts'
import type { Bench } from './types.ts'

const ROWS = 1000
const PER_PAGE = 100

/** The demo's answers to a keyword search, stretched to ten pages of 100 distinct rows. */
async function thousandRows(page: Page) {
  await page.route('**/index.php/Yahoo/SearchAuc', async (route) => {
    const p = Number(new URLSearchParams(route.request().postData() ?? '').get('currentPage') || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    const demo: Record<string, unknown>[] = env.data?.list ?? []
    env.data.list = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = (p - 1) * PER_PAGE + i
      const base = demo[n % demo.length] ?? {}
      return { ...base, AuctionID: `b${100000000 + n}`, Title: `${String(base.Title ?? '')} #${n}` }
    })
    env.data.totalPages = ROWS / PER_PAGE
    await route.fulfill({ response: answer, json: env })
  })
}

const bench: Bench = async ({ baseURL, throttledPage }) => {
  const page = await throttledPage()
  try {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await thousandRows(page)
    await page.goto(`${baseURL}/#/pages/home/Yahoo/SearchAuc?keyword=SONY`)
    const body = page.locator('.kit-page[data-page="pages/home/Yahoo/SearchAuc"] .kit-page__body')
    await body.locator('.virtual-list [data-row]').first().waitFor()
    if ((await loadAllRows(page, body, 120_000, ROWS)) < ROWS - 1) throw new Error('the results page did not load 1,000 rows in time')
    // 120 frames from top to bottom: a steady fling over the whole list.
    const { rows, frame } = await scrollFrames(body, 120, 300)
    return [
      { figure: `results page: rows in the page with ${ROWS} loaded`, value: rows, unit: 'rows' },
      { figure: `results page: longest frame scrolling ${ROWS} rows (4x CPU)`, value: Math.round(frame), unit: 'ms' },
    ]
  } finally {
    await page.context().close()
  }
}

export default bench
