/*
 * Checks how a parcel's goods-name rows are chosen and how the sheet that edits them loads, saves
 * and closes. The first group calls invoiceRows directly with plain data. The second drives the
 * mounted sheet against the mock service: sheet mounts it, shown opens it and waits for its load,
 * and the tests then read the drawn inputs, the logged requests and the dialog. Signing in and
 * starting the app come before a mount, and the wrappers gathered in mounted are unmounted before
 * the app stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { confirmDialog, dialogMessage, requests, settle, signInAs, stack, startApp, stopApp, tap, type, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../mock/handlers/parcels.ts'
import { invoiceRows } from './invoice'
import PostPayType from './postPayType.vue'

describe('goods-name rows of a load', () => {
  // Names count from 1 and prices carry a fraction, so items(7) runs from 品1 at 100.5 to 品7 at
  // 700.5.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ item_name: `品${i + 1}`, win_price: `${i + 1}00.5`, win_quantity: '1' }))

  // Seven items give five rows and left = 7 - 5 = 2. A name of one space holds no text, so that
  // saved list is replaced, while one named row is enough to keep the mixed list whole and in
  // order. Kept names are compared as they came, which is why 7 stays a number.
  it.each([
    ['no saved rows: the first five items, the rest counted', [], items(7), ['品1', '品2', '品3', '品4', '品5'], 2],
    ['saved rows all without a name: rebuilt from the items', [{ invoice_name: '' }, { invoice_name: ' ' }], items(2), ['品1', '品2'], 0],
    ['a saved row with a name keeps the saved rows, even after an empty first name', [{ invoice_name: '' }, { invoice_name: '衣服' }], items(2), ['', '衣服'], 0],
    ['a name sent as a number counts as a name', [{ invoice_name: 7 }], items(2), [7], 0],
    ['no saved rows and no items: one row to fill', null, null, [''], 0],
  ])('%s', (_name, addinfo, list, names, left) => {
    const made = invoiceRows(addinfo, list)
    expect(made.rows.map((r) => r.invoice_name)).toEqual(names)
    expect(made.left).toBe(left)
  })

  // A price is cut to its whole part, so '99.5' gives 99 and not 100; a value that is not numeric
  // leaves the field empty. The quantity is not converted: the number 2 comes back as a number.
  it.each([
    ['99.5', 99],
    [1200, 1200],
    ['abc', ''],
    [undefined, ''],
  ])('an item price of %s gives %s', (win_price, price) => {
    expect(invoiceRows([], [{ item_name: 'a', win_price, win_quantity: 2 }]).rows[0]).toEqual({ invoice_name: 'a', invoice_price: price, invoice_quantity: 2 })
  })
})

describe('goods-name sheet', () => {
  const mounted: { unmount: () => void }[] = []
  beforeEach(async () => {
    signInAs(PARCEL_MEMBERS.seeded)
    await startApp()
  })
  afterEach(() => {
    // splice(0) empties the list while handing over its wrappers, so the next test does not
    // unmount them a second time.
    for (const w of mounted.splice(0)) w.unmount()
    stopApp()
  })

  // Vue calls the onSuccessFun prop when the component emits successFun, so events records the
  // emits in order.
  function sheet(post_no = 'PK10001') {
    const events: string[] = []
    const w = mount(PostPayType, { props: { post_no, onSuccessFun: () => events.push('successFun') } })
    mounted.push(w)
    const api = w.vm as unknown as { show: () => void; close: () => void }
    return { w, api, events }
  }
  // Looked up in the document and not in the wrapper, and afresh on each call, because the sheet
  // may not be drawn yet.
  const el = () => document.querySelector<HTMLElement>('.post-pay-type')!
  // Closed covers two cases: not drawn at all, or drawn and hidden by display none.
  const isOpen = () => !!el() && el().style.display !== 'none'
  const names = () => [...el().querySelectorAll<HTMLTextAreaElement>('.post-pay-type__name textarea')].map((i) => i.value)
  // The rows travel as JSON text in one form field. The last save is read, and the call throws
  // when none was sent.
  const sentRows = () => JSON.parse(requests('InvoiceModifySave.html').at(-1)!.fields.selectedArray) as Record<string, unknown>[]

  async function shown(s: ReturnType<typeof sheet>) {
    // Counting from the number before the opening means the helper does not need an empty request
    // log.
    const before = requests('InvoiceModify.html').length
    s.api.show()
    await nextTick()
    // The load waits 100 ms after opening.
    expect(requests('InvoiceModify.html')).toHaveLength(before)
    await until(() => expect(requests('InvoiceModify.html')).toHaveLength(before + 1))
    await settle()
  }

  it('opens with five rows from seven items, titled by the parcel, and says two were left out', async () => {
    const s = sheet()
    await shown(s)
    expect(requests('InvoiceModify.html')[0].fields).toEqual({ post_no: 'PK10001' })
    expect(el().textContent).toContain('填写包裹[PK10001]邮寄物品的品名')
    expect(names()).toEqual(['演示拍品20', '演示拍品21', '演示拍品22', '演示拍品23', '演示拍品24'])
    const prices = [...el().querySelectorAll<HTMLInputElement>('.post-pay-type__price input')].map((i) => i.value)
    expect(prices[0]).toBe('99')
    expect(el().textContent).toContain('另有2件商品')
  })

  it('the delete icon empties only that name; extra fields of saved rows go back unchanged', async () => {
    const s = sheet('PK10002')
    await shown(s)
    expect(names()).toEqual(['', '衣服'])
    // Index 1 is the row named 衣服. Its price 2000, quantity 2 and ii_id 9 must outlive the
    // clearing, as the rows sent below show.
    await tap(el().querySelectorAll('.post-pay-type__clear')[1])
    expect(names()).toEqual(['', ''])
    await type(el().querySelectorAll('.post-pay-type__name textarea')[0], '鞋')
    await tap(el().querySelector('.post-pay-type__save')!)
    expect(sentRows()).toEqual([
      // The inputs hand numbers back as text.
      { invoice_name: '鞋', invoice_price: '100', invoice_quantity: '1' },
      { invoice_name: '', invoice_price: '2000', invoice_quantity: '2', ii_id: '9' },
    ])
    // The service refuses the empty name; the sheet stays.
    expect(dialogMessage()).toBe('请填写每一行的品名')
    await confirmDialog()
    expect(isOpen()).toBe(true)
  })

  // Both buttons save alike and differ only once the dialog is confirmed: 保存 leaves the sheet open
  // and emits nothing, 保存并去支付 closes it and emits successFun.
  it.each([
    ['保存', '.post-pay-type__save', true, []],
    ['保存并去支付', '.post-pay-type__pay', false, ['successFun']],
  ])('a good "%s": the dialog, then open %s with events %j', async (_name, button, stays, after) => {
    const s = sheet('PK10004')
    await shown(s)
    const btn = el().querySelector(button)!
    // No await stands between the two clicks, so the second lands before the first save can be
    // answered; still only one request may go out.
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(() => expect(dialogMessage()).toBe('品名保存成功'))
    expect(requests('InvoiceModifySave.html')).toHaveLength(1)
    // The dialog is up but not confirmed yet: successFun must wait for the confirmation, not just
    // for the service's answer.
    expect(s.events).toEqual([])
    await confirmDialog()
    expect(isOpen()).toBe(stays)
    expect(s.events).toEqual(after)
  })

  it('reopening drops what was typed and shows the service rows again', async () => {
    const s = sheet('PK10004')
    await shown(s)
    await type(el().querySelector('.post-pay-type__name textarea')!, '改过')
    s.api.close()
    await settle()
    expect(isOpen()).toBe(false)
    s.api.show()
    // The second request proves that the rows are loaded again on reopening, which is why the
    // typed 改过 gives way to 书.
    await until(() => expect(requests('InvoiceModify.html')).toHaveLength(2))
    await settle()
    expect(names()).toEqual(['书'])
  })

  it('a refused load shows its reason; a signed-out one opens sign-in back to the host page', async () => {
    // A handler added with server.use is asked before the standing ones until resetHandlers
    // removes it.
    server.use(http.post('*/User/index.php/Package/InvoiceModify.html', () => HttpResponse.json({ status: 0, info: '包裹不存在', data: null })))
    const s = sheet()
    await shown(s)
    expect(dialogMessage()).toBe('包裹不存在')
    await confirmDialog()
    // The next load goes out without a token. The override has to go as well, or it would answer
    // 包裹不存在 again and sign-in would not open.
    storage.remove('token')
    server.resetHandlers()
    s.api.show()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pages/index')
    expect(isOpen()).toBe(false)
  })
})
