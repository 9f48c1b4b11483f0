/*
 * Exercises the category landing page in the started app: its single GET, the blocks drawn from
 * the answer, the addresses its taps open, and the ways out of a failure. Tests either use the
 * server's standing answer or replace it through `answer` before opening the page. Where only the
 * address matters, `kit.url` is mocked so that the landing page stays on top for the next tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, dialogMessage, find, open, requests, settle, startApp, stopApp, tap, toastText, topEl, type, until } from '@/test/app'

const LANDING = '/pages/home/Yahoo/NewCategory'
// A GET carries its fields in the address.
let lastUrl = ''
// Holds the latest matching address only and is not cleared between tests, so it is meaningful
// just after a landing has been opened.
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/index.php/Yahoo/Auction')) lastUrl = request.url
})

const all = (sel: string) => [...topEl().querySelectorAll(sel)]

/**
 * Waits for the loading view to go away, which happens after a failed load as well, so the failure
 * tests can use it too.
 */
async function openLanding(query: string) {
  await open(`${LANDING}?${query}`)
  await until(() => expect(topEl().querySelector('.full-loading')).toBeNull())
  await settle()
}

/**
 * A plain object is sent as a JSON body; a function builds the response itself, which a network
 * error needs.
 */
function answer(env: Record<string, unknown> | (() => Response)) {
  server.use(http.get('*/index.php/Yahoo/Auction', () => (typeof env === 'function' ? env() : HttpResponse.json(env))))
}

