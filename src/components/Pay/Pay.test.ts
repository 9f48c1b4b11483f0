/*
 * Drives the payment component from a host page to the service and back, with mock handlers
 * answering the requests and doubles standing in for providers, browser and mini-program. A test
 * opens a host as some member, picks a row and presses pay, then reads the dialog, the top page,
 * the host's events and the requests sent. Doubles and changed answers must be in place before the
 * pay button is pressed. The platform slots and the host's records are shared by the tests, so the
 * app is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paymentDouble, payment, PAY_FAIL, PAY_CANCEL, type PaymentOutcome } from '@/platform/payment'
import { miniProgram, miniProgramDouble } from '@/platform/miniProgram'
import { fakeBrowser, resetPlatform } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { server } from '@/test/setup'
import { confirmDialog, dialogMessage, onStopApp, requests, settle, stopApp, tap, until } from '@/test/app'
import { api } from '../../../mock/envelope.ts'
import { idNumberEdit, PAY_MEMBERS } from '../../../mock/handlers/pay.ts'
import { ID_NUMBER_PATH, PAY_ONE_PATH, SPLIT_PATH } from './paths'
import { host, refs, type HostConfig } from './test/host'
import { doubleTap, fill, openHost, payButton, pick, press, pressPay, rows, where } from './test/pay'
import type { PayType } from './types'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top. It passes the real page table on, so the host pages
// come on top of it.
vi.mock('virtual:page-files', async (original) => (await import('./test/pages')).withHostPages(await original()))

onStopApp(resetPlatform)
afterEach(stopApp)

/**
 * Keys come as numbers and as text, as the component has to accept both, and the rows with key 20
 * differ only in `vendor`. The order matters: the view tests read rows 0 and 2 by index, and a
 * search by part of the name must meet 支付宝 before 跨境支付宝.
 */
const LIST: PayType[] = [
  { Key: 2, Name: '支付宝', icon: 'iconzhifubao', memo: '<p>推荐<script>x()</script></p>' },
  { Key: '18', Name: '微信支付', icon: 'iconweixin' },
  { Key: 20, vendor: 'alipay', Name: '跨境支付宝', icon: 'iconunknownglyph' },
  { Key: 20, vendor: 'unionpay', Name: '国际银联' },
  { Key: 20, vendor: 'paypal', Name: '跨境其他' },
  { Key: 32, Name: '银行卡支付' },
  { Key: 36, Name: '其他支付' },
  { Key: 81, Name: '网页支付' },
  { Key: 82, Name: '小程序支付' },
  { Key: 84, Name: '绑定银行卡' },
  { Key: '98', Name: '人工转账' },
  { Key: 99, Name: '分站转账' },
]

const GIVEUP = '/pagesUser/user/Pay/GiveupPay'
/**
 * The hosts differ in what decides the way on: the pay path, the order number in `params` and the
 * `backUrl`. An empty `OrderNo` or `backUrl` is a case of its own.
 */
const HOSTS: Record<string, HostConfig> = {
  payOne: { payUrl: PAY_ONE_PATH, list: LIST, params: { option: 'toPay', OrderNo: 'ORD1' }, backUrl: '/pagesUser/user/Pay/PayComplete?OrderNo=BACK' },
  payOneNoOrder: { payUrl: PAY_ONE_PATH, list: LIST, params: { option: 'toPay', OrderNo: '' }, backUrl: GIVEUP },
  split: { payUrl: SPLIT_PATH, list: LIST, params: { option: 'toPay', bps_id: '5' }, backUrl: '' },
  otherBack: { payUrl: '/User/index.php/Pay/ItemGiveupConfirm.html', list: LIST, params: { option: 'toPay' }, backUrl: GIVEUP },
  otherNone: { payUrl: '/User/index.php/Order/ShopOrder.html', list: LIST, params: { option: 'toPay' }, backUrl: '' },
}

