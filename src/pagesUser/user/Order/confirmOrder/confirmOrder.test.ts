/*
 * Drives the order confirmation inside the running app against a mocked service. The page takes
 * its rows from sdk.carList once on load and empties it, so the rows must be in the slot before
 * the page opens. Pricing and payment post to the same path, so the tests tell them apart by
 * position: entry 0 is the first pricing, entry 1 a repeated pricing or the payment. Signing in
 * comes before the app starts, and the payment double is dropped when the app stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { CONFIRM_ORDER_PAGE } from '@/kit/addresses'
import { payment, paymentDouble } from '@/platform/payment'
import { sdk } from '@/sdk'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, dialogTitle, find, onStopApp, open, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'
import { CART_MEMBERS } from '../../../../../mock/handlers/cart.ts'

const PAGE = 'pagesUser/user/Order/confirmOrder'
/**
 * The price of 1 differs on purpose from the 1350 and 2050 the demo charges, so an amount or a
 * paid line taken from the slot would show up at once.
 */
const SLOT_ROWS = [
  { key: 'k1', name: '购物车商品 1', price: '1', num: 2, checked: true },
  { key: 'k3', name: '购物车商品 3', price: '1', num: 1, checked: true },
]

onStopApp(() => payment.reset())

beforeEach(async () => {
  signInAs(CART_MEMBERS.order)
  await startApp()
})
afterEach(stopApp)

async function openConfirm(rows: unknown[] = SLOT_ROWS) {
  sdk.carList = rows
  await open(CONFIRM_ORDER_PAGE)
  // Pricing starts from a timer after load, so the request is awaited first; settling alone could
  // end before it has gone out.
  await until(() => expect(requests('ShopOrder.html')).toHaveLength(1))
  await settle()
}

/**
 * An object is answered as JSON; a function becomes the handler itself, which lets a test return a
 * network error. Call it before openConfirm, or the demo's own answer comes first.
 */
function answerPricing(body: Record<string, unknown> | (() => Response)) {
  server.use(http.post('*/User/index.php/Order/ShopOrder.html', typeof body === 'function' ? body : () => HttpResponse.json(body)))
}

/**
 * Maps each label to its shown value; a row that is not rendered reads as undefined, which the
 * hidden-row cases rely on.
 */
const amounts = () =>
  Object.fromEntries([...topEl().querySelectorAll('.amounts__row')].map((r) => [r.querySelector('.amounts__label')?.textContent, r.querySelector('.amounts__value')?.textContent]))

describe('pricing', () => {
  it('prices the rows of the slot as they are and shows the lines, amounts and default address', async () => {
    await openConfirm()
    expect(JSON.parse(requests('ShopOrder.html')[0].fields.selectedcarts)).toEqual(SLOT_ROWS)
    expect(requests('ShopOrder.html')[0].fields.Amount_type).toBe('JPY')
    // The demo prices by its own rows: 1350 × 2 + 2050.
    expect(amounts()).toMatchObject({ 货品总金额: '4,750円', 代购服务费: '300円', '预付邮费': '0 円', 实付金额: '5,050円' })
    // The rate is for 100 yen: 5050 × 4.8235 / 100 = 243.58675, shown as 243.59.
    expect(amounts()['合计人民币(当天汇率:4.8235)']).toBe('243.59元')
    expect(topEl().querySelectorAll('.lines__row')).toHaveLength(2)
    expect(find('.lines__num').textContent).toBe('×2')
    expect(find('.addr-card').textContent).toContain('收货人：王芳')
  })

  // MoneyLeft is 50000 in both cases, so the deposit row must follow isCanDepositPay and not the
  // amount. The flag comes once as text and once as a number.
  it.each([
    ['duties and deposit shown', { tariff_fee_total: '1200', isCanDepositPay: '1', MoneyLeft: '50000' }, { 进口关税: '1,200 円', 可用订金: '50,000円' }],
    ['duties of 0 and no deposit hidden', { tariff_fee_total: 0, isCanDepositPay: 0, MoneyLeft: '50000' }, { 进口关税: undefined, 可用订金: undefined }],
  ])('%s', async (_name, info, expected) => {
    answerPricing({
      status: 1,
      info: '',
      data: { list: [], Amount_Info: { ItemTotalAmount: 1, ship_fee_total: 0, ...info }, paytype_list: [] },
      user: { uid: 1262, Amount_type_text: '円' },
    })
    await openConfirm()
    const shown = amounts()
    expect({ 进口关税: shown['进口关税'], 可用订金: shown['可用订金'] }).toEqual(expected)
    // Postage has no condition: unlike duties, a 0 is still shown.
    expect(shown['预付邮费']).toBe('0 円')
  })

  it('a refused pricing shows the reason without title, then switches to the home tab', async () => {
    await openConfirm([])
    expect(dialogMessage()).toBe('请选择要购买的商品')
    expect(dialogTitle()).toBeFalsy()
    // The page is still there because the switch to the home tab waits until the dialog is
    // answered.
    expect(stack().at(-1)).toBe(PAGE)
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/index']))
  })

  it('a lost pricing request offers to ask again', async () => {
    answerPricing(() => HttpResponse.error())
    await openConfirm()
    expect(byText('网络有问题，请重试')).toBeTruthy()
    // Removes the failing handler, so the second request reaches the demo's normal answer.
    server.resetHandlers()
    await tap(byText('重新加载'))
    expect(requests('ShopOrder.html')).toHaveLength(2)
    // The slot was emptied on load, so equal rows here prove that the page asks again from its own
    // copy.
    expect(JSON.parse(requests('ShopOrder.html')[1].fields.selectedcarts)).toEqual(SLOT_ROWS)
    expect(find('.addr-card')).toBeTruthy()
  })
})

