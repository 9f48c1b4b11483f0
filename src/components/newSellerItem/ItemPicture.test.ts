import { afterAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ItemPicture from './ItemPicture.vue'
import { DEFAULT_PICTURE } from './items'

// An observer the test moves by hand: `comeNear(el)` is the picture's box reaching the screen.
const watched = new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>()
class FakeObserver {
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  observe(el: Element) {
    watched.set(el, this.callback)
  }
  unobserve(el: Element) {
    watched.delete(el)
  }
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', FakeObserver)
afterAll(() => vi.unstubAllGlobals())

// Picture changes land in the next frame.
async function nextFrame() {
  await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}

async function comeNear(el: Element) {
  watched.get(el)?.([{ target: el, isIntersecting: true }])
  await nextFrame()
}

const shown = (w: ReturnType<typeof mount>) => ({
  src: w.find('img').exists() ? w.find('img').attributes('src') : null,
  spinner: w.find('.van-loading').exists(),
  failed: w.text().includes('加载失败'),
})

describe('ItemPicture', () => {
  it('asks for nothing and spins nothing until near the screen; a spinner while loading, then the picture or "加载失败"', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    expect(shown(w)).toEqual({ src: null, spinner: false, failed: false })
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: '/demo/img/a.svg', spinner: true, failed: false })
    await w.find('img').trigger('load')
    await nextFrame()
    expect(shown(w)).toEqual({ src: '/demo/img/a.svg', spinner: false, failed: false })

    const broken = mount(ItemPicture, { props: { src: '/demo/img/gone.svg' } })
    await comeNear(broken.element)
    await broken.find('img').trigger('error')
    await nextFrame()
    expect(shown(broken)).toMatchObject({ spinner: false, failed: true })
  })

  it('handed a new entry (a reused row), waits again until near and shows the new picture, the default one for none', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    await comeNear(w.element)
    await w.find('img').trigger('error')
    await nextFrame()
    await w.setProps({ src: '' })
    expect(shown(w)).toEqual({ src: null, spinner: false, failed: false })
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: DEFAULT_PICTURE, spinner: true, failed: false })
  })

  it('a load or a nearness still waiting for its frame is dropped when the row takes a new entry', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    await comeNear(w.element)
    await w.find('img').trigger('load')
    await w.setProps({ src: '/demo/img/b.svg' })
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: '/demo/img/b.svg', spinner: true, failed: false })

    watched.get(w.element)?.([{ target: w.element, isIntersecting: true }])
    await w.setProps({ src: '/demo/img/c.svg' })
    await nextFrame()
    expect(shown(w)).toEqual({ src: null, spinner: false, failed: false })
  })

  it('stops watching a picture that leaves the page', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    const el = w.element
    w.unmount()
    expect(watched.has(el)).toBe(false)
  })
})
