// The item page's countdown and price refresh: one pending step and one pending tick at most.
import { reactive } from 'vue'

/** Refresh interval in seconds for the seconds left at the start of a step. */
export function calcInterval(secondsLeft: number): number {
  if (secondsLeft <= 120) return 10
  if (secondsLeft <= 300) return 15
  if (secondsLeft <= 600) return 30
  if (secondsLeft <= 3600) return 300
  return 600
}

const two = (n: number) => String(n).padStart(2, '0')

/** The countdown text for s seconds left; below 0 the previous text stays. */
export function endTimeText(s: number, previous = ''): string {
  if (s < 0) return previous
  if (s === 0) return '已结束'
  const days = Math.floor(s / 86400)
  const hours = Math.floor(s / 3600) % 24
  const minutes = Math.floor(s / 60) % 60
  const seconds = s % 60
  return `剩余 ${days ? `${days}天 ` : ''}${two(hours)}:${two(minutes)}:${two(seconds)} 结束`
}

export interface RefreshCycleOptions {
  /** Sends the refresh request; its effect is the caller's. */
  refresh: () => void
  /** The time ran out while visible: the page replaces itself. */
  timeUp: () => void
  now?: () => number
}

export function createRefreshCycle(options: RefreshCycleOptions) {
  const now = options.now ?? Date.now
  const state = reactive({
    secondsLeft: 0,
    secondsToRefresh: 0,
    countdownText: '',
    visible: false,
    firstPending: true,
  })
  // The end instant survives hidden time, so a show after a long hide counts from the true time left.
  let endAt = 0
  let pendingStep: ReturnType<typeof setTimeout> | undefined
  let pendingTick: ReturnType<typeof setTimeout> | undefined

  function trueSecondsLeft() {
    return Math.ceil((endAt - now()) / 1000)
  }

  function writeText() {
    state.countdownText = endTimeText(state.secondsLeft, state.countdownText)
  }

  function cancelTick() {
    if (pendingTick !== undefined) clearTimeout(pendingTick)
    pendingTick = undefined
  }

  function cancelStep() {
    if (pendingStep !== undefined) clearTimeout(pendingStep)
    pendingStep = undefined
  }

  function tick(n: number) {
    pendingTick = undefined
    if (!state.visible) return
    writeText()
    if (state.secondsLeft <= 0) {
      state.countdownText = '已结束'
      options.timeUp()
      return
    }
    if (n <= 0) return
    state.secondsToRefresh = n
    state.secondsLeft -= 1
    pendingTick = setTimeout(() => tick(n - 1), 1000)
  }

  function step() {
    pendingStep = undefined
    if (!state.visible) return
    // Timers only run late, so the clock can only lower the counter.
    state.secondsLeft = Math.min(state.secondsLeft, trueSecondsLeft())
    const interval = calcInterval(state.secondsLeft)
    if (state.secondsLeft <= 0) {
      state.countdownText = '已结束'
      return
    }
    cancelTick()
    tick(interval)
    if (!state.firstPending) options.refresh()
    state.firstPending = false
    cancelStep()
    const wait = Math.max(0, Math.min(interval, state.secondsLeft))
    pendingStep = setTimeout(step, wait * 1000)
  }

  return {
    state,
    /** A load's `leftseconds`; a running countdown continues from it. */
    setSecondsLeft(seconds: number) {
      state.secondsLeft = seconds
      endAt = now() + seconds * 1000
    },
    /** A refresh step followed by the countdown text (on show and after the first load). */
    start() {
      step()
      writeText()
    },
    show() {
      state.visible = true
    },
    /** Shown, but no step or tick is waiting: nothing runs, so a good load may start the cycle. */
    get idle() {
      return state.visible && pendingStep === undefined && pendingTick === undefined
    },
    stop() {
      cancelStep()
      cancelTick()
      state.visible = false
    },
  }
}

export type RefreshCycle = ReturnType<typeof createRefreshCycle>
