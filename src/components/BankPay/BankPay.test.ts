/*
 * Drives a card payment through a host page and a mocked service: choose a payment type, choose a
 * bank, fill the card sheet, ask for a code, confirm. The cases read the recorded requests to see
 * which fields travelled, and the DOM, toasts and dialogs to see what the member is told. toSheet
 * takes the common first steps, and stopApp runs after each case. The masking rules come first as
 * plain functions, because the sheet cases rely on them to tell a shown number from a sent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { PAY_ONE_PATH, SPLIT_PATH } from '@/components/Pay/paths'
import { host } from '@/components/Pay/test/host'
import { doubleTap, field, fill, openHost, pick, press, rows, where } from '@/components/Pay/test/pay'
import type { Bank, PayType } from '@/components/Pay/types'
import { confirmDialog, dialogMessage, requests, settle, stopApp, tap, toastText, until } from '@/test/app'
import { PAY_MEMBERS } from '../../../mock/handlers/pay.ts'
import { maskNumber, takeEntry } from './mask'

// Vitest lifts this call above the imports, so the helper is loaded by a dynamic import inside the
// factory. It receives the real page list through original().
vi.mock('virtual:page-files', async (original) => (await import('@/components/Pay/test/pages')).withHostPages(await original()))

afterEach(stopApp)

/**
 * The mocked service holds these same three numbers for 工商银行: the sheet shows them masked and
 * sends them in full while their entries stay untouched.
 */
const CARD = '6222021234567890123'
const ID = '310101199001011234'
const MOBILE = '13912345678'

describe('masked entries', () => {
  // Each star count keeps the masked text as long as the number: 3 + 12 + 4 = 19 for the card, 3 +
  // 11 + 4 = 18 for the ID, 3 + 4 + 4 = 11 for the mobile. An empty value stays empty instead of
  // turning into twelve stars.
  it.each([
    [CARD, 12, '622************0123'],
    [ID, 11, '310***********1234'],
    [MOBILE, 4, '139****5678'],
    ['', 12, ''],
  ])('%s with %i asterisks → %s', (value, stars, shown) => {
    expect(maskNumber(value, stars)).toBe(shown)
  })

  // One asterisk anywhere is enough to send the held number, so the half-edited 62*2 does too. A
  // cleared entry has none and travels as '', not as the held value.
  it.each([
    ['622************0123', CARD, CARD],
    ['6222000011112222', CARD, '6222000011112222'],
    ['62*2', CARD, CARD],
    ['', CARD, ''],
  ])('entry %s over held %s sends %s', (entry, held, sent) => {
    expect(takeEntry(entry, held)).toBe(sent)
  })
})

const LIST: PayType[] = [{ Key: 32, vendor: 'umpay', Name: '银行卡支付' }]
/**
 * The last bank has no umfb_code, which gives a row without a code to look a glyph up by.
 */
const BANKS: Bank[] = [
  { umfb_code: 'ICBC', umfb_name: '工商银行' },
  { umfb_code: 'CMB', umfb_name: '招商银行' },
  { umfb_code: 'ABC', umfb_name: '农业银行' },
  { umfb_name: '无代码银行' },
]
/**
 * The params travel along in the card-data request, next to the code of the chosen bank.
 */
const split = { payUrl: SPLIT_PATH, list: LIST, params: { option: 'toPay', bps_id: '7' }, banks: BANKS }

const bankRow = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-bank-row]')].find((r) => r.textContent?.includes(name))!
const entry = (name: string) => document.querySelector<HTMLInputElement>(`[data-entry="${name}"] input`)!
const sheetText = () => document.querySelector('.bank-pay')?.textContent ?? ''

/**
 * The bank decides the mocked answer: 工商银行 has held numbers, 招商银行 has none, and 农业银行 is refused.
 */
async function toSheet(bank = '工商银行') {
  await openHost(PAY_MEMBERS.noCards, split)
  await pick('银行卡支付')
  await tap(bankRow(bank))
}

