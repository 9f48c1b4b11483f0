// The favourites page with 1,000 watched items: rows kept in the page and the longest frame while scrolling
// (4x CPU); and the message thread opened and closed 50 times: poll timers and thread requests left behind.
import type { Page } from '@playwright/test'
import { loadAllRows } from '../e2e/resultRows.ts'
import { bareList, flung, pairedFling } from './fling.ts'
import { scrollFrames } from './frames.ts'
import { stretchedList } from './lists.ts'
import type { Bench } from './types.ts'

/**
 * Keep this a multiple of `PER_PAGE`: the quotient is sent as the page count, here 1000 / 100 =
 * 10.
 */
const ROWS = 1000
const PER_PAGE = 100
const MEMBER = 1520

/**
 * Call before the page opens, since an init script only acts on later loads. It runs inside the
 * browser and cannot see `MEMBER`, so the number is passed as an argument.
 */
async function signedIn(page: Page) {
  await page.addInitScript((uid) => {
    localStorage.setItem('tavimo:launchFlag2', 'true')
    localStorage.setItem('tavimo:token', JSON.stringify(`demo-token-${uid}`))
    localStorage.setItem('tavimo:user', JSON.stringify({ uid }))
  }, MEMBER)
}

/** The demo's watch list stretched to ten pages of 100 distinct rows. */
function thousandWatched(page: Page) {
  return stretchedList(page, {
    url: '**/User/index.php/Favorites/WatchList.html',
    pageField: 'p',
    pageIn: 'body',
    perPage: PER_PAGE,
    // The row number makes each id distinct although the demo rows repeat: row 0 is w100000000,
    // row 999 is w100000999.
    row: (base, n) => ({ ...base, item_id: `w${100000000 + n}`, item_name: `${String(base.item_name ?? '')} #${n}` }),
    // No `count` is given, so every page is answered with 100 rows, even one past the tenth; this
    // total is the only end the list is told of.
    totals: (data) => (data.totalPage = ROWS / PER_PAGE),
  })
}

async function favourites(ctx: Parameters<Bench>[0], page: Page, baseURL: string) {
  await signedIn(page)
  await thousandWatched(page)
  await page.goto(`${baseURL}/#/pagesUser/user/Favorites/Index`)
  const body = page.locator('.kit-page[data-page="pagesUser/user/Favorites/Index"] .kit-page__body')
  await body.locator('.virtual-list [data-row]').first().waitFor()
  // A short load throws, so no figure for fewer rows is reported under the 1,000-row label.
  if ((await loadAllRows(body)) < ROWS - 1) throw new Error('the favourites page did not load 1,000 rows in time')
  // This pass comes before the rate is changed below, so it runs at the speed the caller's page
  // was given. Each of the 120 frames jumps 1/120 of the scroll range, after a 300 ms pause at the
  // top.
  const { rows, frame } = await scrollFrames(body, 120, 300)
  const cdp = await page.context().newCDPSession(page)
  // `pairedFling` sets the 4x rate itself around each group of passes and returns it to 1
  // afterwards.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const bare = await bareList(ctx)
  const fling = await pairedFling(`favourites, ${ROWS} rows`, await flung(page, body), bare)
  // The bare page's context was opened here by `bareList`, so it is closed here; the favourites
  // page belongs to the caller.
  await bare.page.context().close()
  return { rows, frame, fling }
}

async function threadCycles(page: Page, baseURL: string) {
  await signedIn(page)
  // The page's clock, so that a poll's time passes at once; installed first, so the count below sees its timers.
  await page.clock.install()
  // Counts intervals still alive: an id enters on `setInterval` and leaves on `clearInterval`.
  // Timeouts are not counted, so polling built on them would show only in the request figure.
  await page.addInitScript(() => {
    const live = new Set<number>()
    const set = window.setInterval
    const clear = window.clearInterval
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
    ;(window as unknown as { intervals: () => number }).intervals = () => live.size
  })
  await page.goto(`${baseURL}/#/pagesUser/user/Msg/talklist`)
  const list = page.locator('.kit-page[data-page="pagesUser/user/Msg/talklist"]')
  await list.locator('.talklist__row').first().waitFor()
  // Intervals the list page already runs are subtracted later, so only those added by the cycles
  // count: 2 before and 5 after give 3.
  const baseline = await page.evaluate(() => (window as unknown as { intervals: () => number }).intervals())
  for (let i = 0; i < 50; i++) {
    await list.locator('.talklist__row').first().click()
    await page.locator('.kit-page[data-page="pagesUser/user/Msg/talk"] .talk__bubble').first().waitFor()
    await page.goBack()
    // Waiting for the thread page to leave the document keeps cycles from overlapping and lets the
    // last one finish closing before the count.
    await page.locator('.kit-page[data-page="pagesUser/user/Msg/talk"]').waitFor({ state: 'detached' })
  }
  const left = (await page.evaluate(() => (window as unknown as { intervals: () => number }).intervals())) - baseline
  // Counting starts after the cycles, so requests made by the 50 openings themselves stay out.
  let polls = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/Msg/FromList.html')) polls++
  })
  await page.clock.runFor(8500)
  // The thread opened once more asks once: after anything the closed ones still sent.
  await list.locator('.talklist__row').first().click()
  await page.locator('.kit-page[data-page="pagesUser/user/Msg/talk"] .talk__bubble').first().waitFor()
  // Takes off the reopened thread's own request: 1 seen means 0 left behind, 4 seen means 3.
  return { left, polls: polls - 1 }
}

const bench: Bench = async (ctx) => {
  const { baseURL, throttledPage, browser } = ctx
  const page = await throttledPage()
  // If `favourites` throws, the error leaves the function after the context is closed, so the push
  // below never meets an unset array.
  let figures
  try {
    const { rows, frame, fling } = await favourites(ctx, page, baseURL)
    figures = [
      { figure: `favourites: rows in the page with ${ROWS} loaded`, value: rows, unit: 'rows' },
      { figure: `favourites: longest frame scrolling ${ROWS} rows (4x CPU)`, value: Math.round(frame), unit: 'ms' },
      fling,
    ]
  } finally {
    await page.context().close()
  }
  // A separate context keeps the fake clock and wrapped timers away from the frame measurements.
  // It is not slowed down, as both of its figures are counts, not times.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  try {
    const { left, polls } = await threadCycles(await context.newPage(), baseURL)
    figures.push(
      { figure: 'message thread: polls still running after 50 openings and closings', value: left, unit: 'timers' },
      { figure: 'message thread: thread requests in the 8.5 s after the last closing', value: polls, unit: 'requests' },
    )
  } finally {
    await context.close()
  }
  return figures
}

export default bench
