/*
 * Runs pageScrollTo on a bare element in a faked clock and reads scrollTop between steps, covering
 * a jump, a timed move and a jump that interrupts a timed move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageScrollTo } from './index'
import type { PageRecord } from './kit'

describe('pageScrollTo', () => {
  let el: HTMLElement
  const page = () => ({ el }) as PageRecord

  beforeEach(() => {
    // Frames and performance are faked together, so advancing the timers moves both the callbacks
    // and the time they read.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    el = document.createElement('div')
    document.body.append(el)
  })
  afterEach(() => {
    el.remove()
    vi.useRealTimers()
  })

  it('without a duration the page stands at the place at once', () => {
    el.scrollTop = 500
    pageScrollTo(0, page())
    expect(el.scrollTop).toBe(0)
  })

  it('with a duration it moves evenly and arrives when the time is up', () => {
    pageScrollTo(400, page(), 200)
    expect(el.scrollTop).toBe(0)
    vi.advanceTimersByTime(100)
    expect(el.scrollTop).toBeGreaterThan(100)
    expect(el.scrollTop).toBeLessThan(300)
    // 100 + 120 ms passes the 200 ms duration, leaving room for a last frame.
    vi.advanceTimersByTime(120)
    expect(el.scrollTop).toBe(400)
  })

  it('a new scroll takes over from one under way', () => {
    pageScrollTo(400, page(), 200)
    vi.advanceTimersByTime(50)
    pageScrollTo(0, page())
    vi.advanceTimersByTime(300)
    expect(el.scrollTop).toBe(0)
  })
})
