// The member tab opened signed in, cold, 4× CPU throttling, beside the bare page in pairs; and the JS it loads.
import { gzipSync } from 'node:zlib'
import { ratios, spread } from './stats.ts'
import type { Bench } from './types.ts'

const RUNS = 5
const UID = 1150
/** The member's name is drawn once the member home has answered. */
const DRAWN = '.kit-page[data-page="pages/user/Index/Index"] .member-head__name'

const member: Bench = async ({ baseURL, bareURL, throttledPage, drawTime }) => {
  const times: number[] = []
  const bare: number[] = []
  let js = 0
  for (let i = 0; i < RUNS; i++) {
    const b = await throttledPage()
    bare.push(await drawTime(b, bareURL, '#bare .van-cell'))
    await b.context().close()
    const page = await throttledPage()
    const bodies: Promise<number>[] = []
    if (i === 0) {
      page.on('response', (res) => {
        if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.body().then((b) => gzipSync(b).length))
      })
    }
    await page.addInitScript((uid) => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:AgreeOk', 'true')
      localStorage.setItem('tavimo:token', JSON.stringify(`demo-token-${uid}`))
      localStorage.setItem('tavimo:user', JSON.stringify({ uid }))
    }, UID)
    times.push(await drawTime(page, `${baseURL}/#/pages/user/Index/Index`, DRAWN))
    if (i === 0) js = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await page.context().close()
  }
  return [
    { figure: 'member tab drawn signed in (4x CPU, cold)', value: spread(times).median, unit: 'ms', app: spread(times), bare: spread(bare), ratio: ratios(times, bare) },
    { figure: 'member tab JS', value: Math.round(js / 102.4) / 10, unit: 'KB gzip' },
  ]
}

export default member
