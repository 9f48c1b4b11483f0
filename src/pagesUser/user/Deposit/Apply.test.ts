/*
 * Exercises the refunds page with its three tabs: instant refunds of online charges, the manual
 * refund form and the refunds in progress. openApply signs a member in, starts the app and opens
 * the page, with a query when wallet mode is wanted. The tests then work the page by its visible
 * labels and read the requests sent, above all the page numbers, which show whether a list went on
 * or started over. The mock wallet keeps its state within a test, so a filed refund shows up in
 * the lists read after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { chooseSheet, sheet } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { byText, confirmDialog, dialogMessage, open, requests, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { walletOf, WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { all, button, doubleTap, fill, field, press, reachBottom } from './test/steps'

afterEach(stopApp)

const APPLY = '/pagesUser/user/Deposit/Apply'

async function openApply(uid: number, query = '') {
  signInAs(uid)
  await startApp()
  await open(`${APPLY}${query}`)
}

/**
 * A row without a button gives an empty string and keeps its place, so the list lines up with the
 * charges row by row.
 */
const actions = () => all('[data-charge]').map((r) => r.querySelector('.van-button')?.textContent?.trim() ?? '')
const tab = (name: string) => tap(all('[data-tab]').find((t) => t.textContent?.trim() === name)!)
const popupShown = () => document.querySelector<HTMLElement>('.refund-popup')?.style.display !== 'none'
const pageOf = (path: string) => requests(path).map((r) => r.fields.p)

describe('online charges', () => {
  it('show each refund state and page on to the end', async () => {
    await openApply(WALLET_MEMBERS.yen)
    expect(actions().slice(0, 4)).toEqual(['立即退款', '立即退款', '退款成功', '即时退款已失效'])
    expect(all('[data-charge]')[1].textContent).toContain('已退金额 1,000.00円')
    expect(all('[data-charge]')[0].textContent).not.toContain('已退金额')
    await reachBottom()
    expect(all('[data-charge]')).toHaveLength(14)
    // The second pull to the bottom finds no page left: the end text appears, and the page numbers
    // asked for stay at 1 and 2.
    await reachBottom()
    expect(topEl().textContent).toContain('暂无更多数据')
    expect(pageOf('NihaiPayChargeList.html')).toEqual(['1', '2'])
  })

  it('offer no instant refund when nothing is refundable', async () => {
    signInAs(WALLET_MEMBERS.yen)
    server.use(
      http.post('*/User/index.php/Deposit/NihaiPayChargeList.html', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [{ chargeID: 'C1', canback: 1, InAcount: 100, backedAmount: 0 }], totalPage: 1, leftpoint: '0' } }),
      ),
    )
    await startApp()
    await open(APPLY)
    expect(actions()).toEqual([''])
  })
})

describe('instant refund', () => {
  it('offers the smaller of the deposit and the charge, checks the amount, and reloads from page 1 after success', async () => {
    await openApply(WALLET_MEMBERS.yen)
    // Page 2 is loaded first so that the reload after the refund can be told apart: the pages
    // asked for end in 1, 2, 1, where a list that went on would not return to 1.
    await reachBottom()
    await tap(button('立即退款', all('[data-charge]')[1]))
    expect(popupShown()).toBe(true)
    expect(field('请输入退款金额').value).toBe('8000')
    await fill('请输入退款金额', '8001')
    await press('确认')
    expect(dialogMessage()).toBe('退款金额不能大于8000JPY')
    await confirmDialog()
    // Empty, zero and negative amounts get the same prompt. Each dialog is closed before the next
    // value, so a message left from the round before cannot pass for a new one.
    for (const bad of ['', '0', '-3']) {
      await fill('请输入退款金额', bad)
      await press('确认')
      expect(dialogMessage()).toBe('请输入退款金额')
      await confirmDialog()
    }
    expect(requests('NihaoPayRefunding.html')).toHaveLength(0)
    await fill('请输入退款金额', '500')
    // The double tap must file one refund; the list of requests below would hold two entries if
    // the second tap got through.
    await doubleTap(button('确认'))
    await until(() => expect(dialogMessage()).toBe('退款申请成功，款项将原路退回'))
    expect(requests('NihaoPayRefunding.html').map((r) => r.fields)).toEqual([{ docNo: 'C1450002', amount: '500' }])
    await confirmDialog()
    await until(() => expect(popupShown()).toBe(false))
    expect(pageOf('NihaiPayChargeList.html').slice(-3)).toEqual(['1', '2', '1'])
    // The charge had 1,000 refunded before, and the 500 just filed adds up to 1,500, which shows
    // that the row comes from the reloaded list.
    expect(all('[data-charge]')[1].textContent).toContain('已退金额 1,500.00円')
  })

  it('keeps the pop-up open with the amount after a refusal', async () => {
    await openApply(WALLET_MEMBERS.yen)
    // Replaced after the page has opened, as the refund path is first asked when the member
    // confirms; the charge list still comes from the shared handler.
    server.use(http.post('*/User/index.php/Deposit/NihaoPayRefunding.html', () => HttpResponse.json({ status: 0, info: '系统维护中', data: {} })))
    await tap(button('立即退款', all('[data-charge]')[0]))
    await fill('请输入退款金额', '300')
    await press('确认')
    await until(() => expect(dialogMessage()).toBe('系统维护中'))
    await confirmDialog()
    expect(popupShown()).toBe(true)
    expect(field('请输入退款金额').value).toBe('300')
  })

  it('names the account currency in the limit message and the labels', async () => {
    await openApply(WALLET_MEMBERS.yuan)
    await tap(button('立即退款', all('[data-charge]')[0]))
    expect(document.querySelector('.refund-popup')?.textContent).toContain('本单最大可退金额（CNY）')
    await fill('请输入退款金额', '999999')
    await press('确认')
    // The limit is matched as any whole number because it depends on the member's charge; what
    // counts here is the currency after it.
    expect(dialogMessage()).toMatch(/^退款金额不能大于\d+CNY$/)
  })
})

