// The member tab opened signed in, cold, 4× CPU throttling, beside the bare page in pairs; and the JS it loads.
import { pairedDrawTimes, pairedFigure } from './paired.ts'
import { weighScripts } from './scripts.ts'
import type { Bench } from './types.ts'

const RUNS = 5
const UID = 1150
/** The member's name is drawn once the member home has answered. */
const DRAWN = '.kit-page[data-page="pages/user/Index/Index"] .member-head__name'

const member: Bench = async (ctx) => {
  let js = 0
  const drawn = await pairedDrawTimes(ctx, RUNS, async (page, turn) => {
    const scripts = turn === 0 ? weighScripts(page) : undefined
    await page.addInitScript((uid) => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:AgreeOk', 'true')
      localStorage.setItem('tavimo:token', JSON.stringify(`demo-token-${uid}`))
      localStorage.setItem('tavimo:user', JSON.stringify({ uid }))
    }, UID)
    const time = await ctx.drawTime(page, `${ctx.baseURL}/#/pages/user/Index/Index`, DRAWN)
    if (scripts) js = await scripts()
    return time
  })
  return [
    pairedFigure('member tab drawn signed in (4x CPU, cold)', drawn),
    { figure: 'member tab JS', value: Math.round(js / 102.4) / 10, unit: 'KB gzip' },
  ]
}

export default member
