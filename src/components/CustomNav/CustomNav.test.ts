/*
 * Checks the heights the bar reports to its parent, and its optional right-hand text. Sizes come
 * from a mocked measurement and navigation from a spy on kit.url.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { openedTargets } from '@/test/app'
import { mount } from '@vue/test-utils'
import CustomNav from './CustomNav.vue'
import { kit } from '@/kit'

afterEach(() => vi.restoreAllMocks())

// The bar measures 88 px; anything else (the safe-area probe) 700 px.
function heights(bar: number, safe: number) {
  // Set on the prototype before mounting, because both events are expected as soon as mount
  // returns.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: this.classList.contains('custom-nav') ? bar : safe } as DOMRect
  })
}

describe('CustomNav', () => {
  it('sends pageHeight then navBarHeight once the bar height is known', () => {
    heights(88, 700)
    const order: [string, number][] = []
    mount(CustomNav, {
      props: { title: '支付一', onPageHeight: (h: number) => order.push(['pageHeight', h]), onNavBarHeight: (h: number) => order.push(['navBarHeight', h]) },
      attachTo: document.body,
    })
    // 700 - 88 leaves 612 for the page. The shared array records the order too, which two separate
    // spies would not show.
    expect(order).toEqual([
      ['pageHeight', 612],
      ['navBarHeight', 88],
    ])
  })

  it.each([
    [true, ['/pages/home/News/help', { c_id: '384' }]],
    [false, undefined],
  ])('with isShowRight %s the right-hand text opens the help article', async (show, call) => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(CustomNav, { props: { title: '支付一', rightText: '收费说明', cId: '384', isShowRight: show } })
    expect(w.find('.custom-nav__title').text()).toBe('支付一')
    const right = w.find('.custom-nav__right')
    expect(right.exists()).toBe(show)
    if (show) await right.trigger('click')
    // With the text hidden nothing is clicked, so the first opened target is undefined.
    expect(openedTargets(url)[0]).toEqual(call)
  })
})