describe('manual refund', () => {
  it('files a bank refund once, empties the form and shows it under "退款处理中"', async () => {
    await openApply(WALLET_MEMBERS.yen)
    await tab('人工退款')
    expect(topEl().querySelector('[data-point]')?.textContent).toContain('￥46400')
    await fill('请输入开户银行名', '招商银行')
    await fill('请输入银行卡号', '6222000011112222')
    await fill('请输入开户名', '王芳')
    await fill('请输入开户银地址', '上海')
    // The link fills in the whole refundable amount, 46400, as the page states above; the test
    // then types 1000 over it to file a partial refund.
    await tap(byText('全部退款'))
    expect(field('请输入金额').value).toBe('46400')
    await fill('请输入金额', '1000')
    await doubleTap(button('确认'))
    expect(requests('MoneyBackSave.html')).toHaveLength(1)
    expect(requests('MoneyBackSave.html')[0].fields).toEqual({
      backtype_id: '1',
      backtype_text: '银行转帐',
      acount: '1000',
      bank_name: '招商银行',
      name: '王芳',
      bank_addr: '上海',
      bank_acount: '6222000011112222',
    })
    await confirmDialog()
    // No tab is tapped here: closing the success dialog leads to the refunds in progress by
    // itself. Going back to the form afterwards shows that it was emptied.
    await until(() => expect(all('[data-pending]')).toHaveLength(1))
    expect(all('[data-pending]')[0].textContent).toContain('-1,000円')
    expect(all('[data-pending]')[0].textContent).toContain('处理中')
    await tab('人工退款')
    expect(field('请输入银行卡号').value).toBe('')
    expect(field('请输入金额').value).toBe('')
  })

  it.each([
    ['支付宝', 'MoneyBackPaypalSave.html', ['请输入支付宝帐号', '请输入支付宝姓名']],
    ['线下领取', 'MoneyBackSave.html', []],
  ])('the type %s shows its own fields and saves to %s with the bank rows typed before it', async (name, path, hints) => {
    await openApply(WALLET_MEMBERS.yen)
    await tab('人工退款')
    await fill('请输入开户银行名', '招商银行')
    await fill('请输入开户银地址', '上海')
    await tap(topEl().querySelector('[data-backtype]')!)
    // Chosen by name, so the case holds whatever place the type has in the sheet.
    chooseSheet(sheet.actions.findIndex((a) => a.name === name))
    // The amount box is left out of the comparison, since it is there for both types. For the
    // pick-up type the expected list is empty, and the loop below then fills in nothing.
    await until(() => expect(all<HTMLInputElement>('input').map((i) => i.placeholder).filter((p) => p.startsWith('请输入') && p !== '请输入金额')).toEqual(hints))
    for (const h of hints) await fill(h, h === '请输入支付宝帐号' ? 'wang@example.cn' : '王芳')
    await fill('请输入金额', '200')
    await press('确认')
    const sent = requests(path)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].fields)).toEqual(['backtype_id', 'backtype_text', 'acount', 'bank_name', 'name', 'bank_addr', 'bank_acount'])
    // The bank name and address were typed before the type changed and are no longer on the page,
    // yet they are sent along with the new type's fields.
    expect(sent[0].fields).toMatchObject({ bank_name: '招商银行', bank_addr: '上海', acount: '200' })
  })

  it('keeps what was typed after a refusal', async () => {
    await openApply(WALLET_MEMBERS.yen)
    await tab('人工退款')
    await fill('请输入开户银行名', '招商银行')
    await fill('请输入金额', '100')
    await press('确认')
    expect(dialogMessage()).toBe('请填写收款帐号')
    await confirmDialog()
    expect(field('请输入开户银行名').value).toBe('招商银行')
    // Looks at the mock account itself: the refusal must not leave a pending refund behind.
    expect(walletOf(WALLET_MEMBERS.yen).account.pending).toHaveLength(0)
  })
})

describe('refunds page', () => {
  it('in wallet mode lists wallet records, made anew when the tab comes back', async () => {
    await openApply(WALLET_MEMBERS.wallet, '?is_wallet=1')
    await until(() => expect(all('[data-record]').length).toBeGreaterThan(0))
    expect(all('[data-charge]')).toHaveLength(0)
    // Loads page 2, so that the third request, for page 1, proves the list was built anew on
    // return and did not keep its old place.
    await reachBottom()
    await tab('退款处理中')
    await tab('即时退款')
    await until(() => expect(requests('Wallet_list.html')).toHaveLength(3))
    expect(requests('Wallet_list.html').map((r) => [r.fields.p, r.fields.showOnRefund])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '1'],
    ])
  })

  it('opened without is_wallet shows a wallet-mode member the online charges', async () => {
    await openApply(WALLET_MEMBERS.wallet)
    expect(all('[data-charge]').length).toBeGreaterThan(0)
  })

  it.each(['即时退款', '人工退款', '退款处理中'])('a signed-out member on "%s" is sent to sign-in with the refunds page', async (name) => {
    await openApply(WALLET_MEMBERS.yen)
    // The token goes after the page has opened signed in, so it is the tap on the tab that meets
    // the missing sign-in, even on the tab already shown.
    storage.remove('token')
    await tab(name)
    await until(() => expect(stack()).toContain('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(APPLY)
  })
})
