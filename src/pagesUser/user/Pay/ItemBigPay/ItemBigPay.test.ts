/*
 * Runs the split payment page in the app: showing the lines, changing them, paying one, and
 * leaving once all are paid. Tests that need exact lines put a fixed answer in front of the load
 * path with answerSplit; the others use the mock service, which remembers added, edited, removed
 * and paid lines between requests. Much is proved by counting the loads, since a successful line
 * change, a picked payment type and a finished payment each ask for the page again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { splitPayPage } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { payment, paymentDouble } from '@/platform/payment'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, onStopApp, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

onStopApp(() => payment.reset())
afterEach(stopApp)

const LOAD = 'Pay/ItemBigPay.html'
const line = (bps_id: string, bps_point: string, bps_status: string) => ({ bps_id, bps_point, bps_status, bps_payId: '88', checked: false })
/**
 * The lines add up to 1000 + 1000 + 500.50 = 2,500.50, of which the first, with status '1', makes
 * 1,000.00 paid.
 */
const THREE_LINES = [line('1', '1000.00', '1'), line('2', '1000.00', '0'), line('3', '500.50', '0')]

/** A split order as the service may hold it. */
function answerSplit(subPays: unknown[], extra: Record<string, unknown> = {}) {
  // The same answer is given however often the page loads, so edits and removals never show in the
  // lines of a test that uses this.
  server.use(
    http.post('*/User/index.php/Pay/ItemBigPay.html', () =>
      HttpResponse.json({
        status: 1,
        info: '',
        data: { list: { list: [] }, Amount_Info: { RMBTotalPay: '2500.50' }, paytype_list: [{ Key: '2', Name: '支付宝' }], OrderNo: 'SP-1', mainPay: { payId: '88', OrderNo: 'P1-MAIN' }, subPays, ...extra },
        user: { uid: PAYONE_MEMBERS.standard, TrueName: '陈静', IdCardnoEncode: '3101**1234' },
      }),
    ),
  )
}

/**
 * Waits for the request and not for any content, because the answer may be lines, a refusal, or a
 * status that takes the member to another page.
 */
async function openSplit(bids = '11,14') {
  signInAs(PAYONE_MEMBERS.standard)
  await startApp()
  await open(splitPayPage(1, bids))
  await until(() => expect(requests(LOAD).length).toBeGreaterThan(0))
  await settle()
}

/**
 * Looked up anew at each call, since a reload can change the rows.
 */
