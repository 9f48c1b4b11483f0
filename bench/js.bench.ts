// JavaScript a first screen needs (gzip of every script it loads), beside the bare page's; and the font files it
// fetches (its own icons come inlined in its stylesheet, made of just their glyphs).
import type { Page } from '@playwright/test'
import type { Bench, BenchContext, Figure } from './types.ts'

/**
 * Dividing by 102.4 and then by 10 keeps one decimal: 1536 bytes give 15, so 1.5.
 */
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10

/**
 * Each call opens its own browser context, so no cache or stored flag carries over from the screen
 * measured before.
 */
async function scriptsOf(ctx: BenchContext, url: string, drawn: string, guideSeen: boolean): Promise<{ bytes: number; files: number; fonts: number }> {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page: Page = await context.newPage()
  // Sets of paths without the query: a file answered twice is weighed once.
  const files = new Set<string>()
  const fonts = new Set<string>()
  // Attached before the page opens, or the first scripts would be missed.
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (path.endsWith('.js')) files.add(path)
    if (/\.(woff2?|ttf|otf)$/.test(path)) fonts.add(path)
  })
  // Runs before the page's own scripts, so the flag is already stored when they start.
  if (guideSeen) await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.locator(drawn).first().waitFor()
  await page.waitForLoadState('networkidle')
  await context.close()
  let bytes = 0
  for (const f of files) bytes += ctx.gzipOf(f)
  let fontBytes = 0
  for (const f of fonts) fontBytes += ctx.gzipOf(f)
  return { bytes, files: files.size, fonts: fontBytes }
}

const js: Bench = async (ctx) => {
  // Measured first, because its bytes divide those of every screen below.
  const bare = await scriptsOf(ctx, ctx.bareURL, '#bare .bare-row', false)
  // Name, address, selector that shows the screen is drawn, guide seen. The two home tab entries
  // share an address and differ in the flag and the awaited selector.
  const screens: [string, string, string, boolean][] = [
    ['home tab, guide seen', `${ctx.baseURL}/`, '.home-floor__section', true],
    ['home tab, new member on the guide', `${ctx.baseURL}/`, '.kit-page[data-page="pagesShop/guide"]', false],
    ['results page by a deep link', `${ctx.baseURL}/#/pages/home/Yahoo/SearchAuc?keyword=SONY`, '.virtual-list [data-row]', true],
    ['item page by a deep link', `${ctx.baseURL}/#/pages/home/Index/BidView?auctionID=h806776338`, '.item-title__text', true],
  ]
  const out: Figure[] = [{ figure: 'first-screen JS: bare Vue + Vant page', value: kib(bare.bytes), unit: 'KiB gzip', files: bare.files }]
  for (const [name, url, drawn, seen] of screens) {
    const s = await scriptsOf(ctx, url, drawn, seen)
    // The ratio comes from unrounded bytes: 150000 against 100000 gives 1.5.
    out.push({ figure: `first-screen JS: ${name}`, value: kib(s.bytes), unit: 'KiB gzip', files: s.files, ratio: Math.round((s.bytes / bare.bytes) * 100) / 100 })
    // Matches the name in the list above; renaming it there alone drops the font figure without an
    // error.
    if (name === 'home tab, guide seen') out.push({ figure: `first-screen font files: ${name}`, value: kib(s.fonts), unit: 'KiB gzip', bare: kib(bare.fonts) })
  }
  return out
}

export default js
