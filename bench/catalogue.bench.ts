// The picture catalogue at its largest (9999 pictures): pictures in the page and the time to the first picture.
import { existsSync } from 'node:fs'
import { ratios, spread } from './stats.ts'
import type { Bench } from './types.ts'

const QVH = 'pagesShop/home/News/Qvh?imgMax=9999&imgDir=qvh/bench&imgName=bench'
const RUNS = 5

const bench: Bench = async (ctx) => {
  if (!existsSync(new URL('../src/pagesShop/home/News/Qvh.vue', import.meta.url))) return []
  const url = `${ctx.baseURL}/#/${QVH}`
  const times: number[] = []
  const bare: number[] = []
  let pictures = 0
  let afterSlide = 0
  for (let i = 0; i < RUNS; i++) {
    const b = await ctx.throttledPage()
    bare.push(await ctx.drawTime(b, ctx.bareURL, '#bare .van-cell'))
    await b.context().close()
    const page = await ctx.throttledPage()
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    // Drawn once the first picture has loaded and has a size.
    times.push(await ctx.drawTime(page, url, '.pager__slide[data-index="0"] .pager__img'))
    if (i === 0) {
      const qvh = page.locator('.kit-page[data-page="pagesShop/home/News/Qvh"]')
      pictures = await qvh.locator('img').count()
      const slider = await qvh.locator('.van-slider').boundingBox()
      if (slider) await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2)
      await qvh.locator('.qvh__counter').filter({ hasNotText: /^1\// }).waitFor()
      afterSlide = await qvh.locator('img').count()
    }
    await page.context().close()
  }
  return [
    { figure: 'catalogue of 9999: pictures in the page', value: pictures, unit: 'pictures', afterSlideToMiddle: afterSlide },
    { figure: 'catalogue of 9999: first picture drawn (4x CPU)', value: spread(times).median, unit: 'ms', app: spread(times), bare: spread(bare), ratio: ratios(times, bare) },
  ]
}

export default bench
