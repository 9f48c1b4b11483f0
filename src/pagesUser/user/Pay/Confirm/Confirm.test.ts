/*
 * Drives the pay-one confirmation inside the running app, from the first price to the result page,
 * with its refusals and ways out. The load, the refresh after a picked pay type and the payment
 * all post to one path, so the tests read the request list by position: the first entry is the
 * load, the last the newest call, and option "toPay" marks a payment. Each test signs in and opens
 * the page for itself, because member and address vary; only the stop is shared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { payConfirmPage, pageAddress } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { payment, paymentDouble } from '@/platform/payment'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, heldAnswer, onStopApp, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, typeKeys, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

onStopApp(() => payment.reset())
afterEach(stopApp)

const CONFIRM = 'ItemPayConfirm.html'

/**
 * Expects exactly one confirmation request on record, so a test that opens the page twice has to
 * stop the app in between. The member is set before the app starts.
 */
async function openConfirm(address: string = payConfirmPage(1, '11,12'), uid: number = PAYONE_MEMBERS.standard) {
  signInAs(uid)
  await startApp()
  await open(address)
  await until(() => expect(requests(CONFIRM)).toHaveLength(1))
  await settle()
}

const amounts = () => Object.fromEntries([...topEl().querySelectorAll('.amounts .van-cell')].map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim()]))
const scoreInput = () => find('.amounts__score input') as HTMLInputElement
const sheet = () => find('.pay')
/**
 * Reads the style of the surrounding pop-up, because the sheet is in the document even while
 * closed; the packing test asks this before any opening.
 */
const sheetShown = () => sheet().closest<HTMLElement>('.van-popup')!.style.display !== 'none'

async function payBy(name: string) {
  await tap(find('.pay-confirm__bar .van-button'))
  await until(() => expect(sheetShown()).toBe(true))
  await tap(byText(name, sheet()))
  await until(() => expect(requests(CONFIRM).length).toBeGreaterThan(1))
  // The pay button waits for the refresh the pick started.
  await until(() => expect(byText('支付', sheet())).toBeTruthy())
  await tap(byText('支付', sheet()))
}

