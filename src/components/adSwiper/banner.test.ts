/*
 * Follows a banner tap to its three outcomes: a picture preview, a tab switch or an app page, and
 * checks that other addresses open nothing. Spies on the kit's openers show which way was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { kit } from '@/kit'
import { openBanner } from './banner'

afterEach(() => vi.restoreAllMocks())

describe('banner tap', () => {
  it('previews the picture of a banner without appUrl', async () => {
    const url = vi.spyOn(kit, 'url')
    openBanner({ adlist_img: '/demo/img/b1.svg', appUrl: '' })
    // openBanner returns true before the preview module has loaded, so the picture has to be
    // waited for.
    await until(() => expect(document.querySelector('.van-image-preview img')).not.toBeNull())
    const shown = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(['/demo/img/b1.svg'])
    expect(url).not.toHaveBeenCalled()
  })

  // The second row also lacks the leading slash, which the opened path must have. In the third the
  // query leaves the path and arrives as an object.
  it.each([
    ['a tab page with urlType 2', { appUrl: '/pages/home/Yahoo/Index', urlType: 2 }, 'switchTab', '/pages/home/Yahoo/Index'],
    ['urlType "2" as text', { appUrl: 'pages/Mercari/Mercari', urlType: '2' }, 'switchTab', '/pages/Mercari/Mercari'],
    ['a page with its query', { appUrl: '/pages/home/Yahoo/SearchAuc?cid=23140', urlType: 1 }, 'url', '/pages/home/Yahoo/SearchAuc'],
  ] as const)('%s', async (_name, banner, opener, path) => {
    const switchTab = vi.spyOn(kit, 'switchTab').mockResolvedValue(true)
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await openBanner({ adlist_img: 'x', ...banner })
    const spy = opener === 'switchTab' ? switchTab : url
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toBe(path)
    if (opener === 'url') expect(url.mock.calls[0][1]).toEqual({ cid: '23140' })
  })

  // The first three addresses are not classified as app pages. The last one is, but urlType 2
  // accepts tabs only and does not fall back to opening it as an ordinary page.
  it.each([
    ['a web address', { appUrl: 'https://evil.example/phish', urlType: 1 }],
    ['a script address', { appUrl: 'javascript:alert(1)', urlType: 1 }],
    ['a path outside the page list', { appUrl: '/pages/nowhere', urlType: 1 }],
    ['urlType 2 naming a page that is not a tab', { appUrl: '/pages/home/Yahoo/SearchAuc', urlType: 2 }],
  ])('opens nothing for %s', async (_name, banner) => {
    const switchTab = vi.spyOn(kit, 'switchTab')
    const url = vi.spyOn(kit, 'url')
    const open = vi.spyOn(window, 'open')
    // These cases return a plain boolean, not a promise; await accepts both.
    expect(await openBanner({ adlist_img: 'x', ...banner })).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
    expect(url).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})