describe('the bank list', () => {
  it('lists the banks with our glyphs in their colours, none outside the table', async () => {
    await openHost(PAY_MEMBERS.noCards, split)
    await pick('银行卡支付')
    expect(host.events).toContain('showBankList')
    expect(bankRow('工商银行').querySelector('circle')?.getAttribute('stroke')).toBe('#c70000')
    // This bank has a code but no glyph in the table, the next one has no code at all; both rows
    // are still listed, just without an svg.
    expect(bankRow('招商银行').querySelector('svg')).toBeNull()
    expect(bankRow('无代码银行').querySelector('svg')).toBeNull()
  })

  it('"返回" brings the payment component back with nothing chosen', async () => {
    await openHost(PAY_MEMBERS.noCards, split)
    await pick('银行卡支付')
    await tap([...document.querySelectorAll('.select-bank__back')][0])
    expect(document.querySelector('.select-bank')).toBeNull()
    expect(host.params.paytype).toBe('')
    expect(rows().some((r) => r.querySelector('.van-radio__icon--checked'))).toBe(false)
  })

  it('a tap on the mask does nothing', async () => {
    await openHost(PAY_MEMBERS.noCards, split)
    await pick('银行卡支付')
    // The tap lands on the outer element itself, not on a bank row or the back button inside it.
    await tap(document.querySelector('.select-bank')!)
    expect(document.querySelector('.select-bank')).not.toBeNull()
  })
})