describe('pay-one confirmation', () => {
  it('prices the ticked items of the tab and shows the address card, amounts and summary', async () => {
    await openConfirm()
    // An exact match: a price request carries the items and the tab and none of the payment
    // fields.
    expect(requests(CONFIRM)[0].fields).toEqual({ bid: '11,12', TabID: '1' })
    expect(find('.addr-card').textContent).toContain('收货人：王芳')
    expect(topEl().querySelectorAll('.pay-item')).toHaveLength(2)
    // 128000 + 6200 goods, 10 % tax, 2 % duties at the demo's prices.
    expect(amounts()).toMatchObject({ 商品总金额: '147,620 円', 服务费: '600 円', 进口关税: '2,684 円', 预付邮费: '1,600 円', '可用订金': '50,000 元' })
    // Only the leading 7, the thousands comma and the two decimals are fixed; the other digits are
    // left to the demo's prices.
    expect(amounts()['合计人民币(汇率:4.8235)']).toMatch(/^7,\d{3}\.\d{2}元$/)
    expect(find('.amounts__summary').textContent?.trim()).toMatch(/^共2件商品合计：7,\d{3}\.\d{2} RMB$/)
  })

  it('opened without a tab asks for tab 1; tab 3 shows no card but sends the default address', async () => {
    await openConfirm(pageAddress('/pagesUser/user/Pay/Confirm', { bids: '11' }))
    expect(requests(CONFIRM)[0].fields.TabID).toBe('1')
    expect(topEl().querySelector('.addr-card')).toBeTruthy()
    stopApp()
    // Set after stopApp, since stopping resets the payment and would drop a double set earlier.
    payment.set(paymentDouble('success'))
    await openConfirm(payConfirmPage(3, '21'))
    expect(topEl().querySelector('.addr-card')).toBeNull()
    await payBy('支付宝')
    await until(() => expect(requests(CONFIRM).at(-1)?.fields.option).toBe('toPay'))
    // Tab 3 is not in ADDRESS_TABS, so the card is hidden, yet the service's default address with
    // id 11 still goes into the payment.
    expect(requests(CONFIRM).at(-1)?.fields.addressID).toBe('11')
  })

  // Each case gives the keys, the field after typing and the field after blur. 500 is cut to the
  // 300 points left while typing, but 1.5 stands until blur makes it 1.
  it.each([
    ['500 with 300 left', '500', '300', '300'],
    ['-5', '-5', '0', '0'],
    ['1.5', '1.5', '1.5', '1'],
    ['abc', 'abc', '', ''],
  ])('points typed key by key: %s', async (_name, keys, typed, left) => {
    await openConfirm()
    const before = find('.pay-confirm__total b').textContent
    await typeKeys(scoreInput(), keys)
    expect(scoreInput().value).toBe(typed)
    scoreInput().dispatchEvent(new Event('blur'))
    await settle()
    expect(scoreInput().value).toBe(left)
    // An empty field counts as 0 points, and each point takes 1 off the total. Stripping all but
    // digits and dots removes the commas and the unit before the comparison.
    const off = Number(left || 0)
    expect(Number(find('.pay-confirm__total b').textContent!.replace(/[^\d.]/g, ''))).toBeCloseTo(Number(before!.replace(/[^\d.]/g, '')) - off, 2)
  })

  it('packing "是" without a type stops the payment; "否" lets it through', async () => {
    await openConfirm()
    await tap(byText('是'))
    expect(byText('请注意：日本到货后立即打包出支付二（转寄支付），支付一选择了几件就打包几件，选择后不可更改。')).toBeTruthy()
    await tap(byText('确认支付'))
    expect(dialogMessage()).toBe('请选择打包方式！')
    // The dialog is answered first, then the sheet must still be closed: the failed check may not
    // open it later.
    await confirmDialog()
    expect(sheetShown()).toBe(false)
    // With 否 the packing flag is no longer 1, so checkPacking stops asking for a type.
    await tap(byText('否'))
    await tap(byText('确认支付'))
    await until(() => expect(sheetShown()).toBe(true))
  })

  it('pays with the twelve fields in order, the latest order number and the points, then shows the result', async () => {
    payment.set(paymentDouble('success'))
    await openConfirm()
    await tap(byText('是'))
    await tap(byText('加强包装'))
    await type(scoreInput(), '100')
    await payBy('支付宝')
    await until(() => expect(requests(CONFIRM).at(-1)?.fields.option).toBe('toPay'))
    // Entry 1 is the refresh started by the pick. It sends the same two fields as the load,
    // although packing and points are already filled in.
    const refresh = requests(CONFIRM)[1]
    expect(refresh.fields).toEqual({ bid: '11,12', TabID: '1' })
    const paid = requests(CONFIRM).at(-1)!.fields
    // Still twelve keys: package_descr is undefined and so left out, while terminal is added at
    // the end.
    expect(Object.keys(paid)).toEqual(['bid', 'TabID', 'is_autopackage', 'package_type', 'option', 'paytype', 'Score', 'OrderNo', 'vendor', 'addressID', 'ajax', 'terminal'])
    expect(paid).toMatchObject({ bid: '11,12', is_autopackage: '1', package_type: '加强包装', paytype: '2', Score: '100', addressID: '11', ajax: '1' })
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Pay/PayComplete']))
    // The order number of the refresh the pick started, not of the first answer.
    expect(kit.top()?.query.OrderNo).toBe(paid.OrderNo)
    // The result page asks the service about the order number that was paid, taken from its own
    // query.
    await until(() => expect(requests('PayComplete.html')[0]?.fields.OrderNo).toBe(paid.OrderNo))
  })

  it('a selection above the threshold leads to the split payment with the same query', async () => {
    // Items 11 and 14 together pass the threshold, while 11 and 12 in the other tests do not.
    await openConfirm(payConfirmPage(1, '11,14'))
    expect(find('.pay-confirm__split').textContent).toContain('请分单支付')
    expect(topEl().textContent).not.toContain('确认支付')
    await tap(byText('分单支付'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/ItemBigPay'))
    expect(kit.top()?.query).toEqual({ TabID: '1', bids: '11,14' })
  })

  it('a refusal shows the error card with the reason and no amounts', async () => {
    // A refusal is an answer with a bad status, so its reason goes into the error card; amounts
    // appear after a good answer only.
    await openConfirm(payConfirmPage(1, '99'))
    expect(find('.error-card__msg').textContent).toBe('所选商品不存在')
    expect(topEl().querySelector('.amounts')).toBeNull()
  })

  it('a picked address stays when a pay type refreshes the confirmation', async () => {
    await openConfirm()
    await tap(find('.addr-card'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Index/AddModify'))
    await until(() => expect(topEl().querySelectorAll('.van-radio')).toHaveLength(3))
    await tap(topEl().querySelectorAll<HTMLElement>('.van-radio')[1])
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/Confirm'))
    await settle()
    const picked = find('.addr-card').textContent
    await tap(byText('确认支付'))
    await until(() => expect(sheetShown()).toBe(true))
    await tap(byText('微信支付', sheet()))
    // The refresh brings the service's default address again, and the page must not put it over
    // the picked one.
    await until(() => expect(requests(CONFIRM)).toHaveLength(2))
    await settle()
    expect(find('.addr-card').textContent).toBe(picked)
    // 王芳 is the default address, so this proves that the pick changed the card; the equality above
    // would also hold if nothing had been picked.
    expect(picked).not.toContain('王芳')
  })

  it('the pay button waits while the refresh a pick started is out', async () => {
    await openConfirm()
    const refresh = heldAnswer()
    // Registered after the load, so only the refresh is held. Returning undefined hands the
    // request on to the demo's normal handler once it is released.
    server.use(
      http.post('*/User/index.php/Pay/ItemPayConfirm.html', async () => {
        await refresh.answer()
        return undefined
      }, { once: true }),
    )
    await tap(byText('确认支付'))
    await until(() => expect(sheetShown()).toBe(true))
    await tap(byText('支付宝', sheet()))
    const button = () => find('.pay__btn', sheet())
    await until(() => expect(button().classList.contains('van-button--disabled')).toBe(true))
    // The refresh has reached the service before it is let go.
    await until(() => expect(refresh.reached).toBe(1))
    // Checked again with the request known to be waiting at the service, so the button is held for
    // the whole refresh and not just at the tap.
    expect(button().classList.contains('van-button--disabled')).toBe(true)
    refresh.release()
    await until(() => expect(button().classList.contains('van-button--disabled')).toBe(false))
  })

  it('the back key closes the pay sheet first', async () => {
    await openConfirm()
    await tap(byText('确认支付'))
    await until(() => expect(sheetShown()).toBe(true))
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/Confirm')
    await until(() => expect(sheetShown()).toBe(false))
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe('pages/index')
  })

  it('a signed-out member goes to sign-in with the pay-one list as the way back', async () => {
    signInAs(PAYONE_MEMBERS.standard)
    await startApp()
    // Has to be in place before the page opens, because the load itself gets the sign-in answer;
    // openConfirm is not used here, as the page is left at once.
    server.use(http.post('*/User/index.php/Pay/ItemPayConfirm.html', () => HttpResponse.json({ status: -1, info: '请先登录', data: {} })))
    await open(payConfirmPage(1, '11'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The way back is the list and not this confirmation with its query.
    expect(storage.get('tourl')).toBe('/pagesUser/user/Pay/MyPay')
  })
})
