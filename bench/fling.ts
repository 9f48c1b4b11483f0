// A finger's fling over a long list beside the same fling over the bare page of the results page's row markup
// (every row in the page), both at 4x CPU and interleaved in one run: the bare page's frames are the yardstick.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { interleaved } from './paired.ts'
import { scrollPasses } from './lists.ts'
import { percentile } from './stats.ts'
import type { BenchContext, Figure } from './types.ts'

export const PASSES = 5
export const FRAMES = 120
/** About 3,600 px a second at 60 frames a second: a brisk fling. */
export const STEP = 60
const TURNS = 2

/** A page to fling over: its scroll box and its DevTools session (for the CPU slow-down). */
export interface Flung {
  page: Page
  body: Locator
  cdp: CDPSession
}

export async function flung(page: Page, body: Locator): Promise<Flung> {
  return { page, body, cdp: await page.context().newCDPSession(page) }
}

/** The bare page, its pictures loaded. */
export async function bareList(ctx: BenchContext): Promise<Flung> {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(ctx.bareURL)
  await page.locator('#bare .bare-row').first().waitFor()
  return flung(page, page.locator('html'))
}

async function passes(list: Flung, count: number): Promise<number[]> {
  await list.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    return await scrollPasses(list.body, count, FRAMES, STEP)
  } finally {
    await list.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

const summary = (frames: number[]) => ({
  p95: Math.round(percentile(frames, 0.95)),
  longest: Math.round(Math.max(...frames)),
  over32: frames.filter((f) => f > 32).length,
})

/**
 * Flings over the app's list and the bare page, turn by turn (a first pass over each loads its pictures and is
 * not counted), and gives the app's p95 beside the bare page's, with the ratio of the two.
 */
export async function pairedFling(label: string, app: Flung, bare: Flung): Promise<Figure> {
  await passes(bare, 1)
  await passes(app, 1)
  const runs = await interleaved(
    TURNS,
    () => passes(bare, PASSES),
    () => passes(app, PASSES),
  )
  const a = summary(runs.app.flat())
  const b = summary(runs.bare.flat())
  return {
    figure: `${label}: fling frames (4x CPU, ${TURNS * PASSES} passes of ${FRAMES} frames at ${STEP} px, beside the bare page)`,
    value: a.p95,
    unit: 'ms p95',
    longest: a.longest,
    over32: a.over32,
    frames: TURNS * PASSES * FRAMES,
    bare: b,
    ratio: Math.round((a.p95 / b.p95) * 100) / 100,
  }
}