const AT_HOST = '/pagesUser/user/Pay/Confirm'
const MEMBER = '/pages/user/Index/Index'
/**
 * One page under two order numbers: ORD1 comes from the host's `params` and BACK from its
 * `backUrl`, so the landing page shows which of the two the payment followed.
 */
const BY_ORDER = '/pagesUser/user/Pay/PayComplete?OrderNo=ORD1'
const BY_BACK = '/pagesUser/user/Pay/PayComplete?OrderNo=BACK'
const HOME = '/pages/index'

const ME = PAY_MEMBERS.twoCards

/** Runs a payment by the row `name` to its first dialog; 84 goes through both steps with the demo code. */
async function payBy(name: string) {
  await pick(name)
  await pressPay()
  // The other rows have reached their first dialog by now; only the bound card still has its two
  // steps to go.
  if (name !== '绑定银行卡') return
  await press('下一步')
  await fill('请输入短信验证码', '123456')
  await press('确认支付')
}

describe('a successful payment leads on by code and pay path', () => {
  // [row, host, top page after "支付成功" is closed, events]
  it.each([
    ['支付宝', 'payOne', BY_BACK, []],
    ['支付宝', 'payOneNoOrder', GIVEUP, []],
    ['支付宝', 'split', AT_HOST, ['PaySuccess']],
    ['支付宝', 'otherBack', GIVEUP, []],
    ['支付宝', 'otherNone', MEMBER, []],
    ['微信支付', 'payOne', BY_BACK, []],
    ['微信支付', 'split', AT_HOST, ['PaySuccess']],
    ['微信支付', 'otherNone', MEMBER, []],
    ['跨境支付宝', 'payOne', BY_ORDER, []],
    ['跨境支付宝', 'payOneNoOrder', GIVEUP, []],
    // The member tab comes first and closes the split page, so its PaySuccess reaches nobody.
    ['跨境支付宝', 'split', MEMBER, []],
    ['跨境支付宝', 'otherBack', GIVEUP, []],
    ['跨境支付宝', 'otherNone', MEMBER, []],
    ['绑定银行卡', 'payOne', BY_ORDER, []],
    ['绑定银行卡', 'payOneNoOrder', GIVEUP, []],
    ['绑定银行卡', 'split', AT_HOST, ['PaySuccess']],
    ['绑定银行卡', 'otherBack', GIVEUP, []],
    ['绑定银行卡', 'otherNone', MEMBER, []],
  ])('%s on %s lands on %s', async (name, hostName, landing, events) => {
    const double = paymentDouble('success')
    payment.set(double)
    // With a saved card in `hfCardList` the card form opens on that card, and its first step needs
    // no more than the binding number. That is why `payBy` types nothing but the SMS code.
    await openHost(ME, { ...HOSTS[hostName], user: { uid: ME, hfCardList: [{ ub_bindSeqId: 'BIND-1200-A', ub_bank_number: '6222', ub_mobile: '139', ub_name: '王芳' }] } })
    await payBy(name)
    expect(dialogMessage()).toBe('支付成功')
    await confirmDialog()
    // The member tab's page loads on its first switch.
    await until(() => expect(where().top).toBe(landing))
    // Picking a row makes the host record a `reload:` event of its own, which says nothing about
    // the payment's end and is left out here.
    expect(host.events.filter((e) => !e.startsWith('reload'))).toEqual(events)
  })

  it('hands each provider what the service answered', async () => {
    const double = paymentDouble('success')
    payment.set(double)
    // The split host stays on top after a success, so the same page can pay twice and the calls
    // and requests line up in the order of the two payments.
    await openHost(ME, HOSTS.split)
    await payBy('支付宝')
    await confirmDialog()
    await payBy('微信支付')
    await confirmDialog()
    expect(double.calls[0]).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('alipay.trade.app.pay') })
    expect(double.calls[1]).toMatchObject({ provider: 'wxpay', orderInfo: expect.objectContaining({ package: 'Sign=WXPay' }) })
    // The host's own `params` travel with the request, and the numeric key 2 arrives as the text
    // "2" because form fields are text.
    expect(requests('SubPayConfirm.html').map((r) => r.fields)).toEqual([
      expect.objectContaining({ paytype: '2', vendor: '', terminal: 'app', option: 'toPay', bps_id: '5' }),
      expect.objectContaining({ paytype: '18', terminal: 'app' }),
    ])
  })
})

