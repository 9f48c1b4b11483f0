/*
 * Runs the pay-one list in the app: its tabs, its ticks and the way on to the confirmation. The
 * tests follow the TabID from the request through to the next page's query, and use replaced
 * handlers for what the mock service does not do by itself: a held answer, a signed-out status and
 * a lost request. The app is stopped after each test, and the uid chosen at sign-in decides which
 * tabs and items appear.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { MY_PAY_PAGE } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, dialogMessage, find, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

afterEach(stopApp)

/**
 * Waits for the bottom bar and not for an item, because the bar is there for a member without
 * items as well.
 */
async function openList(uid: number = PAYONE_MEMBERS.standard) {
  signInAs(uid)
  await startApp()
  await open(MY_PAY_PAGE)
  await until(() => expect(topEl().querySelector('.my-pay__bar')).toBeTruthy())
  await settle()
}

const names = () => [...topEl().querySelectorAll('.pay-item__name')].map((e) => e.textContent)
const tabs = () => [...topEl().querySelectorAll<HTMLElement>('.pay-tabs__tab')]
const boxes = () => [...topEl().querySelectorAll<HTMLElement>('.pay-ticks .van-checkbox')]

describe('pay-one list', () => {
  it('loads the first tab after the short delay, with both tabs and the rules of the first', async () => {
    await openList()
    // The whole request list is compared, so a second load on opening would fail here too.
    expect(requests('Pay/ItemPay.html').map((r) => r.fields)).toEqual([{ TabID: '1' }])
    expect(tabs().map((t) => t.textContent)).toEqual(['直邮中国', '日本国内'])
    expect(names()).toHaveLength(4)
    await tap(byText('直邮中国规则说明 >>'))
    await tap(byText('直邮中国的商品需支付国际运费，详见收费说明'))
    await until(() => expect(stack().at(-1)).toBe('pages/home/News/help'))
    expect(kit.top()?.query).toEqual({ c_id: '384' })
  })

  it('a tab change loads that tab, empties the ticks and goes on with its ID', async () => {
    await openList()
    await tap(boxes()[0])
    await tap(tabs()[1])
    await until(() => expect(names()).toEqual(['日本国内配送 茶具一套', '日本国内配送 漫画全集']))
    // The second tab has the ID 3: the request carries the tab's own ID, not its position.
    expect(requests('Pay/ItemPay.html').at(-1)?.fields).toEqual({ TabID: '3' })
    // Ticks belong to the rows of one tab; carried over, they would send bids of the first tab
    // with the TabID of the second.
    expect(topEl().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0)
    await tap(byText('前往支付'))
    expect(dialogMessage()).toBe('请选择支付的商品')
    // The dialog has to be closed before the page can be used again.
    await tap(document.querySelector('.van-dialog__confirm')!)
    await tap(boxes()[1])
    await tap(byText('前往支付'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/Confirm'))
    expect(kit.top()?.query).toEqual({ TabID: '3', bids: '22' })
  })

  it('ticked rows go on as their bids joined by a comma; only the box ticks', async () => {
    await openList()
    // A tap on the card itself opens the item's page, so ticking must happen on the box alone.
    await tap(find('.pay-item'))
    await until(() => expect(stack().at(-1)).toBe('pages/home/Index/BidView'))
    kit.back()
    await settle()
    await tap(boxes()[0])
    await tap(boxes()[1])
    await tap(byText('前往支付'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/Confirm'))
    expect(kit.top()?.query).toEqual({ TabID: '1', bids: '11,12' })
  })

  it('a double tap on "前往支付" opens one confirmation', async () => {
    await openList()
    await tap(boxes()[0])
    const go = byText('前往支付')
    // Two raw clicks in a row, with no waiting between them, so the second arrives before the
    // first has opened the page.
    go.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    go.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/Confirm'))
    await settle()
    // Counting the entries matters: the top of the stack would look the same with two
    // confirmations opened.
    expect(stack().filter((p) => p === 'pagesUser/user/Pay/Confirm')).toHaveLength(1)
  })

  it('one tab shows no tab bar and no rules link; no items shows the empty text', async () => {
    await openList(PAYONE_MEMBERS.oneTab)
    expect(tabs()).toHaveLength(0)
    expect(topEl().textContent).not.toContain('规则说明')
    expect(names()).toHaveLength(4)
    stopApp()
    // The same helper signs in another member after the stop, as the uid has to be set before the
    // app starts.
    await openList(PAYONE_MEMBERS.empty)
    expect(byText('没有待支付商品')).toBeTruthy()
  })

  it('drops the answer of a tab the member has left', async () => {
    await openList()
    const left = heldAnswer()
    server.use(
      http.post('*/User/index.php/Pay/ItemPay.html', async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original stays whole
        // for the next handler.
        const tab = new URLSearchParams(await request.clone().text()).get('TabID')
        // Only tab 3 is held back. Returning undefined then lets the request fall through to the
        // ordinary mock handler, so both tabs still get their real lists.
        if (tab === '3') await left.answer()
        return undefined
      }),
    )
    await tap(tabs()[1])
    // Makes sure the request for tab 3 is on its way before the member goes back; otherwise there
    // would be no late answer to drop.
    await until(() => expect(left.reached).toBe(1))
    await tap(tabs()[0])
    left.release()
    await settle()
    // Four items, led by the first tab's camera: the late list of tab 3, which has two, did not
    // replace them.
    expect(names()).toHaveLength(4)
    expect(names()[0]).toBe('SONY 相机 α7 III 机身')
  })

  it('a signed-out member goes to sign-in with the list as the way back', async () => {
    signInAs(PAYONE_MEMBERS.standard)
    await startApp()
    server.use(http.post('*/User/index.php/Pay/ItemPay.html', () => HttpResponse.json({ status: -1, info: '请先登录', data: {} })))
    await open(MY_PAY_PAGE)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(MY_PAY_PAGE)
  })

  it('a lost request says so and can be asked again', async () => {
    signInAs(PAYONE_MEMBERS.standard)
    await startApp()
    // Fails a single request at network level; with once, the retry reaches the ordinary handler
    // and succeeds.
    server.use(http.post('*/User/index.php/Pay/ItemPay.html', () => HttpResponse.error(), { once: true }))
    await open(MY_PAY_PAGE)
    await until(() => expect(topEl().textContent).toContain('网络有问题，请重试'))
    await tap(byText('重新加载'))
    await until(() => expect(names()).toHaveLength(4))
  })
})
