import type { Browser, BrowserContext, Page } from '@playwright/test'

export interface BenchContext {
  browser: Browser
  /** The demo server with the built app. */
  baseURL: string
  /** The bare Vue + Vant page, served by the same server. */
  bareURL: string
  /** A fresh phone-sized page with 4× CPU throttling. */
  throttledPage(): Promise<Page>
  /** Milliseconds from navigation start until the selector's element is drawn. */
  drawTime(page: Page, url: string, selector: string): Promise<number>
  /** A browser profile that Lighthouse drives through `debuggingPort`; storage set up through `lighthousePage`. */
  lighthouse: { context: BrowserContext; page: Page; debuggingPort: number }
  /** gzip size of a built file by its path in the page (`/assets/…`). */
  gzipOf(path: string): number
}

/** One printed JSON line: a figure's name, value and unit, and any extra fields (a spread, a ratio). */
export interface Figure {
  figure: string
  value: number | string
  unit: string
  [extra: string]: unknown
}

/** A bench module (bench/*.bench.ts) exports a default function of this type. */
export type Bench = (ctx: BenchContext) => Promise<Figure[]>
