/*
 * Checks the result list's rules as plain functions, without an app or requests. Tables cover the
 * sort bar, the filter panel with its hand-back, and the text of a suggestion; single cases follow
 * the order of sent fields, the joining of suggestions, and saving and reopening a search. Several
 * cases feed one rule's result into the next, as `opening` supplies the parameters that the filter
 * and the saved record then change.
 */
import { describe, expect, it } from 'vitest'
import { addSuggestion, confirmFilter, filterModalOk, listFields, opening, savedRecord, shownText, sortBarTap, type FilterChoice } from './params'

/**
 * Today's start comes first and yesterday's second, matching sort entries 0 and 1, so a wanted
 * 1000 belongs to "最新" and 900 to "昨天".
 */
const days: [number, number] = [1000, 900]

describe('Mercari result list rules', () => {
  // Columns after the title: current sort fields, active entry, tapped index, wanted result. Null
  // means no new request is needed.
  it.each([
    ['"最新" while active changes nothing', { sort: '', created_after_date: 1000 }, 0, 0, null],
    ['"昨天" while active changes nothing', { sort: '', created_after_date: 900 }, 1, 1, null],
    ['"最新" after "价格" clears the sort', { sort: 'price_asc', created_after_date: '' }, 2, 0, { sort: '', created_after_date: 1000, active: 0 }],
    ['"价格" after "最新" clears the day', { sort: '', created_after_date: 1000 }, 0, 2, { sort: 'price_asc', created_after_date: '', active: 2 }],
    ['"价格" again goes down', { sort: 'price_asc', created_after_date: '' }, 2, 2, { sort: 'price_desc', created_after_date: '', active: 2 }],
    ['"价格" a third time drops the sort and the entry', { sort: 'price_desc', created_after_date: '' }, 2, 2, { sort: '', created_after_date: '', active: -1 }],
    ['"时间" after "价格" starts ascending', { sort: 'price_desc', created_after_date: '' }, 2, 3, { sort: 'created_asc', created_after_date: '', active: 3 }],
    ['"时间" again goes down', { sort: 'created_asc', created_after_date: '' }, 3, 3, { sort: 'created_desc', created_after_date: '', active: 3 }],
  ] as const)('sort bar: %s', (_, params, active, index, want) => {
    expect(sortBarTap(params, active, index, days)).toEqual(want)
  })

  // Starts from a choice with nothing set, so each row names only the fields it is about.
  const choice = (c: Partial<FilterChoice>): FilterChoice => ({ item_condition_id: '', shipping_payer_id: '', pricesep: '', price_min: '', price_max: '', ...c })
  // A string result is the error text, an object the choice handed on. The row with 900 and 1000
  // matters because as text "900" would sort above "1000" and be refused.
  it.each([
    ['a lowest price above the highest is refused', choice({ price_min: '5000', price_max: '1000' }), '最高价不能小于最低价'],
    ['prices compare as numbers', choice({ price_min: '900', price_max: '1000', pricesep: 2 }), choice({ price_min: '900', price_max: '1000' })],
    ['a range in order drops the band', choice({ price_min: '1000', price_max: '5000', pricesep: 3 }), choice({ price_min: '1000', price_max: '5000' })],
    ['one price keeps the band', choice({ price_min: '1000', pricesep: 3 }), choice({ price_min: '1000', pricesep: 3 })],
  ])('filter panel: %s', (_, c, want) => {
    expect(confirmFilter(c)).toEqual(want)
  })

  it.each([
    ['"不限" everywhere sends empty values', choice({ item_condition_id: 0, shipping_payer_id: 0, pricesep: 0 }), { c: '', s: '', b: '' }],
    ['chosen values go through, the condition twice', choice({ item_condition_id: 3, shipping_payer_id: 2, pricesep: 6 }), { c: 3, s: 2, b: 6 }],
    ['a band of -1 is none', choice({ pricesep: -1 as unknown as number }), { c: '', s: '', b: '' }],
  ])('filter hand-back: %s', (_, back, want) => {
    // The condition is compared twice because one choice fills both of its fields. Values of 0 and
    // below turn into empty strings.
    const p = filterModalOk(opening({}, undefined).params, back)
    expect([p['item_condition_id[]'], p.item_condition_id, p.shipping_payer_id, p.pricesep]).toEqual([want.c, want.c, want.s, want.b])
  })

  it('sends every list field in order; the condition pair only once the panel was confirmed', () => {
    const start = opening({ id: '3', keyword: 'x' }, undefined).params
    expect(Object.keys(listFields(start))).toEqual(['p', 'id', 'sort', 'keyword', 'chkjp', 'created_after_date', 'shipping_payer_id', 'pricesep', 'price_max', 'price_min'])
    // Even an empty choice adds the pair: its values become '' and no longer undefined, and
    // `listFields` leaves out only undefined ones.
    expect(Object.keys(listFields(filterModalOk(start, choice({}))))).toContain('item_condition_id[]')
  })

  // A missing `isTranslate` differs from false: false shows the Japanese name, while a missing
  // flag shows the Chinese one.
  it.each([
    ['an answer entry shows Japanese until translated', { name: '中', name_jp: '日', isTranslate: false }, '日'],
    ['a translated entry shows Chinese', { name: '中', name_jp: '日', isTranslate: true }, '中'],
    ['a child without the flag shows Chinese', { name: '子', name_jp: 'こ' }, '子'],
  ])('suggestion text: %s', (_, s, text) => {
    expect(shownText(s)).toBe(text)
  })

  it('adds suggestions: the box gives way, Japanese joined by one blank, children and language follow', () => {
    const first = addSuggestion({ searchText: '我打的', added: [] }, { name: '鞋', name_jp: 'くつ', isTranslate: false, children: [{ name: '红鞋' }] })!
    // The typed 我打的 is gone because the box text is rebuilt from the added suggestions alone.
    expect(first).toMatchObject({ searchValue: 'くつ', searchText: '鞋', chkjp: 1, children: [{ name: '红鞋' }] })
    const second = addSuggestion({ searchText: first.searchText, added: first.added }, { name: '红鞋' })!
    // The child has no `name_jp`, so joining 'くつ' with an empty text leaves a blank at the end of
    // the keyword.
    expect(second).toMatchObject({ searchValue: 'くつ ', searchText: '鞋 红鞋', chkjp: '', children: undefined })
    // Refused because the box text 鞋 红鞋 already contains 红鞋.
    expect(addSuggestion({ searchText: second.searchText, added: second.added }, { name: '红鞋' })).toBeNull()
  })

  it.each([
    ['before any answer', 1, 0],
    ['after three pages', 4, 3],
  ])('the saved record %s stores the last page loaded', (_, next, stored) => {
    // `p` is the page to ask for next, so the record keeps `p - 1`: 4 becomes 3, and 1 becomes 0,
    // which `opening` raises to 1 again.
    const params = { ...opening({ id: '3' }, undefined).params, p: next }
    const rec = savedRecord(params, 2, '/index.php/Mc/Category', { id: '3' })
    expect(rec).toEqual({
      params: { ...params, p: stored, filterCurIndex: 2 },
      url: '/index.php/Mc/Category',
      reqMethod: 'get',
      page: '/pagesShop/home/Mercari/categories',
      pathParams: { id: '3' },
    })
  })

  it('a reopened search takes the saved parameters whole, page and day included', () => {
    const saved = { p: 3, id: '3', sort: 'price_asc', keyword: 'ナイキ', chkjp: '', created_after_date: 123, shipping_payer_id: 2, pricesep: '', price_max: '', price_min: '', filterCurIndex: 2 }
    // The query's id 9 loses to the saved 3, as the record replaces the query's parameters whole.
    const o = opening({ id: '9', seeAll: '1' }, saved)
    expect(o.params).toMatchObject({ p: 3, id: '3', sort: 'price_asc', created_after_date: 123, keyword: 'ナイキ' })
    // The sort entry is no list parameter, so it is split off and returned beside `params`.
    expect(o.params).not.toHaveProperty('filterCurIndex')
    expect(o).toMatchObject({ search: true, searchText: 'ナイキ', filterCurIndex: 2 })
  })
})
