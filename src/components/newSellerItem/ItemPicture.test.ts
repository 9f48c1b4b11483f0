/*
 * Mounts ItemPicture on its own or inside a small row component and checks what it asks for, what
 * it shows and when it spins. Alone, a picture learns that it is near through a fake
 * IntersectionObserver whose callbacks are kept in the shared `watched` map; in a row, it learns
 * this from the refs the row provides. Observer news and load or error events take effect a frame
 * later, so tests await `nextFrame` before reading `shown`, while changes of the row's refs need
 * only `nextTick`.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import ItemPicture from './ItemPicture.vue'
import { DEFAULT_PICTURE } from './items'
import { ROW_NEAR, ROW_SEEN } from '@/components/virtual-list/near'

// An observer the test moves by hand: `comeNear(el)` is the picture's box reaching the screen.
const watched = new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>()
/**
 * Takes the callback and ignores the options, so the 300 px margin plays no part: an element is
 * near exactly when a test says so.
 */
class FakeObserver {
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  observe(el: Element) {
    watched.set(el, this.callback)
  }
  /**
   * Dropping the element here lets a test read from `watched` whether a picture is still being
   * watched.
   */
  unobserve(el: Element) {
    watched.delete(el)
  }
  disconnect() {}
}
// Imports run before this line. That is early enough because nearScreen.ts builds its one shared
// observer at the first `whenNear` call, not when it is loaded.
vi.stubGlobal('IntersectionObserver', FakeObserver)
afterAll(() => vi.unstubAllGlobals())

// Picture changes land in the next frame.
async function nextFrame() {
  // Callbacks of one frame run in the order they were requested, so a job queued before this call
  // has run when the promise resolves. The tick after it lets Vue draw the result.
  await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}

async function comeNear(el: Element) {
  watched.get(el)?.([{ target: el, isIntersecting: true }])
  await nextFrame()
}

/** What the member sees: the picture's address while it shows, the spinner, the failure text. */
const shown = (w: ReturnType<typeof mount>) => {
  // `asked` is the address on the img element even while it loads; `src` repeats it only once the
  // root has the class `is-done`. A loading picture therefore gives src null beside a filled
  // `asked`.
  const img = w.find('img')
  return {
    src: img.exists() && w.classes('is-done') ? img.attributes('src') : null,
    asked: img.exists() ? img.attributes('src') : null,
    spinner: w.find('.van-loading').exists(),
    failed: w.text().includes('加载失败'),
  }
}

/** A picture in a windowed row, whose nearness the test sets (and whether it is on the screen, when given). */
function inRow(src: string, near = false, seen?: boolean) {
  const rowNear = ref(near)
  const rowSeen = ref(seen ?? false)
  const picture = ref(src)
  const Row = defineComponent({
    setup() {
      provide(ROW_NEAR, rowNear)
      // Without `seen` the key is not provided at all, so `useRowSeen` gives undefined rather than
      // false. The two cases differ: with undefined a loading picture spins, with false it does
      // not.
      if (seen !== undefined) provide(ROW_SEEN, rowSeen)
      // `picture.value` is read while drawing, so changing it hands a new `src` to the same
      // ItemPicture, as a reused row does.
      return () => h(ItemPicture, { src: picture.value })
    },
  })
  const w = mount(Row)
  return { w: w.findComponent(ItemPicture), rowNear, rowSeen, picture }
}

