/*
 * Drives the reserved-bids page in a started app and checks what a member sees against what the
 * service was asked. Before each test the full member is signed in and the app started; openList
 * then opens the page and waits for its first load. The waits compare requests sent with answers
 * given on both list paths, so rows are read from a settled page. A test that needs another answer
 * puts its own handler in place before the tap that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { answers, confirmDialog, dialogMessage, dialogTitle, heldAnswer, open, requests, settle, signInAs, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { EMPTY_MEMBER, FULL_MEMBER } from '../../../../../mock/fixtures/memberCentre.ts'
import { demoAuctions } from '../../../../../mock/fixtures/auctions.ts'

const PAGE = '/pagesUser/user/Bid/SniperList'
const LISTS = ['/Bid/SniperList.html', '/Bid/SniperFail.html']
/**
 * Both tabs' paths are summed, so a tab change cannot hide a request still under way: one answer
 * on the first path and none yet on the second gives 1 answered against 2 asked.
 */
const answered = () => LISTS.reduce((n, p) => n + answers(p), 0)
const asked = () => LISTS.reduce((n, p) => n + requests(p).length, 0)

beforeEach(async () => {
  signInAs(FULL_MEMBER)
  await startApp()
})
afterEach(stopApp)

/**
 * The tick comes first because a tap's request may not be counted yet: after the first load 1
 * answered already equals 1 asked, and the wait could end on the old rows.
 */
async function loaded() {
  await nextTick()
  await until(() => {
    expect(answered()).toBe(asked())
    expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull()
  })
  await settle()
}

async function openList() {
  await open(PAGE)
  await until(() => expect(asked()).toBe(1))
  await loaded()
}

const rows = () => [...topEl().querySelectorAll<HTMLElement>('.sniper__row')]
const names = () => rows().map((r) => r.querySelector('.sniper__name')?.textContent)
const tabs = () => [...topEl().querySelectorAll<HTMLElement>('.sniper__tab')]
const button = (row: HTMLElement, label: string) => [...row.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === label)!

async function chooseTab(i: number) {
  await tap(tabs()[i])
  await loaded()
}

describe('reserved bids', () => {
  it('shows the reserved price in each row\'s box, and no boxes on "已结束"', async () => {
    await openList()
    const first = rows()[0]
    const a = demoAuctions[50]
    expect(first.textContent).toContain(`预约价格：${(a.CurrentPrice + 2000).toLocaleString('en')} 円`)
    expect(first.querySelector<HTMLInputElement>('.sniper__price input')?.value).toBe(String(a.CurrentPrice + 2000))
    expect(first.querySelector<HTMLInputElement>('.sniper__qty input')?.value).toBe('1')
    await chooseTab(1)
    expect(requests('/Bid/SniperFail.html')[0].fields).toEqual({ p: '1' })
    expect(rows().length).toBe(3)
    expect(topEl().querySelector('.sniper__edit')).toBeNull()
  })

  it('a tap on the current tab loads its first page again', async () => {
    await openList()
    await chooseTab(0)
    expect(requests('/Bid/SniperList.html').map((r) => r.fields.p)).toEqual(['1', '1'])
  })

  it('drops a late answer of the first tab, so an ended bid never gets boxes', async () => {
    await openList()
    const late = heldAnswer()
    server.use(
      http.post('*/User/index.php/Bid/SniperList.html', async () => {
        await late.answer()
        return HttpResponse.json({ status: 1, info: '', data: { list: [{ sid: 'late', item_name: '迟到的预约', bid_price2: 1 }], totalPage: 1 } })
      }, { once: true }),
    )
    await tap(tabs()[0])
    await until(() => expect(late.reached).toBe(1))
    await tap(tabs()[1])
    // Released after the second tab is chosen, so the first tab's answer reaches a list that has
    // moved on; released earlier, it could simply be shown and the test would prove nothing.
    late.release()
    await loaded()
    expect(names()).not.toContain('迟到的预约')
    expect(topEl().querySelector('.sniper__edit')).toBeNull()
  })

  it.each([
    ['a price below the current one', (p: number) => String(p - 100), '预约价格必须高于当前价格'],
    ['an emptied price box', () => '', '请输入正确的预约价格'],
    ['a higher price', (p: number) => String(p + 5000), '修改成功'],
  ])('modifying with %s sends the boxes and shows the service\'s word; the listed price stays', async (_name, price, info) => {
    await openList()
    const a = demoAuctions[50]
    const row = rows()[0]
    // With a current price of 5000 the three cases type 4900, nothing and 10000; the page sends
    // each as it stands and leaves the judging to the service.
    await type(row.querySelector('.sniper__price input')!, price(a.CurrentPrice))
    await type(row.querySelector('.sniper__qty input')!, '2')
    button(row, '修改').click()
    // The second click comes while the first change still waits for its answer; the guard round
    // the change drops it, so one request is expected below.
    button(row, '修改').click()
    await until(() => expect(dialogMessage()).toBe(info))
    expect(requests('/Bid/SniperEdit.html').map((r) => r.fields)).toEqual([
      { auctionID: a.AuctionID, bid_price: price(a.CurrentPrice), quantity: '2', site_flag: '' },
    ])
    await confirmDialog()
    expect(rows()[0].textContent).toContain(`预约价格：${(a.CurrentPrice + 2000).toLocaleString('en')} 円`)
    expect(asked()).toBe(1)
  })

  it('deletes the third row once the member closes the dialog, and keeps the rows above it', async () => {
    await openList()
    const before = names()
    await tap(button(rows()[2], '删除'))
    expect(dialogTitle()).toBe('提示')
    expect(dialogMessage()).toBe('您确定要删除吗?')
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('删除成功'))
    expect(requests('/Bid/SniperDel.html').map((r) => r.fields)).toEqual([{ sid: '5102' }])
    // The row must still stand while the success dialog is open. It goes after the confirm, by
    // filtering the loaded rows, so the list is not asked for again.
    expect(names()).toEqual(before)
    await confirmDialog()
    expect(names()).toEqual([before[0], before[1], before[3]])
    expect(asked()).toBe(1)
  })

  it('a refused deletion keeps the row', async () => {
    await openList()
    server.use(http.post('*/User/index.php/Bid/SniperDel.html', () => HttpResponse.json({ status: 0, info: '预约即将执行，无法删除' })))
    const before = names()
    await tap(button(rows()[0], '删除'))
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('预约即将执行，无法删除'))
    await confirmDialog()
    expect(names()).toEqual(before)
  })

  it('no reserved bids: "没有记录" and no footer', async () => {
    signInAs(EMPTY_MEMBER)
    await openList()
    expect(topEl().querySelector('.none-result')?.textContent).toContain('没有记录')
    expect(topEl().querySelector('.list-footer')).toBeNull()
  })
})