const rows = () => [...topEl().querySelectorAll<HTMLElement>('[data-line]')]
const sheet = () => find('.pay')
const sheetShown = () => sheet().closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('split payment', () => {
  it('shows the lines with their totals in fen, paid lines fixed', async () => {
    answerSplit(THREE_LINES)
    await openSplit()
    expect(find('.split-pay__note').textContent).toBe('(至少需要分3次支付)')
    expect(find('.split-pay__sum').textContent).toBe('共2,500.50元,已付1,000.00元')
    const [paid, second, third] = rows()
    expect(paid.querySelector('.van-radio')?.classList.contains('van-radio--disabled')).toBe(true)
    expect(paid.textContent).toContain('1,000.00元')
    expect(paid.textContent).toContain('已支付')
    expect(paid.textContent).not.toContain('移除')
    // Only unpaid lines can be edited or removed, so they have an input and a remove button where
    // the paid line has neither.
    for (const r of [second, third]) {
      expect(r.querySelector('input')).toBeTruthy()
      expect(r.textContent).toContain('未支付')
      expect(r.textContent).toContain('移除')
    }
  })

  it('"确认支付" without a chosen line asks for one', async () => {
    answerSplit(THREE_LINES)
    await openSplit()
    await tap(byText('确认支付'))
    expect(dialogMessage()).toBe('请选择支付行')
  })

  it('adds, edits and removes lines with their fields, loading the lines again each time', async () => {
    // No fixed answer here: the mock service must keep the new line for the reloads to show it.
    await openSplit()
    const before = rows().length
    await tap(byText('增加行'))
    await until(() => expect(rows()).toHaveLength(before + 1))
    // Form fields travel as text, so the 1, 0 and false of the code arrive as '1', '0' and
    // 'false'.
    expect(requests('SubPayAddLine.html')[0].fields).toEqual({ bps_point: '1', bps_status: '0', bps_payId: expect.stringMatching(/^\d+$/), checked: 'false' })

    const added = rows().at(-1)!
    await type(added.querySelector('input')!, '700')
    // Leaving the field is what saves the amount; typing alone sends nothing.
    added.querySelector('input')!.dispatchEvent(new Event('blur'))
    await until(() => expect(requests('SubPayEditLine.html')).toHaveLength(1))
    const edit = requests('SubPayEditLine.html')[0].fields
    // Comparing the key list checks the order of the fields too, which toEqual on an object would
    // ignore.
    expect(Object.keys(edit)).toEqual(['bps_id', 'bps_point', 'bps_status', 'bps_payId', 'checked'])
    expect(edit.bps_point).toBe('700')
    // The typed '700' comes back as '700.00', which shows that the value was read from the
    // reloaded lines.
    await until(() => expect(rows().at(-1)!.querySelector('input')!.value).toBe('700.00'))

    await tap(byText('移除', rows().at(-1)!))
    await until(() => expect(rows()).toHaveLength(before))
    expect(requests('SubPayDeleteLine.html')[0].fields.bps_id).toBe(edit.bps_id)
    // One load on opening, then one after each of the three changes: add, edit and remove.
    expect(requests(LOAD)).toHaveLength(4)
  })

  it('edit and remove send the whole line record, fields the page does not read included', async () => {
    // bps_pay_type_text and bps_addtime are not part of PayLine; they reach the request only
    // because the record is spread whole.
    const full = { ...line('2', '1000.00', '0'), bps_pay_type_text: '', bps_addtime: '1764300000' }
    answerSplit([line('1', '1000.00', '1'), full])
    await openSplit()
    const input = rows()[1].querySelector('input')!
    await type(input, '700')
    input.dispatchEvent(new Event('blur'))
    await until(() => expect(requests('SubPayEditLine.html')).toHaveLength(1))
    // Overriding a key after a spread leaves it in its old place, so this object also has the
    // expected field order for the entries compared next.
    const sent = { ...full, bps_point: '700', checked: 'false' }
    expect(Object.entries(requests('SubPayEditLine.html')[0].fields)).toEqual(Object.entries(sent))
    // The answer is shown in a dialog.
    await settle()
    await confirmDialog()
    await tap(byText('移除', rows()[1]))
    await until(() => expect(requests('SubPayDeleteLine.html')).toHaveLength(1))
    // The removal carries 1000.00 and not the typed 700, because it sends the line as last loaded,
    // and the fixed answer still holds the old amount.
    expect(requests('SubPayDeleteLine.html')[0].fields).toEqual({ ...sent, bps_point: '1000.00' })
  })

  it('a second line left while the first one saves is saved too, and what was typed in it survives the reload', async () => {
    await openSplit()
    const [first, second] = rows()
    await type(first.querySelector('input')!, '300')
    first.querySelector('input')!.dispatchEvent(new Event('blur'))
    // Typed without waiting for the first save, so the reload after that save happens while this
    // field holds an amount the service has not stored yet.
    await type(second.querySelector('input')!, '400')
    second.querySelector('input')!.dispatchEvent(new Event('blur'))
    await until(() => expect(requests('SubPayEditLine.html')).toHaveLength(2))
    // Two requests in the order the fields were left: the saves queue up and neither is dropped.
    expect(requests('SubPayEditLine.html').map((r) => r.fields.bps_point)).toEqual(['300', '400'])
    await until(() => expect(rows().map((r) => r.querySelector('input')!.value).slice(0, 2)).toEqual(['300.00', '400.00']))
  })

  it('a refused line change shows why and leaves the lines', async () => {
    await openSplit()
    const first = rows()[0]
    await type(first.querySelector('input')!, '99999')
    first.querySelector('input')!.dispatchEvent(new Event('blur'))
    await until(() => expect(dialogMessage()).toBe('每行金额不能超过20000元'))
    // Only the opening load: a refused change does not fetch the lines again.
    expect(requests(LOAD)).toHaveLength(1)
  })

  it('pays the chosen line even after the pick refreshed the page, then shows it paid', async () => {
    payment.set(paymentDouble('success'))
    await openSplit()
    const second = rows()[1]
    const amount = second.querySelector('input')!.value
    await tap(second.querySelector('.van-radio')!)
    // The bar groups thousands and keeps two decimals, so an input of '1000.00' reads '1,000.00元'.
    expect(find('.split-pay__bar b').textContent).toBe(`${Number(amount).toLocaleString('en', { minimumFractionDigits: 2 })}元`)
    await tap(byText('确认支付'))
    await until(() => expect(sheetShown()).toBe(true))
    await tap(byText('支付宝', sheet()))
    // Picking a payment type refreshes the page data, which makes the second load. The chosen line
    // has to survive it.
    await until(() => expect(requests(LOAD)).toHaveLength(2))
    await until(() => expect(byText('支付', sheet())).toBeTruthy())
    // The page still shows the line the payment pays.
    expect(rows()[1].querySelector('.van-radio__icon--checked')).toBeTruthy()
    await tap(byText('支付', sheet()))
    await until(() => expect(requests('SubPayConfirm.html')).toHaveLength(1))
    // A line is paid through a path of its own, so index 0 is already the payment, unlike on pages
    // that pay through the path they load from.
    const paid = requests('SubPayConfirm.html')[0].fields
    expect(paid).toMatchObject({ bid: '11,14', TabID: '1', option: 'toPay', paytype: '2', bps_id: expect.any(String), acount: amount, TrueName: '会员1300', IdCardnoEncode: '3101**********1234' })
    // The line's fields follow the basic ones in the order choose adds them, with terminal behind
    // them.
    expect(Object.keys(paid).slice(-5)).toEqual(['bps_id', 'acount', 'IdCardnoEncode', 'TrueName', 'terminal'])
    // The order number of the refresh, which the service knows for this line.
    expect(paid.OrderNo).not.toBe('')
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    // The third load follows the finished payment and brings the line back as paid; the member
    // stays on this page, as other lines may still be due.
    await until(() => expect(requests(LOAD)).toHaveLength(3))
    await settle()
    expect(rows()[1].textContent).toContain('已支付')
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/ItemBigPay')
  })

  it('every line paid: the member tab with the result of the main order', async () => {
    // Status 2 is the service's sign that nothing is left to pay. The order number holds a slash
    // and an ampersand, which would break the query if the address were built without encoding.
    server.use(http.post('*/User/index.php/Pay/ItemBigPay.html', () => HttpResponse.json({ status: 2, info: '已全部支付', data: { mainPay: { payId: '88', OrderNo: 'P1/MAIN&1' } } })))
    await openSplit()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Pay/PayComplete']))
    expect(kit.top()?.query).toEqual({ OrderNo: 'P1/MAIN&1' })
  })

  it('a refusal shows the error card; a signed-out member signs in to the pay-one list', async () => {
    // A single bid is enough for the mock service to refuse the split, so no answer has to be
    // replaced.
    await openSplit('11')
    expect(find('.error-card__msg').textContent).toBe('该订单无需分单支付')
    stopApp()
    signInAs(PAYONE_MEMBERS.standard)
    await startApp()
    server.use(http.post('*/User/index.php/Pay/ItemBigPay.html', () => HttpResponse.json({ status: -1, info: '请先登录', data: {} })))
    await open(splitPayPage(1, '11,14'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // Sign-in leads back to the pay-one list, not to this split page, as the load request asks
    // for.
    expect(storage.get('tourl')).toBe('/pagesUser/user/Pay/MyPay')
  })
})
