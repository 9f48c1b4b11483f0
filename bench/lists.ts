// Long result lists in the browser (code run in the page names no helpers: the bundler would wrap them): rows served by the bench, frames while scrolling, elements in the page.
import type { Locator, Page } from '@playwright/test'

export const RESULTS_PAGE = '.kit-page[data-page="pages/home/Yahoo/SearchAuc"]'

/** Answers the results page's search with `total` distinct rows in pages of `perPage`, made from the demo's rows. */
export async function resultRows(page: Page, total: number, perPage: number) {
  await page.route('**/index.php/Yahoo/SearchAuc', async (route) => {
    const p = Number(new URLSearchParams(route.request().postData() ?? '').get('currentPage') || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    const demo: Record<string, unknown>[] = env.data?.list ?? []
    const from = (p - 1) * perPage
    env.data.list = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, i) => {
      const n = from + i
      const base = demo[n % demo.length] ?? {}
      return { ...base, AuctionID: `b${100000000 + n}`, Title: `${String(base.Title ?? '')} #${n}` }
    })
    env.data.totalPages = Math.ceil(total / perPage)
    await route.fulfill({ response: answer, json: env })
  })
}

/** Scrolls to the end until the list footer says the end is reached. */
export async function loadAll(page: Page, body: Locator, timeout = 180_000) {
  const until = Date.now() + timeout
  while (Date.now() < until) {
    if (await page.locator(RESULTS_PAGE).getByText('暂无更多数据').isVisible()) return
    await body.evaluate(async (el) => {
      // Away from the end first: the page reaches its bottom again only after it left it.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 600)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })
    await page.waitForTimeout(100)
  }
  throw new Error('the list did not reach its end in time')
}

/** `passes` flings of `count` frames at `step` px a frame, starting at evenly spread places of the list. */
export function scrollPasses(body: Locator, passes: number, count: number, step: number): Promise<number[]> {
  return body.evaluate(
    async (el, [passes, count, step]) => {
      const out: number[] = []
      const range = el.scrollHeight - el.clientHeight
      for (let p = 0; p < passes; p++) {
        const from = Math.max(0, Math.min(range - count * step, (range * p) / passes))
        el.scrollTo(0, from)
        await new Promise<number>((r) => requestAnimationFrame(r))
        await new Promise<number>((r) => requestAnimationFrame(r))
        let last = await new Promise<number>((r) => requestAnimationFrame(r))
        for (let i = 1; i <= count; i++) {
          el.scrollTo(0, from + step * i)
          const now = await new Promise<number>((r) => requestAnimationFrame(r))
          out.push(now - last)
          last = now
        }
      }
      return out
    },
    [passes, count, step] as const,
  )
}

/** From the top to the end in `count` frames: every frame lands on rows never drawn before. */
export function sweep(body: Locator, count: number): Promise<number[]> {
  return body.evaluate(async (el, count) => {
    el.scrollTo(0, 0)
    await new Promise<number>((r) => requestAnimationFrame(r))
    await new Promise<number>((r) => requestAnimationFrame(r))
    const out: number[] = []
    let last = await new Promise<number>((r) => requestAnimationFrame(r))
    const step = (el.scrollHeight - el.clientHeight) / count
    for (let i = 1; i <= count; i++) {
      el.scrollTo(0, step * i)
      const now = await new Promise<number>((r) => requestAnimationFrame(r))
      out.push(now - last)
      last = now
    }
    return out
  }, count)
}

/** The most elements of the page (hidden views included) and of windowed-list rows, at 21 places of the list. */
export function elementCounts(body: Locator): Promise<{ elements: number; rows: number; cards: number }> {
  return body.evaluate(async (el) => {
    const page = el.closest('.kit-page') ?? el
    const range = el.scrollHeight - el.clientHeight
    let elements = 0
    let rows = 0
    let cards = 0
    for (let i = 0; i <= 20; i++) {
      el.scrollTo(0, (range * i) / 20)
      await new Promise<number>((r) => requestAnimationFrame(r))
      await new Promise<number>((r) => requestAnimationFrame(r))
      elements = Math.max(elements, page.querySelectorAll('*').length)
      rows = Math.max(rows, page.querySelectorAll('.virtual-list [data-row]').length)
      cards = Math.max(cards, page.querySelectorAll('.bid-pic-card').length)
    }
    el.scrollTo(0, 0)
    return { elements, rows, cards }
  })
}