describe('the card sheet', () => {
  it('asks the pay-one path for the card data with the host\'s fields and shows the held numbers masked', async () => {
    await toSheet()
    // yhktype is the umfb_code of the tapped bank, and the numeric Key 32 arrives as the string
    // '32'. toMatchObject lets further fields pass.
    expect(requests('ItemPayConfirm.html')[0].fields).toMatchObject({ yhktype: 'ICBC', paytype: '32', vendor: 'umpay', bps_id: '7', option: 'toPay' })
    expect(sheetText()).toContain('1234.56')
    expect(sheetText()).toContain('工商银行(ICBC)借记卡')
    expect([entry('card').value, entry('id').value, entry('mobile').value, entry('holder').value]).toEqual(['622************0123', '310***********1234', '139****5678', '王芳'])
  })

  it('untouched entries send the held numbers; an edited entry starts empty and sends what was typed', async () => {
    await toSheet()
    // Focus empties a masked entry, so typing starts from nothing and no asterisk is left to make
    // takeEntry fall back to the held number.
    entry('card').dispatchEvent(new Event('focus'))
    await settle()
    expect(entry('card').value).toBe('')
    await fill('请输入卡号', '6217000011112222')
    // Focus and blur with nothing typed between them bring the mask back; without that, the
    // emptied entry would send ''.
    entry('id').dispatchEvent(new Event('focus'))
    entry('id').dispatchEvent(new Event('blur'))
    await settle()
    expect(entry('id').value).toBe('310***********1234')
    await tap(document.querySelector('[data-get-code]')!)
    // toEqual also fails on an extra field, unlike toMatchObject. The card is the typed one, ID
    // and mobile are the held ones, and verify_code is empty because no code has been entered yet.
    expect(requests('SendCode.html')[0].fields).toEqual({
      verify_code: '',
      trade_no: expect.stringMatching(/^UMF/),
      card_id: '6217000011112222',
      identity_code: ID,
      media_id: MOBILE,
      card_holder: '王芳',
    })
  })

  it('sends the code, counts down, confirms and ends on the pay-one list', async () => {
    await toSheet()
    // Two quick taps must lead to one message, so the second has to be ignored. The button then
    // shows the countdown's starting value.
    await doubleTap(document.querySelector('[data-get-code]')!)
    expect(requests('SendCode.html')).toHaveLength(1)
    expect(document.querySelector('[data-get-code]')?.textContent?.trim()).toBe('60s')
    // Without a code the confirmation ends in a toast and sends no request, which the empty list
    // below proves.
    await press('确定支付')
    expect(toastText()).toBe('请输入短信验证码')
    expect(requests('/Pay/PayConfirm.html')).toEqual([])
    await fill('请输入短信验证码', '123456')
    await doubleTap([...document.querySelectorAll('.bank-pay .van-button')][0])
    expect(requests('/Pay/PayConfirm.html')).toHaveLength(1)
    expect(requests('/Pay/PayConfirm.html')[0].fields).toMatchObject({ verify_code: '123456', card_id: CARD })
    expect(dialogMessage()).toBe('支付成功')
    await confirmDialog()
    await until(() => expect(where().top).toBe('/pagesUser/user/Pay/MyPay'))
    // The payment page has left the stack, so going back from the list leads to the index and not
    // to a form already paid.
    expect(where().stack).toEqual(['pages/user/Index/Index', 'pagesUser/user/Pay/MyPay'])
  })

  it('a refused confirmation keeps the sheet', async () => {
    await toSheet()
    await tap(document.querySelector('[data-get-code]')!)
    // The mocked service refuses this code, while 123456 is accepted in the other cases.
    await fill('请输入短信验证码', '999999')
    await press('确定支付')
    expect(dialogMessage()).toBe('短信验证码错误')
    await confirmDialog()
    expect(where().top).toBe('/pagesUser/user/Pay/Confirm')
  })

  it('a confirmation without an answer says the member should check the records', async () => {
    await toSheet()
    await tap(document.querySelector('[data-get-code]')!)
    // The failing handler is added after the sheet and the code have been served, so just the
    // confirmation is cut off. The client can't know then whether the money was taken, hence the
    // hint to look at the records instead of a plain failure.
    server.use(http.post('*/User/index.php/Pay/PayConfirm.html', () => HttpResponse.error()))
    await fill('请输入短信验证码', '123456')
    await press('确定支付')
    expect(dialogMessage()).toBe('网络异常，请在支付记录中确认是否已支付')
  })

  it('a bank the service holds nothing for: empty entries, and no code without a mobile', async () => {
    await toSheet('招商银行')
    expect([entry('card').value, entry('id').value, entry('mobile').value, entry('holder').value]).toEqual(['', '', '', ''])
    // With no held mobile and none typed there is nowhere to send a code, so the tap stops at a
    // toast.
    await tap(document.querySelector('[data-get-code]')!)
    expect(toastText()).toBe('请输入手机号')
    expect(requests('SendCode.html')).toEqual([])
  })

  it('a refused card-data request shows the service\'s words and no sheet', async () => {
    await toSheet('农业银行')
    expect(dialogMessage()).toBe('该银行暂不支持快捷支付')
    // The sheet's element stays in the DOM while closed, so the case checks the popup's display
    // style and not its absence.
    expect(document.querySelector<HTMLElement>('.bank-pay')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('the countdown runs on after "取消" closes the sheet', async () => {
    await toSheet()
    await tap(document.querySelector('[data-get-code]')!)
    await tap(document.querySelector('.bank-pay__cancel')!)
    // The pattern accepts any number of seconds, since the case is about the countdown still
    // running and not about its exact value.
    expect(document.querySelector('[data-get-code]')?.textContent?.trim()).toMatch(/^\d+s$/)
  })

  it('every host asks the pay-one path for card data', async () => {
    // This host pays through another address, yet the card data must still come from the pay-one
    // path; the spread replaces payUrl and params and keeps the type list and banks.
    await openHost(PAY_MEMBERS.noCards, { ...split, payUrl: '/User/index.php/Pay/PackageBackPayConfirm.html', params: { option: 'toPay', post_no: 'P9' } })
    await pick('银行卡支付')
    await tap(bankRow('工商银行'))
    expect(requests('ItemPayConfirm.html')[0].fields).toMatchObject({ yhktype: 'ICBC', post_no: 'P9' })
    expect(requests('PackageBackPayConfirm.html')).toEqual([])
    expect(PAY_ONE_PATH).toBe('/User/index.php/Pay/ItemPayConfirm.html')
  })
})

describe('numbers never reach the console', () => {
  it('through a card payment and a bound-card payment', async () => {
    const said: unknown[] = []
    // All five levels are captured before the first payment begins, and each argument is kept by
    // itself.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void said.push(...args))
    await toSheet()
    await tap(document.querySelector('[data-get-code]')!)
    await fill('请输入短信验证码', '123456')
    await press('确定支付')
    await confirmDialog()
    await openHost(PAY_MEMBERS.noCards, { payUrl: PAY_ONE_PATH, list: [{ Key: 84, Name: '绑定银行卡' }], params: { option: 'toPay' }, user: {} })
    await pick('绑定银行卡')
    await press('立即充值')
    await fill('请输入银行卡号', CARD)
    await fill('请输入预留手机号', MOBILE)
    await fill('请输入开户人姓名', '王芳')
    await fill('请输入身份证号', ID)
    await press('下一步')
    await fill('请输入短信验证码', '123456')
    await press('确认支付')
    expect(dialogMessage()).toBe('支付成功')
    // Objects are turned into JSON first, so a number inside a logged request or answer is found
    // as well as one in plain text.
    const text = said.map((s) => (typeof s === 'string' ? s : JSON.stringify(s))).join('\n')
    for (const n of [CARD, ID, MOBILE]) expect(text).not.toContain(n)
    expect(field('请输入短信验证码')).toBeTruthy()
  })
})
