// The home tab drawn with the demo service's content (4× CPU, cold), paired with the bare page in each turn;
// and what a returning member's home tab fetches from the network.
import { pairedDrawTimes, pairedFigure } from './paired.ts'
import type { Bench, Figure } from './types.ts'

const RUNS = 5
/** The floors come last: with them the home tab has drawn everything of its first answer. */
const DRAWN = '.kit-page[data-page="pages/index"] .home-floor__section'

const home: Bench = async (ctx) => {
  const drawn = await pairedDrawTimes(ctx, RUNS, async (page) => {
    await page.addInitScript(() => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:AgreeOk', 'true')
    })
    return ctx.drawTime(page, `${ctx.baseURL}/`, DRAWN)
  })
  const out: Figure[] = [pairedFigure('home tab drawn with its content (4x CPU, cold)', drawn)]

  // A returning member: the same browser profile opens the app again a while later.
  const page = await ctx.throttledPage()
  await page.addInitScript(() => {
    localStorage.setItem('tavimo:launchFlag2', 'true')
    localStorage.setItem('tavimo:AgreeOk', 'true')
  })
  await page.goto(`${ctx.baseURL}/`)
  await page.locator(DRAWN).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.goto(`${ctx.baseURL}/static/images/logo.svg`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const sent = new Map<string, string>()
  const cached = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) => sent.set(e.requestId, new URL(e.request.url).pathname + (e.type === 'Document' ? ' (page)' : '')))
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) cached.add(e.requestId)
  })
  await page.goto(`${ctx.baseURL}/`)
  await page.locator(DRAWN).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.context().close()
  const fetched = [...sent].filter(([id]) => !cached.has(id)).map(([, path]) => path)
  const assets = fetched.filter((p) => !p.includes('.php') && !p.endsWith('(page)'))
  out.push({
    figure: "returning member's home tab: assets fetched from the network",
    value: assets.length,
    unit: 'requests',
    fetched,
    fromCache: cached.size,
  })
  return out
}

export default home