describe('a payment the provider does not complete', () => {
  it.each([
    ['支付宝', 'failure', `支付失败，可能原因：${PAY_FAIL}`],
    ['微信支付', 'failure', `支付失败，可能原因：${PAY_FAIL}`],
    ['跨境支付宝', 'failure', `支付失败，可能原因：${PAY_FAIL}`],
    ['支付宝', 'cancel', `支付失败，可能原因：${PAY_CANCEL}`],
    ['微信支付', 'cancel', `支付失败，可能原因：${PAY_CANCEL}`],
    ['跨境支付宝', 'cancel', `支付失败，可能原因：${PAY_CANCEL}`],
  ])('%s, %s: says so, and closing it closes the host page without PaySuccess', async (name, outcome, message) => {
    payment.set(paymentDouble(outcome as PaymentOutcome))
    await openHost(ME, HOSTS.split)
    await payBy(name)
    expect(dialogMessage()).toBe(message)
    await confirmDialog()
    expect(where().top).toBe(HOME)
    expect(host.events).not.toContain('PaySuccess')
  })

  it('an Alipay success with another message is no success', async () => {
    // The outcome is still `success`; only the message is unfamiliar. Alipay is judged by that
    // message too, and the dialog quotes the provider's answer as JSON.
    payment.set(paymentDouble('success', 'requestPayment:unknown'))
    await openHost(ME, HOSTS.payOne)
    await payBy('支付宝')
    expect(dialogMessage()).toBe('支付失败，请重试，失败原因可能是:{"errMsg":"requestPayment:unknown"}')
    await confirmDialog()
    expect(where().top).toBe(HOME)
  })

  it('WeChat Pay counts any success report', async () => {
    // The counterpart of the Alipay case: here too the message is unfamiliar, yet the reported
    // success alone decides.
    payment.set(paymentDouble('success', 'requestPayment:ok?'))
    await openHost(ME, HOSTS.otherNone)
    await payBy('微信支付')
    expect(dialogMessage()).toBe('支付成功')
  })
})

describe('a refused payment', () => {
  it.each(['支付宝', '微信支付', '跨境支付宝', '网页支付', '小程序支付', '其他支付'])('%s: the service\'s words, the host and the choice stay', async (name) => {
    const double = paymentDouble('success')
    payment.set(double)
    await openHost(PAY_MEMBERS.refused, HOSTS.split)
    await payBy(name)
    expect(dialogMessage()).toBe('账户已冻结，暂不能支付')
    await confirmDialog()
    expect(where().top).toBe(AT_HOST)
    expect(host.events.filter((e) => !e.startsWith('reload'))).toEqual([])
    // An empty call list shows that the refusal ends the payment before a provider is asked,
    // though the double would have reported success.
    expect(double.calls).toEqual([])
    // `toBe` compares strictly, so the host must keep the key in the type it was listed with: '18'
    // stays text for 微信支付, 2 stays a number for 支付宝.
    expect(host.params.paytype).toBe(LIST.find((p) => p.Name === name)!.Key)
    expect(rows().find((r) => r.textContent?.includes(name))?.querySelector('.van-radio__icon--checked')).toBeTruthy()
  })

  it('the bound card stays at its step', async () => {
    // This member has no `hfCardList`, so the new card is the only choice and the first step asks
    // for all four values typed below.
    await openHost(PAY_MEMBERS.refused, { ...HOSTS.payOne, user: { uid: 1203 } })
    await pick('绑定银行卡')
    await pressPay()
    await fill('请输入银行卡号', '6222021234567890123')
    await fill('请输入预留手机号', '13912345678')
    await fill('请输入开户人姓名', '王芳')
    await fill('请输入身份证号', '310101199001011234')
    await press('下一步')
    expect(dialogMessage()).toBe('账户已冻结，暂不能支付')
    await confirmDialog()
    expect(document.body.textContent).toContain('请输入您的银行卡号及相关信息')
  })

  it('a pay request without an answer says the member should check the records', async () => {
    // A network error leaves open whether the service took the payment. The message therefore
    // sends the member to the records instead of calling the payment failed, which could lead to
    // paying twice.
    server.use(http.post('*/User/index.php/Order/ShopOrder.html', () => HttpResponse.error()))
    payment.set(paymentDouble('success'))
    await openHost(ME, HOSTS.otherNone)
    await payBy('支付宝')
    expect(dialogMessage()).toBe('网络异常，请在支付记录中确认是否已支付')
  })
})

