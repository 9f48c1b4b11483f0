/*
 * Runs the bond pages from end to end: the hub, the history, the top-up, the instant refund, and
 * the manual refund and transfer. openAs signs a member in, starts the app and opens a page; the
 * tests then type and tap as a member would and compare dialogs, the page stack and the fields
 * sent. Shared mock handlers keep each member's money, so a success is also checked in the
 * member's balance. Where a test needs a special answer, it replaces that one path before the page
 * asks for it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { chooseSheet, sheet } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { payment, paymentDouble } from '@/platform/payment'
import { resetPlatform } from '@/platform/testing'
import { confirmDialog, dialogMessage, onStopApp, open, requests, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { member } from '../../../../mock/members.ts'
import { all, button, doubleTap, fill, field, press, pullDown, where } from '../Deposit/test/steps'

onStopApp(resetPlatform)
afterEach(stopApp)

async function openAs(uid: number, path: string) {
  signInAs(uid)
  await startApp()
  await open(path)
}

/**
 * The given fields are spread last, so a test states just what differs from a successful answer
 * with an empty text. Call it before openAs when the page asks for that path on opening, or the
 * shared handler answers first.
 */
const answer = (path: string, env: Record<string, unknown>) => server.use(http.post(`*${path}`, () => HttpResponse.json({ status: 1, info: '', ...env })))
/**
 * The pop-up is looked for in the whole document, not under the top page, and its inline display
 * tells whether it is open.
 */
const popupShown = () => document.querySelector<HTMLElement>('.refund-popup')?.style.display !== 'none'

describe('bond hub and history', () => {
  it.each([
    [WALLET_MEMBERS.yen, true],
    [WALLET_MEMBERS.noTransfer, false],
  ])('member %i: the total with 2 decimals, "转订金" %s', async (uid, transfer) => {
    await openAs(uid, '/pagesUser/user/Bond/Bond')
    expect(topEl().querySelector('[data-total]')?.textContent).toBe('20,000.00')
    expect(all('[data-menu]').some((r) => r.textContent?.includes('转订金'))).toBe(transfer)
  })

  it('cuts the head amounts to whole numbers', async () => {
    // One amount is a number and the other a string, and both have a fraction that rounding would
    // lift: 567.5 must show as 567, not 568, and 1234567.9 as 1,234,567, not 1,234,568.
    answer('/User/index.php/Marginaccount/Index.html', { data: { MarginTotalAcount: 567.5, MaxBidAcount: '1234567.9', list: [], totalPage: 1 } })
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/Detail')
    // The history asks without the busy overlay: wait for its answer.
    await until(() => expect(topEl().querySelector('[data-head]')?.textContent).toBe('目前保证金金额：567RMB可出价最大金额：1,234,567JPY'))
    expect(topEl().textContent).toContain('你还没有相关记录哦')
  })
})

