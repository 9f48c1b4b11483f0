/*
 * Drives the two give-up fee pages inside the running app: the list where rows are ticked, and the
 * confirmation that pays for the ticked ones. A test signs a member in, opens an address and taps
 * its way on, then checks both the screen and the form fields of the requests it caused. The uid
 * signed in decides which list is served, and the app is stopped after each test so that the next
 * one starts afresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { GIVEUP_PAY_PAGE, giveupConfirmPage } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { payment, paymentDouble } from '@/platform/payment'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, onStopApp, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

onStopApp(() => payment.reset())
afterEach(stopApp)

/**
 * Signs in before the app starts, then waits for whichever end state comes first, an item, the
 * empty text or the error card, so the same helper serves lists, empty lists and refusals.
 */
async function start(address: string, uid: number = PAYONE_MEMBERS.standard) {
  signInAs(uid)
  await startApp()
  await open(address)
  await until(() => expect(topEl().querySelector('.pay-item, .none-result, .error-card')).toBeTruthy())
  await settle()
}

const boxes = () => [...topEl().querySelectorAll<HTMLElement>('.pay-ticks .van-checkbox')]
const goButton = () => topEl().querySelector('.giveup-pay__bar')

describe('give-up list', () => {
  it('shows the fee on each card and "前往支付" only while a row is ticked', async () => {
    await start(GIVEUP_PAY_PAGE)
    // The list is asked for without parameters; the member comes from the session alone.
    expect(requests('Pay/ItemGiveup.html')[0].fields).toEqual({})
    expect(topEl().textContent).toContain('弃标费用：1,600円')
    expect(goButton()).toBeNull()
    await tap(boxes()[0])
    expect(goButton()).toBeTruthy()
    await tap(boxes()[0])
    expect(goButton()).toBeNull()
  })

  it('goes on with the ticked itemIDs joined by a comma', async () => {
    await start(GIVEUP_PAY_PAGE)
    await tap(boxes()[0])
    await tap(boxes()[1])
    await tap(byText('前往支付'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/ItemGiveupConfirm'))
    // The first two rows carry the itemIDs 7 and 9, so the joined query is '7,9'.
    expect(kit.top()?.query).toEqual({ bids: '7,9' })
  })

  it('no fee due shows the empty text', async () => {
    await start(GIVEUP_PAY_PAGE, PAYONE_MEMBERS.empty)
    expect(byText('没有待支付弃标商品')).toBeTruthy()
  })
})

describe('give-up confirmation', () => {
  it('prices the fees, shows no fee line on the cards, and pays six fields with no points', async () => {
    payment.set(paymentDouble('success'))
    await start(giveupConfirmPage('7,9'))
    expect(requests('ItemGiveupConfirm.html')[0].fields).toEqual({ bid: '7,9' })
    expect(topEl().textContent).not.toContain('弃标费用')
    expect(find('.giveup-confirm__summary').textContent).toBe('共2件商品 合计：2,100 円')
    expect(topEl().textContent).toContain('可用订金')
    await tap(byText('确认支付'))
    const sheet = () => find('.pay')
    // The popup is in the page before it is shown, so finding the sheet proves nothing; its
    // display style tells whether it is open.
    await until(() => expect(sheet().closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none'))
    await tap(byText('支付宝', sheet()))
    await settle()
    // No refresh on a pick here.
    expect(requests('ItemGiveupConfirm.html')).toHaveLength(1)
    await tap(byText('支付', sheet()))
    await until(() => expect(requests('ItemGiveupConfirm.html')).toHaveLength(2))
    // Loading and paying post to the same path: request 0 is the load with only bid, request 1 is
    // the payment, marked by option 'toPay'.
    const paid = requests('ItemGiveupConfirm.html')[1].fields
    expect(paid).toEqual({ bid: '7,9', option: 'toPay', paytype: '2', Score: '0', vendor: '', ajax: '1', terminal: 'app' })
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    // The confirmation has left the stack, and the list now lies on the member tab, loaded without
    // the fees just paid.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Pay/GiveupPay']))
    await until(() => expect(byText('没有待支付弃标商品')).toBeTruthy())
  })

  it('a refusal shows the error card; -1 signs in to the give-up list', async () => {
    await start(giveupConfirmPage('1011'))
    expect(find('.error-card__msg').textContent).toBe('所选商品不存在')
    stopApp()
    signInAs(PAYONE_MEMBERS.standard)
    await startApp()
    server.use(http.post('*/User/index.php/Pay/ItemGiveupConfirm.html', () => HttpResponse.json({ status: -1, info: '请先登录', data: {} })))
    await open(giveupConfirmPage('7'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The way back after sign-in is the list and not the confirmation, because the confirmation's
    // request names the list as its signIn page.
    expect(storage.get('tourl')).toBe(GIVEUP_PAY_PAGE)
  })
})
