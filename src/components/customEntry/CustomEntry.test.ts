/*
 * Checks the declaration list and its editor at two levels. The first group calls the variant
 * functions directly with plain rows and a small origin list. The second starts the app as a
 * signed-in member, opens a page by address and follows a row from the list into the editor,
 * through the save request and back into the list. Each page test leaves a running app behind, so
 * stopApp has to run before the next start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../mock/handlers/parcels.ts'
import { originName, packingVariant, payVariant } from './variants'

/**
 * JP stands here twice on purpose: originName keeps overwriting its result while it loops, so JP
 * gives 日本国 and not 日本.
 */
const ORIGINS = [
  { CategoryKey: 'JP', CategoryName: '日本' },
  { CategoryKey: 'CN', CategoryName: '中国' },
  { CategoryKey: 'JP', CategoryName: '日本国' },
]

describe('declaration rows', () => {
  it.each([
    ['JP', '日本国'],
    ['CN', '中国'],
    ['XX', ''],
    ['', ''],
    [undefined, ''],
  ])('the origin of %s is "%s" (the last match counts)', (code, name) => expect(originName(ORIGINS, code)).toBe(name))

  // The declared code wins over the item's own: with CN declared and JP on the item, both saved
  // fields speak of CN. A blank declared code counts as none.
  it.each([
    ['the declared origin', { iru_country_from: 'CN', item_from: 'JP' }, 'CN', '中国'],
    ['the item\'s own origin while none is declared', { iru_country_from: '', item_from: 'CN' }, 'CN', '中国'],
    ['none', {}, '', ''],
  ])('the packing editor saves one origin, code and name: %s', (_name, origin, code, name) => {
    const fields = packingVariant.fill({ bid: 7, item_id: 'x1', iru_item_name: '表', ...origin }, ORIGINS)
    // Comparing entries instead of the object also pins the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(fields)).toEqual([
      ['iru_bid', '7'],
      ['iru_item_id', 'x1'],
      ['iru_item_name', '表'],
      ['iru_item_brand', ''],
      ['iru_item_material', ''],
      ['iru_item_model', ''],
      ['iru_country_from', code],
      ['iru_country_from_text', name],
      ['ajax', 1],
    ])
  })

  // An empty row falls back to id 0 and ordertype 1 as numbers, while values the row does have go
  // out as text.
  it.each([
    [{}, { id: 0, ordertype: 1, item_id: '', item_from: '', item_from_text: '', brand: '', Material: '', model: '', item_name: '', ajax: 1 }],
    [
      { id: '5', ordertype: '2', item_id: 'x', item_from: 'CN', brand: 'B', Material: 'M', model: 'S', item_name: 'N' },
      { id: '5', ordertype: '2', item_id: 'x', item_from: 'CN', item_from_text: '中国', brand: 'B', Material: 'M', model: 'S', item_name: 'N', ajax: 1 },
    ],
  ])('the payment editor of %j', (row, fields) => expect(payVariant.fill(row, ORIGINS)).toEqual(fields))

  it('the payment row shows only the texts it has', () => {
    expect(payVariant.rowLines({ item_name: '包', brand: '', Material: '皮' })).toEqual([
      { label: '品名：', value: '包' },
      { label: '材质：', value: '皮' },
    ])
  })
})

