// Lighthouse's mobile defaults (simulated 150 ms round trip, 1.6 Mbps, 4× CPU): LCP, TBT and FCP of the home
// tab for a member who has seen the guide and for a new member (who lands on the guide), each run paired
// with a run of the bare page in the same turn of the loop.
import lighthouse from 'lighthouse'
import { interleaved, pairedFigure } from './paired.ts'
import type { Bench, BenchContext, Figure } from './types.ts'

const RUNS = Number(process.env.BENCH_LH_RUNS || 5)
const METRICS = [
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['FCP', 'first-contentful-paint'],
] as const
type Metric = (typeof METRICS)[number][0]

/** A cold load: the cache emptied; the guide flag as the member has it. */
async function measure(ctx: BenchContext, url: string, guideSeen: boolean): Promise<Record<Metric, number>> {
  const { page, context, debuggingPort } = ctx.lighthouse
  await page.goto(`${ctx.baseURL}/static/images/logo.svg`)
  await page.evaluate((seen) => {
    localStorage.clear()
    if (seen) localStorage.setItem('tavimo:launchFlag2', 'true')
  }, guideSeen)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  const result = await lighthouse(url, {
    port: debuggingPort,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    // Lighthouse would also clear the guide flag; the cache is emptied above.
    disableStorageReset: true,
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const audits = result.lhr.audits
  return Object.fromEntries(METRICS.map(([name, id]) => [name, audits[id]?.numericValue ?? NaN])) as Record<Metric, number>
}

const bench: Bench = async (ctx) => {
  const out: Figure[] = []
  for (const [label, guideSeen] of [
    ['guide seen', true],
    ['new member on the guide', false],
  ] as const) {
    const runs = await interleaved(
      RUNS,
      () => measure(ctx, ctx.bareURL, guideSeen),
      () => measure(ctx, `${ctx.baseURL}/`, guideSeen),
    )
    for (const [m] of METRICS) {
      const pairs = { app: runs.app.map((r) => r[m]), bare: runs.bare.map((r) => r[m]) }
      out.push(pairedFigure(`Lighthouse ${m}, home tab, ${label}`, pairs, { runs: RUNS }))
    }
  }
  return out
}

export default bench
