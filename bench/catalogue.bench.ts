// The picture catalogue at its largest (9999 pictures): pictures in the page and the time to the first picture.
import { existsSync } from 'node:fs'
import { pairedDrawTimes, pairedFigure } from './paired.ts'
import type { Bench } from './types.ts'

const QVH = 'pagesShop/home/News/Qvh?imgMax=9999&imgDir=qvh/bench&imgName=bench'
const RUNS = 5

const bench: Bench = async (ctx) => {
  if (!existsSync(new URL('../src/pagesShop/home/News/Qvh.vue', import.meta.url))) return []
  const url = `${ctx.baseURL}/#/${QVH}`
  let pictures = 0
  let afterSlide = 0
  const drawn = await pairedDrawTimes(ctx, RUNS, async (page, turn) => {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    // Drawn once the first picture has loaded and has a size.
    const time = await ctx.drawTime(page, url, '.pager__slide[data-index="0"] .pager__img')
    if (turn === 0) {
      const qvh = page.locator('.kit-page[data-page="pagesShop/home/News/Qvh"]')
      pictures = await qvh.locator('img').count()
      const slider = await qvh.locator('.van-slider').boundingBox()
      if (slider) await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2)
      await qvh.locator('.qvh__counter').filter({ hasNotText: /^1\// }).waitFor()
      afterSlide = await qvh.locator('img').count()
    }
    return time
  })
  return [
    { figure: 'catalogue of 9999: pictures in the page', value: pictures, unit: 'pictures', afterSlideToMiddle: afterSlide },
    pairedFigure('catalogue of 9999: first picture drawn (4x CPU)', drawn),
  ]
}

export default bench
