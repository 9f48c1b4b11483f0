/*
 * Checks that the carousel turns only while its page is shown and the document is visible. The
 * test fires the page hooks by hand and moves a fake clock, then reads the active indicator to see
 * which banner is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import type { PageRecord } from '@/kit'
import { PAGE_KEY } from '@/kit/lifecycle'
import adSwiper from './adSwiper.vue'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const banners = [1, 2, 3].map((i) => ({ adlist_img: `/demo/img/b${i}.svg`, appUrl: '' }))

/** The carousel on a page of its own that the test shows and hides as the kit would. */
function onPage() {
  // One record is both provided under PAGE_KEY and returned by kit.top, so hooks registered
  // through either end up where fire looks for them.
  const page = { hooks: {}, mounted: true } as unknown as PageRecord
  vi.spyOn(kit, 'top').mockReturnValue(page)
  const host = defineComponent({ setup: () => () => h(adSwiper, { ad: banners }) })
  const w = mount(host, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  const fire = (name: 'show' | 'hide') => page.hooks[name]?.forEach((fn) => fn(false))
  const active = () => w.findAll('.van-swipe__indicator').findIndex((i) => i.classes('van-swipe__indicator--active'))
  return { w, fire, active }
}

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState is read-only, so its getter is mocked; that raises no event, so one is
  // dispatched by hand.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('adSwiper autoplay', () => {
  it('turns every 6 s while its page is shown, stops while hidden or in the background, and goes on after', async () => {
    vi.useFakeTimers()
    const { w, fire, active } = onPage()
    await nextTick()
    expect(active()).toBe(0)
    // Slightly more than one 6 s interval, so exactly one turn is due; the 30 s waits below would
    // allow five.
    await vi.advanceTimersByTimeAsync(6100)
    expect(active()).toBe(1)

    fire('hide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(active()).toBe(1)
    fire('show')
    await vi.advanceTimersByTimeAsync(6100)
    expect(active()).toBe(2)

    setVisibility('hidden')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(active()).toBe(2)
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(6100)
    // Index 2 is the last of three banners, so the next turn wraps round to 0.
    expect(active()).toBe(0)

    // Back in the foreground while the page is still under another: it stays still.
    fire('hide')
    setVisibility('hidden')
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(active()).toBe(0)
    w.unmount()
  })
})
