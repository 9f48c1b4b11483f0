// The online-payment history with 1,000 loaded rows: the longest frame while scrolling over all of them.
import type { Page } from '@playwright/test'
import type { Bench } from './types.ts'

const PAGE = 'pagesUser/user/Deposit/OtherPayList'
const ROWS = 1000
const PER_PAGE = 100
/** A demo member of the deposit pages whose history no other bench or test changes. */
const UID = 1489

/** The demo's history, stretched to ten pages of 100 distinct rows. */
async function thousandRows(page: Page) {
  await page.route('**/User/index.php/Deposit/OtherPayDetail.html', async (route) => {
    const p = Number(new URLSearchParams(route.request().postData() ?? '').get('p') || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    const demo: Record<string, unknown>[] = env.data?.list ?? []
    env.data.list = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = (p - 1) * PER_PAGE + i
      return { ...(demo[n % demo.length] ?? {}), memo_more: `<p>第${n + 1}笔在线支付 <b>#${n}</b></p>` }
    })
    env.data.totalPage = ROWS / PER_PAGE
    await route.fulfill({ response: answer, json: env })
  })
}

const bench: Bench = async ({ baseURL, throttledPage }) => {
  const page = await throttledPage()
  try {
    await page.addInitScript((uid) => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:token', JSON.stringify(`demo-token-${uid}`))
      localStorage.setItem('tavimo:user', JSON.stringify({ uid }))
    }, UID)
    await thousandRows(page)
    await page.goto(`${baseURL}/#/${PAGE}`)
    const body = page.locator(`.kit-page[data-page="${PAGE}"] .kit-page__body`)
    const rows = body.locator('[data-row]')
    await rows.first().waitFor()
    const until = Date.now() + 120_000
    while ((await rows.count()) < ROWS && Date.now() < until) {
      await body.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 600)
        await new Promise((r) => requestAnimationFrame(r))
        el.scrollTo(0, el.scrollHeight)
        await new Promise((r) => setTimeout(r, 150))
      })
    }
    if ((await rows.count()) < ROWS) throw new Error('the online-payment history did not load 1,000 rows in time')
    const frame = await body.evaluate(async (el) => {
      el.scrollTo(0, 0)
      await new Promise((r) => setTimeout(r, 300))
      await new Promise((r) => requestAnimationFrame(r))
      let longest = 0
      let last = performance.now()
      const steps = 120
      const step = (el.scrollHeight - el.clientHeight) / steps
      for (let i = 1; i <= steps; i++) {
        el.scrollTo(0, step * i)
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        longest = Math.max(longest, now - last)
        last = now
      }
      return longest
    })
    return [{ figure: 'online-payment history, longest frame scrolling 1,000 rows (4× throttle)', value: Math.round(frame * 10) / 10, unit: 'ms' }]
  } finally {
    await page.context().close()
  }
}

export default bench
