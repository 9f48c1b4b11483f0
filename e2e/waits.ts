// What a test waits on instead of a stretch of time: a list scrolled to its end step by step, each step until
// the page shows its outcome, and the page's own exchanges with the service ended after the app read them.
// Also used by the bench, so nothing here needs the test runner.
import type { Locator, Page } from '@playwright/test'

/** The footer of a paged list (either kind) while a page loads, and once it has nothing more to load: the end, or a failure. */
const LOADING = '.list-footer[data-state="loading"], .load-more[data-state="1"]'
const FINISHED = '.list-footer[data-state="done"], .list-footer[data-state="error"], .load-more[data-state="2"]'

/**
 * One scroll as a member makes it at a list's end: away from the end, then down to it (the page reaches its
 * bottom again only after it left it). Resolves when the page shows the outcome: a page of rows came and the
 * list grew, or the footer says the list has finished.
 */
export async function scrollStep(body: Locator): Promise<void> {
  const before = await body.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 600)
    // The scroll event of a frame is sent before its animation frame callbacks.
    await new Promise((r) => requestAnimationFrame(r))
    const height = el.scrollHeight
    el.scrollTo(0, height)
    return height
  })
  const handle = await body.elementHandle()
  await body.page().waitForFunction(
    ([el, height, loading, finished]) => !el!.querySelector(loading) && (el!.scrollHeight > height || el!.querySelector(finished) !== null),
    [handle, before, LOADING, FINISHED] as const,
  )
  await handle?.dispose()
}

/** Whether the list's footer says it has finished (all rows loaded, or a page failed). */
export function listFinished(body: Locator): Promise<boolean> {
  return body.evaluate((el, finished) => el.querySelector(finished) !== null, FINISHED)
}

/** Scrolls a list to its end step by step until its footer says it has finished. */
export async function scrollToEnd(body: Locator): Promise<void> {
  while (!(await listFinished(body))) await scrollStep(body)
}

interface Exchange {
  url: string
  body: string
  ended: boolean
}

/**
 * Keeps the page's exchanges with the service from its start (call before the page opens). An exchange has
 * ended once its XMLHttpRequest has fired `loadend` (answered, failed or aborted): that comes after the app's own
 * handlers and the page updates they started, so whatever the answer did is then in the page.
 */
export async function trackExchanges(page: Page) {
  await page.addInitScript(() => {
    const all: Exchange[] = []
    Object.assign(window, { __exchanges: all })
    const open = XMLHttpRequest.prototype.open
    const send = XMLHttpRequest.prototype.send
    const urls = new WeakMap<XMLHttpRequest, string>()
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]))
      return (open as (...a: unknown[]) => void).apply(this, args)
    }
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const entry = { url: urls.get(this) ?? '', body: typeof body === 'string' ? body : '', ended: false }
      all.push(entry)
      this.addEventListener('loadend', () => (entry.ended = true))
      return send.call(this, body)
    }
  })
  return {
    /** Resolves once exchanges whose address holds `part` (and whose body holds `inBody`) were sent and all have ended. */
    async ended(part: string, inBody = '') {
      await page.waitForFunction(
        ([p, b]) => {
          const mine = (window as unknown as { __exchanges: Exchange[] }).__exchanges.filter((e) => e.url.includes(p) && e.body.includes(b))
          return mine.length > 0 && mine.every((e) => e.ended)
        },
        [part, inBody] as const,
      )
    },
  }
}
