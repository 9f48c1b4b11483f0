// Summaries of repeated measurements.

export interface Spread {
  min: number
  median: number
  max: number
}

const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

export function spread(xs: number[], digits = 0): Spread {
  if (xs.length === 0) return { min: NaN, median: NaN, max: NaN }
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  return { min: round(s[0], digits), median: round(median, digits), max: round(s[s.length - 1], digits) }
}

/** The value below which `p` of the samples lie (nearest rank). */
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))]
}

/** Ratios of paired runs (app over bare, each pair from the same turn of the loop). */
export function ratios(app: number[], bare: number[]): Spread {
  return spread(
    app.map((a, i) => (bare[i] > 0 ? a / bare[i] : NaN)).filter((r) => Number.isFinite(r)),
    2,
  )
}