describe('declaration pages', () => {
  afterEach(stopApp)
  // Waits for a row, the empty notice or the error state, so a caller can rely on the first load
  // having ended in one of them.
  async function start(address: string, uid: number = PARCEL_MEMBERS.seeded) {
    signInAs(uid)
    await startApp()
    await open(address)
    await until(() => expect(topEl().querySelector('.custom-entry__row, .none-result, [data-state="error"]')).not.toBeNull())
  }
  // Queried anew on each call, because a later page or a save redraws the rows.
  const rows = () => [...topEl().querySelectorAll<HTMLElement>('.custom-entry__row')]
  const editor = () => document.querySelector<HTMLElement>('.custom-entry__editor')!
  const inputs = () => [...editor().querySelectorAll<HTMLInputElement>('input')]

  it('an edit on a later page saves the row, keeps the pages loaded and shows the new text', async () => {
    await start('/pagesUser/user/Index/Custom')
    expect(rows()).toHaveLength(5)
    expect(rows()[0].textContent).toContain('金额：1,500JPY')
    kit.fire(kit.top(), 'reachBottom')
    // The first page brings 5 rows and the second 2 more, so index 6 is the last row of the later
    // page.
    await until(() => expect(rows()).toHaveLength(7))
    await tap(rows()[6].querySelector('.custom-entry__edit')!)
    await type(inputs()[0], '玩具')
    await tap(editor().querySelector('.custom-entry__origin')!)
    await tap(byText('中国', document.body))
    expect(inputs()[4].value).toBe('中国')
    await tap(byText('保存', editor()))
    await until(() => expect(dialogMessage()).toBe('保存成功'))
    // The numeric ajax: 1 of fill arrives as the text '1' in the recorded request.
    expect(requests('Package/RenameSave.html')[0].fields).toEqual({
      iru_bid: '7106',
      iru_item_id: 'x30000006',
      iru_item_name: '玩具',
      iru_item_brand: '',
      iru_item_material: '',
      iru_item_model: '',
      iru_country_from: 'CN',
      iru_country_from_text: '中国',
      ajax: '1',
    })
    // save awaits this dialog before it writes the row and closes the editor, so the checks below
    // need it answered first.
    await confirmDialog()
    expect(rows()).toHaveLength(7)
    // Two list requests are the two pages loaded earlier; a third would mean that the save had
    // reloaded the list.
    expect(requests('Package/BeianInput.html')).toHaveLength(2)
    // Opening again fills the editor from the row, which proves that the saved name was written
    // into it.
    await tap(rows()[6].querySelector('.custom-entry__edit')!)
    expect(inputs()[0].value).toBe('玩具')
  })

  it('a refused save keeps the editor open with the entries', async () => {
    await start('/pagesUser/user/Pay/Custom')
    expect(rows()[0].textContent).toContain('商品编号：x40000000')
    expect(rows()[0].textContent).toContain('品牌：COACH')
    await tap(rows()[1].querySelector('.custom-entry__edit')!)
    await tap(byText('保存', editor()))
    await until(() => expect(dialogMessage()).toBe('请输入品名'))
    // The origin's name is not typed here: fill looked up 日本 for the row's code JP when the editor
    // opened.
    expect(requests('Pay/RenameSave.html')[0].fields).toMatchObject({ id: '8101', ordertype: '2', item_from: 'JP', item_from_text: '日本' })
    await confirmDialog()
    expect(editor().style.display).not.toBe('none')
  })

  it.each([
    ['/pagesUser/user/Index/Custom', false],
    ['/pagesUser/user/Pay/Custom', true],
  ])('%s: a refusal shows its reason; footer at the end %s', async (address, footer) => {
    await start(address, PARCEL_MEMBERS.refused)
    expect(topEl().textContent).toContain('系统繁忙，请稍后再试')
    expect(topEl().textContent).not.toContain('没有记录')
    // The member changes, so the first app must be stopped before start() runs again with the
    // seeded one.
    stopApp()
    await start(address)
    kit.fire(kit.top(), 'reachBottom')
    await until(() => expect(rows()).toHaveLength(7))
    kit.fire(kit.top(), 'reachBottom')
    // One of the two cases expects the footer to be absent, which cannot be waited for, so the app
    // is left to settle first.
    await settle()
    expect(topEl().textContent?.includes('暂无更多数据')).toBe(footer)
  })

  it('signed out goes to sign-in back to the page', async () => {
    // Without a token the page must lead to sign-in and keep its own address under tourl for the
    // way back.
    storage.remove('token')
    await startApp()
    await open('/pagesUser/user/Pay/Custom')
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Pay/Custom')
  })
})
