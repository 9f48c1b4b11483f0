/*
 * Checks the parameter rules as plain functions, without a page or a network. Most groups are
 * tables whose rows hold the input first and the expected result last, with one assertion run for
 * each row. Together they follow a parameter set from opening the page, through the controls that
 * change it, to the request, the share link and the saved record. Missing, empty, zero and text
 * values get rows of their own because the rules treat them differently.
 */
import { describe, expect, it } from 'vitest'
import {
  brandSearch,
  filterSearch,
  keywordSearch,
  loginReturnPath,
  nextSort,
  openingSearch,
  planRequest,
  savedRecord,
  saveTitle,
  shareLink,
  tabCounts,
  tabLabels,
  type FilterHandBack,
  type SearchParams,
} from './params'

describe('request form', () => {
  // Columns are label, set, page, method, address and fields. The form is chosen in order:
  // keyword, brand, then category. A single space counts as a keyword because only undefined, null
  // and the empty text are unfilled. In the category form a buy-now of `'2'` leaves the path
  // segment empty, since only 1 is written there, yet the field itself is still sent.
  it.each<[string, SearchParams, number, string, string, SearchParams]>([
    ['keyword wins over brand and category', { keyword: 'bag', brand_id: 'coach', cid: '23' }, 1, 'post', '/index.php/Yahoo/SearchAuc', { keyword: 'bag', brand_id: 'coach', cid: '23', currentPage: 1 }],
    ['a blank keyword still counts as a keyword', { keyword: ' ' }, 2, 'post', '/index.php/Yahoo/SearchAuc', { keyword: ' ', currentPage: 2 }],
    ['brand without keyword: path form, no fields', { keyword: '', brand_id: 'coach', cid: '23', so: 'c', dr: 'u', buynow: 1 }, 3, 'get', '/index.php/Yahoo/Brand/brand_id/coach/category/23/listtype/image/so/c/dr/u/currentPage/3/buynow/1', {}],
    ['brand with missing values: empty segments', { brand_id: 'coach' }, 1, 'get', '/index.php/Yahoo/Brand/brand_id/coach/category//listtype/image/so//dr//currentPage/1/buynow/', {}],
    ['brand segments are encoded', { brand_id: 'a/b?c', cid: '1&x' }, 1, 'get', '/index.php/Yahoo/Brand/brand_id/a%2Fb%3Fc/category/1%26x/listtype/image/so//dr//currentPage/1/buynow/', {}],
    ['category only', { cid: '23' }, 1, 'get', '/index.php/Yahoo/Auction/buynow/', { cid: '23', currentPage: 1 }],
    ['category with buy-now as text', { cid: '23', buynow: '1' }, 1, 'get', '/index.php/Yahoo/Auction/buynow/1', { cid: '23', buynow: '1', currentPage: 1 }],
    ['category with another buy-now value', { cid: '23', buynow: '2' }, 1, 'get', '/index.php/Yahoo/Auction/buynow/', { cid: '23', buynow: '2', currentPage: 1 }],
  ])('%s', (_label, params, page, method, url, fields) => {
    const plan = planRequest(params, page)
    expect(plan.method).toBe(method)
    expect(plan.url).toBe(url)
    // For the brand form this must be an empty set, as its values already travel in the path.
    expect(plan.fields).toEqual(fields)
  })

  // The move depends on whether the `seller` key exists, not on its content, so a present `seller`
  // leaves both keys in place.
  it.each<[string, SearchParams, SearchParams]>([
    ['sellerID moves to seller', { sellerID: 's1' }, { seller: 's1', currentPage: 1 }],
    ['a present seller keeps sellerID where it is', { sellerID: 's1', seller: 's2' }, { sellerID: 's1', seller: 's2', currentPage: 1 }],
  ])('%s', (_label, params, expected) => {
    expect(planRequest(params, 1).params).toEqual(expected)
  })

  it('leaves the page set it was given untouched', () => {
    // The input has both things the function changes, a `sellerID` to move and a page number to
    // overwrite. If it worked on the caller's object instead of a copy, both would show here.
    const params: SearchParams = { sellerID: 's1', currentPage: 7 }
    planRequest(params, 1)
    expect(params).toEqual({ sellerID: 's1', currentPage: 7 })
  })
})

