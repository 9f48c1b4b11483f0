/*
 * Checks the picture catalogue in three layers: the functions that turn a query into names and
 * addresses, the tap logic of usePreview on a fake clock, and the page in a started app. The page
 * cases read the picture addresses and the counter from the top page and move through it with
 * simulated swipes. Fake timers and the share double replace shared state, so they have to be
 * undone before the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { share, shareDouble } from '@/platform/share'
import { runtime } from '@/sdk/runtime'
import { settings } from '@/settings'
import { byText, find, open, settle, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { catalogueDir, pictureName, readCatalogue, readImgMax } from './catalogue'
import { PREVIEW_DELAY, TAP_GUARD, usePreview } from './usePreview'

describe('catalogue pictures', () => {
  // Padding fills up to four digits: 12 gets two zeros, while 1000 and 9999 already have four.
  it.each([
    [1, 'image-0001.jpg'],
    [12, 'image-0012.jpg'],
    [123, 'image-0123.jpg'],
    [1000, 'image-1000.jpg'],
    [9999, 'image-9999.jpg'],
  ])('picture %i is %s', (i, name) => {
    expect(pictureName(i)).toBe(name)
  })

  // Fractions are cut, so '3.7' gives 3. A number beyond the limit gives 0 rather than the limit
  // itself.
  it.each([
    ['3', 3],
    [3, 3],
    ['3.7', 3],
    ['1', 1],
    ['9999', 9999],
    ['10000', 0],
    ['0', 0],
    ['-2', 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('imgMax %j gives %i pictures', (value, count) => {
    expect(readImgMax(value)).toBe(count)
  })

  // Segments are filtered before they are encoded, so '../../admin' keeps only its last one. A
  // percent sign is encoded in turn, which keeps '%2e%2e' a literal name instead of a step up.
  it.each([
    ['x', 'x'],
    ['2026/winter sale', '2026/winter%20sale'],
    ['a?b#c', 'a%3Fb%23c'],
    ['../../admin', 'admin'],
    ['a/./b//c/', 'a/b/c'],
    ['%2e%2e/x', '%252e%252e/x'],
  ])('folder %s is written %s', (dir, written) => {
    expect(catalogueDir(dir)).toBe(written)
  })

  it('addresses pictures on the catalogue server and shares the catalogue with its query encoded', () => {
    // The host ends in a slash here, and the addresses must still have just one before the folder.
    const c = readCatalogue({ imgMax: '3', imgDir: 'x', imgName: 'A&B 会' }, 'https://cat.example/')
    expect([0, 1, 2].map(c.url)).toEqual(['https://cat.example/x/image-0001.jpg', 'https://cat.example/x/image-0002.jpg', 'https://cat.example/x/image-0003.jpg'])
    expect(c.share).toEqual({
      title: 'A&B 会',
      img: 'https://cat.example/x/image-0001.jpg',
      url: '/wap/pagesShop/home/News/Qvh?imgMax=3&imgDir=x&imgName=A%26B%20%E4%BC%9A',
    })
    // Without pictures all share fields are empty, even though the folder is known.
    expect(readCatalogue({ imgMax: '0', imgDir: 'x' }).share).toEqual({ title: '', img: '', url: '' })
  })
})

describe('picture tap', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens one preview for two taps within a second, 150 ms after the first, and another after the second', () => {
    const open = vi.fn(() => ({ close: vi.fn() }))
    const p = usePreview(open)
    p.preImg('a.jpg')
    // The clock stands at 149 ms, one short of the delay.
    vi.advanceTimersByTime(PREVIEW_DELAY - 1)
    expect(open).not.toHaveBeenCalled()
    p.preImg('b.jpg')
    // 149 + 851 makes 1000 ms since the first tap. The tap on b came at 149 ms; it neither opened
    // a preview nor prolonged the guard, so c is accepted right at its end.
    vi.advanceTimersByTime(TAP_GUARD - PREVIEW_DELAY + 1)
    expect(open.mock.calls).toEqual([['a.jpg']])
    p.preImg('c.jpg')
    vi.advanceTimersByTime(PREVIEW_DELAY)
    expect(open.mock.calls).toEqual([['a.jpg'], ['c.jpg']])
  })

  it('leaves no timer and no preview when the page ends', () => {
    const close = vi.fn()
    const open = vi.fn(() => ({ close }))
    const p = usePreview(open)
    p.preImg('a.jpg')
    p.stop()
    // Zero timers means that both the pending preview and the tap guard are gone.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(open).not.toHaveBeenCalled()
    p.preImg('b.jpg')
    vi.advanceTimersByTime(PREVIEW_DELAY)
    // This time the preview is already open, so stop has to close it, and just once.
    p.stop()
    expect(close).toHaveBeenCalledTimes(1)
    expect(p.imgShow.value).toBe(false)
  })
})

describe('catalogue page', () => {
  beforeEach(startApp)
  afterEach(() => {
    stopApp()
    // Removes the double set by the sharing case, so later cases do not record into it.
    share.reset()
  })

  const shown = () => [...topEl().querySelectorAll<HTMLImageElement>('.pager__img')].map((img) => img.getAttribute('src'))
  const counter = () => find('.qvh__counter').textContent

  /** A swipe, and the change it makes run to its end at the picture `shows`. */
  async function swipe(from: number, to: number, shows: string) {
    const pager = find('.pager')
    // The events bubble, so listeners on elements above the pager receive them too. Moving from
    // 300 to 100 shows the next picture, from 100 to 300 the previous one.
    pager.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, bubbles: true }))
    pager.dispatchEvent(new PointerEvent('pointermove', { clientX: to, bubbles: true }))
    pager.dispatchEvent(new PointerEvent('pointerup', { clientX: to, bubbles: true }))
    await until(() => expect(counter()).toBe(shows))
    await settle()
  }

  it('shows the catalogue under its name, with only the picture shown and its neighbours in the page', async () => {
    await open('/pagesShop/home/News/Qvh?imgMax=3&imgDir=x&imgName=冬季图录')
    const host = settings.catalogueHost
    expect(kit.top()?.title).toBe('冬季图录')
    // The first picture has no left neighbour, so two are in the page; the middle one has three
    // and the last one two again.
    expect(shown()).toEqual([`${host}/x/image-0001.jpg`, `${host}/x/image-0002.jpg`])
    expect(counter()).toBe('1/3')
    expect(topEl().textContent).toContain('左右滑动图片翻页，点击图片可放大')
    await swipe(300, 100, '2/3')
    expect(shown()).toHaveLength(3)
    await swipe(300, 100, '3/3')
    expect(shown()).toEqual([`${host}/x/image-0002.jpg`, `${host}/x/image-0003.jpg`])
    await swipe(100, 300, '2/3')
  })

  // Slider positions count from 0, so 3 pictures end at 2 and a single picture has 0 as both ends.
  it.each([
    [1, '0'],
    [3, '2'],
  ])('a catalogue of %i pictures has a slider with one position per picture', async (imgMax, last) => {
    await open(`/pagesShop/home/News/Qvh?imgMax=${imgMax}&imgDir=x`)
    const slider = topEl().querySelector('.qvh__slider [role="slider"]')
    expect([slider?.getAttribute('aria-valuemin'), slider?.getAttribute('aria-valuemax'), slider?.getAttribute('aria-valuenow')]).toEqual(['0', last, '0'])
  })

  it('keeps two or three pictures in the page for 9999, and none for a number out of range', async () => {
    await open('/pagesShop/home/News/Qvh?imgMax=9999&imgDir=big')
    expect(shown()).toHaveLength(2)
    expect(counter()).toBe('1/9999')
    await open('/pagesShop/home/News/Qvh?imgMax=10000&imgDir=big')
    expect(shown()).toHaveLength(0)
    // The address carries no imgName, so the title falls back to a fixed text.
    expect(kit.top()?.title).toBe('Selvan会')
  })

  it('opens no preview once the page has closed', async () => {
    await open('/pagesShop/home/News/Qvh?imgMax=3&imgDir=x')
    // Faked only after the page is open and before the tap, so the preview delay runs on the fake
    // clock. Only these two functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    find('.pager__img').click()
    await kit.back()
    // Passes the moment at which the preview would have opened had closing the page not cancelled
    // it.
    vi.advanceTimersByTime(PREVIEW_DELAY)
    vi.useRealTimers()
    await settle()
    const preview = document.querySelector<HTMLElement>('.van-image-preview')
    // The preview element may never have been created or may exist hidden; both count as not open.
    expect(preview === null || preview.style.display === 'none').toBe(true)
  })

  it('shares the catalogue through the title bar button with its query encoded', async () => {
    const double = shareDouble()
    share.set(double)
    // The bare & ends imgName after 春, and 夏 becomes a key of its own; that is why only 春 is
    // expected as the title.
    await open('/pagesShop/home/News/Qvh?imgMax=2&imgDir=a b&imgName=春&夏')
    kit.fire(kit.top(), 'navigationBarButtonTap', { index: 0, text: 'share' })
    await settle()
    // Searched from the body, because the share button is not looked for within the top page.
    await tap(byText('微信', document.body))
    await until(() => expect(double.calls).toHaveLength(1))
    expect(double.calls[0]).toMatchObject({
      title: '春',
      imageUrl: `${settings.catalogueHost}/a%20b/image-0001.jpg`,
      href: `${runtime.apiUrl}/wap/pagesShop/home/News/Qvh?imgMax=2&imgDir=a%20b&imgName=%E6%98%A5`,
    })
  })
})