describe('bond top-up', () => {
  it('shows a refused offer in a dialog and on the page', async () => {
    server.use(http.post('*/User/index.php/Marginaccount/Add.html', () => HttpResponse.json({ status: 0, info: '保证金功能维护中', data: {} })))
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/Recharge')
    await until(() => expect(dialogMessage()).toBe('保证金功能维护中'))
    expect(topEl().querySelector('.no-data')?.textContent).toContain('保证金功能维护中')
  })

  it('marks the chip of the amount by value and pays the last one tapped, ending on the member tab alone', async () => {
    // Stands in for the payment platform with a fixed success, and must be set before the pay
    // button is pressed. The reset registered at the top takes it away when the app stops.
    payment.set(paymentDouble('success'))
    await openAs(WALLET_MEMBERS.noBond, '/pagesUser/user/Bond/Recharge')
    await until(() => expect(all('[data-chip]')).toHaveLength(4))
    const marked = () => all('[data-chip]').map((c) => c.classList.contains('bond-recharge__chip--on'))
    // No chip is marked until the member taps one, so the marks seen later come from the taps
    // alone.
    expect(marked()).toEqual([false, false, false, false])
    await tap(all('[data-chip]')[0])
    expect(marked()).toEqual([true, false, false, false])
    await tap(all('[data-chip]')[3])
    expect(marked()).toEqual([false, false, false, true])
    expect(topEl().textContent).toContain('3万元')
    await until(() => expect(all('[data-pay-row]')).toHaveLength(2))
    await tap(all('[data-pay-row]')[0])
    await press('立即存入')
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    // A top-up leaves the member tab alone on the stack, unlike the manual refund and the
    // transfer, which put the bond hub over it.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
    expect(requests('/Marginaccount/AddSave.html')[0].fields).toMatchObject({ acount: '30000', paytype: '2', terminal: 'app' })
    expect(member(WALLET_MEMBERS.noBond)?.bond).toBe(30000)
  })

  it('an offer without pay types shows no pay button', async () => {
    answer('/User/index.php/Marginaccount/Add.html', { data: { acount_list: ['500', 500], memo: '' } })
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/Recharge')
    await until(() => expect(all('[data-chip]')).toHaveLength(2))
    await tap(all('[data-chip]')[1])
    // "500" and 500 are one amount.
    expect(all('.bond-recharge__chip--on')).toHaveLength(2)
    // An amount is chosen at this point, so the missing button is due to the answer having no pay
    // types and not to an empty choice.
    expect(topEl().querySelector('.pay__btn')).toBeNull()
  })
})

