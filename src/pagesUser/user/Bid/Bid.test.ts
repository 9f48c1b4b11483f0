/*
 * Drives the bid pages through the running app against mocked service answers, checking the
 * categories, the fields a list asks with, its paging, and where taps lead. The full member is
 * signed in before the app starts for each test; tests of an empty account sign in again before
 * they open a page. Lists mostly open through a helper that returns once the first page is in, so
 * later steps can count requests from one. Navigation is read from the page stack or from a spy on
 * kit.url.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bidListPage } from '@/kit/addresses'
import { server } from '@/test/setup'
import { answers, byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { EMPTY_MEMBER, FULL_MEMBER } from '../../../../mock/fixtures/memberCentre.ts'
import { demoAuctions } from '../../../../mock/fixtures/auctions.ts'
import { SENT_BACK } from '../../../../mock/handlers/mybids.ts'
import { trackingUrl } from './BidList/bidRows'

const LIST = '/Bid/Index.html'
const answered = () => answers(LIST)

beforeEach(async () => {
  signInAs(FULL_MEMBER)
  await startApp()
})
afterEach(stopApp)

/**
 * Waits in stages for one request, its answer and the footer to leave its loading state. A second
 * request during opening fails the wait, so the list has to load exactly once.
 */
async function openList(key: number | string, name = '分类') {
  await open(bidListPage(key, name))
  await until(() => expect(requests(LIST).length).toBe(1))
  await nextTick()
  await until(() => {
    // The footer check alone would also pass before any footer is drawn, so the answer count is
    // checked with it.
    expect(answered()).toBe(1)
    expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull()
  })
  await settle()
}

const rowOf = (name: string) => byText(name).closest<HTMLElement>('.bid-list__row')!

describe('bid categories', () => {
  it('lists the categories with their counts; -1 opens the reserved bids, any other key its bid list', async () => {
    await open('/pagesUser/user/Bid/Index')
    const rows = [...topEl().querySelectorAll('.bid-home__row')]
    expect(rows.map((r) => r.querySelector('.van-cell__title')?.textContent)).toEqual([
      '预约出价', '竞拍中', '已得标', '已到库', '已打包', '已弃标', '已退运', '退运已到货',
    ])
    expect(rows[1].querySelector('.bid-home__badge')?.textContent).toBe('14')
    await tap(rows[0])
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Bid/SniperList'))
    kit.back()
    await settle()
    await tap(rows[6])
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Bid/BidList'))
    // Query values arrive as text: key 17 is expected as '17'.
    expect(kit.top()?.query).toEqual({ CategoryKey: '17', CategoryName: '已退运' })
    expect(kit.top()?.title).toBe('已退运')
  })

  it('a member without bids sees zero counts', async () => {
    signInAs(EMPTY_MEMBER)
    await open('/pagesUser/user/Bid/Index')
    expect([...topEl().querySelectorAll('.bid-home__row .bid-home__badge')].map((b) => b.textContent)).toEqual(Array(8).fill('0'))
  })
})

