// The Rakuten keyword list with 20 pages loaded: the rows kept in the page and the longest frame while
// scrolling over them; a fling beside the bare page once every page is loaded (no page is asked for while it
// runs); and the item page's timers still alive once the member has left it.
import type { Page } from '@playwright/test'
import { listFinished, scrollStep, scrollToEnd } from '../e2e/waits.ts'
import { bareList, flung, pairedFling } from './fling.ts'
import { scrollFrames } from './frames.ts'
import { elementCounts } from './lists.ts'
import type { Bench } from './types.ts'

const LIST = 'pagesShop/home/Rakuten/SearchShop'
const PAGES = 20
const ITEM = 'pagesShop/home/Rakuten/ShopView'

/** Scrolls to the end until `pages` pages were asked for and the last one is drawn. */
async function loadPages(page: Page, pages: number) {
  let asked = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/Rakuten/SearchShop/')) asked++
  })
  const body = page.locator(`.kit-page[data-page="${LIST}"] .kit-page__body`)
  await body.locator('.item-list__row').first().waitFor()
  while (asked < pages) {
    if (await listFinished(body)) throw new Error(`the keyword list ended after ${asked} of ${pages} pages`)
    await scrollStep(body)
  }
  return body
}

async function keywordList(ctx: Parameters<Bench>[0]) {
  const page = await ctx.throttledPage()
  try {
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await page.goto(`${ctx.baseURL}/#/${LIST}?keyword=bag`)
    const body = await loadPages(page, PAGES)
    const { frame } = await scrollFrames(body, 120, 300)
    const { rows, elements } = await elementCounts(body)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await scrollToEnd(body)
    const bare = await bareList(ctx)
    const fling = await pairedFling('Rakuten keyword list, every page loaded', await flung(page, body), bare)
    await bare.page.context().close()
    return { rows, frame, elements, fling }
  } finally {
    await page.context().close()
  }
}

/** Counts the page's timers of 100 ms and more that were set while watching and are still pending. */
const TIMER_WATCH = `
localStorage.setItem('tavimo:launchFlag2', 'true');
(() => {
  const live = new Set();
  let watching = false;
  window.__timers = { live, watch: (on) => { watching = on } };
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setTimeout = (fn, ms, ...args) => {
    const id = set(() => { live.delete(id); if (typeof fn === 'function') fn(...args) }, ms);
    if (watching && (ms || 0) >= 100) live.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); clear(id) };
})();
`

/** Opens the item, taps a picture (its 150 and 1000 ms timers), leaves at once and counts what is left. */
async function itemTimersAfterLeaving(ctx: Parameters<Bench>[0]) {
  const page = await ctx.browser.newPage()
  try {
    // As text: the bundler would wrap functions written here in helpers the page does not have.
    await page.addInitScript({ content: TIMER_WATCH })
    await page.goto(`${ctx.baseURL}/#/pages/home/Rakuten/Index`)
    await page.locator('.item-list__name').first().waitFor()
    await page.evaluate(() => (window as unknown as { __timers: { watch(on: boolean): void } }).__timers.watch(true))
    await page.locator('.item-list__name').first().click()
    const item = page.locator(`.kit-page[data-page="${ITEM}"]`)
    await item.locator('.van-swipe-item').first().click()
    await page.goBack()
    await page.locator(`.kit-page[data-page="${ITEM}"]`).waitFor({ state: 'detached' })
    return await page.evaluate(() => {
      const t = (window as unknown as { __timers: { live: Set<number>; watch(on: boolean): void } }).__timers
      t.watch(false)
      return t.live.size
    })
  } finally {
    await page.context().close()
  }
}

const bench: Bench = async (ctx) => {
  const list = await keywordList(ctx)
  const timers = await itemTimersAfterLeaving(ctx)
  return [
    { figure: `Rakuten keyword list: rows in the page with ${PAGES} pages loaded`, value: list.rows, unit: 'rows' },
    { figure: `Rakuten keyword list: elements in the page with ${PAGES} pages loaded`, value: list.elements, unit: 'elements' },
    { figure: `Rakuten keyword list: longest frame scrolling ${PAGES} pages (4x CPU)`, value: Math.round(list.frame), unit: 'ms' },
    list.fling,
    { figure: 'Rakuten item page: timers alive after leaving', value: timers, unit: 'timers' },
  ]
}

export default bench
