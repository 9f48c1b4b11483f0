// The app beside the bare page in one loop, interleaved (bare, app, bare, app…): a ratio pairs the runs of a turn.
import type { Page } from '@playwright/test'
import { ratios, spread } from './stats.ts'
import type { BenchContext, Figure } from './types.ts'

export interface Pairs<T> {
  app: T[]
  bare: T[]
}

/** `runs` turns of the loop, each one bare run and then one app run. */
export async function interleaved<T>(runs: number, bare: () => Promise<T>, app: (turn: number) => Promise<T>): Promise<Pairs<T>> {
  const out: Pairs<T> = { app: [], bare: [] }
  for (let i = 0; i < runs; i++) {
    out.bare.push(await bare())
    out.app.push(await app(i))
  }
  return out
}

/** Draw times on fresh throttled pages: the bare page's cells, and what `app` measures on its own page. */
export function pairedDrawTimes(ctx: BenchContext, runs: number, app: (page: Page, turn: number) => Promise<number>): Promise<Pairs<number>> {
  const onPage = async (run: (page: Page) => Promise<number>) => {
    const page = await ctx.throttledPage()
    try {
      return await run(page)
    } finally {
      await page.context().close()
    }
  }
  return interleaved(
    runs,
    () => onPage((page) => ctx.drawTime(page, ctx.bareURL, '#bare .bare-row')),
    (turn) => onPage((page) => app(page, turn)),
  )
}

/** A figure in ms: the app's median, both spreads and the ratios of the pairs. */
export function pairedFigure(figure: string, { app, bare }: Pairs<number>, extra: Record<string, unknown> = {}): Figure {
  return { figure, value: spread(app).median, unit: 'ms', app: spread(app), bare: spread(bare), ratio: ratios(app, bare), ...extra }
}