describe('codes without a provider', () => {
  it('20 by unionpay is refused in the app and keeps the choice', async () => {
    await openHost(ME, HOSTS.payOne)
    await payBy('国际银联')
    expect(dialogMessage()).toBe('APP暂不支持国际银联支付')
    await confirmDialog()
    expect(where().top).toBe(AT_HOST)
    expect(host.params).toMatchObject({ paytype: 20, vendor: 'unionpay' })
  })

  it.each(['跨境其他', '其他支付'])('%s: accepted, nothing more', async (name) => {
    const double = paymentDouble('success')
    payment.set(double)
    await openHost(ME, HOSTS.payOne)
    await payBy(name)
    // The request did go out once, so the missing dialog and the empty call list below are the
    // result of an accepted payment and not of one that never started.
    expect(requests('ItemPayConfirm.html')).toHaveLength(1)
    expect(dialogMessage()).toBeUndefined()
    expect(where().top).toBe(AT_HOST)
    expect(double.calls).toEqual([])
  })

  it('nothing chosen: asks for a pay type and sends nothing', async () => {
    await openHost(ME, HOSTS.payOne)
    await pressPay()
    expect(dialogMessage()).toBe('请输入支付方式')
    expect(requests('ItemPayConfirm.html')).toEqual([])
  })
})

