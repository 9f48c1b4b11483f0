/*
 * Checks the interval table, the countdown text and the timer cycle of the item page under a faked
 * clock. The cycle tests go through opened, then move time forward and compare the calls to
 * refresh and timeUp, the shown state and the number of waiting timers. Faking the clock also
 * moves Date, which the cycle reads to find the true time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { calcInterval, createRefreshCycle, endTimeText } from './refreshCycle'

describe('refresh interval', () => {
  it.each([
    [-5, 10],
    [0, 10],
    [120, 10],
    [121, 15],
    [300, 15],
    [301, 30],
    [600, 30],
    [601, 300],
    [3600, 300],
    [3601, 600],
    [86400 * 3, 600],
  ])('%i s left → every %i s', (left, interval) => {
    expect(calcInterval(left)).toBe(interval)
  })
})

describe('countdown text', () => {
  it.each([
    [86400 + 3600 + 60 + 1, '剩余 1天 01:01:01 结束'],
    [59, '剩余 00:00:59 结束'],
    [3600 * 23 + 59 * 60 + 59, '剩余 23:59:59 结束'],
    [86400 * 12, '剩余 12天 00:00:00 结束'],
    [0, '已结束'],
  ])('%i s → %s', (s, text) => {
    // First row: 90061 s is 1 day, 25 hours % 24 = 1, 1501 minutes % 60 = 1, and 1 second.
    expect(endTimeText(s, 'before')).toBe(text)
  })

  it('keeps the previous text below 0', () => {
    expect(endTimeText(-1, '剩余 00:00:01 结束')).toBe('剩余 00:00:01 结束')
  })
})

describe('refresh cycle', () => {
  let refresh: Mock<() => void>
  let timeUp: Mock<() => void>

  beforeEach(() => {
    vi.useFakeTimers()
    refresh = vi.fn<() => void>()
    timeUp = vi.fn<() => void>()
  })
  afterEach(() => vi.useRealTimers())

  // The order matters: step and tick return at once while the cycle is not visible, and a start
  // before setSecondsLeft would find 0 s left and treat the auction as ended.
  function opened(seconds: number) {
    const cycle = createRefreshCycle({ refresh, timeUp })
    cycle.show()
    cycle.setSecondsLeft(seconds)
    cycle.start()
    return cycle
  }

  it('sends nothing on the first step, then one request per interval', () => {
    const cycle = opened(200)
    expect(refresh).not.toHaveBeenCalled()
    expect(cycle.state.secondsToRefresh).toBe(15)
    // The first tick already lowered the seconds left.
    expect(cycle.state.countdownText).toBe('剩余 00:03:19 结束')
    vi.advanceTimersByTime(14_000)
    expect(refresh).not.toHaveBeenCalled()
    expect(cycle.state.secondsToRefresh).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(cycle.state.secondsToRefresh).toBe(15)
    vi.advanceTimersByTime(15_000)
    expect(refresh).toHaveBeenCalledTimes(2)
    // One step and one tick wait. Each step cancels the old tick before starting its own, so the
    // count does not grow with the refreshes.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('counts k down to 1 before each refresh', () => {
    const cycle = opened(100)
    const shown: number[] = [cycle.state.secondsToRefresh]
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(cycle.state.secondsToRefresh)
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 10])
  })

  it('sends nothing while hidden and nothing after unload', () => {
    const cycle = opened(100)
    cycle.stop()
    vi.advanceTimersByTime(60_000)
    expect(refresh).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    cycle.show()
    cycle.start()
    vi.advanceTimersByTime(10_000)
    // The first step was used up by opened, so this start refreshes at once: 60 s of hiding leave
    // 40 s, the interval is 10 s, and the second request follows 10 s later.
    expect(refresh).toHaveBeenCalledTimes(2)
    cycle.stop()
    vi.advanceTimersByTime(600_000)
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(timeUp).not.toHaveBeenCalled()
  })

  it('shows the true time left after a hide of 30 s', () => {
    const cycle = opened(3000)
    vi.advanceTimersByTime(10_000)
    cycle.stop()
    vi.advanceTimersByTime(30_000)
    cycle.show()
    cycle.start()
    // 40 s passed; the step's first tick lowers one more, as on every show.
    expect(cycle.state.countdownText).toBe(endTimeText(3000 - 40 - 1))
  })

  it('leaves one countdown after a hide and show within a second', () => {
    const cycle = opened(1000)
    vi.advanceTimersByTime(300)
    // The stop has to cancel the tick due at 1 s. If it survived, two chains would lower
    // secondsLeft and 3 s would cost about 6.
    cycle.stop()
    cycle.show()
    cycle.start()
    const before = cycle.state.secondsLeft
    vi.advanceTimersByTime(3000)
    expect(cycle.state.secondsLeft).toBe(before - 3)
    expect(vi.getTimerCount()).toBe(2)
  })

  it('with 5 s left and a 10 s interval, steps again after 4 s, then replaces the page at 0', () => {
    // The first tick lowers 5 to 4 at once, so the wait is min(10, 4) = 4 s and not the full
    // interval.
    const cycle = opened(5)
    vi.advanceTimersByTime(3999)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    // That step found 1 s left, counted it down, and the step right after finds none.
    vi.advanceTimersByTime(5)
    expect(cycle.state.countdownText).toBe('已结束')
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(timeUp).not.toHaveBeenCalled()
    // The ending step leaves the last tick waiting. That tick, due at 5 s, finds 0 s left and
    // calls timeUp.
    vi.advanceTimersByTime(1000)
    expect(timeUp).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -30])('an auction loaded with %i s left shows "已结束" and starts nothing', (left) => {
    // timeUp is called from a tick alone, and none is started here, so a page loaded after the end
    // does not replace itself. With -30 the closing writeText keeps the text that step wrote.
    const cycle = opened(left)
    expect(cycle.state.countdownText).toBe('已结束')
    expect(cycle.state.secondsToRefresh).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(refresh).not.toHaveBeenCalled()
    expect(timeUp).not.toHaveBeenCalled()
  })

  it('a new seconds-left value carries the running countdown on', () => {
    const cycle = opened(3000)
    vi.advanceTimersByTime(2000)
    // Timers are left alone: the waiting tick fires at 3 s, writes 100 s as 00:01:40, then lowers
    // the count to 99.
    cycle.setSecondsLeft(100)
    vi.advanceTimersByTime(1000)
    expect(cycle.state.countdownText).toBe('剩余 00:01:40 结束')
    expect(cycle.state.secondsLeft).toBe(99)
  })
})
