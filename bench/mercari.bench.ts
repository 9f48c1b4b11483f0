// The Mercari result list in list mode with 1,000 rows loaded: rows kept in the page and the longest frame
// while scrolling from the first row to the last, under 4x CPU throttling; and a fling beside the bare page.
import type { Page } from '@playwright/test'
import { loadAllRows } from '../e2e/resultRows.ts'
import { bareList, flung, pairedFling } from './fling.ts'
import { scrollFrames } from './frames.ts'
import { stretchedList } from './lists.ts'
import type { Bench } from './types.ts'

const ROWS = 1000
const PER_PAGE = 100

/** The demo's answers for one category, stretched to ten pages of 100 distinct rows. */
function thousandRows(page: Page) {
  return stretchedList(page, {
    url: (url) => url.pathname.endsWith('/index.php/Mc/Category'),
    pageField: 'p',
    pageIn: 'query',
    perPage: PER_PAGE,
    row: (base, n) => ({ ...base, id: `m${20000000 + n}`, name: `${String(base.name ?? '')} #${n}` }),
    totals: (data) => (data.recordcount = String(ROWS)),
  })
}

const bench: Bench = async (ctx) => {
  const { baseURL, throttledPage } = ctx
  const page = await throttledPage()
  try {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await thousandRows(page)
    await page.goto(`${baseURL}/#/pagesShop/home/Mercari/categories?id=1`)
    const body = page.locator('.kit-page[data-page="pagesShop/home/Mercari/categories"] .kit-page__body')
    await body.locator('.virtual-list [data-row]').first().waitFor()
    if ((await loadAllRows(body)) < ROWS - 1) throw new Error('the Mercari list did not load 1,000 rows in time')
    const { rows, frame } = await scrollFrames(body, 120, 300)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const bare = await bareList(ctx)
    const fling = await pairedFling(`Mercari list, ${ROWS} rows`, await flung(page, body), bare)
    await bare.page.context().close()
    return [
      { figure: `Mercari list: rows in the page with ${ROWS} loaded`, value: rows, unit: 'rows' },
      { figure: `Mercari list: longest frame scrolling ${ROWS} rows (4x CPU)`, value: Math.round(frame), unit: 'ms' },
      fling,
    ]
  } finally {
    await page.context().close()
  }
}

export default bench
