/*
 * Drives the web build's WeChat payment page, and two plain pages beside it, through a started
 * app. The payment cases open the page with an order's address, check the request it sent and the
 * dialog it raised, then where confirming leads. WeChat is played by a double that records its
 * calls, or by the default web service when no double is set. The app is started before each test
 * and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageAddress } from '@/kit/pageAddress'
import { weixinJsPay, weixinJsPayDouble } from '@/platform/weixinJsPay'
import { confirmDialog, dialogMessage, onStopApp, open, requests, stack, startApp, stopApp, topEl, until } from '@/test/app'

// A double left in place would still answer in the next test.
onStopApp(() => weixinJsPay.reset())
beforeEach(() => startApp())
afterEach(stopApp)

describe('the web build\'s WeChat payment', () => {
  it.each([
    ['the app\'s browser, where only the failure dialog remains', undefined, `支付异常，可能原因：${JSON.stringify({ err_msg: '仅在微信浏览器中可用' })}`],
    ['WeChat\'s browser, where it pays', weixinJsPayDouble(true), '支付成功'],
    ['WeChat\'s browser, where it fails', weixinJsPayDouble(false), `支付异常，可能原因：${JSON.stringify({ err_msg: 'get_brand_wcpay_request:fail' })}`],
  ])('in %s, then the member tab', async (_n, double, message) => {
    if (double) weixinJsPay.set(double)
    // The space and the ampersand in the code show that the address carries it without loss.
    await open(pageAddress('/pagesUser/user/Pay/wxPay', { code: 'wx c&1', no: 'WX 100' }))
    expect(requests('OrderPayByWeixin.html')[0].fields).toEqual({ code: 'wx c&1', no: 'WX 100' })
    await until(() => expect(dialogMessage()).toBe(message))
    expect(topEl().textContent).toContain('正在支付中....')
    if (double) expect(double.calls).toEqual([{ appId: 'wxdemo', timeStamp: '1735689600', nonceStr: 'demo', package: 'prepay_id=WX 100', signType: 'MD5', paySign: 'demo' }])
    await confirmDialog()
    // Switching to the tab leaves no pay page in the stack to go back to.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  it('a refusal shows the service\'s words and stays', async () => {
    // With no code in the address, the order request is refused before WeChat's payment starts.
    await open(pageAddress('/pagesUser/user/Pay/wxPay', { no: 'WX 100' }))
    expect(dialogMessage()).toBe('微信授权失败，请重新打开')
    await confirmDialog()
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/wxPay')
  })
})

describe('the test and sample pages', () => {
  it('the plug-in test page offers nothing in a release build', async () => {
    await open('/pagesUser/user/Pay/Nihaopay')
    expect(topEl().textContent?.trim()).toBe('')
  })

  it('the sample result page shows its two fixed blocks', async () => {
    await open('/pagesUser/user/Pay/Result')
    expect(topEl().textContent).toContain('恭喜你支付成功')
    expect(topEl().textContent).toContain('你支付失败')
    expect(topEl().querySelectorAll('.result__block img')).toHaveLength(2)
  })
})
