/*
 * Covers the category tiles twice: first the plain function that filters the list and builds
 * picture addresses, then the mounted component with its request answered by the mock server. The
 * component tests follow one path, from spinner to tiles to a tap that opens a page, and the
 * failures that must leave the spinner in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { sdk } from '@/sdk'
import { settings } from '@/settings'
import { categoryTiles } from './categories'
import yahooCategory from './yahooCategory.vue'

// Undoes the spy on `sdk.url`, so a later test does not inherit the stubbed navigation.
afterEach(() => vi.restoreAllMocks())

describe('categoryTiles', () => {
  it.each([
    ['hidden categories as text are left out', [{ cid: '1', name_cn: 'a' }, { cid: '4', name_cn: 'b' }, { cid: '25', name_cn: 'c' }], ['1']],
    ['a cid that arrives as a number is kept', [{ cid: 4, name_cn: 'b' }, { cid: '19', name_cn: 'x' }], [4]],
    ['no list', undefined, []],
  ])('%s', (_name, list, cids) => {
    // Comparing the `cid` values themselves also shows that a numeric 4 stays a number and is not
    // turned into text.
    expect(categoryTiles(list).map((t) => t.cid)).toEqual(cids)
  })

  it('puts the picture on the web site picture host', () => {
    expect(categoryTiles([{ cid: '2084', name_cn: '电脑' }])[0].img).toBe(`${settings.pictureHost}/Public/Style/Images/yahoo/2084.png`)
  })
})

describe('yahooCategory', () => {
  it('shows the demo categories without the hidden ones and opens the landing with cid', async () => {
    const url = vi.spyOn(sdk, 'url').mockResolvedValue(true)
    const w = mount(yahooCategory)
    // Read straight after mounting, before the answer can have been handled, so this is the
    // waiting state.
    expect(w.find('.van-loading').exists()).toBe(true)
    await until(() => expect(w.findAll('.yahoo-category__name').length).toBeGreaterThan(0))
    const names = w.findAll('.yahoo-category__name').map((n) => n.text())
    expect(names).toContain('电脑数码')
    expect(names).not.toContain('不动产')
    await w.findAll('.yahoo-category__tile')[0].trigger('click')
    expect(url).toHaveBeenCalledWith('/pages/home/Yahoo/NewCategory', { cid: '2084' })
  })

  it.each([
    ['status 0', () => HttpResponse.json({ status: 0, info: 'x', data: {} })],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps the spinner after %s', async (_name, answer) => {
    // The spinner is there from the start, so checking it alone would pass before any answer came.
    // The flag proves the request reached the server, and the flush below lets the component
    // handle the result.
    let answered = false
    server.use(
      http.post('*/index.php/Json/YahooHome', () => {
        answered = true
        return answer()
      }),
    )
    const w = mount(yahooCategory)
    await until(() => expect(answered).toBe(true))
    await flushPromises()
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.findAll('.yahoo-category__tile')).toHaveLength(0)
  })
})
