/*
 * Follows payment records from the list to one payment's details and on to claiming its points, in
 * the running app. The standard member has 23 records, served ten to a page, and the list asks for
 * the next page when the bottom is reached. Detail tests arrive by tapping a card or open the
 * address directly with a payId.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { PAY_LIST_PAGE, payDetailPage } from '@/kit/addresses'
import { byText, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

afterEach(stopApp)

async function start(address: string, uid: number = PAYONE_MEMBERS.standard) {
  signInAs(uid)
  await startApp()
  await open(address)
  await settle()
}

/**
 * Looked up afresh on each call, because the list grows as pages arrive.
 */
const cards = () => [...topEl().querySelectorAll('.pay-list__card')]

async function reachBottom() {
  // Fires the page's own event on the top page instead of scrolling, so no layout is needed.
  kit.fire(kit.top()!, 'reachBottom')
  await settle()
}

describe('pay-one records', () => {
  it('pages through the records, then ends without asking again', async () => {
    await start(PAY_LIST_PAGE)
    await until(() => expect(cards()).toHaveLength(10))
    expect(cards()[0].textContent).toContain('单号')
    // Formatted in the row's currency, then its code.
    expect(cards()[0].textContent).toContain('2,500.50元RMB')
    expect(cards()[1].textContent).toContain('备注含预约打包')
    expect(cards()[0].textContent).not.toContain('备注')
    await reachBottom()
    await until(() => expect(cards()).toHaveLength(20))
    await reachBottom()
    // The third page brings 3 records, 20 + 3 = 23, and this short page marks the end.
    await until(() => expect(cards()).toHaveLength(23))
    await reachBottom()
    // The fourth arrival at the bottom sends nothing, so the page numbers stop at 3.
    expect(requests('Pay1List.html').map((r) => r.fields.p)).toEqual(['1', '2', '3'])
    expect(topEl().textContent).toContain('暂无更多数据')
  })

  it('a member without payments sees the no-data view', async () => {
    await start(PAY_LIST_PAGE, PAYONE_MEMBERS.empty)
    await until(() => expect(byText('暂无数据')).toBeTruthy())
  })

  it('details: rows by condition, split lines, items, and the points to claim', async () => {
    await start(PAY_LIST_PAGE)
    await until(() => expect(cards()).toHaveLength(10))
    await tap(cards()[0])
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/PayDetail'))
    await until(() => expect(topEl().textContent).toContain('子单支付明细'))
    const text = topEl().textContent!
    expect(text).toContain('进口关税1,200円')
    expect(text).toContain('支付积分100円')
    expect(text).toContain('支付手续费35円')
    expect([...topEl().querySelectorAll('.pay-detail__line')].map((l) => l.textContent)).toEqual(['11,000.00元已支付支付宝', '21,000.00元已支付快捷银行卡支付', '3500.50元未支付'])
    expect(topEl().querySelectorAll('.pay-detail__item')).toHaveLength(2)
    await tap(byText('点击我领取'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/PayComplete'))
    // The result page is opened with the order number alone, without a post_no.
    expect(kit.top()?.query).toEqual({ OrderNo: `P1${PAYONE_MEMBERS.standard}000` })
  })

  it('an empty clearance mode shows "无", and no split lines leaves the heading alone', async () => {
    await start(payDetailPage(5002))
    await until(() => expect(topEl().textContent).toContain('子单支付明细'))
    expect(topEl().textContent).toContain('清关方式无')
    // The heading is still there, as awaited above, while no line is drawn under it.
    expect(topEl().querySelectorAll('.pay-detail__line')).toHaveLength(0)
  })

  it('a refused detail shows why and stays empty', async () => {
    await start(payDetailPage('nope'))
    // The unknown payId is refused by the service, whose words appear in the dialog.
    await until(() => expect(dialogMessage()).toBe('支付记录不存在'))
    expect(topEl().querySelector('.pay-detail')).toBeNull()
  })
})
