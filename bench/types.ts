import type { Browser, Page } from '@playwright/test'

export interface BenchContext {
  browser: Browser
  /** The demo server with the built app. */
  baseURL: string
  /** A fresh phone-sized page with 4× CPU throttling. */
  throttledPage(): Promise<Page>
  /** Milliseconds from navigation start until the selector's element is drawn. */
  drawTime(page: Page, url: string, selector: string): Promise<number>
  /** Median drawing time of the bare page in this run (the yardstick for ratios). */
  bareMs: number
}

/** One printed JSON line: a figure's name, value and unit, and any extra fields (e.g. a ratio). */
export interface Figure {
  figure: string
  value: number
  unit: string
  [extra: string]: unknown
}

/** A bench module (bench/*.bench.ts) exports a default function of this type. */
export type Bench = (ctx: BenchContext) => Promise<Figure[]>