describe('ItemPicture', () => {
  it('asks for nothing and spins nothing until near the screen; a spinner while loading, then the picture or "加载失败"', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    expect(shown(w)).toEqual({ src: null, asked: null, spinner: false, failed: false })
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: null, asked: '/demo/img/a.svg', spinner: true, failed: false })
    await w.find('img').trigger('load')
    await nextFrame()
    expect(shown(w)).toEqual({ src: '/demo/img/a.svg', asked: '/demo/img/a.svg', spinner: false, failed: false })

    const broken = mount(ItemPicture, { props: { src: '/demo/img/gone.svg' } })
    await comeNear(broken.element)
    await broken.find('img').trigger('error')
    await nextFrame()
    expect(shown(broken)).toMatchObject({ src: null, spinner: false, failed: true })
  })

  it('handed a new entry (a reused row), waits again until near and shows the new picture, the default one for none', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    await comeNear(w.element)
    await w.find('img').trigger('error')
    await nextFrame()
    // The change comes after a failure, so the next check also proves that the old failure text is
    // cleared.
    await w.setProps({ src: '' })
    expect(shown(w)).toMatchObject({ src: null, spinner: false, failed: false })
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: null, asked: DEFAULT_PICTURE, spinner: true, failed: false })
  })

  it('a load or a nearness still waiting for its frame is dropped when the row takes a new entry', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    await comeNear(w.element)
    await w.find('img').trigger('load')
    await w.setProps({ src: '/demo/img/b.svg' })
    // The frame awaited here is the one the load of a.svg was queued for. Had that load survived
    // the change, b.svg would count as done and `src` would not be null.
    await comeNear(w.element)
    expect(shown(w)).toEqual({ src: null, asked: '/demo/img/b.svg', spinner: true, failed: false })

    watched.get(w.element)?.([{ target: w.element, isIntersecting: true }])
    await w.setProps({ src: '/demo/img/c.svg' })
    await nextFrame()
    expect(shown(w)).toMatchObject({ src: null, spinner: false, failed: false })
    // The answer for the picture it showed before is not taken for the new one.
    await w.find('img').trigger('load')
    await nextFrame()
    expect(shown(w)).toMatchObject({ src: null, spinner: false })
  })

  it('stops watching a picture that leaves the page', async () => {
    const w = mount(ItemPicture, { props: { src: '/demo/img/a.svg' } })
    // Kept before unmounting, since the element is the key to look up in `watched` afterwards.
    const el = w.element
    w.unmount()
    expect(watched.has(el)).toBe(false)
  })

  it('in a windowed row, asks for its picture when the row comes near, with no observer of its own', async () => {
    const { w, rowNear, picture } = inRow('/demo/img/a.svg')
    expect(watched.has(w.element)).toBe(false)
    expect(shown(w)).toEqual({ src: null, asked: null, spinner: false, failed: false })
    rowNear.value = true
    // A tick is enough here: nearness told by the row does not wait for an animation frame.
    await nextTick()
    expect(shown(w)).toEqual({ src: null, asked: '/demo/img/a.svg', spinner: true, failed: false })
    await w.find('img').trigger('load')
    await nextFrame()
    // Moving away keeps the picture; a new entry far away waits, one near is asked for at once.
    rowNear.value = false
    await nextTick()
    expect(shown(w).src).toBe('/demo/img/a.svg')
    picture.value = '/demo/img/b.svg'
    await nextTick()
    expect(shown(w)).toMatchObject({ src: null, spinner: false })
    rowNear.value = true
    await nextTick()
    expect(shown(w)).toMatchObject({ asked: '/demo/img/b.svg', spinner: true })
  })

  it('in a windowed row, a picture still loading turns its spinner only while its row is on the screen', async () => {
    // Near but not on the screen: the address is already asked for, yet no spinner turns out of
    // sight.
    const { w, rowSeen } = inRow('/demo/img/a.svg', true, false)
    await nextTick()
    expect(shown(w)).toEqual({ src: null, asked: '/demo/img/a.svg', spinner: false, failed: false })
    rowSeen.value = true
    await nextTick()
    expect(shown(w)).toMatchObject({ src: null, spinner: true })
    rowSeen.value = false
    await nextTick()
    expect(shown(w).spinner).toBe(false)
    rowSeen.value = true
    await w.find('img').trigger('load')
    await nextFrame()
    expect(shown(w)).toEqual({ src: '/demo/img/a.svg', asked: '/demo/img/a.svg', spinner: false, failed: false })
  })

  it('shows a picture the page already holds at once, without a spinner', async () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    // Both getters are needed to look like a loaded picture: a browser also reports `complete` for
    // a broken image, but with a natural width of 0. No load event is fired in this test.
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400)
    const { w } = inRow('/demo/img/a.svg', true)
    await nextTick()
    expect(shown(w)).toEqual({ src: '/demo/img/a.svg', asked: '/demo/img/a.svg', spinner: false, failed: false })
    // The spies sit on the prototype shared by all img elements, and no hook in this file restores
    // them.
    complete.mockRestore()
    width.mockRestore()
  })
})
