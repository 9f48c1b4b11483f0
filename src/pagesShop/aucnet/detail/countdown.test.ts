/*
 * Runs the countdown on fake timers and a fixed clock, so hours of waiting pass at once. A helper
 * builds a running countdown with mock callbacks and a switchable top-page flag. The tests then
 * move time on and read the shown text, the callback counts and the number of timers still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

// The fake clock must be in place before a countdown is built, because createCountdown picks up
// Date.now at that moment.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 28, 12, 0, 0) }))
afterEach(() => vi.useRealTimers())

/**
 * The end is set before start, since start decides from the seconds left whether to run at all.
 * Callers can change onTop.value later because it is read on each check.
 */
function countdown(secondsLeft: number, onTop = { value: true }) {
  const ended = vi.fn()
  const cycleDone = vi.fn()
  const c = createCountdown({ ended, cycleDone, onTop: () => onTop.value })
  c.setEnd(Date.now() + secondsLeft * 1000)
  c.start()
  return { c, ended, cycleDone, onTop }
}

describe('lot countdown', () => {
  it('counts each cycle down from its length, with one tick and one cycle pending', () => {
    const { c, cycleDone } = countdown(7200)
    expect(c.state.LeftTimeText).toBe('剩余: 02:00:00 结束')
    expect(c.state.refresh_seconds).toBe(600)
    expect(c.pending()).toEqual({ tick: true, cycle: true })
    vi.advanceTimersByTime(1000)
    expect([c.state.refresh_seconds, c.state.LeftTimeText]).toEqual([599, '剩余: 01:59:59 结束'])
    expect(vi.getTimerCount()).toBe(2)
    // With 7200 s left the cycle is 600 s long; 1 s has passed, so 599 s more bring its end.
    vi.advanceTimersByTime(599_000)
    // A new cycle: the quiet fetch and the count from 600 again.
    expect(cycleDone).toHaveBeenCalledTimes(1)
    expect(c.state.refresh_seconds).toBe(600)
    expect(vi.getTimerCount()).toBe(2)
  })

  it('a lot with 5 s left ends and asks for one replacement', () => {
    const { c, ended } = countdown(5)
    expect(c.state.refresh_seconds).toBe(10)
    // The 10 s cycle is cut to the 5 s left, so the end is noticed on time.
    vi.advanceTimersByTime(5000)
    expect(c.state.LeftTimeText).toBe('已结束')
    expect(ended).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a lot already over starts nothing', () => {
    const { c, ended } = countdown(0)
    expect(c.state.LeftTimeText).toBe('已结束')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    expect(ended).not.toHaveBeenCalled()
  })

  it('waits with the replacement while covered, and runs it once when shown again', () => {
    const { c, ended, onTop } = countdown(5)
    // Covering the page holds the replacement back, while the text still changes to ended.
    onTop.value = false
    vi.advanceTimersByTime(6000)
    expect(c.state.LeftTimeText).toBe('已结束')
    expect(ended).not.toHaveBeenCalled()
    onTop.value = true
    c.shown()
    c.shown()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('follows the end instant when the timers run late', () => {
    const { c } = countdown(3600)
    // The clock jumps (a throttled timer): the next tick shows the true time.
    vi.setSystemTime(Date.now() + 1800_000)
    // 3600 s less the 1800 s jump and this 1 s leave 1799 s, which is 29:59.
    vi.advanceTimersByTime(1000)
    expect(c.state.LeftTimeText).toBe('剩余: 00:29:59 结束')
  })

  it('does nothing after stop', () => {
    const { c, ended, cycleDone } = countdown(5)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(30_000)
    expect([ended.mock.calls.length, cycleDone.mock.calls.length]).toEqual([0, 0])
  })

  it('a later load moves the end and starts no further timers', () => {
    const { c } = countdown(7200)
    c.setEnd(Date.now() + 300_000)
    // A second start returns early, so the two timers already pending carry on with the new end.
    c.start()
    expect(vi.getTimerCount()).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(c.state.LeftTimeText).toBe('剩余: 00:04:59 结束')
  })
})