describe('payments that leave the app end with the completion question', () => {
  it.each([
    ['split', '是', AT_HOST, ['PaySuccess']],
    ['otherBack', '是', GIVEUP, []],
    ['payOne', '否', AT_HOST, ['fail']],
  ])('81 on %s, answered %s', async (hostName, answer, landing, events) => {
    // The returned array collects the addresses handed to the browser, so it has to be set up
    // before the payment opens its page.
    const opened = fakeBrowser()
    await openHost(ME, HOSTS[hostName])
    await payBy('网页支付')
    expect(opened).toEqual([expect.stringMatching(/^http:\/\/.+\/demo\/pay\/WEB/)])
    expect(dialogMessage()).toBe('您确认是否已经完成支付？')
    // A dialog closed earlier may leave its buttons in the document; the last match belongs to the
    // newest one.
    await tap([...document.querySelectorAll('.van-dialog__' + (answer === '是' ? 'confirm' : 'cancel'))].pop()!)
    expect(where().top).toBe(landing)
    expect(host.events.filter((e) => !e.startsWith('reload'))).toEqual(events)
  })

  it.each([
    ['no order number', { orderString: { url: 'https://pay.example.com/x' } }],
    ['a page that is not http(s)', { order_id: 'W1', orderString: { url: 'javascript:alert(1)' } }],
    ['no page', { order_id: 'W1' }],
  ])('81 with %s: "支付出错了，请重试" and no question', async (_, data) => {
    // The service accepts the payment with status 1 in all three cases, so only the content of
    // `data` can lead to the error message.
    server.use(http.post('*/User/index.php/Pay/ItemGiveupConfirm.html', () => HttpResponse.json({ status: 1, info: '', data })))
    const opened = fakeBrowser()
    await openHost(ME, HOSTS.otherBack)
    await payBy('网页支付')
    expect(dialogMessage()).toBe('支付出错了，请重试')
    // Nothing may be opened, above all not the `javascript:` address of the second case, which
    // would be run as a script instead of loaded as a page.
    expect(opened).toEqual([])
  })

  it('82 launches the mini-program at its pay page with the order number encoded', async () => {
    // The order number holds a space, an ampersand and an equals sign on purpose. Put into the
    // path as it is, it would end at "X 1" and add a parameter `b`; encoded as X%201%26b%3D2 it
    // stays one value.
    server.use(http.post('*/User/index.php/Pay/ItemGiveupConfirm.html', () => HttpResponse.json({ status: 1, info: '', data: { order_id: 'X 1&b=2' } })))
    const double = miniProgramDouble(true)
    miniProgram.set(double)
    await openHost(ME, HOSTS.otherBack)
    await payBy('小程序支付')
    expect(double.calls).toEqual([{ id: 'gh_demo000000', path: 'pagesUser/user/Public/WeixinXCXPay?orderNo=X%201%26b%3D2', type: 'release' }])
    expect(dialogMessage()).toBe('您确认是否已经完成支付？')
  })

  it('82 that launched nothing shows why instead of the question', async () => {
    miniProgram.set(miniProgramDouble(false))
    await openHost(ME, HOSTS.otherBack)
    await payBy('小程序支付')
    expect(dialogMessage()).toBe('未安装微信')
  })

  it('82 in a browser says plainly it cannot open the mini-program', async () => {
    // No double is set here, so the payment meets the platform's own mini-program code and its
    // message for a browser.
    await openHost(ME, HOSTS.otherBack)
    await payBy('小程序支付')
    expect(dialogMessage()).toContain('浏览器中无法打开微信小程序')
  })
})

describe('the real-name pop-up', () => {
  const popupShown = () => !!document.querySelector('.real-name') && (document.querySelector('.real-name') as HTMLElement).style.display !== 'none'

  // The pop-up needs three things at once: a `uid` other than 0, an empty or missing
  // `IdCardnoEncode`, and code 81 or 82. Each row that expects false breaks exactly one of them.
  it.each([
    ['a signed-in member without real-name data', { uid: 1202, IdCardnoEncode: '' }, '网页支付', true],
    ['the same for 82', { uid: 1202 }, '小程序支付', true],
    ['a member with real-name data', { uid: 1202, IdCardnoEncode: '31**34' }, '网页支付', false],
    ['a signed-out store member', { uid: 0 }, '网页支付', false],
    ['another code', { uid: 1202 }, '支付宝', false],
  ])('on picking: %s → %s', async (_, appUser, name, shown) => {
    await openHost(PAY_MEMBERS.noRealName, HOSTS.payOne, appUser)
    await pick(name)
    expect(popupShown()).toBe(shown)
  })

  it('opens again after a refusal with OpenCheckBox, and saving replaces app_user', async () => {
    // The second client is known by its session cookie, which msw/node does not carry.
    server.use(api('post', ID_NUMBER_PATH, ({ fields }) => idNumberEdit(PAY_MEMBERS.noRealName, fields)))
    await openHost(PAY_MEMBERS.noRealName, HOSTS.payOne, { uid: 1202 })
    await pick('网页支付')
    // Picking the row has already opened the pop-up. It is closed first, so that finding it open
    // further down can only come from the refusal.
    await tap(document.querySelector('.real-name .van-popup__close-icon')!)
    await pressPay()
    expect(dialogMessage()).toBe('此支付方式需要实名认证')
    await confirmDialog()
    expect(popupShown()).toBe(true)
    await press('验证')
    expect(dialogMessage()).toBe('请输入您的真实姓名!')
    await confirmDialog()
    await fill('请输入真实姓名', '王芳')
    await press('验证')
    expect(dialogMessage()).toBe('请输入正确的身份证号!')
    await confirmDialog()
    // Both messages so far came from checks in the page; an empty name or number must not reach
    // the service.
    expect(requests('IdNumberEdit.html')).toEqual([])
    // Two digits are enough for the page's own check, so this value is sent and the complaint
    // about its format comes from the service.
    await fill('请输入身份证号', '12')
    await press('验证')
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：身份证号格式不正确'))
    await confirmDialog()
    await fill('请输入身份证号', '310101199001011234')
    await press('验证')
    await until(() => expect(dialogMessage()).toBe('实名认证成功'))
    await confirmDialog()
    expect(popupShown()).toBe(false)
    expect(useAppStore().app_user).toMatchObject({ uid: 1202, IdCardName: '王芳', IdCardnoEncode: expect.stringContaining('1234') })
    const fake = fakeBrowser()
    // Pays again without a new pick: the choice has survived the refusal and the pop-up, and this
    // time the payment page opens.
    await pressPay()
    expect(fake).toHaveLength(1)
  })
})

