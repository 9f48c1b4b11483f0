// The auction results page with 100 and with 10,000 rows loaded: elements in the page (every element, hidden
// views included), rows of the windowed list, and frames while scrolling under 4× CPU beside the bare page, as
// rows and as pictures.
import type { CDPSession, Page } from '@playwright/test'
import { scrollToEnd } from '../e2e/waits.ts'
import { FRAMES, PASSES, STEP, bareList, flung, pairedFling } from './fling.ts'
import { RESULTS_PAGE, elementCounts, resultRows, scrollPasses, sweep, timersOf } from './lists.ts'
import { percentile } from './stats.ts'
import type { Bench, BenchContext, Figure } from './types.ts'

/** The windowed list measures row 0 this long after each page of rows. */
const ROW_MEASURE_MS = 600

/**
 * Opens its own context rather than using `throttledPage`, so loading up to 10,000 rows runs at
 * full CPU speed; the returned `cdp` session lets the caller turn throttling on for the measured
 * parts only.
 */
async function openResults(ctx: BenchContext, total: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  const measured = await timersOf(page, ROW_MEASURE_MS)
  await resultRows(page, total, total > 1000 ? 1000 : total)
  await page.goto(`${ctx.baseURL}/#/pages/home/Yahoo/SearchAuc?keyword=SONY`)
  const body = page.locator(`${RESULTS_PAGE} .kit-page__body`)
  await body.locator('.virtual-list [data-row]').first().waitFor()
  await scrollToEnd(body)
  // Counted once row 0's measuring after the last page has run.
  await measured()
  return { page, cdp }
}

/**
 * The p95 leaves out the slowest twentieth of the frames, so `longest` and the count over 32 ms
 * are reported beside it: of 100 frames, nearest rank picks the 95th smallest and five may be
 * longer.
 */
function frameFigures(label: string, frames: number[]): Figure[] {
  return [
    {
      figure: `${label}: frames while scrolling (4x CPU, ${PASSES} passes of ${FRAMES} frames at ${STEP} px)`,
      value: Math.round(percentile(frames, 0.95)),
      unit: 'ms p95',
      longest: Math.round(Math.max(...frames)),
      over32: frames.filter((f) => f > 32).length,
      frames: frames.length,
    },
  ]
}

const bench: Bench = async (ctx) => {
  const out: Figure[] = []
  const small = await openResults(ctx, 100)
  const body100 = small.page.locator(`${RESULTS_PAGE} .kit-page__body`)
  const at100 = await elementCounts(body100)
  // Closed before the large list opens, so the small page takes no CPU time from the frames
  // measured below.
  await small.page.context().close()

  const { page, cdp } = await openResults(ctx, 10_000)
  const body = page.locator(`${RESULTS_PAGE} .kit-page__body`)
  const at10k = await elementCounts(body)
  // The ratio divides the elements with 10,000 rows by those with 100, so 1 means the page holds
  // no more of them; 1,500 over 1,200 would give 1.25.
  out.push(
    { figure: 'results page: elements in the page with 100 rows', value: at100.elements, unit: 'elements', rows: at100.rows },
    {
      figure: 'results page: elements in the page with 10,000 rows',
      value: at10k.elements,
      unit: 'elements',
      ratio: Math.round((at10k.elements / at100.elements) * 100) / 100,
    },
    { figure: 'results page: windowed list rows in the page with 10,000 rows', value: at10k.rows, unit: 'rows' },
  )

  const bare = await bareList(ctx)
  // The fling comes before the first throttling call on this session, so the app page runs it at
  // full CPU speed.
  out.push(await pairedFling('results page, 10,000 rows', await flung(page, body), bare))
  await bare.page.context().close()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const jumps = await sweep(body, 240)
  out.push({
    figure: 'results page, 10,000 rows: top to end in 240 frames (4x CPU, about 40 new rows a frame)',
    value: Math.round(percentile(jumps, 0.95)),
    unit: 'ms p95',
    longest: Math.round(Math.max(...jumps)),
    over32: jumps.filter((f) => f > 32).length,
  })
  // Back to full speed, so switching the view and fetching its pictures is not slowed; the element
  // counts that follow need no throttling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // The same list as pictures.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.locator(`${RESULTS_PAGE} .search-auc__switch`).click()
  // A card must exist before the next wait: with none drawn, the selector for loading placeholders
  // matches nothing and that wait would end at once.
  await page.locator(`${RESULTS_PAGE} .bid-pic-card`).first().waitFor()
  // Every picture asked for has come.
  await page.waitForFunction((sel) => !document.querySelector(sel), `${RESULTS_PAGE} .bid-pic-card .van-loading`)
  const pictures = await elementCounts(body)
  out.push({ figure: 'results page as pictures: elements in the page with 10,000 rows', value: pictures.elements, unit: 'elements', cards: pictures.cards })
  // Throttled again only after the first pictures have loaded, so their loading is not part of the
  // timed passes.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  out.push(...frameFigures('results page as pictures, 10,000 rows', await scrollPasses(body, PASSES, FRAMES, STEP)))
  await page.context().close()
  return out
}

export default bench
