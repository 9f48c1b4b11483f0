// The lot's countdown: cycles of 10 to 600 s with a one-second tick; one pending cycle and one pending tick at most.
import { reactive } from 'vue'
import { calcInterval, secondsUntil, showEndTime } from './lot'

export interface CountdownOptions {
  /** The lot ended while the countdown ran: the page replaces itself (asked once). */
  ended: () => void
  /** The end of a cycle while the page is on top: the lot is fetched quietly. */
  cycleDone: () => void
  /** Whether the page is the top page now. */
  onTop: () => boolean
  now?: () => number
}

export function createCountdown(options: CountdownOptions) {
  const now = options.now ?? Date.now
  const state = reactive({ leftSeconds: 0, LeftTimeText: '', refresh_seconds: 0, started: false })
  let alive = true
  let endAt = 0
  let pendingTick: ReturnType<typeof setTimeout> | undefined
  let pendingCycle: ReturnType<typeof setTimeout> | undefined
  let cycles = 0
  // Ended while running: the replacement waits until the page is on top.
  let endDue = false
  let endAsked = false

  // The seconds follow the end instant, so a late or throttled timer still shows the true time.
  const trueLeft = () => secondsUntil(endAt, now())

  function cancelTick() {
    if (pendingTick !== undefined) clearTimeout(pendingTick)
    pendingTick = undefined
  }
  function cancelCycle() {
    if (pendingCycle !== undefined) clearTimeout(pendingCycle)
    pendingCycle = undefined
  }

  function finish() {
    cancelTick()
    cancelCycle()
    state.leftSeconds = Math.min(state.leftSeconds, 0)
    state.LeftTimeText = '已结束'
    endDue = true
    replaceIfDue()
  }

  function replaceIfDue() {
    if (!alive || !endDue || endAsked || !options.onTop()) return
    endAsked = true
    options.ended()
  }

  function tick(n: number) {
    pendingTick = undefined
    if (!alive) return
    state.leftSeconds = trueLeft()
    state.LeftTimeText = showEndTime(state.leftSeconds)
    if (state.leftSeconds <= 0) return finish()
    if (n <= 0) return
    state.refresh_seconds = n
    pendingTick = setTimeout(() => tick(n - 1), 1000)
  }

  function cycle() {
    pendingCycle = undefined
    if (!alive) return
    state.leftSeconds = trueLeft()
    if (state.leftSeconds <= 0) return finish()
    if (cycles++ > 0 && options.onTop()) options.cycleDone()
    const length = calcInterval(state.leftSeconds)
    cancelTick()
    tick(length)
    cancelCycle()
    pendingCycle = setTimeout(cycle, Math.min(length, Math.max(state.leftSeconds, 0)) * 1000)
  }

  return {
    state,
    /** A load's end instant; a running countdown goes on from it. */
    setEnd(at: number) {
      endAt = at
      state.leftSeconds = trueLeft()
    },
    /** The first load that brings a lot; a lot already over starts nothing. */
    start() {
      if (state.started || !alive) return
      state.started = true
      if (state.leftSeconds <= 0) {
        state.LeftTimeText = '已结束'
        return
      }
      cycle()
      state.LeftTimeText = showEndTime(state.leftSeconds)
    },
    /** The page is on top again: a replacement that waited runs now. */
    shown() {
      replaceIfDue()
    },
    stop() {
      alive = false
      cancelTick()
      cancelCycle()
    },
    /** For tests and the bench: whether a timer of the countdown is pending. */
    pending: () => ({ tick: pendingTick !== undefined, cycle: pendingCycle !== undefined }),
  }
}

export type Countdown = ReturnType<typeof createCountdown>
