// The home tab drawn with the demo service's content: cold, 4× CPU throttling, beside the bare page; and its JS.
import { gzipSync } from 'node:zlib'
import type { Bench } from './types.ts'

const RUNS = 5
/** The floors come last: with them the home tab has drawn everything of its first answer. */
const DRAWN = '.kit-page[data-page="pages/index"] .home-floor__section'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const home: Bench = async ({ baseURL, throttledPage, drawTime, bareMs }) => {
  const times: number[] = []
  let js = 0
  for (let i = 0; i < RUNS; i++) {
    const page = await throttledPage()
    const bodies: Promise<number>[] = []
    if (i === 0) {
      page.on('response', (res) => {
        if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.body().then((b) => gzipSync(b).length))
      })
    }
    await page.addInitScript(() => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:AgreeOk', 'true')
    })
    times.push(await drawTime(page, `${baseURL}/`, DRAWN))
    if (i === 0) js = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await page.context().close()
  }
  const ms = median(times)
  return [
    { figure: 'home tab drawn with its content (4x CPU, cold)', value: Math.round(ms), unit: 'ms', bare: Math.round(bareMs), ratio: Math.round((ms / bareMs) * 100) / 100 },
    { figure: 'home tab JS', value: Math.round(js / 102.4) / 10, unit: 'KB gzip' },
  ]
}

export default home
