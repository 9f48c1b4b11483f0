/*
 * Checks the two things a floor block does on a tap: a tile opens the results page with its
 * condition as the query, and a tab scrolls the page to the block. The page record is provided by
 * hand with the document body as its scrolling element, and the block's position is faked, so the
 * scroll target can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount } from '@vue/test-utils'
import { sdk } from '@/sdk'
import { PAGE_KEY, type PageRecord } from '@/kit'
import homeFloor from './homeFloor.vue'
import type { Floor } from './types'

afterEach(() => vi.restoreAllMocks())

/**
 * The nested deep value cannot travel in a query, so it must be missing from the address; the
 * second floor has no sections.
 */
const floors: Floor[] = [
  {
    tc_name: '服饰',
    tc_img: 'f0.svg',
    sublist: [{ tc_name: '品牌', sublist: [{ tc_name: 'COACH', tc_img: 't.svg', tc_condition: { keyword: 'バッグ & 財布', cid: 23000, deep: { a: 1 } } }] }],
  },
  { tc_name: '收藏', tc_img: 'f1.svg' },
]

/** The page the floors sit on: its body scrolls. */
const page = { el: document.body } as unknown as PageRecord

function mountFloors(pageScrollTop = 0) {
  const w = mount(homeFloor, { props: { floor: floors, pageScrollTop }, attachTo: document.body, global: { provide: { [PAGE_KEY]: page } } })
  // The block stands 300 px below the top of the screen.
  vi.spyOn(w.element as HTMLElement, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect)
  return w
}

describe('homeFloor', () => {
  it('opens the results page with the tile condition as its query', async () => {
    const url = vi.spyOn(sdk, 'url').mockResolvedValue(true)
    const w = mountFloors()
    await w.find('.home-floor__tile').trigger('click')
    expect(url).toHaveBeenCalledWith(`/pages/home/Yahoo/SearchAuc?keyword=${encodeURIComponent('バッグ & 財布')}&cid=23000`)
    w.unmount()
  })

  it.each([
    ['another floor', 1, 0],
    ['the current floor again', 0, 1],
  ])('a tap on %s scrolls the block to 70 px below the top over 300 ms', async (_name, tab, sections) => {
    const scroll = vi.fn()
    // Replaced by a mock so that each step of the scroll is recorded.
    document.body.scrollTo = scroll
    const w = mountFloors(500)
    await flushPromises()
    await w.findAll('.van-tab')[tab].trigger('click')
    await flushPromises()
    const started = performance.now()
    // 300 for the block's top plus 500 already scrolled minus 70 gives 730.
    await until(() => expect(scroll).toHaveBeenLastCalledWith({ top: 730, behavior: 'instant' }))
    // The limit lies a little under 300 ms to leave room for timer tolerance.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250)
    expect(w.findAll('.home-floor__section')).toHaveLength(sections)
    w.unmount()
  })
})
