/*
 * Checks on a fake clock that a burst of scroll events ends in one delayed call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScrollRest } from './scrollRest'

afterEach(() => vi.useRealTimers())

describe('scroll rest', () => {
  it('calls once, 300 ms after the last of several scroll events; stop cancels it', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const rest = createScrollRest(fn)
    rest.scrolled()
    vi.advanceTimersByTime(200)
    rest.scrolled()
    // The event at 200 ms restarts the wait, so nothing runs at 499 ms and the call comes at 500.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    rest.scrolled()
    rest.stop()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
