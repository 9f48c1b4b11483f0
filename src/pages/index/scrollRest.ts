// A call a moment after the last scroll event: each event pushes it back.
export const SCROLL_REST = 300

export function createScrollRest(fn: () => void, ms = SCROLL_REST) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    scrolled() {
      stop()
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    stop,
  }
}
