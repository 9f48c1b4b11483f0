// The auction tab drawn with its category tree beside the bare page, with its JS; and the seller page with
// 1,000 rows loaded: the rows kept in the page while scrolling over all of them.
import type { Page } from '@playwright/test'
import { loadAllRows } from '../e2e/resultRows.ts'
import { elementCounts, stretchedList } from './lists.ts'
import { pairedDrawTimes, pairedFigure } from './paired.ts'
import { weighScripts } from './scripts.ts'
import type { Bench } from './types.ts'

const RUNS = 5
const TAB = 'pages/home/Yahoo/Index'
/** The tiles come last: with them the tab has drawn its whole first answer. */
const DRAWN = `.kit-page[data-page="${TAB}"] .auction-tab__tile`
const ROWS = 1000
const PER_PAGE = 100

/** The demo seller's answers, stretched to ten pages of 100 distinct rows. */
function thousandRows(page: Page) {
  return stretchedList(page, {
    url: '**/index.php/Index/BidViewOther/sellerID?*',
    pageField: 'currentPage',
    pageIn: 'query',
    perPage: PER_PAGE,
    row: (base, n) => ({ ...base, AuctionID: `s${100000000 + n}`, Title: `${String(base.Title ?? '')} #${n}` }),
    totals: (data) => {
      data.totalPage = ROWS / PER_PAGE
      data.total = ROWS
    },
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
    if ((await loadAllRows(body)) < ROWS - 1) throw new Error('the seller page did not load 1,000 rows in time')
    return (await elementCounts(body)).rows
  } finally {
    await page.context().close()
  }
}

const bench: Bench = async (ctx) => {
  let js = 0
  const drawn = await pairedDrawTimes(ctx, RUNS, async (page, turn) => {
    const scripts = turn === 0 ? weighScripts(page) : undefined
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    const time = await ctx.drawTime(page, `${ctx.baseURL}/#/${TAB}`, DRAWN)
    if (scripts) js = await scripts()
    return time
  })

  const rows = await sellerRowsInPage(await ctx.throttledPage(), ctx.baseURL)

  return [
    pairedFigure('auction tab drawn with its tree (4x CPU, cold)', drawn),
    { figure: 'auction tab JS', value: Math.round(js / 102.4) / 10, unit: 'KB gzip' },
    { figure: `seller page: rows in the page with ${ROWS} loaded`, value: rows, unit: 'rows' },
  ]
}

export default bench
