/*
 * Checks the landing page's rules as plain functions, without a page or server: the title proposed
 * for a save, how many keyword chips show, the record that is saved and the address a keyword
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { keywordTarget, savedRecord, saveTitle, shownChips } from './landing'

const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

describe('category landing rules', () => {
  it.each([
    ['the box text first', 'bag', [{ name: 'A' }, { name: 'B' }], 'bag'],
    ['else the last path entry', '', [{ name: 'A' }, { name: 'B' }], 'B'],
    ['a numeric name as text', '', [{ name: 23 }], '23'],
    ['else nothing', '', [], ''],
  ])('proposed title: %s', (_name, keyword, path, title) => {
    expect(saveTitle(keyword, path)).toBe(title)
  })

  // The arrow depends on reaching seven keywords, not on any being hidden: with exactly seven it
  // appears although both states show all seven. With eight, the closed state hides one.
  it.each([
    [6, false, 6, null],
    [7, false, 7, 'down'],
    [7, true, 7, 'up'],
    [8, false, 7, 'down'],
    [8, true, 8, 'up'],
    [0, false, 0, null],
  ])('%i keywords, expanded %s: %i chips and arrow %s', (n, expanded, shown, arrow) => {
    const { chips, arrow: got } = shownChips(words(n), expanded)
    expect([chips.length, got]).toEqual([shown, arrow])
  })

  // `seeAll` stays in `pathParams` but must not enter `params`, which holds the fields of the
  // request.
  it('saves the category fields only, with the opening query as it came', () => {
    expect(savedRecord('23', { cid: '23', seeAll: '1' })).toEqual({
      params: { cid: '23', currentPage: 1, dr: 'u', so: 'b' },
      url: '/index.php/Yahoo/Auction',
      reqMethod: 'get',
      page: '/pages/home/Yahoo/NewCategory',
      pathParams: { cid: '23', seeAll: '1' },
    })
  })

  // An empty keyword gives null instead of an address. Encoding keeps 'a&cid=9 ' one value: `&`
  // becomes %26 and `=` becomes %3D, so no second `cid` parameter arises, and the trailing space
  // is kept as %20.
  it.each([
    ['', '', null],
    ['包', '', '/pages/home/Yahoo/SearchAuc?keyword=%E5%8C%85&chkjp='],
    ['a&cid=9 ', '1', '/pages/home/Yahoo/SearchAuc?keyword=a%26cid%3D9%20&chkjp=1'],
  ])('keyword %j with chkjp %j opens %s', (keyword, chkjp, target) => {
    expect(keywordTarget(keyword, chkjp as '' | '1')).toBe(target)
  })
})
