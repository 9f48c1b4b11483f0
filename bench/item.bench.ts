// The auction item page by a deep link: first draw of a loaded item (4× CPU, cold), paired with the bare page.
import { ratios, spread } from './stats.ts'
import type { Bench } from './types.ts'

const ITEM = 'pages/home/Index/BidView?auctionID=h806776338'
const RUNS = 5

const bench: Bench = async (ctx) => {
  const app: number[] = []
  const bare: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const b = await ctx.throttledPage()
    bare.push(await ctx.drawTime(b, ctx.bareURL, '#bare .van-cell'))
    await b.context().close()
    const page = await ctx.throttledPage()
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    // Drawn once the loaded record shows its title.
    app.push(await ctx.drawTime(page, `${ctx.baseURL}/#/${ITEM}`, '.item-title__text'))
    await page.context().close()
  }
  return [{ figure: 'item page drawn with its record (4x CPU, cold)', value: spread(app).median, unit: 'ms', app: spread(app), bare: spread(bare), ratio: ratios(app, bare) }]
}

export default bench
