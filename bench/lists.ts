// Long result lists in the browser (code run in the page names no helpers: the bundler would wrap them): rows served by the bench, frames while scrolling, elements in the page.
import type { Locator, Page } from '@playwright/test'

export const RESULTS_PAGE = '.kit-page[data-page="pages/home/Yahoo/SearchAuc"]'

type Row = Record<string, unknown>

export interface StretchedList {
  /** The list's requests, as `page.route` takes them. */
  url: Parameters<Page['route']>[0]
  /** The field with the page number, in the address (`query`) or in the form body. */
  pageField: string
  pageIn: 'query' | 'body'
  perPage: number
  /** Rows of the page that starts at row `from` (default `perPage`). */
  count?: (from: number) => number
  /** Row `n`, made from a demo row. */
  row: (base: Row, n: number) => Row
  /** The page count and totals the page reads. */
  totals: (data: Row) => void
}

/**
 * Answers a list's requests with distinct rows made from the demo's rows, as many pages as `totals` says. Every
 * page is made from the demo's first page, so rows far down carry pictures and sellers as the first ones do.
 */
export async function stretchedList(page: Page, list: StretchedList) {
  let firstPage: Row[] = []
  await page.route(list.url, async (route) => {
    const request = route.request()
    const fields = list.pageIn === 'query' ? new URL(request.url()).searchParams : new URLSearchParams(request.postData() ?? '')
    const p = Number(fields.get(list.pageField) || 1)
    const answer = await route.fetch()
    const env = await answer.json()
    if (firstPage.length === 0) firstPage = env.data?.list ?? []
    const demo = firstPage
    const from = (p - 1) * list.perPage
    env.data.list = Array.from({ length: list.count ? list.count(from) : list.perPage }, (_, i) => {
      const n = from + i
      return list.row(demo[n % demo.length] ?? {}, n)
    })
    list.totals(env.data)
    await route.fulfill({ response: answer, json: env })
  })
}

/** Answers the results page's search with `total` distinct rows in pages of `perPage`, made from the demo's rows. */
export function resultRows(page: Page, total: number, perPage: number) {
  return stretchedList(page, {
    url: '**/index.php/Yahoo/SearchAuc',
    pageField: 'currentPage',
    pageIn: 'body',
    perPage,
    count: (from) => Math.max(0, Math.min(perPage, total - from)),
    row: (base, n) => ({ ...base, AuctionID: `b${100000000 + n}`, Title: `${String(base.Title ?? '')} #${n}` }),
    totals: (data) => (data.totalPages = Math.ceil(total / perPage)),
  })
}

/**
 * Keeps count of the page's timers of `ms` milliseconds still to run (call before the page opens); gives a wait
 * until none is left. As text: the bundler would wrap a function written here in helpers the page does not have.
 */
export async function timersOf(page: Page, ms: number): Promise<() => Promise<unknown>> {
  await page.addInitScript({
    content: `(() => {
      const pending = new Set();
      const set = window.setTimeout.bind(window);
      const clear = window.clearTimeout.bind(window);
      window.__pendingTimers = () => pending.size;
      window.setTimeout = (fn, delay, ...args) => {
        const id = set(() => { pending.delete(id); if (typeof fn === 'function') fn(...args) }, delay);
        if (delay === ${ms}) pending.add(id);
        return id;
      };
      window.clearTimeout = (id) => { pending.delete(id); clear(id) };
    })()`,
  })
  return () => page.waitForFunction(() => (window as unknown as { __pendingTimers(): number }).__pendingTimers() === 0)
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