describe('bond instant refund', () => {
  it('starts the form at the whole maximum and keeps it open with the amount after a refusal', async () => {
    // The total of 300 is above the charge's 100.5, so the charge sets the limit, which is cut to
    // 100. Only the list is replaced: the refund itself goes to the shared handler, which refuses
    // this charge.
    answer('/User/index.php/Marginaccount/AssuranceRefunedList.html', {
      data: { MarginTotalAcount: '300', list: [{ chargeID: 'B1', canback: 1, acount: 100.5, Amount_type: 'CNY', InAcount: '100.5', backedAmount: 0, created: 1766880000 }], totalPage: 1 },
    })
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/RefundOnLine')
    await tap(button('立即退款'))
    expect(field('请输入退款金额').value).toBe('100')
    await fill('请输入退款金额', '100.5')
    await press('确认')
    expect(dialogMessage()).toBe('退款金额不能大于100RMB')
    await confirmDialog()
    // 100.5 is within the charge as listed but over the whole limit of 100, and the page stops it
    // before anything is sent. The later 80 passes the check and is the one request counted at the
    // end.
    expect(requests('DoRefunding.html')).toHaveLength(0)
    await fill('请输入退款金额', '80')
    await press('确认')
    await until(() => expect(dialogMessage()).toBe('该笔保证金不能即时退款'))
    await confirmDialog()
    expect(popupShown()).toBe(true)
    expect(field('请输入退款金额').value).toBe('80')
    expect(requests('DoRefunding.html').map((r) => r.fields)).toEqual([{ docNo: 'B1', amount: '80' }])
  })

  it('refunds once, reloads from page 1 and closes; a pull-down starts again from page 1', async () => {
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/RefundOnLine')
    expect(all('[data-charge]').map((r) => r.querySelector('.van-button')?.textContent?.trim()).slice(0, 4)).toEqual(['立即退款', '立即退款', '退款成功', '即时退款已失效'])
    await tap(button('立即退款', all('[data-charge]')[1]))
    expect(field('请输入退款金额').value).toBe('500')
    await fill('请输入退款金额', '200')
    // Two taps in a row must lead to a single refund; the request count and the balance below
    // would both show a second one.
    await doubleTap(button('确认'))
    await until(() => expect(dialogMessage()).toBe('保证金退款成功'))
    await confirmDialog()
    await until(() => expect(popupShown()).toBe(false))
    expect(requests('DoRefunding.html')).toHaveLength(1)
    // The balance falls by the 200 typed, not by the 500 offered: 20000 - 200 = 19800.
    expect(member(WALLET_MEMBERS.yen)?.bond).toBe(19800)
    await pullDown()
    // The three requests are the opening, the reload after the refund and the pull-down; a list
    // that went on paging would show a 2 here.
    expect(requests('AssuranceRefunedList.html').map((r) => r.fields.p).slice(-3)).toEqual(['1', '1', '1'])
  })

  it('a balance of 0 offers no refund; a signed-out member signs in back to this page', async () => {
    await openAs(WALLET_MEMBERS.empty, '/pagesUser/user/Bond/RefundOnLine')
    expect(topEl().textContent).toContain('没有记录')
    // Removing the token and starting the app again gives a signed-out start; signInAs is left out
    // on purpose, as it would sign the member in again.
    storage.remove('token')
    await startApp()
    await open('/pagesUser/user/Bond/RefundOnLine')
    await until(() => expect(stack()).toContain('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Bond/RefundOnLine')
  })
})

describe('bond manual refund and transfer', () => {
  it('an Alipay refund shows its own rows, sends the bank rows typed before as they stand and ends on the bond hub over the member tab', async () => {
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/return')
    // Typed while the bank type is chosen, before the switch to Alipay hides the row. The hidden
    // value must still be sent, as the expected fields show.
    await fill('请输入开户银行名', '招商银行')
    await tap(topEl().querySelector('[data-backtype]')!)
    expect(sheet.actions.map((a) => a.name)).toEqual(['支付宝', '银行转帐'])
    chooseSheet(0)
    await until(() => expect(topEl().querySelector('input[placeholder="请输入开户银行名"]')).toBeNull())
    await fill('请输入支付宝账号', 'wang@example.cn')
    await fill('请输入支付宝姓名', '王芳')
    await fill('请输入退回保证金', '100')
    await doubleTap(button('保 存'))
    await until(() => expect(dialogMessage()).toBe('保证金退回申请已提交'))
    expect(requests('BackSave.html').map((r) => r.fields)).toEqual([
      { back_type: '1', back_type_text: '支付宝', acount: '100', bank_acount: 'wang@example.cn', name: '王芳', bank_name: '招商银行', bank_addr: '' },
    ])
    // toEqual on objects ignores the order of keys, so the order of the fields sent is checked on
    // the key list by itself.
    expect(Object.keys(requests('BackSave.html')[0].fields)).toEqual(['back_type', 'back_type_text', 'acount', 'bank_acount', 'name', 'bank_name', 'bank_addr'])
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Bond/Bond']))
  })

  it('a refused refund keeps what was typed', async () => {
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/return')
    await fill('请输入银行卡号', '6222000011112222')
    await press('保 存')
    await until(() => expect(dialogMessage()).toBe('请填写收款帐户信息'))
    await confirmDialog()
    expect(field('请输入银行卡号').value).toBe('6222000011112222')
    expect(where()).toBe('/pagesUser/user/Bond/return')
  })

  it('moves bond money into the deposit and shows the bond hub with the new total', async () => {
    await openAs(WALLET_MEMBERS.yen, '/pagesUser/user/Bond/Turn')
    await until(() => expect(topEl().querySelector('[data-max]')?.textContent).toContain('20000元'))
    await fill('请输入转换保证金', '1000')
    await press('保 存')
    await until(() => expect(dialogMessage()).toBe('转订金成功'))
    await confirmDialog()
    await until(() => expect(where()).toBe('/pagesUser/user/Bond/Bond'))
    await until(() => expect(topEl().querySelector('[data-total]')?.textContent).toBe('19,000.00'))
    // 100000 / 4.8235 is about 20731.8, cut to 20731, so the deposit goes from 58000 to 78731
    // while the bond total falls from 20,000 to 19,000.
    expect(member(WALLET_MEMBERS.yen)?.deposit).toBe(58000 + Math.floor(100000 / 4.8235))
  })
})
