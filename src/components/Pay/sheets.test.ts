/*
 * Checks the payment pieces from the inside out: the yen-to-yuan sum and the card-form functions
 * are called directly, then the bound-card payment and the transfer sheets are driven through the
 * running app. An app case opens the stub host with a pay path, a list and params, picks a row,
 * presses buttons, and reads the dialogs and the requests that were sent. A dialog has to be
 * confirmed before the step behind it goes on, so the order of taps matters. `stopApp` runs after
 * each case, so every app case calls `openHost` for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { confirmDialog, dialogMessage, requests, settle, stopApp, tap, until } from '@/test/app'
import { PAY_MEMBERS } from '../../../mock/handlers/pay.ts'
import { userRecord } from '../../../mock/members.ts'
import { acountRmb } from './amounts'
import { applyChoice, cardChoices, openForm, stepOneProblem, type CardForm } from './boundCard'
import { PAY_ONE_PATH } from './paths'
import { host } from './test/host'
import { fill, openHost, pick, press, pressPay, rows, where } from './test/pay'
import type { PayType, PayUser } from './types'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The original pages stay in the table beside the stub host and the landing pages.
vi.mock('virtual:page-files', async (original) => (await import('./test/pages')).withHostPages(await original()))

afterEach(stopApp)

// The rate is yuan per 100 yen: 10000 × 4.85 / 100 = 485.00. The odd rates pin the rounding to the
// nearest cent: 333 × 4.8235 / 100 = 16.062… gives 16.06, and 12345 × 4.8012 / 100 = 592.708…
// gives 592.71.
describe('acount_rmb', () => {
  it.each([
    [10000, 4.85, '485.00'],
    ['10000', '4.85', '485.00'],
    [1, 4.8235, '0.05'],
    [333, 4.8235, '16.06'],
    [12345, 4.8012, '592.71'],
    [100, 0.07, '0.07'],
    [0, 4.85, '0.00'],
  ])('%s yen at %s → %s yuan', (acount, rate, rmb) => {
    expect(acountRmb(acount, rate)).toBe(rmb)
  })
})

/**
 * The second card has another holder and phone than the member record, so a case can tell which
 * source filled the form.
 */
const twoCards: PayUser = {
  IdCardName: '王芳',
  IdCardno: '310101199001011234',
  telphone: '13900000000',
  hfCardList: [
    { ub_bindSeqId: 'A', ub_bank_number: '6222 **** 0001', ub_mobile: '13911110001', ub_name: '王芳' },
    { ub_bindSeqId: 'B', ub_bank_number: '6217 **** 0002', ub_mobile: '13922220002', ub_name: '李雷' },
  ],
}

describe('the bound-card form', () => {
  it.each([
    // [case, member record, choices applied after opening, fields, fields absent]
    ['no saved card', {}, [], {}, ['bankType', 'bindSeqId']],
    ['two saved cards, the first', twoCards, [], { bankType: 'A', bindSeqId: 'A', mobile: '13911110001', name: '王芳', id: '310101199001011234' }, []],
    ['two saved cards, the second', twoCards, [1], { bankType: 'A', bindSeqId: 'B', mobile: '13922220002', name: '李雷' }, []],
    ['the new card after a saved one', twoCards, [1, 2], { mobile: '13900000000', name: '王芳', id: '310101199001011234' }, ['bankType', 'bindSeqId']],
    ['a member record without identity', { hfCardList: [] }, [], {}, ['name', 'id', 'mobile']],
  ])('%s', (_, user, picks, expected, absent) => {
    // The form starts with a leftover order number, which `openForm` has to drop; it fills this
    // same object in place.
    const form: CardForm = { cardNo: '6222000011112222', OrderNo: 'OLD' }
    const { choices } = openForm(form, user)
    // Picks are indexes into the choices: with two saved cards, 0 and 1 are the cards and 2 is the
    // new card. `[1, 2]` therefore checks that the new card removes what the second card had set.
    for (const i of picks) applyChoice(form, choices[i], user)
    expect(form).toMatchObject(expected)
    // The key itself has to be gone; a key left behind with an undefined value would fail here.
    for (const k of absent) expect(form).not.toHaveProperty(k)
    // Each opening starts from the member record, not from what an earlier opening left.
    expect(form.OrderNo).toBeUndefined()
  })

  it('offers the saved cards in order, then the new card', () => {
    // The order counts, because the picker hands back a position and not a card id.
    expect(cardChoices(twoCards).map((c) => c.label)).toEqual(['6222 **** 0001', '6217 **** 0002', '使用新的银行卡'])
    expect(cardChoices(undefined).map((c) => c.value)).toEqual(['0'])
  })

  // Each row fills in one more field than the row before, which fixes the order of the checks:
  // card number, phone, identity number, name. An empty answer means the form may be sent.
  it.each([
    [{}, '请输入银行卡号'],
    [{ cardNo: '6222' }, '请输入预留手机号'],
    [{ cardNo: '6222', mobile: '139' }, '请输入持卡人身份证号'],
    [{ cardNo: '6222', mobile: '139', id: '3101' }, '请输入持卡人姓名'],
    [{ cardNo: '6222', mobile: '139', id: '3101', name: '王' }, ''],
  ])('new card %o: %s', (form, problem) => {
    expect(stepOneProblem(form, { label: '', value: '0' })).toBe(problem)
  })
})