describe('bid list', () => {
  it('asks the category with empty dates and pages it', async () => {
    await openList(2)
    expect(requests(LIST)[0].fields).toEqual({ item_id: '', sDate: '', eDate: '', status: '2', p: '1' })
    kit.fire(kit.top(), 'reachBottom')
    await until(() => expect(answered()).toBe(2))
    expect(requests(LIST)[1].fields.p).toBe('2')
  })

  it.each([
    ['a key that is no number', '/pagesUser/user/Bid/BidList?CategoryKey=x1&CategoryName=x', 'x1'],
    ['no key', '/pagesUser/user/Bid/BidList', ''],
  ])('%s is asked for as it came, not as the bidding category 0', async (_name, address, status) => {
    await open(address)
    await until(() => expect(answered()).toBe(1))
    // Number('') is 0, so a missing key turned into a number would ask for category 0. The status
    // must stay the raw text.
    expect(requests(LIST)[0].fields).toEqual({ item_id: '', sDate: '', eDate: '', status, p: '1' })
  })

  it('a list closed before its first load asks the service nothing', async () => {
    // Faked before the page opens, so that a load timer set while opening waits for the manual
    // advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(bidListPage(2, '竞拍中'))
    await kit.back()
    await settle()
    // A load timer that survived the close would fire here and show up as a request.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(requests(LIST)).toEqual([])
  })

  it('"前往支付" opens only the give-up payments', async () => {
    await openList(15)
    const opened = vi.spyOn(kit, 'url')
    // The member's give-up fees: two owed (the give-up payment list shows them), one paid.
    const owed = rowOf('弃标 古董花瓶')
    const paid = rowOf('弃标 旧款手机')
    expect(owed.textContent).toContain('未付弃标费')
    expect(paid.textContent).toContain('已付弃标费')
    // Status 15 with fee state 2 is settled, so owesGiveupFee is false and the row offers no
    // button.
    expect(paid.querySelector('.van-button')).toBeNull()
    await tap(owed.querySelector('.van-button')!)
    expect(opened.mock.calls).toEqual([['/pagesUser/user/Pay/GiveupPay', undefined]])
  })

  it('tracks a sent-back parcel with its encoded mail number, and tells when its ship type has none', async () => {
    await openList(17)
    // The list stays on top for the next tap.
    const opened = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(rowOf(demoAuctions[33].Title))
    const toUrl = trackingUrl(SENT_BACK[0].intelPostCode)
    // Left raw, the "&" would end the parameter and the "#" would start a fragment. The whole
    // address is then encoded again as the value of toUrl, which turns %20 into %2520.
    expect(toUrl).toContain('reqCodeNo1=EJ%20123%26456%23JP')
    expect(opened).toHaveBeenLastCalledWith(`/pages/home/WebView?toUrl=${encodeURIComponent(toUrl)}`, undefined)
    // Clears the recorded call but keeps the mocked result, so the last check covers only the
    // second tap.
    opened.mockClear()
    await tap(rowOf(demoAuctions[34].Title))
    expect(dialogMessage()).toBe('此邮寄方式暂不支持物流跟踪，详细情况请向客服咨询')
    await confirmDialog()
    expect(opened).not.toHaveBeenCalled()
  })

  // bidTap looks at appUrl before site_flag; the item address is then only the fallback.
  it('opens a row\'s own page before the Aucnet lot', async () => {
    await openList(2)
    const opened = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText('CHANEL マトラッセ チェーンバッグ'))
    expect(opened).toHaveBeenLastCalledWith('/pagesShop/aucnet/detail?item_id=A2025120388', undefined)
    opened.mockClear()
    await tap(rowOf(demoAuctions[14].Title))
    expect(opened.mock.calls[0]).toEqual(['/pagesShop/home/Mercari/detail', { auctionID: 'm81234567890' }])
  })

  it('null rows and records, and numbers as text, do not stop the list', async () => {
    server.use(
      http.post('*/User/index.php/Bid/Index.html', () =>
        HttpResponse.json({
          status: 1,
          info: '',
          data: { list: [null, { item_name: '无记录', winItem: null, status: '15', isGiveupFee: '2' }], totalPage: '1' },
        }),
      ),
    )
    // In category 15 a null winItem drops both winning lines, and '15' and '2' still match by
    // value, leaving the paid give-up line.
    await openList('15')
    expect(topEl().querySelectorAll('.bid-list__row').length).toBe(1)
    expect(rowOf('无记录').textContent).toContain('已付弃标费')
  })

  it('an empty category shows "没有记录" and no footer', async () => {
    signInAs(EMPTY_MEMBER)
    await openList(4)
    expect(topEl().querySelector('.none-result')?.textContent).toContain('没有记录')
    kit.fire(kit.top(), 'reachBottom')
    await settle()
    expect(topEl().querySelector('.list-footer')).toBeNull()
  })
})
