/*
 * Runs `useEventLot` without a page, with `preview` recording the index it is given and the mock
 * server answering for the lot. The checks follow the picture count across the load and the timing
 * of taps under a fake clock. Tests that move the clock first go through `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { server } from '@/test/setup'
import { api, ok } from '../../../../../mock/envelope.ts'
import { PREVIEW_DELAY, PREVIEW_LOCK, PROMO_DELAY, useEventLot } from './useEventLot'

let previews: number[] = []
const make = () => useEventLot({ preview: (_p, i) => previews.push(i), setTitle: () => undefined })

beforeEach(() => {
  previews = []
  server.use(api('post', '/index.php/Vantry/EventView/id/:id/appajax/1', () => ok({ xitem: { name: 'x', desc: '', imageArray: ['/a', '/b', '/c'] } })))
})
afterEach(() => vi.useRealTimers())

async function loaded() {
  const lot = make()
  lot.open({ id: 'VT10', imgmax: '3' })
  await until(() => expect(lot.pictures.value).toHaveLength(4))
  // The clock is replaced only after the answer has arrived, so the load itself runs in real time
  // and later taps are timed by hand.
  vi.useFakeTimers()
  return lot
}

describe('event lot', () => {
  it('counts the opener’s pictures plus the promo until the lot answers, then the pictures shown', async () => {
    // A handler added later is tried first, so this lot of two pictures replaces the three set up
    // in `beforeEach`: the total goes from 3 + 1 = 4 to 2 + 1 = 3.
    server.use(api('post', '/index.php/Vantry/EventView/id/:id/appajax/1', () => ok({ xitem: { name: 'x', imageArray: ['/a', '/b'] } })))
    const lot = make()
    lot.open({ id: 'VT10', imgmax: '3' })
    expect(lot.total.value).toBe(4)
    await until(() => expect(lot.total.value).toBe(3))
    lot.stop()
  })

  it('opens one preview for two taps within the lock, 150 ms after the first', async () => {
    const lot = await loaded()
    lot.preImg(1)
    lot.preImg(2)
    vi.advanceTimersByTime(PREVIEW_DELAY - 1)
    expect(previews).toEqual([])
    vi.advanceTimersByTime(1)
    expect(previews).toEqual([1])
    // The clock now stands at 1150 ms, past the lock's end at 1000, so the next tap counts.
    // `showwx` asks for the last of four pictures, index 3.
    vi.advanceTimersByTime(PREVIEW_LOCK)
    lot.showwx()
    vi.advanceTimersByTime(PREVIEW_DELAY)
    expect(previews).toEqual([1, 3])
    lot.stop()
  })

  it('leaves no timer after stop: no preview, no promo', async () => {
    const lot = await loaded()
    lot.preImg(0)
    expect(lot.pendingTimers()).toBeGreaterThan(0)
    lot.stop()
    vi.advanceTimersByTime(PROMO_DELAY + PREVIEW_LOCK)
    expect([lot.pendingTimers(), previews.length, lot.promoShown.value]).toEqual([0, 0, false])
  })
})