describe('category landing', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('asks for the first page of its category, ignoring seeAll and the stored search', async () => {
    storage.set('SAVE_SEARCH_PARAMS', { keyword: 'x' })
    await openLanding('cid=23140&seeAll=1')
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(1)
    const asked = new URL(lastUrl).searchParams
    // The whole parameter set is compared, so an extra field such as `seeAll` or a stored keyword
    // would fail here.
    expect(Object.fromEntries(asked)).toEqual({ cid: '23140', currentPage: '1', dr: 'u', so: 'b' })
    expect(storage.get('SAVE_SEARCH_PARAMS')).toEqual({ keyword: 'x' })
    // Two path entries, one arrow between them.
    expect(all('.landing-nav__entry').map((e) => e.textContent)).toEqual(['时尚', '手表、饰品'])
    expect(all('.landing-nav__sep')).toHaveLength(1)
    expect(find('.landing-block__title').textContent).toBe('玩家都在搜索')
    expect(all('.vertical-goods__card').length).toBeGreaterThan(0)
  })

  it('opens the results: a path entry, "查看更多" with cid alone, a brand with cid, a chip and a typed keyword without cid', async () => {
    await openLanding('cid=23000')
    // Returning true without navigating lets one opened page serve all the taps below.
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText('查看更多'))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Yahoo/SearchAuc?cid=23000', undefined)
    await tap(find('.brand-grid__card'))
    expect(url.mock.lastCall?.[0]).toMatch(/^\/pages\/home\/Yahoo\/SearchAuc\?brand_id=\w+&cid=23000$/)
    await tap(byText('手表、饰品'))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Yahoo/SearchAuc?cid=23140', undefined)

    // The box is still empty, so this tap ends in a toast. The call count is taken after it, and
    // the three calls expected at the end are 日文搜, the Enter key and the 手表 chip.
    await tap(byText('中文搜'))
    expect(toastText()).toBe('请输入关键字搜索')
    const calls = url.mock.calls.length
    await type(find('.landing__input input'), 'COACH 包')
    await tap(byText('日文搜'))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Yahoo/SearchAuc?keyword=COACH%20%E5%8C%85&chkjp=1', undefined)
    // The keyboard's confirm key, as the phone sends it (the browser's own press is in e2e).
    find('.landing__input input').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Yahoo/SearchAuc?keyword=COACH%20%E5%8C%85&chkjp=', undefined)
    // The chip replaces the typed keyword: COACH 包 is still in the box, yet only 手表 is sent.
    await tap(byText('手表'))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Yahoo/SearchAuc?keyword=%E6%89%8B%E8%A1%A8&chkjp=', undefined)
    expect(url.mock.calls.length).toBe(calls + 3)
  })

  // This category has eight keywords, so seven are shown closed and eight open. The request count
  // staying at one shows that the flip works on data already loaded.
  it('the arrow chip flips between seven and all keywords and changes nothing else', async () => {
    await openLanding('cid=2084')
    expect(all('.hot-keywords__chip:not(.hot-keywords__arrow)')).toHaveLength(7)
    await tap(find('.hot-keywords__arrow'))
    expect(all('.hot-keywords__chip:not(.hot-keywords__arrow)')).toHaveLength(8)
    expect(find('.hot-keywords__arrow').dataset.arrow).toBe('up')
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(1)
  })

  // Missing, null and empty blocks are treated alike. The total is shortened to units of 万: 12345
  // / 10000 is 1.2345, shown as 1.2万.
  it('leaves out blocks the answer lacks, and an empty children list shows no heading', async () => {
    answer({ status: 1, info: '', data: { total: '12345', children: [], recommends: null, list: null } })
    await openLanding('cid=1')
    expect(topEl().textContent).toContain('高热度商品(1.2万)')
    expect(topEl().textContent).not.toContain('玩家都在搜索')
    expect(topEl().textContent).not.toContain('人气品牌')
    expect(topEl().textContent).not.toContain('类别细分')
    expect(all('.landing__cat')).toHaveLength(0)
    expect(all('.landing-nav__entry')).toHaveLength(0)
  })

  // Success needs the number 1: the text "1" is handled like a refusal even though it carries
  // data.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: 0, info: '该分类不存在', data: {} }), '该分类不存在'],
    ['status "1" as text', () => HttpResponse.json({ status: '1', info: '分类维护中', data: { list: [] } }), '分类维护中'],
  ])('%s shows info, then a way to try again', async (_name, body, info) => {
    answer(body)
    await openLanding('cid=23000')
    expect(dialogMessage()).toBe(info)
    expect(all('.vertical-goods__card')).toHaveLength(0)
    // Drops the handler added by this test, so that the retry gets the standing answer and the
    // page can appear.
    server.resetHandlers()
    await tap(byText('重试'))
    await until(() => expect(topEl().querySelector('.landing__search')).not.toBeNull())
  })

  it('a lost request shows the failure view, no dialog, and 返回 leaves', async () => {
    answer(() => HttpResponse.error())
    // A results page is opened first so that 返回 has a known page to go back to.
    await open('/pages/home/Yahoo/SearchAuc?keyword=x')
    await openLanding('cid=23000')
    expect(dialogMessage()).toBeUndefined()
    expect(byText('重试')).toBeDefined()
    await tap(byText('返回'))
    await until(() => expect(kit.top()?.path).toBe('pages/home/Yahoo/SearchAuc'))
  })

  // The path to return to after signing in keeps `cid` alone, whereas the saved record keeps the
  // opening query whole, `seeAll` included. The record is sent as JSON text in one form field,
  // hence the parse.
  it('a save proposes the last path name, and a refused save signs in with the landing path', async () => {
    await openLanding('cid=23140&seeAll=1')
    await tap(byText('保存搜索'))
    const input = document.querySelector<HTMLInputElement>('.save-search__input input')!
    expect(input.value).toBe('手表、饰品')
    await tap(document.querySelector('.save-search__save')!)
    await until(() => expect(kit.top()?.path).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pages/home/Yahoo/NewCategory?cid=23140')
    const sent = requests('/User/SearchSelfAdd').at(-1)!
    expect(JSON.parse(sent.fields.json)).toMatchObject({ params: { cid: '23140' }, pathParams: { cid: '23140', seeAll: '1' } })
  })
})
