/*
 * Checks the pure rules for saved searches without starting the app: which records may run, what
 * address they open and which index is chosen after a deletion.
 */
import { describe, expect, it } from 'vitest'
import { indexAfterDelete, readRun, seeAllAddress } from './savedSearch'

/**
 * Passes every check in readRun, so a rejected case fails because of the field it overrides.
 */
const good = { params: { keyword: '包', currentPage: 3 }, url: '/index.php/Yahoo/SearchAuc', reqMethod: 'post', page: '/pages/home/Yahoo/SearchAuc', pathParams: { keyword: '包' } }
/**
 * The spread is shallow: an overridden pathParams replaces the whole object.
 */
const json = (over: Record<string, unknown>) => JSON.stringify({ ...good, ...over })

describe('saved record checks', () => {
  // Empty segments pass because only "." and ".." are refused, and the method is lowercased before
  // it is compared.
  it.each([
    ['an auction search', json({})],
    ['a brand form with empty segments', json({ url: '/index.php/Yahoo/Brand/brand_id/coach/category//so//dr//currentPage/1/buynow/', reqMethod: 'get' })],
    ['a landing', json({ url: '/index.php/Yahoo/Auction', reqMethod: 'get', page: '/pages/home/Yahoo/NewCategory' })],
    ['a Mercari search, method in capitals', json({ url: '/index.php/Mc/Search', reqMethod: 'GET', page: '/pagesShop/home/Mercari/categories' })],
  ])('%s runs', (_n, text) => {
    expect(readRun(text)).toBeDefined()
  })

  // Segments are decoded before they are judged: "%2e%2e" becomes ".." and "a%2f..%2fb" becomes
  // "a/../b", so encoding does not hide them. The page must equal one of SEE_ALL_PAGES exactly.
  it.each([
    ['text that is not JSON', '{"params": {'],
    ['JSON that is not an object', '[1,2]'],
    ['an outside address', json({ url: 'https://evil.example/collect' })],
    ['a host-relative address', json({ url: '//evil.example/index.php/Yahoo/x' })],
    ['a member-area path', json({ url: '/User/index.php/User/UserCancel' })],
    ['a dot segment', json({ url: '/index.php/Yahoo/../../User/index.php/Public/Logout.html' })],
    ['an encoded dot segment', json({ url: '/index.php/Mc/%2e%2e/%2E%2E/User/x' })],
    ['an encoded slash', json({ url: '/index.php/Mc/a%2f..%2fb' })],
    ['a query of its own', json({ url: '/index.php/Yahoo/SearchAuc?x=1' })],
    ['a backslash', json({ url: '/index.php/Yahoo\\..\\User' })],
    ['a method the service does not take', json({ reqMethod: 'delete' })],
    ['a page outside the three', json({ page: '/pagesUser/user/Info/InfoEdit' })],
    ['an outside page', json({ page: 'https://evil.example/' })],
  ])('%s never runs or opens', (_n, text) => {
    expect(readRun(text)).toBeUndefined()
  })

  it('opens the page with its first query, nested values left out, and seeAll', () => {
    const run = readRun(json({ pathParams: { keyword: 'a&b=c', cid: 23, deep: { x: 1 } } }))!
    // Encoding keeps "a&b=c" one value instead of two parameters.
    expect(seeAllAddress(run)).toBe('/pages/home/Yahoo/SearchAuc?keyword=a%26b%3Dc&cid=23&seeAll=1')
    expect(run.params).toEqual({ keyword: '包', currentPage: 3 })
  })
})

describe('index after a deletion', () => {
  // The third number counts what is left after the deletion. The result is chosen - 1, so 2 gives
  // 1; -1 is raised to 0 unless the list is empty.
  it.each([
    ['the second of three', 1, 2, 0],
    ['the first of three', 0, 2, 0],
    ['the last of three', 2, 2, 1],
    ['the only one', 0, 0, -1],
  ])('%s', (_n, chosen, remaining, next) => {
    expect(indexAfterDelete(chosen, remaining)).toBe(next)
  })
})
