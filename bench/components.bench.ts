// The windowed list of the auction results page under 10,000 rows: rows kept in the page and the longest
// frame while scrolling from the first row to the last.
import { existsSync } from 'node:fs'
import { scrollFrames } from './frames.ts'
import type { Bench } from './types.ts'
import { RESULT_ROWS, loadAllRows, manyResultRows } from '../e2e/resultRows.ts'

const bench: Bench = async ({ baseURL, throttledPage }) => {
  if (!existsSync(new URL('../src/pages/home/Yahoo/SearchAuc.vue', import.meta.url))) return []
  const page = await throttledPage()
  try {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await manyResultRows(page)
    await page.goto(`${baseURL}/#/pages/home/Yahoo/SearchAuc?keyword=bag`)
    const body = page.locator('.kit-page[data-page="pages/home/Yahoo/SearchAuc"] .kit-page__body')
    await body.locator('.virtual-list [data-row]').first().waitFor()
    await loadAllRows(page, body, 120_000)
    // From the first row to the last in 240 frames: every frame lands on rows never drawn before.
    const { rows, frame } = await scrollFrames(body, 240)
    return [
      { figure: `results list: rows in the page of ${RESULT_ROWS}`, value: rows, unit: 'rows' },
      { figure: 'results list: longest frame scrolling end to end in 240 frames (4x CPU)', value: Math.round(frame), unit: 'ms' },
    ]
  } finally {
    await page.context().close()
  }
}

export default bench
