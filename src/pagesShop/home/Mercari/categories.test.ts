/*
 * Runs the Mercari result list in a started app against the mock service, from opening by keyword,
 * category or saved search to paging, sorting, filtering and suggestions. Tests wait for loading
 * to end after each step that sends a request, then compare the recorded queries, whose values are
 * all text. Expected request counts matter as much as contents, since several cases prove that a
 * tap or a bottom reach asks nothing.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { api, fail } from '../../../../mock/envelope'
import { NO_RESULT_KEYWORD } from '../../../../mock/fixtures/mercari'
import { byText, gets, open, settle, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'

/**
 * Reads the state from the first element that carries one, or gives undefined when there is none.
 */
const footer = () => topEl().querySelector('[data-state]')?.getAttribute('data-state')
const LIST = '/pagesShop/home/Mercari/categories'

async function settled() {
  await until(() => expect(topEl().querySelector('[data-state="loading"]')).toBeNull())
  await settle()
}
async function bottom() {
  // Fires the event on the top page directly, so the tests do not depend on a scroll position.
  kit.fire(kit.top(), 'reachBottom')
  await settle()
  await settled()
}
const text = () => topEl().textContent ?? ''

describe('Mercari result list', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('a keyword alone searches with an empty id and asks for no suggestions', async () => {
    await open(`${LIST}?keyword=${encodeURIComponent('ナイキ')}`)
    await settled()
    expect(gets('/Mc/Search')[0]).toMatchObject({ p: '1', id: '', keyword: 'ナイキ', sort: '' })
    expect(gets('/Mc/GetSubRecommendOfCate')).toHaveLength(0)
    expect(text()).toContain('煤炉')
  })

  it('a category lists with an empty keyword, pages to "暂无更多数据" and asks no further', async () => {
    const height = window.innerHeight
    Object.defineProperty(window, 'innerHeight', { value: 100_000, configurable: true })
    // Registered before the page is opened, so the real height comes back even when an expectation
    // below fails and later tests keep their normal window.
    onTestFinished(() => {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
    })
    await open(`${LIST}?id=1`)
    await settled()
    expect(gets('/Mc/Category')[0]).toMatchObject({ p: '1', id: '1', keyword: '' })
    expect(gets('/Mc/GetSubRecommendOfCate')).toEqual([{ id: '1' }])
    expect(text()).toContain('女装')
    await bottom()
    expect(gets('/Mc/Category').map((q) => q.p)).toEqual(['1', '2'])
    // The second page reaches the windowed list too (a screen tall enough to draw every row).
    expect(topEl().querySelectorAll('.virtual-list [data-row]').length).toBeGreaterThan(30)
    await until(() => expect(text()).toContain('暂无更多数据'))
    await bottom()
    expect(gets('/Mc/Category')).toHaveLength(2)
  })

  it('no results show "暂无搜索结果" and end the list', async () => {
    await open(`${LIST}?keyword=${encodeURIComponent(NO_RESULT_KEYWORD)}`)
    await settled()
    expect(text()).toContain('暂无搜索结果')
    await bottom()
    // The empty first page already ended the list, so reaching the bottom adds no second request.
    expect(gets('/Mc/Search')).toHaveLength(1)
  })

  it('a refused page is asked again on the next bottom reach', async () => {
    await open(`${LIST}?id=1`)
    await settled()
    // Refuses the category list until `resetHandlers` lifts the override. The failed page must not
    // be skipped, hence the pages 1, 2, 2 at the end.
    server.use(api('get', '/index.php/Mc/Category', () => fail('忙')))
    await bottom()
    expect(footer()).toBe('error')
    server.resetHandlers()
    await bottom()
    expect(gets('/Mc/Category').map((q) => q.p)).toEqual(['1', '2', '2'])
  })

  it('a saved search reopened with seeAll starts at its saved page, with its sort', async () => {
    // The record holds page 2 and `filterCurIndex` 2, which is the place of "价格" in the sort bar;
    // the request and the lit entry below both come from it.
    storage.set('SAVE_SEARCH_PARAMS', { p: 2, id: '1', sort: 'price_desc', keyword: '', chkjp: '', created_after_date: '', shipping_payer_id: '', pricesep: '', price_max: '', price_min: '', filterCurIndex: 2 })
    await open(`${LIST}?id=1&seeAll=1`)
    await settled()
    expect(gets('/Mc/Category')[0]).toMatchObject({ p: '2', sort: 'price_desc' })
    expect(topEl().querySelector('.mc-list__sort.is-on')?.textContent).toContain('价格')
    expect(storage.get('SAVE_SEARCH_PARAMS')).toBeTruthy()
  })

  it('opened without seeAll it forgets a stored search', async () => {
    // The stored id differs from the query's on purpose: a request for id 3 at page 1 shows that
    // nothing of the record was used.
    storage.set('SAVE_SEARCH_PARAMS', { p: 2, id: '1' })
    await open(`${LIST}?id=3`)
    await settled()
    expect(storage.get('SAVE_SEARCH_PARAMS')).toBeUndefined()
    expect(gets('/Mc/Category')[0]).toMatchObject({ p: '1', id: '3' })
  })

  it('the sort bar: "最新" twice asks once; "价格" three times ends without a sort', async () => {
    await open(`${LIST}?id=1`)
    await settled()
    await tap(byText('最新'))
    await settled()
    await tap(byText('最新'))
    await settled()
    for (let i = 0; i < 3; i++) {
      // Index 2 is "价格". Its three taps go up, down and back to no sort.
      await tap(topEl().querySelectorAll('.mc-list__sort')[2])
      await settled()
    }
    const sent = gets('/Mc/Category').slice(1)
    // Five taps give four requests, as the second "最新" changes nothing. The opening load was cut
    // off above.
    expect(sent.map((q) => q.sort)).toEqual(['', 'price_asc', 'price_desc', ''])
    // "最新" works through the day start and not through `sort`, so its sort is empty; moving on to
    // "价格" clears the day again.
    expect(sent[0].created_after_date).not.toBe('')
    expect(sent[1].created_after_date).toBe('')
    expect(topEl().querySelector('.mc-list__sort.is-on')).toBeNull()
  })

  it('a confirmed filter sends the condition pair between the day and the postage', async () => {
    await open(`${LIST}?id=1`)
    await settled()
    await tap(byText('筛选'))
    await tap(byText('几乎未使用'))
    await tap(byText('包邮'))
    await tap(byText('确定'))
    await settled()
    const sent = gets('/Mc/Category').at(-1)!
    // `Object.keys` keeps the order of sending, so this checks the position of each field as well
    // as its presence.
    expect(Object.keys(sent)).toEqual([
      'p',
      'id',
      'sort',
      'keyword',
      'chkjp',
      'created_after_date',
      'item_condition_id[]',
      'item_condition_id',
      'shipping_payer_id',
      'pricesep',
      'price_max',
      'price_min',
    ])
    // The one chosen condition goes out under both names.
    expect(sent).toMatchObject({ 'item_condition_id[]': '2', item_condition_id: '2', shipping_payer_id: '2' })
  })

  it('suggestions: "译" shows Chinese; a tap searches the Japanese; the same text again is refused', async () => {
    await open(`${LIST}?id=1`)
    await settled()
    const tags = () => [...topEl().querySelectorAll('.mc-head__tag')].map((e) => e.textContent?.trim())
    expect(tags()).toHaveLength(7)
    // Switches the tags from their Japanese to their Chinese names; the search that follows still
    // sends the Japanese one.
    await tap(byText('译'))
    expect(tags()[0]).toBe('推荐1-0')
    await tap(byText('推荐1-0'))
    await settled()
    // The tapped entry carries the translate flag, so `chkjp` is '1'; its children then take the
    // place of the seven tags.
    expect(gets('/Mc/Search')[0]).toMatchObject({ keyword: 'ナイキ0', chkjp: '1' })
    expect(tags()).toEqual(['子词0a', '子词0b'])
    await tap(byText('子词0a'))
    await settled()
    // The keyword joins the Japanese of both tapped suggestions with a blank. A child has no
    // translate flag, so `chkjp` becomes empty.
    expect(gets('/Mc/Search')[1]).toMatchObject({ keyword: 'ナイキ0 子0a', chkjp: '' })
    // The first tag is still 子词0a, whose text is now in the box, so the tap ends in a toast and
    // the request count stays at two.
    await tap(topEl().querySelector('.mc-head__tag')!)
    expect(toastText()).toBe('该关键字已在搜索框内')
    expect(gets('/Mc/Search')).toHaveLength(2)
  })
})
