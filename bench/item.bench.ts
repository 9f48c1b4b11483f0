// The auction item page: first draw of a loaded item with the demo service, and the JS it needs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Bench } from './types.ts'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const ITEM = 'pages/home/Index/BidView?auctionID=h806776338'
const RUNS = 5

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const bench: Bench = async (ctx) => {
  const url = `${ctx.baseURL}/#/${ITEM}`
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.throttledPage()
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    // Drawn once the loaded record shows its title.
    times.push(await ctx.drawTime(page, url, '.item-title__text'))
    await page.context().close()
  }
  const drawn = median(times)

  const page = await ctx.throttledPage()
  const files = new Set<string>()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (path.endsWith('.js')) files.add(path)
  })
  await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForSelector('.item-title__text')
  await page.context().close()
  let bytes = 0
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f))).length

  return [
    {
      figure: 'item page drawn with its record (4x CPU)',
      value: Math.round(drawn),
      unit: 'ms',
      bare: Math.round(ctx.bareMs),
      ratio: Math.round((drawn / ctx.bareMs) * 100) / 100,
    },
    { figure: 'item page JS', value: Math.round(bytes / 102.4) / 10, unit: 'KB gzip', files: files.size },
  ]
}

export default bench