const CARD_LIST: PayType[] = [{ Key: 84, Name: '绑定银行卡' }]
const payOne = (user?: PayUser) => ({ payUrl: PAY_ONE_PATH, list: CARD_LIST, params: { option: 'toPay', OrderNo: 'ORD1' }, user })
/**
 * The card form travels as JSON text inside one request field, so it is parsed back for each
 * request, oldest first.
 */
const formsSent = () => requests('ItemPayConfirm.html').map((r) => JSON.parse(r.fields.hfCardPayForm))

describe('the bound-card payment', () => {
  it('a member with two cards pays with the second', async () => {
    const me = PAY_MEMBERS.twoCards
    await openHost(me, payOne(userRecord(me) as PayUser))
    await pick('绑定银行卡')
    await pressPay()
    await tap(document.querySelector('[data-card-choice]')!)
    // The second column item is the second saved card, matching index 1 of the choices.
    await tap([...document.querySelectorAll('.van-picker-column__item')][1])
    await tap(document.querySelector('.van-picker__confirm')!)
    await press('下一步')
    expect(document.body.textContent).toContain('请输入短信验证码')
    // Confirming without a code is stopped by the form check, so the second form read below is the
    // one with the code filled in.
    await press('确认支付')
    expect(dialogMessage()).toBe('请输入短信验证码')
    await confirmDialog()
    await fill('请输入短信验证码', '123456')
    await press('确认支付')
    expect(dialogMessage()).toBe('支付成功')
    const [one, two] = formsSent()
    // Only `bindSeqId` follows the pick; `bankType` keeps the first card's id from when the form
    // was opened.
    expect(one).toMatchObject({ bankType: 'BIND-1200-A', bindSeqId: 'BIND-1200-B', isConfirm: 0, mobile: '13912008812' })
    expect(two).toMatchObject({ bindSeqId: 'BIND-1200-B', isConfirm: 1, smsCode: '123456', OrderNo: expect.stringMatching(/^HF/) })
  })

  it('a new card: the checks in order, then the card data', async () => {
    // The record holds a name only, so the name is already filled and the checks ask for the other
    // fields.
    await openHost(PAY_MEMBERS.noCards, payOne({ IdCardName: '王芳' }))
    await pick('绑定银行卡')
    await pressPay()
    expect(document.querySelector('[data-card-choice]')?.textContent).toContain('使用新的银行卡>>')
    await press('下一步')
    expect(dialogMessage()).toBe('请输入银行卡号')
    await confirmDialog()
    await fill('请输入银行卡号', '6222021234567890123')
    await press('下一步')
    expect(dialogMessage()).toBe('请输入预留手机号')
    await confirmDialog()
    // Both refusals came from the form checks, so nothing may have reached the service yet.
    expect(requests('ItemPayConfirm.html')).toEqual([])
    await fill('请输入预留手机号', '13912345678')
    await fill('请输入身份证号', '310101199001011234')
    await press('下一步')
    // An exact match: a new card sends no `bankType` or `bindSeqId`, and the first request carries
    // no order number. `smsCode` is there but empty because opening the form resets it.
    expect(formsSent()[0]).toEqual({ name: '王芳', cardNo: '6222021234567890123', mobile: '13912345678', id: '310101199001011234', isConfirm: 0, smsCode: '' })
  })

  it('a repeated status 9 replaces the order number; without one: "单号异常"', async () => {
    // One answer is used up per request. The first number goes out with the second request and the
    // second number with the third; the third answer has no number, so the fourth press is stopped
    // before a request.
    const answers = [{ orderId: 'FIRST' }, { orderId: 'SECOND' }, {}]
    server.use(http.post('*/User/index.php/Pay/ItemPayConfirm.html', () => HttpResponse.json({ status: 9, info: '', data: answers.shift() })))
    await openHost(PAY_MEMBERS.twoCards, payOne(twoCards))
    await pick('绑定银行卡')
    await pressPay()
    await press('下一步')
    await fill('请输入短信验证码', '111111')
    await press('确认支付')
    await press('确认支付')
    expect(formsSent().map((f) => f.OrderNo)).toEqual([undefined, 'FIRST', 'SECOND'])
    await press('确认支付')
    expect(dialogMessage()).toBe('单号异常')
    expect(requests('ItemPayConfirm.html')).toHaveLength(3)
  })

  it('a wrong code: the service\'s words, still at step two', async () => {
    await openHost(PAY_MEMBERS.twoCards, payOne(userRecord(PAY_MEMBERS.twoCards) as PayUser))
    await pick('绑定银行卡')
    await pressPay()
    await press('下一步')
    await fill('请输入短信验证码', '000000')
    await press('确认支付')
    expect(dialogMessage()).toBe('短信验证码错误')
    await confirmDialog()
    // Only a status 9 answer or a new opening changes the step, so an ordinary refusal leaves the
    // member at the code entry.
    expect(document.body.textContent).toContain('请输入短信验证码')
  })
})