describe('sort cycle', () => {
  // Columns are current field, current direction, tapped field, then the expected pair. Tapping
  // `c` repeatedly goes from up to down to no sort, while tapping `e` during `c` down starts again
  // at `u`.
  it.each([
    ['', '', 'c', 'c', 'u'],
    ['c', 'u', 'c', 'c', 'd'],
    ['c', 'd', 'c', '', ''],
    ['c', 'd', 'e', 'e', 'u'],
    ['e', 'u', 'b', 'b', 'u'],
    [undefined, undefined, 'b', 'b', 'u'],
  ] as const)('so %s dr %s, tap %s → %s %s', (so, dr, code, nextSo, nextDr) => {
    expect(nextSort(so, dr, code)).toEqual({ so: nextSo, dr: nextDr })
  })
})

describe('tab counts', () => {
  // A `bidcount` of 0 or empty text gives way to `biddcount`: 40 + 12 makes 52. A usable
  // `bidcount` wins, so `'30'` and `'5'` make 35 and the 40 is ignored. `'7.8'` is cut to 7, and
  // 25000 + 1000 is shown as 2.6万.
  it.each([
    [{ bidcount: 0, biddcount: 40, buynowcount: 12 }, '全部(52)', '一口价(12)'],
    [{ bidcount: '30', biddcount: 40, buynowcount: '5' }, '全部(35)', '一口价(5)'],
    [{ bidcount: '', biddcount: '7.8' }, '全部(7)', '一口价(0)'],
    [{}, '全部(0)', '一口价(0)'],
    [{ bidcount: 25000, buynowcount: 1000 }, '全部(2.6万)', '一口价(1000)'],
  ])('%j', (data, all, buynow) => {
    expect(tabLabels(tabCounts(data))).toEqual([all, buynow])
  })
})

describe('share link', () => {
  // Columns are label, set, category name, referral id, title and path. `chkjp` and `brand_id` are
  // not among the shared filters, so they never reach the link. Zero is dropped as a number and as
  // text, which is why `pricesep: 0` and `item_status: '0'` are missing. An empty category name
  // still leaves its brackets in the title.
  it.each<[string, SearchParams, string, unknown, string, string]>([
    ['keyword sorted by time', { keyword: 'bag', so: 'e', dr: 'u', chkjp: '1' }, '', '', '[bag]搜索列表结果', '/wap/pages/home/Yahoo/SearchAuc?keyword=bag&so=e&dr=u'],
    ['with the member referral id', { keyword: 'bag', so: 'e', dr: 'u' }, '', 88, '[bag]搜索列表结果', '/wap/pages/home/Yahoo/SearchAuc?keyword=bag&so=e&dr=u&mtop_id=88'],
    ['category wins over keyword', { keyword: 'bag', cid: '23' }, '手表', '', '[手表]分类列表', '/wap/pages/home/Yahoo/SearchAuc?cid=23'],
    ['filters in their order, zero and empty left out', { cid: '23', thumbnail: 1, pricesep: 0, store: 2, item_status: '0', buynow: '', aucminprice: '100', brand_id: 'x' }, '', '', '[]分类列表', '/wap/pages/home/Yahoo/SearchAuc?cid=23&aucminprice=100&store=2&thumbnail=1'],
    ['neither keyword nor category: the page with its filters', { brand_id: 'coach', so: 'c', dr: 'd' }, '', '', '', '/wap/pages/home/Yahoo/SearchAuc?so=c&dr=d'],
    ['values are encoded', { keyword: 'a&b=c#d' }, '', '', '[a&b=c#d]搜索列表结果', '/wap/pages/home/Yahoo/SearchAuc?keyword=a%26b%3Dc%23d'],
  ])('%s', (_label, params, category, topId, title, path) => {
    expect(shareLink(params, category, topId)).toEqual({ title, path })
  })
})

describe('saved record', () => {
  it('holds the set with the pages loaded, in the members order of the results page', () => {
    // The set says page 4 but three pages are loaded, and the record must hold 3. Overwriting the
    // value keeps `currentPage` at its place between the other keys.
    const record = savedRecord({ keyword: 'bag', currentPage: 4, so: 'c' }, 3, { keyword: 'bag' }, { url: '/index.php/Yahoo/SearchAuc', reqMethod: 'post' })
    // Compared as text because `toEqual` ignores the order of members, which is part of what is
    // checked here.
    expect(JSON.stringify(record)).toBe(
      '{"params":{"keyword":"bag","currentPage":3,"so":"c"},"page":"/pages/home/Yahoo/SearchAuc","pathParams":{"keyword":"bag"},"url":"/index.php/Yahoo/SearchAuc","reqMethod":"post"}',
    )
  })

  // An empty keyword falls through to the last breadcrumb, and an empty breadcrumb gives an empty
  // title instead of an error.
  it.each([
    [{ keyword: 'bag' }, [{ name: '手表' }], 'bag'],
    [{ keyword: '', cid: '23' }, [{ name: '时尚' }, { name: '手表' }], '手表'],
    [{ cid: '23' }, [], ''],
  ])('suggests a title: %j', (params, crumbs, title) => {
    expect(saveTitle(params, crumbs)).toBe(title)
  })

  it('returns from sign-in to the opening query, in its order, values encoded', () => {
    // The `&` inside the keyword must become `%26`, or it would split the value into two
    // parameters on return.
    expect(loginReturnPath({ keyword: 'a&b', chkjp: '1' })).toBe('/pages/home/Yahoo/SearchAuc?keyword=a%26b&chkjp=1')
  })
})

