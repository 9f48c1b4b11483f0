// The auction item page by a deep link: first draw of a loaded item (4× CPU, cold), paired with the bare page.
import { pairedDrawTimes, pairedFigure } from './paired.ts'
import type { Bench } from './types.ts'

const ITEM = 'pages/home/Index/BidView?auctionID=h806776338'
const RUNS = 5

const bench: Bench = async (ctx) => {
  const drawn = await pairedDrawTimes(ctx, RUNS, async (page) => {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    // Drawn once the loaded record shows its title.
    return ctx.drawTime(page, `${ctx.baseURL}/#/${ITEM}`, '.item-title__text')
  })
  return [pairedFigure('item page drawn with its record (4x CPU, cold)', drawn)]
}

export default bench
