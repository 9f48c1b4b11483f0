// The auction tab drawn with its category tree beside the bare page, with its JS; and the seller page with
// 1,000 rows loaded: the rows kept in the page while scrolling over all of them.
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { loadAllRows } from '../e2e/resultRows.ts'
import { elementCounts } from './lists.ts'
import { ratios, spread } from './stats.ts'
import type { Bench } from './types.ts'

const RUNS = 5
const TAB = 'pages/home/Yahoo/Index'
/** The tiles come last: with them the tab has drawn its whole first answer. */
const DRAWN = `.kit-page[data-page="${TAB}"] .auction-tab__tile`
const ROWS = 1000
const PER_PAGE = 100

/** The demo seller's answers, stretched to ten pages of 100 distinct rows. */
async function thousandRows(page: Page) {
  await page.route('**/index.php/Index/BidViewOther/sellerID?*', async (route) => {
    const p = Number(new URL(route.request().url()).searchParams.get('currentPage') || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    const demo: Record<string, unknown>[] = env.data?.list ?? []
    env.data.list = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = (p - 1) * PER_PAGE + i
      const base = demo[n % demo.length] ?? {}
      return { ...base, AuctionID: `s${100000000 + n}`, Title: `${String(base.Title ?? '')} #${n}` }
    })
    env.data.totalPage = ROWS / PER_PAGE
    env.data.total = ROWS
    await route.fulfill({ response: answer, json: env })
  })
}

/** The most rows of the windowed list in the page at once while scrolling over 1,000 loaded rows. */
async function sellerRowsInPage(page: Page, baseURL: string): Promise<number> {
  try {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await thousandRows(page)
    await page.goto(`${baseURL}/#/pages/home/Index/BidViewOther?sellerID=fukuoka_mart`)
    const body = page.locator('.kit-page[data-page="pages/home/Index/BidViewOther"] .kit-page__body')
    await body.locator('.virtual-list [data-row]').first().waitFor()
    if ((await loadAllRows(page, body, 120_000, ROWS)) < ROWS - 1) throw new Error('the seller page did not load 1,000 rows in time')
    return (await elementCounts(body)).rows
  } finally {
    await page.context().close()
  }
}

const bench: Bench = async ({ baseURL, bareURL, throttledPage, drawTime }) => {
  const times: number[] = []
  const bare: number[] = []
  let js = 0
  for (let i = 0; i < RUNS; i++) {
    const b = await throttledPage()
    bare.push(await drawTime(b, bareURL, '#bare .van-cell'))
    await b.context().close()
    const page = await throttledPage()
    const bodies: Promise<number>[] = []
    if (i === 0) {
      page.on('response', (res) => {
        if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.body().then((b) => gzipSync(b).length))
      })
    }
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    times.push(await drawTime(page, `${baseURL}/#/${TAB}`, DRAWN))
    if (i === 0) js = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await page.context().close()
  }

  const rows = await sellerRowsInPage(await throttledPage(), baseURL)

  return [
    { figure: 'auction tab drawn with its tree (4x CPU, cold)', value: spread(times).median, unit: 'ms', app: spread(times), bare: spread(bare), ratio: ratios(times, bare) },
    { figure: 'auction tab JS', value: Math.round(js / 102.4) / 10, unit: 'KB gzip' },
    { figure: `seller page: rows in the page with ${ROWS} loaded`, value: rows, unit: 'rows' },
  ]
}

export default bench