describe('submitting', () => {
  it('without an address asks for one and opens nothing', async () => {
    // The answer has a line but no default_addr, so the address is the one thing that stops the
    // payment.
    answerPricing({ status: 1, info: '', data: { list: [{ key: 'k1' }], Amount_Info: {}, paytype_list: [] } })
    await openConfirm()
    expect(find('.addr-card').textContent?.trim()).toBe('请选择收货地址')
    await tap(byText('提交订单'))
    expect(toastText()).toBe('请选择收货地址')
    // Before its first opening the pop-up is not in the document at all; once opened, it stays
    // there and is hidden by style.
    expect(document.querySelector('.confirm-order__pay')).toBeNull()
  })

  it('pays the service\'s own lines to the picked address through the payment component', async () => {
    const double = paymentDouble('success')
    payment.set(double)
    await openConfirm()
    // Another address from the list in pick mode.
    await tap(find('.addr-card'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Index/AddModify'))
    await until(() => expect(topEl().querySelectorAll('.van-radio')).toHaveLength(3))
    // The second radio is the address with id 12, which the payment must carry below.
    await tap(topEl().querySelectorAll<HTMLElement>('.van-radio')[1])
    await until(() => expect(stack().at(-1)).toBe(PAGE))
    await settle()
    expect(find('.addr-card').textContent).toContain('佐藤花子')
    // The pricing carries no address, so nothing is asked again.
    expect(requests('ShopOrder.html')).toHaveLength(1)

    await tap(byText('提交订单'))
    const popup = document.querySelector<HTMLElement>('.confirm-order__pay')!
    await tap(byText('支付宝', popup))
    await tap(byText('支付', popup))
    await until(() => expect(requests('ShopOrder.html')).toHaveLength(2))
    const fields = requests('ShopOrder.html')[1].fields
    // The fields paytype, vendor and terminal start empty in payFields and must be filled by the
    // time the payment goes out; addressID is copied when the pop-up opens.
    expect(fields).toMatchObject({ option: 'toPay', Amount_type: 'JPY', paytype: '2', vendor: 'alipay', addressID: '12', terminal: 'app', Score: '', buyer_memo: '' })
    // The service's lines, not the slot's rows.
    expect(JSON.parse(fields.selectedcarts)).toEqual([
      { key: 'k1', name: '购物车商品 1', imgUrl: '/demo/img/cart-1.svg?t=%E5%95%86%E5%93%811', price: '1350', num: 2 },
      { key: 'k3', name: '购物车商品 3', imgUrl: '/demo/img/cart-3.svg?t=%E5%95%86%E5%93%813', price: '2050', num: 1 },
    ])
    await until(() => expect(double.calls).toHaveLength(1))
    expect(double.calls[0]).toMatchObject({ provider: 'alipay' })
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  it('a page opened over the confirmation does not show its payment sheet', async () => {
    await openConfirm()
    await tap(byText('提交订单'))
    await open('/pages/home/Yahoo/TranslatePage')
    await until(() => expect(document.querySelector<HTMLElement>('.confirm-order__pay')?.style.display).toBe('none'))
  })

  it('the back key closes the payment pop-up first, then the page', async () => {
    await openConfirm()
    await tap(byText('提交订单'))
    expect(document.querySelector<HTMLElement>('.confirm-order__pay')?.style.display).not.toBe('none')
    // While the pop-up is open, backPress closes it and returns true, which keeps the page. The
    // second press finds it closed, gets false and leaves.
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe(PAGE)
    await until(() => expect(document.querySelector<HTMLElement>('.confirm-order__pay')?.style.display).toBe('none'))
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).not.toBe(PAGE)
  })
})