describe('opening search', () => {
  // The stored set alone decides which source is used; `seeAll` is not read by this function. Its
  // page number 3 is kept here and replaced only when a request is planned.
  it.each<[string, Record<string, string>, unknown, SearchParams, 0 | 1]>([
    ['the query, tab 0 whatever its buy-now', { keyword: 'bag', buynow: '1' }, undefined, { keyword: 'bag', buynow: '1' }, 0],
    ['a stored set wins, tab 1 for buy-now 1', { seeAll: '1' }, { keyword: 'bag', buynow: 1, so: 'c', dr: 'd', currentPage: 3 }, { keyword: 'bag', buynow: 1, so: 'c', dr: 'd', currentPage: 3 }, 1],
    ['stored buy-now as text', { seeAll: '1' }, { buynow: '1' }, { buynow: '1' }, 1],
    ['stored set without buy-now', { seeAll: '1' }, { cid: '5' }, { cid: '5' }, 0],
  ])('%s', (_label, query, stored, params, tab) => {
    expect(openingSearch(query, stored)).toEqual({ params, tab })
  })
})

describe('controls', () => {
  // Null means there is nothing to search for. Otherwise brand and buy-now are set to empty text,
  // not removed, so their keys stay in the set.
  it.each<[SearchParams, '' | '1', SearchParams | null]>([
    [{ keyword: '' }, '', null],
    [{}, '1', null],
    [{ keyword: 'bag', brand_id: 'coach', buynow: 1 }, '1', { keyword: 'bag', brand_id: '', buynow: '', chkjp: '1' }],
  ])('keyword search %j with chkjp %s', (params, chkjp, expected) => {
    expect(keywordSearch(params, chkjp)).toEqual(expected)
  })

  // The second row taps the brand already chosen, which drops it. With the keyword emptied as
  // well, the next request takes the category form.
  it.each<[SearchParams, string, SearchParams]>([
    [{ keyword: 'bag', buynow: 1 }, 'coach', { keyword: '', buynow: '', brand_id: 'coach' }],
    [{ keyword: '', brand_id: 'coach' }, 'coach', { keyword: '', buynow: '', brand_id: '' }],
    [{ brand_id: 'coach' }, 'seiko', { keyword: '', buynow: '', brand_id: 'seiko' }],
  ])('brand tap on %j with %s', (params, brand, expected) => {
    expect(brandSearch(params, brand)).toEqual(expected)
  })

  // A hand-back with nothing chosen, used as the base for the rows below. Its empty values are
  // copied over the page's own, which is how clearing a filter works.
  const cleared: FilterHandBack = { keyword: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, buynow: '', wrappingicon: '', thumbnail: '' }
  // The tab follows the buy-now handed back, not the page's. An empty keyword handed back keeps
  // the page's `bag`, unlike the other filters, where empty replaces.
  it.each<[string, FilterHandBack, 0 | 1, SearchParams]>([
    ['buy-now ticked: tab 1, brand cleared', { ...cleared, buynow: 1, pricesep: '50001' }, 1, { keyword: 'bag', brand_id: '', pricesep: '50001', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, wrappingicon: '', thumbnail: '', buynow: 1 }],
    ['without buy-now: tab 0', cleared, 0, { keyword: 'bag', brand_id: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, wrappingicon: '', thumbnail: '', buynow: '' }],
    ['a keyword handed back replaces the page one', { ...cleared, keyword: 'watch' }, 0, { keyword: 'watch', brand_id: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, wrappingicon: '', thumbnail: '', buynow: '' }],
  ])('filter hand-back: %s', (_label, back, tab, params) => {
    // The page starts with a brand and buy-now set, so each row also proves that the brand is
    // cleared and the old buy-now does not survive.
    expect(filterSearch({ keyword: 'bag', brand_id: 'coach', buynow: 1 }, back)).toEqual({ params, tab })
  })
})
