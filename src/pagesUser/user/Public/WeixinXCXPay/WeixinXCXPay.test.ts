/*
 * Runs the mini-program's pay page in a started app, from loading an order to handing its form
 * back to the app. Mock handlers play the service and a double plays WeChat; tests replace either
 * one to force a refusal, a cancel or a lost connection. A test that needs a double installs it
 * first, then opens the order through the shared helper, which returns once the order or a dialog
 * is up. Results are read from the page, the dialog, the recorded requests and the double's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { HOME_TAB, pageAddress } from '@/kit/pageAddress'
import { weixinMp, weixinMpDouble, MP_WEB_UNAVAILABLE, WX_PAY_FAIL, type WeixinMpDoubleOptions } from '@/platform/weixinMp'
import { useAppStore } from '@/stores/app'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, onStopApp, open, requests, settle, startApp, stopApp, tap, topEl, until } from '@/test/app'

const page = (orderNo: string) => pageAddress('/pagesUser/user/Public/WeixinXCXPay', { orderNo })

onStopApp(() => weixinMp.reset())
beforeEach(() => startApp())
// The next app draws the last stack once before it starts; leave no pay page on it that loads when shown.
afterEach(async () => {
  await kit.switchTab(HOME_TAB)
  stopApp()
})

/**
 * The returned double keeps its calls for later checks. Tests that skip this run on the default
 * web service, where paying fails at sign-in.
 */
function withWechat(options: WeixinMpDoubleOptions = {}) {
  const double = weixinMpDouble(options)
  weixinMp.set(double)
  return double
}

async function openOrder(orderNo = 'XCX1400A') {
  await open(page(orderNo))
  await until(() => expect(requests('HuifuWeixinXCXPay')).toHaveLength(1))
  // The second client shows no overlay for a quick answer: wait for the page's own view.
  await until(() => expect(topEl().querySelector('.xcx-pay__order') ?? dialogMessage()).toBeTruthy())
  await settle()
}

const buttonText = () => topEl().querySelector('.xcx-pay__action button')?.textContent?.trim()
/**
 * With no button on the page this gives undefined, so a missing button passes neither toBe(true)
 * nor toBe(false).
 */
const disabled = () => (topEl().querySelector('.xcx-pay__action button') as HTMLButtonElement | null)?.disabled

describe('the order', () => {
  it('loads through the second client and writes the store', async () => {
    await openOrder()
    expect(requests('HuifuWeixinXCXPay')[0].fields).toEqual({ orderNo: 'XCX1400A' })
    expect(topEl().textContent).toContain('Tavimo网订单支付')
    expect(topEl().textContent).toContain('128.50 元')
    expect(byText('收款方').closest('.van-cell')?.textContent).toContain('Tavimo网')
    expect(useAppStore().app_Exrate).toEqual({ JPY: '4.8235' })
    expect(useAppStore().app_agent).toMatchObject({ AgentID: '081' })
  })

  it.each([
    ['an unpaid order', 'XCX1400A', '立即支付', false],
    ['a paid one', 'XCXPAID1', '订单已支付', true],
    ['a refused one', 'BAD-1', '支付单出错，请重试', true],
  ])('%s: %s', async (_n, orderNo, text, off) => {
    await openOrder(orderNo)
    expect(buttonText()).toBe(text)
    expect(disabled()).toBe(off)
    expect(topEl().querySelectorAll('.xcx-pay__action button')).toHaveLength(1)
  })

  it('loads again each time it is shown: an order paid meanwhile shows as paid', async () => {
    await openOrder()
    // The handler reads this at request time, so changing it later changes the answer. The first
    // load was already answered by the default handler.
    let paidNow = false
    server.use(
      http.post('*/index.php/WeixinMp/HuifuWeixinXCXPay', () =>
        HttpResponse.json({ status: 1, info: '', data: { orderTitle: '订单', orderAmount: '1', orderNo: 'XCX1400A', status: paidNow } }),
      ),
    )
    await open('/pages/home/Yahoo/TranslatePage')
    paidNow = true
    // Coming back shows the pay page again, which starts the second load.
    await kit.back()
    await until(() => expect(requests('HuifuWeixinXCXPay')).toHaveLength(2))
    await until(() => expect(buttonText()).toBe('订单已支付'))
  })

  it('a lost load says why and shows nothing', async () => {
    server.use(http.post('*/index.php/WeixinMp/HuifuWeixinXCXPay', () => HttpResponse.error()))
    await openOrder()
    await until(() => expect(dialogMessage()).toMatch(/^出错啦！可能原因：/))
    expect(topEl().querySelector('.xcx-pay__order')).toBeNull()
  })
})