describe('reload', () => {
  it('is sent once per change to a non-empty code, compared by value', async () => {
    // Keys 2 and '2' are equal by value, so going from A to B is no change. Picking A, B, B, C
    // sends `reload:2` and `reload:18`, and clearing the choice afterwards sends nothing because
    // the code is then empty.
    await openHost(ME, { ...HOSTS.payOne, list: [{ Key: 2, Name: 'A' }, { Key: '2', Name: 'B' }, { Key: 18, Name: 'C' }] })
    await pick('A')
    await pick('B')
    await pick('B')
    await pick('C')
    refs.pay.value!.clear()
    await settle()
    expect(host.events).toEqual(['reload:2', 'reload:18'])
    expect(host.params).toMatchObject({ paytype: '', vendor: '' })
    expect(rows().some((r) => r.querySelector('.van-radio__icon--checked'))).toBe(false)
  })

  it('a held pay button sends nothing', async () => {
    await openHost(ME, { ...HOSTS.payOne, hold: true })
    // A row is chosen, so the missing request is due to `hold` and not to the check for an empty
    // pay type.
    await pick('支付宝')
    await pressPay()
    expect(requests('ItemPayConfirm.html')).toEqual([])
  })
})

describe('card data stays with its payment', () => {
  it('a payment by another code after a bound-card attempt carries no card form', async () => {
    payment.set(paymentDouble('success'))
    await openHost(ME, { ...HOSTS.payOne, user: { uid: ME } })
    await pick('绑定银行卡')
    await pressPay()
    await fill('请输入银行卡号', '6222021234567890123')
    await fill('请输入预留手机号', '13912345678')
    await fill('请输入开户人姓名', '王芳')
    await fill('请输入身份证号', '310101199001011234')
    // This step already sends a request with the card form, which makes it the first of the two
    // requests compared below. Closing the pop-up then abandons the card payment halfway.
    await press('下一步')
    await tap(document.querySelector('.bound-card .van-popup__close-icon')!)
    await pick('支付宝')
    await pressPay()
    const [card, alipay] = requests('ItemPayConfirm.html')
    expect(card.fields.hfCardPayForm).toContain('6222021234567890123')
    expect(alipay.fields).not.toHaveProperty('hfCardPayForm')
  })
})

