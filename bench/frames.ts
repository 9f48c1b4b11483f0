// Kept for the benches that take one longest frame and the most rows of one pass; the results page takes
// several passes (lists.ts).
import type { Locator } from '@playwright/test'

/**
 * Scrolls a list's scroll box from its top to its end in `frames` animation frames and gives the longest frame
 * and the most rows of the windowed list that were in the page at once (none counted when `rowSelector` is null).
 */
export function scrollFrames(body: Locator, frames: number, settleMs = 0, rowSelector: string | null = '.virtual-list [data-row]'): Promise<{ rows: number; frame: number }> {
  return body.evaluate(
    async (el, [count, settle, rowsOf]) => {
      el.scrollTo(0, 0)
      await new Promise((r) => setTimeout(r, settle))
      await new Promise((r) => requestAnimationFrame(r))
      let rows = 0
      let frame = 0
      let last = performance.now()
      const step = (el.scrollHeight - el.clientHeight) / count
      for (let i = 1; i <= count; i++) {
        el.scrollTo(0, step * i)
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        frame = Math.max(frame, now - last)
        last = now
        if (rowsOf) rows = Math.max(rows, el.querySelectorAll(rowsOf).length)
      }
      return { rows, frame }
    },
    [frames, settleMs, rowSelector] as const,
  )
}
