/*
 * Checks the poll alone on a fake clock, counting calls of a mock tick and the timers still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll } from './poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('thread poll', () => {
  it('ticks once per interval while shown, and never while hidden, in the background or after closing', () => {
    const tick = vi.fn()
    const poll = createPoll({ interval: 8000, tick })
    vi.advanceTimersByTime(20000)
    expect(tick).not.toHaveBeenCalled()
    poll.show()
    // Showing does not tick at once: the first tick needs the whole interval, so 7999 ms give none
    // and one more gives the first.
    vi.advanceTimersByTime(7999)
    expect(tick).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(16000)
    expect(tick).toHaveBeenCalledTimes(3)
    poll.setAppHidden(true)
    vi.advanceTimersByTime(40000)
    expect(tick).toHaveBeenCalledTimes(3)
    // Coming back starts a new interval, so time spent in the background does not count and a full
    // 8000 ms must pass.
    poll.setAppHidden(false)
    vi.advanceTimersByTime(8000)
    expect(tick).toHaveBeenCalledTimes(4)
    poll.hide()
    vi.advanceTimersByTime(40000)
    expect(tick).toHaveBeenCalledTimes(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second show starts one poll, not two', () => {
    const tick = vi.fn()
    const poll = createPoll({ interval: 8000, tick })
    poll.show()
    poll.show()
    // Each show clears the earlier timer before setting its own; without that, two ticks would
    // come here.
    vi.advanceTimersByTime(8000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('coming back to the front while the page is hidden starts nothing', () => {
    const tick = vi.fn()
    const poll = createPoll({ interval: 8000, tick })
    // The page was never shown, so returning to the front leaves the timer unset.
    poll.setAppHidden(true)
    poll.setAppHidden(false)
    vi.advanceTimersByTime(16000)
    expect(tick).not.toHaveBeenCalled()
    expect(poll.running).toBe(false)
  })
})