const TRANSFERS: PayType[] = [
  { Key: 98, Name: '人工转账' },
  { Key: 99, Name: '分站转账' },
]
/**
 * The account text carries an event handler and one picture a `javascript:` address, so the 99
 * case can show that neither reaches the page.
 */
const system = { rate: 4.85, bank_accout: '<p>分站账户 <b>6214</b><img src=x onerror="alert(1)"></p>', alipayQrCode: '/demo/img/a.svg', wxpayQrCode: 'javascript:alert(1)' }
/**
 * This pay path is neither the pay-one nor the split one, so a finished payment goes by the member
 * tab and, for 99, on to `backUrl`.
 */
const topUp = (acount: string, backUrl = '/pagesUser/user/Pay/GiveupPay') => ({
  payUrl: '/User/index.php/Deposit/RechargeSave.html',
  list: TRANSFERS,
  params: { acount },
  backUrl,
  system,
})
const sheet = () => document.querySelector<HTMLElement>('.transfer')
/**
 * A sheet can be missing from the page or present but hidden by its style; both count as not
 * shown.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'

describe('the transfer sheets', () => {
  it('without an amount: "请输入存入金额" and nothing chosen', async () => {
    await openHost(PAY_MEMBERS.noCards, topUp(''))
    await pick('人工转账')
    expect(dialogMessage()).toBe('请输入存入金额')
    // The choice is undone only after the dialog closes, so it is confirmed before the params are
    // read.
    await confirmDialog()
    expect(host.params.paytype).toBe('')
    expect(rows().some((r) => r.querySelector('.van-radio__icon--checked'))).toBe(false)
    expect(sheetShown()).toBe(false)
  })

  it('98: the amount in yuan, the service\'s account, and the member tab after the service\'s words', async () => {
    await openHost(PAY_MEMBERS.noCards, topUp('10000'))
    await pick('人工转账')
    expect(sheet()?.textContent).toContain('485.00')
    expect(sheet()?.textContent).toContain('4.85( 人工转帐，0手续费 )')
    // For 98 the picture is not the one in the station record, which is `/demo/img/a.svg`.
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toContain('/demo/img/alipay.svg')
    await tap([...sheet()!.querySelectorAll('.van-radio')].find((r) => r.textContent === '银行转账')!)
    expect(sheet()?.textContent).toContain('开户姓名：Tavimo网络科技（上海）有限公司')
    // A tap outside must not close the sheet and lose what the member typed.
    await tap(document.querySelector('.van-overlay')!)
    expect(sheetShown()).toBe(true)
    await fill('请输入付款人姓名', '王芳')
    await press('确认')
    expect(requests('RechargeSave.html')[0].fields).toMatchObject({ paytype: '98', acount: '10000', acount_rmb: '485.00', rate: '4.85', bank_name: '银行转账', name: '王芳', terminal: 'app' })
    expect(dialogMessage()).toBe('转帐信息已提交，我们核实到账后为您入账')
    await confirmDialog()
    // `backUrl` is set here too, yet 98 ends on the member tab.
    await until(() => expect(where().top).toBe('/pages/user/Index/Index'))
  })

  it('99: the station\'s account as cleaned rich text, its pictures, "付款银行" edits bank_name, then backUrl', async () => {
    await openHost(PAY_MEMBERS.noCards, topUp('2000'))
    await pick('分站转账')
    await tap([...sheet()!.querySelectorAll('.van-radio')].find((r) => r.textContent === '微信')!)
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toBe('')
    await tap([...sheet()!.querySelectorAll('.van-radio')].find((r) => r.textContent === '银行转账')!)
    expect(sheet()?.querySelector('.rich-text b')?.textContent).toBe('6214')
    expect(sheet()?.querySelector('.rich-text')?.innerHTML).not.toContain('onerror')
    // This entry writes the same `bank_name` that the radio had set to "银行转账", so the typed bank
    // is what gets sent.
    await fill('请输入付款银行', '招商银行')
    await fill('请输入付款帐号', '6214000011112222')
    await press('确认')
    // 2000 × 4.85 / 100 = 97.00.
    expect(requests('RechargeSave.html')[0].fields).toMatchObject({ paytype: '99', bank_name: '招商银行', bank_acount: '6214000011112222', acount_rmb: '97.00' })
    await confirmDialog()
    expect(where().top).toBe('/pagesUser/user/Pay/GiveupPay')
  })

  it('"取消" closes the sheet with nothing chosen; a refusal keeps it open', async () => {
    await openHost(PAY_MEMBERS.refused, topUp('100'))
    await pick('分站转账')
    await press('确认')
    expect(dialogMessage()).toBe('账户已冻结，暂不能支付')
    await confirmDialog()
    // The sheet is closed only by an accepted answer or by "取消", so the member can correct the
    // entries and send again.
    expect(sheetShown()).toBe(true)
    await press('取消')
    expect(host.params.paytype).toBe('')
    expect(sheetShown()).toBe(false)
  })

  it('without a station record 98 waits for the pay button', async () => {
    await openHost(PAY_MEMBERS.noCards, { ...topUp('100'), system: undefined })
    await pick('人工转账')
    // The sheet is not even drawn: without the station record the pick only sets the code, and the
    // pay button posts it like an ordinary pay type.
    expect(sheet()).toBeNull()
    await pressPay()
    expect(requests('RechargeSave.html')).toHaveLength(1)
  })

  it('a double tap on "确认" sends one transfer report', async () => {
    await openHost(PAY_MEMBERS.noCards, topUp('100'))
    await pick('人工转账')
    const confirm = [...sheet()!.querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === '确认')!
    // Both clicks are dispatched in one task, before the page can redraw a disabled button, so
    // only the shared guard can stop the second.
    confirm.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    confirm.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    await confirmDialog()
    expect(requests('RechargeSave.html')).toHaveLength(1)
  })
})
