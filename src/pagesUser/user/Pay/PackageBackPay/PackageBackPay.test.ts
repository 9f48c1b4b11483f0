/*
 * Drives the parcel return page through the running app, with msw answering its requests. Each
 * test signs in the same member, opens the page for one parcel, then checks what is drawn and what
 * was posted. The parcel number picks the case: RT24001 is free and asks for agreement first,
 * RT24002 costs 2,400 yen and asks too, RT24003 is free and already agreed. Agreement comes before
 * the button, and the button leads either to a plain post or to the payment sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { packageBackPayPage } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, dialogTitle, find, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PARCEL_PAY_MEMBERS, requestedReturns } from '../../../../../mock/handlers/parcelPay.ts'

// Signing in comes before the app starts, so the first page already opens as this member.
beforeEach(async () => {
  signInAs(PARCEL_PAY_MEMBERS.unit)
  await startApp()
})
afterEach(stopApp)

/** Opens the return page and waits for its form (or, with `form` false, for the load to be answered). */
async function openReturn(post_no: string, form = true) {
  // Waiting for exactly one load request, then settling, means the answer has been applied before
  // a test looks at the page. A load that draws no form must pass false, or the wait for the
  // button text would time out.
  await open(packageBackPayPage(post_no))
  await until(() => expect(requests('PackageBackPay.html')).toHaveLength(1))
  await settle()
  if (form) await until(() => expect(topEl().textContent).toContain('确认退运'))
}

const confirmButton = () => byText('确认退运').closest('button') as HTMLButtonElement
const cancelDialog = () => tap(find('.van-dialog__cancel', document.body))
/** The payment component's sheet is up (the component itself stays mounted while its sheet is closed). */
const paySheetShown = () => [...document.querySelectorAll('.pay')].some((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

describe('the return form', () => {
  it('shows the parcel, its mail number, the fee and the procedure once', async () => {
    await openReturn('RT24002')
    // The load sends the parcel number and nothing else; the remaining form fields belong to the
    // confirmation.
    expect(requests('PackageBackPay.html')[0].fields).toEqual({ post_no: 'RT24002' })
    expect(dialogTitle()).toBe('包裹退运流程')
    expect(document.querySelector('.back-pay__notice')?.textContent).toContain('收到退运包裹后')
    expect(topEl().textContent).toContain('ship/CJ987654321JP')
    expect(topEl().textContent).toContain('2,400円')
    expect(topEl().textContent).toContain('* 特别注意：')
    // The button stays disabled while the dialog is open, because agreement has not been given
    // yet.
    expect(confirmButton().disabled).toBe(true)
  })

  it('"还没有" leaves "确认退运" disabled for the visit; "是的" enables it', async () => {
    await openReturn('RT24002')
    await cancelDialog()
    await until(() => expect(dialogTitle()).toBeUndefined())
    expect(confirmButton().disabled).toBe(true)
    // The tap on the disabled button must have no effect: this parcel has a fee, so a working
    // button would bring up the sheet.
    await tap(confirmButton())
    expect(paySheetShown()).toBe(false)
  })

  it('a service that says the member agreed enables it without the dialog', async () => {
    await openReturn('RT24003')
    expect(dialogTitle()).toBeUndefined()
    expect(confirmButton().disabled).toBe(false)
  })

  it.each([
    ['a refused load', { status: 0, info: '包裹不可退运', data: {} }],
    ['an answer without a ship type', { status: 1, info: '', data: { needPay: 1 } }],
  ])('%s shows no form', async (_n, body) => {
    // A refusal leaves the page's data empty, and the second body fills it without a ship type.
    // Both fail the same ship type test, so the page draws nothing at all.
    server.use(http.post('*/User/index.php/Pay/PackageBackPay.html', () => HttpResponse.json(body)))
    await openReturn('RT24001', false)
    expect(topEl().textContent?.trim()).toBe('')
  })

  // The number holds a space and a slash, so the stored return address has to carry them encoded,
  // as %20 and %2F, to lead back to the same parcel.
  it('a signed-out member signs in back to this parcel\'s return', async () => {
    server.use(http.post('*/User/index.php/Pay/PackageBackPay.html', () => HttpResponse.json({ status: -1, info: '', data: {} })))
    await openReturn('RT 2400/1', false)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(packageBackPayPage('RT 2400/1'))
    expect(storage.get('tourl')).toContain('post_no=RT%202400%2F1')
  })
})

describe('"确认退运"', () => {
  it('a free return posts the form once, then lands on the member tab with the receipt page', async () => {
    await openReturn('RT24001')
    await confirmDialog()
    await type(find('[data-back-descr] textarea'), '请转寄到上海')
    // Two clicks with no wait between them, so the second arrives while the first post is still
    // pending. One request must come of both.
    confirmButton().click()
    confirmButton().click()
    await until(() => expect(dialogMessage()).toBe('退运申请已提交，我们收到包裹后将按您的备注处理'))
    expect(requests('PackageBackPayConfirm.html')).toHaveLength(1)
    // Comparing entries rather than objects checks the field order as well as the values.
    expect(Object.entries(requests('PackageBackPayConfirm.html')[0].fields)).toEqual([
      ['IdCardnoEncode', '1'],
      ['post_no', 'RT24001'],
      ['option', 'toPay'],
      ['back_descr', '请转寄到上海'],
    ])
    expect(document.querySelector('.pay')).toBeNull()
    await confirmDialog()
    // The receipt page sits on top of the member tab, so going back from it ends on the tab and
    // not on the finished form.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Index/Received']))
    // The mock service's own log confirms that one return was recorded, for the right member and
    // with the remark.
    expect(requestedReturns()).toEqual([{ uid: PARCEL_PAY_MEMBERS.unit, post_no: 'RT24001', back_descr: '请转寄到上海' }])
  })

  it('a refused free return shows why and keeps the form', async () => {
    server.use(http.post('*/User/index.php/Pay/PackageBackPayConfirm.html', () => HttpResponse.json({ status: 0, info: '该包裹已申请退运', data: {} })))
    await openReturn('RT24003')
    await tap(confirmButton())
    await until(() => expect(dialogMessage()).toBe('该包裹已申请退运'))
    await confirmDialog()
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/PackageBackPay')
    // After a refusal the agreement still stands, so the member can try again without the dialog.
    expect(confirmButton().disabled).toBe(false)
  })

  it('a paid return opens the payment component with no pay type chosen and pays the return form', async () => {
    await openReturn('RT24002')
    await confirmDialog()
    await tap(confirmButton())
    await until(() => expect(paySheetShown()).toBe(true))
    const sheet = document.querySelector<HTMLElement>('.pay')!
    expect(sheet.querySelector('.van-radio[aria-checked="true"]')).toBeNull()
    // Opening the sheet posts nothing; the confirmation goes out once a pay type is chosen and
    // paid.
    expect(requests('PackageBackPayConfirm.html')).toHaveLength(0)
    await tap(byText('微信小程序支付', sheet))
    await tap(byText('支付', sheet))
    await until(() => expect(requests('PackageBackPayConfirm.html')).toHaveLength(1))
    // The payment sends the return form's own fields together with those the payment component
    // adds, here paytype and terminal.
    expect(requests('PackageBackPayConfirm.html')[0].fields).toMatchObject({ IdCardnoEncode: '1', post_no: 'RT24002', option: 'toPay', paytype: '82', terminal: 'app' })
  })
})