describe('the view', () => {
  it('draws our glyphs, none for an unknown name, and the memo cleaned', async () => {
    await openHost(ME, HOSTS.payOne)
    expect(rows()[0].querySelector('[data-glyph="iconzhifubao"]')).toBeTruthy()
    // The third row names an icon outside the glyph table, for which `glyphOf` returns undefined;
    // the row is drawn without a picture instead of with a wrong one.
    expect(rows()[2].querySelector('svg')).toBeNull()
    // The script in the memo must vanish together with its text, while the paragraph around it
    // stays.
    expect(rows()[0].querySelector('.pay__memo')?.innerHTML).toBe('<p>推荐</p>')
  })

  it('an empty list shows the heading and no pay button', async () => {
    await openHost(ME, { ...HOSTS.payOne, list: [] })
    expect(document.body.textContent).toContain('选择支付方式')
    expect(document.querySelector('.pay__btn')).toBeNull()
  })
})

describe('one tap, one payment', () => {
  beforeEach(() => payment.set(paymentDouble('success')))

  it('the pay button', async () => {
    await openHost(ME, HOSTS.otherNone)
    await pick('支付宝')
    await doubleTap(payButton())
    await confirmDialog()
    expect(requests('ShopOrder.html')).toHaveLength(1)
  })

  it('the pay button while the provider runs', async () => {
    let finish: (v: { result: 'success'; message: string }) => void = () => {}
    // The promise's resolver is kept in `finish`, so the provider stays busy until the test ends
    // it. The second press thus falls into a payment that is still running.
    payment.set({ requestPayment: () => new Promise((r) => (finish = r)) })
    await openHost(ME, HOSTS.otherNone)
    await pick('支付宝')
    await pressPay()
    await pressPay()
    expect(payButton().classList.contains('van-button--loading')).toBe(true)
    finish({ result: 'success', message: 'requestPayment:ok' })
    await settle()
    expect(requests('ShopOrder.html')).toHaveLength(1)
  })

  it('a pick while the provider runs keeps the pay type of the payment', async () => {
    let finish: (v: { result: 'success'; message: string }) => void = () => {}
    payment.set({ requestPayment: () => new Promise((r) => (finish = r)) })
    await openHost(ME, HOSTS.otherNone)
    await pick('支付宝')
    await pressPay()
    await pick('微信支付')
    // Still 2, the key of 支付宝, and not '18': were the pick taken over, the host would name another
    // pay type than the one being paid.
    expect(host.params.paytype).toBe(2)
    // Ends the open payment, so that no promise is left waiting when the test is over.
    finish({ result: 'success', message: 'requestPayment:ok' })
    await settle()
  })

  it('"验证"', async () => {
    server.use(api('post', ID_NUMBER_PATH, ({ fields }) => idNumberEdit(PAY_MEMBERS.noRealName, fields)))
    await openHost(PAY_MEMBERS.noRealName, HOSTS.payOne, { uid: 1202 })
    await pick('网页支付')
    await fill('请输入真实姓名', '王芳')
    await fill('请输入身份证号', '310101199001011234')
    await doubleTap([...document.querySelectorAll('.real-name .van-button')][0])
    await until(() => expect(dialogMessage()).toBe('实名认证成功'))
    expect(requests('IdNumberEdit.html')).toHaveLength(1)
  })

  it('"下一步" and "确认支付"', async () => {
    await openHost(ME, { ...HOSTS.payOne, user: { uid: ME, hfCardList: [{ ub_bindSeqId: 'BIND-1200-A', ub_bank_number: '6222', ub_mobile: '139', ub_name: '王芳' }] } })
    await pick('绑定银行卡')
    await pressPay()
    await doubleTap(document.querySelector('.bound-card .van-button')!)
    await fill('请输入短信验证码', '123456')
    // The button is looked up again because the same selector now finds the second step's button.
    await doubleTap(document.querySelector('.bound-card .van-button')!)
    const forms = requests('ItemPayConfirm.html').map((r) => JSON.parse(r.fields.hfCardPayForm))
    // Four taps leave two requests, one per step: `isConfirm` is 0 for the first and 1 for the
    // confirmation. A tap let through twice would show as a repeated number.
    expect(forms.map((f) => f.isConfirm)).toEqual([0, 1])
  })
})
