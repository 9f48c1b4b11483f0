/**
 * The tab bar's scroll offset that brings the chosen tab fully into view: the tabs' widths, the chosen index,
 * the bar's current offset and the window's width.
 */
export function tabScroll(widths: number[], index: number, offset: number, windowWidth: number): number {
  const left = widths.slice(0, index).reduce((s, w) => s + w, 0)
  const width = widths[index] ?? 0
  if (left + width - offset > windowWidth) return left + width - windowWidth
  if (left < offset) return left
  return offset
}
