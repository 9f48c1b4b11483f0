// What the figures must show, each beside the bare page of the same run; run.ts prints one line per target
// after the figures, and a target whose figures this run did not take is left out (BENCH_ONLY).
import type { Figure } from './types.ts'

export interface Check {
  /** What is compared, in words: "p95 ≤ 1.25× bare". */
  what: string
  value: number
  limit: number
}

export interface Target {
  name: string
  /** The figure's name, as printed (`figure`). */
  figure: string | RegExp
  checks: (f: Figure) => Check[]
}

export interface Verdict {
  target: string
  met: boolean
  checks: (Check & { met: boolean })[]
}

const num = (v: unknown) => (typeof v === 'number' ? v : NaN)
const field = (f: Figure, ...path: string[]) => num(path.reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], f))

/** A fling: p95 within 1.25× the bare page's and 32 ms, no frame over 50 ms. */
const fling = (name: string, figure: RegExp): Target => ({
  name,
  figure,
  checks: (f) => [
    { what: 'p95 ≤ 1.25× bare', value: field(f, 'ratio'), limit: 1.25 },
    { what: 'p95 ≤ 32 ms', value: num(f.value), limit: 32 },
    { what: 'longest ≤ 50 ms', value: field(f, 'longest'), limit: 50 },
  ],
})

export const TARGETS: Target[] = [
  fling('results page fling, 10,000 rows', /^results page, 10,000 rows: fling frames/),
  fling('Mercari list fling', /^Mercari list, .*: fling frames/),
  fling('Rakuten list fling', /^Rakuten keyword list, .*: fling frames/),
  fling('favourites fling', /^favourites, .*: fling frames/),
  {
    name: 'results page DOM at 10,000 rows',
    figure: 'results page: elements in the page with 10,000 rows',
    checks: (f) => [{ what: 'elements ≤ 2× the first page’s', value: field(f, 'ratio'), limit: 2 }],
  },
  {
    name: 'home tab JS',
    figure: 'first-screen JS: home tab, guide seen',
    checks: (f) => [{ what: 'JS ≤ 1.5× bare', value: field(f, 'ratio'), limit: 1.5 }],
  },
  {
    name: 'item page deep link JS',
    figure: 'first-screen JS: item page by a deep link',
    checks: (f) => [{ what: 'JS ≤ 80 KiB gzip', value: num(f.value), limit: 80 }],
  },
  {
    name: 'home tab LCP',
    figure: 'Lighthouse LCP, home tab, guide seen',
    checks: (f) => [{ what: 'median of paired ratios ≤ 1.25', value: field(f, 'ratio', 'median'), limit: 1.25 }],
  },
  {
    name: 'home tab TBT',
    figure: 'Lighthouse TBT, home tab, guide seen',
    checks: (f) => [{ what: 'median ≤ bare median + 30 ms', value: field(f, 'app', 'median') - field(f, 'bare', 'median'), limit: 30 }],
  },
  {
    name: 'home tab fonts',
    figure: 'first-screen font files: home tab, guide seen',
    checks: (f) => [{ what: 'no font file fetched', value: num(f.value), limit: 0 }],
  },
]

const matches = (t: Target, f: Figure) => (typeof t.figure === 'string' ? f.figure === t.figure : t.figure.test(f.figure))

/** The verdict of every target whose figure is among `figures` (a figure not measured — NaN — is not met). */
export function verdicts(figures: Figure[], targets: Target[] = TARGETS): Verdict[] {
  const out: Verdict[] = []
  for (const t of targets) {
    const f = figures.find((x) => matches(t, x))
    if (!f) continue
    const checks = t.checks(f).map((c) => ({ ...c, value: Math.round(c.value * 100) / 100, met: c.value <= c.limit }))
    out.push({ target: t.name, met: checks.every((c) => c.met), checks })
  }
  return out
}
