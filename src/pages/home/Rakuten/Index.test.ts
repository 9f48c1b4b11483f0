/*
 * Tests the tabs of the Rakuten home first as bare state, then on the page. In the first group
 * useHomeTabs gets a fetch whose promises the test resolves by hand, so answers can come late, in
 * another order or not at all. In the second group the mock server answers, and the recorded
 * request paths show whether a tab's rows were already held or had to be asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { kit } from '@/kit'
import { byText, find, heldAnswer, open, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import type { CallResult } from '@/sdk/request'
import { TABS, tabUrl, useHomeTabs } from './Index/tabs'

type Answer = CallResult<{ list?: unknown }>
/**
 * The tag goes into each item code, so a test can tell whose rows are on screen. The picture
 * address is a plain string here, which the tabs are expected to turn into a list.
 */
const rowsOf = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ itemCode: `${tag}${i}`, mediumImageUrls: { imageUrl: `${tag}${i}.jpg` } }))
/**
 * Without a list the answer still succeeds, with empty data; that is a different case from the
 * lost request below, which never got an answer.
 */
const answer = (list?: unknown): Answer => ({ ok: true, env: { status: 1, info: '', data: list === undefined ? {} : { list } } })
const lost: Answer = { ok: false, kind: 'transport', message: '' }

