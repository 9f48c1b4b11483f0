// The online-payment history with 1,000 loaded rows: the longest frame while scrolling over all of them.
import type { Page } from '@playwright/test'
import { listFinished, scrollStep } from '../e2e/waits.ts'
import { scrollFrames } from './frames.ts'
import { stretchedList } from './lists.ts'
import type { Bench } from './types.ts'

const PAGE = 'pagesUser/user/Deposit/OtherPayList'
const ROWS = 1000
const PER_PAGE = 100
/** A demo member of the deposit pages whose history no other bench or test changes. */
const UID = 1489

/** The demo's history, stretched to ten pages of 100 distinct rows. */
function thousandRows(page: Page) {
  return stretchedList(page, {
    url: '**/User/index.php/Deposit/OtherPayDetail.html',
    pageField: 'p',
    pageIn: 'body',
    perPage: PER_PAGE,
    row: (base, n) => ({ ...base, memo_more: `<p>第${n + 1}笔在线支付 <b>#${n}</b></p>` }),
    totals: (data) => (data.totalPage = ROWS / PER_PAGE),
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
    while ((await rows.count()) < ROWS) {
      if (await listFinished(body)) throw new Error(`the online-payment history ended at ${await rows.count()} of 1,000 rows`)
      await scrollStep(body)
    }
    // Frames only: counting rows on the way would add to them.
    const { frame } = await scrollFrames(body, 120, 300, null)
    return [{ figure: 'online-payment history, longest frame scrolling 1,000 rows (4× throttle)', value: Math.round(frame * 10) / 10, unit: 'ms' }]
  } finally {
    await page.context().close()
  }
}

export default bench
