/*
 * Pins which address a list entry opens and how a tap passes it on. The table calls entryTarget
 * alone and compares strings, so no navigation takes part in it. The last test goes through
 * toHelpFun with kit.url replaced by a spy, which records the calls without opening a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { entryTarget, toHelpFun } from './helpEntry'

describe('help entry rule', () => {
  // An undefined target means that the address did not pass the page-list check. The ".." rows
  // show that the check looks at the resolved path, while the returned string keeps its ".." as
  // written.
  it.each([
    ['type 2 as text', { column_type: '2', column_address: '/News/CalcPay.html' }, '/pages/home/News/CalcPay'],
    ['type 2 as a number', { column_type: 2, column_address: '/News/ShipFee.html' }, '/pages/home/News/ShipFee'],
    ['".html" twice loses the first', { column_type: 2, column_address: '/Index/service.html?title=a.html' }, '/pages/home/Index/service?title=a.html'],
    ['a query goes along', { column_type: '2', column_address: '/Index/service.html?id=351&title=会员须知' }, '/pages/home/Index/service?id=351&title=会员须知'],
    ['".." back into the list', { column_type: '2', column_address: '/../home/about.html' }, '/pages/home/../home/about'],
    ['a path outside the list', { column_type: '2', column_address: '/Shop/Nowhere.html' }, undefined],
    ['".." out of the list', { column_type: '2', column_address: '/../../etc/passwd.html' }, undefined],
    ['no address', { column_type: '2' }, undefined],
    ['another type opens its article', { column_type: '1', c_id: 245, column_address: '/News/CalcPay.html' }, '/pages/home/News/help?c_id=245'],
    ['a missing type opens its article', { c_id: '21' }, '/pages/home/News/help?c_id=21'],
    ['type 22 is not 2', { column_type: '22', c_id: 9 }, '/pages/home/News/help?c_id=9'],
  ])('%s', (_name, entry, target) => {
    expect(entryTarget(entry)).toBe(target)
  })

  afterEach(() => vi.restoreAllMocks())

  it('opens the page with its query, or the article, and nothing for a path outside the list', async () => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await toHelpFun({ column_type: 2, column_address: '/Index/service.html?id=343&title=新手必看' })
    await toHelpFun({ column_type: 0, c_id: 24 })
    expect(await toHelpFun({ column_type: 2, column_address: '/Vip/Secret.html' })).toBe(false)
    // Three taps make two calls, because the third entry stops before the kit. A type 2 address
    // arrives split into path and query object; an article address keeps its query in the string.
    expect(url.mock.calls).toEqual([
      ['/pages/home/Index/service', { id: '343', title: '新手必看' }],
      ['/pages/home/News/help?c_id=24', undefined],
    ])
  })
})