/** A fetch whose answers the test hands out, per tab path. */
function controlled() {
  const waiting: { path: string; resolve: (a: Answer) => void }[] = []
  const fetch = (path: string) => new Promise<Answer>((resolve) => waiting.push({ path, resolve }))
  const answerTab = async (i: number, a: Answer) => {
    // Takes the oldest open request of the tab and removes it, so waiting holds unanswered
    // requests only. The tab must have one waiting.
    const at = waiting.findIndex((w) => w.path === tabUrl(TABS[i]))
    waiting.splice(at, 1)[0].resolve(a)
    // Resolving only queues the code that awaits the answer; these two turns let it take the
    // answer in before the test goes on.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { waiting, fetch, answerTab }
}

describe('Rakuten home tabs', () => {
  it('keeps the first 8 rows of a tab, its pictures as lists', async () => {
    const c = controlled()
    const home = useHomeTabs(c.fetch)
    // Not awaited, because the answer it depends on is handed out by the next line.
    void home.open()
    await c.answerTab(0, answer(rowsOf(30)))
    expect(home.items.value).toHaveLength(8)
    expect(home.items.value?.[0].mediumImageUrls?.imageUrl).toEqual(['r0.jpg'])
    expect(home.loadingType.value).toBe(0)
  })

  // A successful answer without a list settles a tab as much as one with rows does. A lost request
  // does not, so the next visit asks again.
  it.each([
    ['rows', 1, answer(rowsOf(3))],
    ['no list', 1, answer(undefined)],
    ['a lost request', 2, lost],
  ])('a tab whose answer brought %s is asked %i time(s) over two visits', async (_, times, first) => {
    const c = controlled()
    const home = useHomeTabs(c.fetch)
    void home.open()
    await c.answerTab(0, answer(rowsOf(2)))
    void home.tapTab(3)
    await c.answerTab(3, first)
    expect(home.loadingType.value).toBe(0)
    void home.tapTab(0)
    void home.tapTab(3)
    // The first request left the waiting list when it was answered, so only one sent by the second
    // visit can be found: none where one request is expected, one where two are.
    expect(c.waiting.filter((w) => w.path === tabUrl(TABS[3]))).toHaveLength(times - 1)
  })

  it('a tap on the marked tab while it loads sends nothing more', async () => {
    const c = controlled()
    const home = useHomeTabs(c.fetch)
    void home.open()
    void home.tapTab(0)
    expect(c.waiting).toHaveLength(1)
  })

  it('a late answer for another tab stays off the screen, and shows when its tab is tapped', async () => {
    const c = controlled()
    const home = useHomeTabs(c.fetch)
    void home.open()
    void home.tapTab(2)
    await c.answerTab(2, answer(rowsOf(4, 'two')))
    void home.tapTab(5)
    void home.tapTab(2)
    // Tab 2 was answered before the switch to tab 5, so its rows are back at once, with nothing to
    // wait for.
    expect(home.items.value?.[0].itemCode).toBe('two0')
    // Tab 0's and tab 5's answers arrive while tab 2 is marked.
    await c.answerTab(0, answer(rowsOf(4, 'zero')))
    await c.answerTab(5, answer(rowsOf(4, 'five')))
    expect(home.tabIndex.value).toBe(2)
    expect(home.items.value?.[0].itemCode).toBe('two0')
    // The answer that came while tab 2 was marked has been kept: five0 shows directly after the
    // tap, without another answer being given.
    void home.tapTab(5)
    expect(home.items.value?.[0].itemCode).toBe('five0')
  })

  it('encodes the Japanese keywords as one path segment', () => {
    // The two kinds of tab use different addresses: a keyword goes to SearchShop, percent-encoded,
    // and a category number to Shopping.
    expect(tabUrl(TABS[0])).toBe('/index.php/Rakuten/SearchShop/keyword/%E8%85%95%E6%99%82%E8%A8%88/chkjp/1')
    expect(tabUrl(TABS[2])).toBe('/index.php/Rakuten/Shopping/category/100472')
  })
})

describe('Rakuten home page', () => {
  let asked: string[] = []
  // Registered once for the whole group. It reads the variable at each request, so it writes to
  // the fresh array that is set before each start, and no test sees the paths of an earlier one.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.includes('/Rakuten/')) asked.push(url.pathname)
  })
  beforeEach(async () => {
    asked = []
    await startApp()
  })
  afterEach(stopApp)

  const rows = () => topEl().querySelectorAll('.item-list__row').length

  it('tabs 3, 0, 3 send two requests in all and show each tab its own rows', async () => {
    await open('/pages/home/Rakuten/Index')
    await until(() => expect(rows()).toBe(8))
    // Opening the page asks for the first tab only; the others wait for a tap.
    expect(asked).toEqual(['/index.php/Rakuten/SearchShop/keyword/%E8%85%95%E6%99%82%E8%A8%88/chkjp/1'])
    await tap(find('#sweater'))
    await until(() => expect(rows()).toBe(8))
    await tap(find('#watch'))
    await tap(find('#sweater'))
    await settle()
    // Four tab views, two requests: returning to the watch tab and then to the sweater tab added
    // nothing. The first path was checked in full above, so it is simply reused here.
    expect(asked).toEqual([asked[0], '/index.php/Rakuten/Shopping/category/206508'])
    expect(find('.rk-home__tab--on').textContent?.trim()).toBe('毛衣.皮衣')
    // The "switch" tab brings no list: no rows, and no second request.
    await tap(find('#switch'))
    await tap(find('#watch'))
    await tap(find('#switch'))
    expect(rows()).toBe(0)
    expect(asked.filter((p) => p.includes('/switch/'))).toHaveLength(1)
  })

  it('shows the shared list footer while a tab loads, and no footer once its rows are in', async () => {
    // Holds back the category requests until release, which keeps the loading state on screen long
    // enough to be checked. The first tab asks through the keyword address and so loads normally.
    const tab = heldAnswer()
    server.use(http.get('*/index.php/Rakuten/Shopping/category/:id', async () => {
      await tab.answer()
      return HttpResponse.json({ status: 1, info: '', data: { list: rowsOf(3) } })
    }))
    await open('/pages/home/Rakuten/Index')
    await until(() => expect(rows()).toBe(8))
    expect(topEl().querySelector('.load-more')).toBeNull()
    await tap(find('#sweater'))
    await until(() => expect(find('.load-more').textContent?.trim()).toBe('正在加载...'))
    expect(find('.load-more .van-loading')).toBeDefined()
    tab.release()
    await until(() => expect(rows()).toBe(3))
    expect(topEl().querySelector('.load-more')).toBeNull()
  })

  it('the search box opens the search start page, a tile its category list', async () => {
    await open('/pages/home/Rakuten/Index')
    await tap(find('.rk-home__search'))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/Search'))
    await kit.back()
    // The search for the words is limited to the tiles, so the same text elsewhere on the page
    // cannot be tapped by mistake.
    await tap(byText('美容护肤', find('.rk-tiles')))
    await until(() => expect(kit.top()?.query).toEqual({ category: '100939' }))
  })
})