describe('"立即支付"', () => {
  it('signs in with WeChat, exchanges the code, pays with the five values and hands the form back to the app', async () => {
    const wx = withWechat({ code: 'c-1' })
    await openOrder()
    const button = byText('立即支付')
    // Both clicks run before Vue can redraw, so a button disabled in the template would not stop
    // the second one; the single sign-in below shows that the page drops it.
    button.click()
    button.click()
    await until(() => expect(topEl().textContent).toContain('支付成功！'))
    expect(wx.calls.logins).toBe(1)
    expect(requests('getWxCXCSession')).toEqual([{ path: '/index.php/System/getWxCXCSession', fields: { code: 'c-1' } }])
    // Compared as entries because toEqual on an object ignores key order, and here openId must
    // come before orderNo.
    expect(Object.entries(requests('HuifuWeixinXCXPaying')[0].fields)).toEqual([
      ['openId', 'o-demo-c-1'],
      ['orderNo', 'XCX1400A'],
    ])
    // The order number can be followed through the chain: XCX1400A is sent, and comes back inside
    // package as prepay_id=wxXCX1400A.
    expect(wx.calls.payments).toEqual([{ timeStamp: '1735689600', nonceStr: 'demoNonce', package: 'prepay_id=wxXCX1400A', signType: 'RSA', paySign: 'demoSign' }])
    expect(topEl().textContent).toContain('128.50 元')
    await tap(byText('返回Tavimo网'))
    expect(wx.calls.returns).toEqual([{ openId: 'o-demo-c-1', orderNo: 'XCX1400A' }])
    // Paid: a later show loads nothing.
    await open('/pages/home/Yahoo/TranslatePage')
    await kit.back()
    await settle()
    expect(requests('HuifuWeixinXCXPay')).toHaveLength(1)
  })

  // The rows follow the order of the steps: sign-in, code exchange, order creation, payment. A
  // later step's message shows that the earlier ones went through.
  it.each([
    ['WeChat sign-in fails', { loginError: 'login:fail' }, 'XCX1400A', '支付失败，可能原因：login:fail'],
    ['the code is refused', { code: 'bad-code' }, 'XCX1400A', '微信登录已过期，请重试'],
    ['the payment order is not created', {}, 'XCXNG1', '支付失败，可能原因：商户订单号重复'],
    ['WeChat Pay fails', { pay: 'failure' as const }, 'XCX1400A', `支付失败，可能原因：${WX_PAY_FAIL}`],
    ['WeChat Pay is cancelled', { pay: 'cancel' as const }, 'XCX1400A', '支付失败，可能原因：requestPayment:fail cancel'],
  ])('%s: says so and leaves the order payable', async (_n, options, orderNo, message) => {
    const wx = withWechat(options)
    await openOrder(orderNo)
    await tap(byText('立即支付'))
    await until(() => expect(dialogMessage()).toBe(message))
    // Without a created order, WeChat Pay must not be opened at all.
    if (orderNo === 'XCXNG1') expect(wx.calls.payments).toEqual([])
    await confirmDialog()
    expect(topEl().textContent).not.toContain('支付成功！')
    expect(disabled()).toBe(false)
  })

  it('a refused paying request says "出错啦！"', async () => {
    withWechat()
    // Status 0 refuses the request itself, which is worded differently from the XCXNG1 case, where
    // the dialog speaks of a failed payment.
    server.use(http.post('*/index.php/WeixinMp/HuifuWeixinXCXPaying', () => HttpResponse.json({ status: 0, info: '订单已关闭', data: {} })))
    await openOrder()
    await tap(byText('立即支付'))
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：订单已关闭'))
  })

  it('outside the mini-program the web WeChat says it works only there', async () => {
    await openOrder()
    await tap(byText('立即支付'))
    await until(() => expect(dialogMessage()).toBe(`支付失败，可能原因：${MP_WEB_UNAVAILABLE}`))
    // Sign-in fails first, so there is no code to exchange.
    expect(requests('getWxCXCSession')).toEqual([])
  })

  it('a failed return to the app shows its reason', async () => {
    // The return comes after a successful payment, so this double still signs in and pays, and
    // fails at the last step.
    withWechat({ backError: 'navigateBackApplication:fail' })
    await openOrder()
    await tap(byText('立即支付'))
    await until(() => expect(topEl().textContent).toContain('支付成功！'))
    await tap(byText('返回Tavimo网'))
    await until(() => expect(dialogMessage()).toBe('navigateBackApplication:fail'))
  })
})
