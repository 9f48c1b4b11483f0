import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import App from '@/App.vue'
import { kit } from '@/kit'
import type { PageAddress } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { until } from '@/test/wait'
import { demoAuctions } from '../../../../../mock/fixtures/auctions.ts'
import { bids, roundToStep } from '../../../../../mock/handlers/bid.ts'
import { DEMO_TOKEN, members } from '../../../../../mock/members.ts'
import { dialogText, openDialogs, settle, tapDialog } from '../BidView/bidding/testing'
import { RETURN_DELAY } from './useBidConfirm'

const auction = demoAuctions[7]
const typed = auction.CurrentPrice + 1001
const confirmAddress: PageAddress = `/pages/home/Index/BidViewConfirm?auctionID=${auction.AuctionID}&bid_price=${typed}&bid_quantity=1`

let app: VueWrapper | undefined
let sent: { path: string; fields: Record<string, string> }[] = []

// Registered once for all tests. The entry is pushed before the body is read, so requests are
// counted at once and in order, while fields fills in a moment later; read the fields only after
// settling.
server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  if (!url.pathname.includes('.php')) return
  const entry = { path: url.pathname, fields: {} as Record<string, string> }
  sent.push(entry)
  // Reads a clone, because a body can be read once and the handler needs the original.
  new URLSearchParams(await request.clone().text()).forEach((v, k) => (entry.fields[k] = v))
})

/**
 * Matches the end of the path, so "/BidView/auctionID/…" finds item loads without also counting
 * the confirmation page.
 */
const requests = (end: string) => sent.filter((r) => r.path.endsWith(end))
const stack = () => kit.state.stack.map((r) => r.path)


/** Opens the confirmation page over the home tab (or as the only page) and waits for its load. */
async function openConfirm(asOnlyPage = false) {
  if (asOnlyPage) await kit.redirect(confirmAddress)
  else await kit.url(confirmAddress)
  await loaded()
}

/** The confirmation load has been answered. */
async function loaded() {
  // Expects exactly one confirmation load since beforeEach emptied sent, so a test can open the
  // page this way only once.
  await until(() => expect(requests('BidViewConfirm.html')).toHaveLength(1))
  await settle()
}

/**
 * The top page of the stack at the moment of the call. Once the confirmation page is covered or
 * closed, this and confirmButton look at another page.
 */
const page = () => kit.top()!.el!
const confirmButton = () => [...page().querySelectorAll('button')].find((b) => b.textContent?.includes('确定出价'))

beforeEach(async () => {
  sent = []
  storage.set('launchFlag2', true)
  storage.set('token', DEMO_TOKEN)
  app = mount(App, { attachTo: document.body })
  await kit.start()
  await settle()
}, 30000)

afterEach(async () => {
  // Close the pages first, so the next mount does not build them again.
  await kit.start()
  app?.unmount()
  app = undefined
  closeDialog()
  // Puts back kit.url and kit.pageBelow, which some tests spy on or replace and which the next
  // mount uses.
  vi.restoreAllMocks()
})

describe('the bid confirmation page', () => {
  it('shows the bid as the service confirms it and places exactly that bid', async () => {
    await openConfirm()
    // The load carries the amount as typed in the address; the service's answer decides the amount
    // shown and sent later.
    expect(requests('BidViewConfirm.html')[0].fields).toEqual({
      auctionID: auction.AuctionID,
      bid_price: String(typed),
      bid_quantity: '1',
    })
    const text = page().textContent ?? ''
    const confirmed = roundToStep(typed)
    expect(text).toContain(auction.AuctionID)
    expect(text).toContain(auction.Title)
    expect(text).toContain(`${confirmed.toLocaleString('en-US')}日元`)
    expect(text).toContain(`${auction.CurrentPrice.toLocaleString('en-US')}日元`)
    // Finding a strong element shows that the service's text was rendered as HTML and not printed
    // with its tags.
    expect(page().querySelector('.rich-text strong')?.textContent).toBe('不能取消')
    confirmButton()!.click()
    await settle()
    // The final bid has to carry the confirmed amount from roundToStep, since that is the amount
    // the member saw when tapping.
    expect(requests('YahooBidding.html').map((r) => r.fields)).toEqual([
      { item_id: auction.AuctionID, bid_price: String(confirmed), quantity: '1' },
    ])
    expect(bids.log).toHaveLength(1)
  })

  it.each([
    ['placed', () => undefined, '出价成功，请留意出价状态'],
    ['refused', () => server.use(http.post('*/index.php/Index/YahooBidding.html', () => HttpResponse.json({ status: 0, info: '出价过低' }))), '出价过低'],
  ])('a bid %s returns to the page below after the dialog and 300 ms', async (_name, prepare, info) => {
    await openConfirm()
    prepare()
    confirmButton()!.click()
    await settle()
    expect(dialogText()).toEqual([info])
    await tapDialog()
    // Closing the dialog only starts the delay, so the confirmation page is still on top here and
    // leaves the stack afterwards.
    expect(stack().at(-1)).toBe('pages/home/Index/BidViewConfirm')
    await until(() => expect(stack()).toEqual(['pages/index']))
  })

  it.each([
    ['deposit too low', 'deposit', '/pagesUser/user/Deposit/Recharge', { item_id: auction.AuctionID }],
    ['bond too low', 'bond', '/pagesUser/user/Bond/Recharge', undefined],
  ] as const)('a final bid refused for %s takes the top-up road', async (_name, money, path, query) => {
    await openConfirm()
    // The money ran out between the confirmation and the final bid.
    members.byUid[1001][money] = 0
    // The deposit case is refused by the mock service itself once the balance is 0; the bond case
    // gets a fixed -4 answer.
    if (money === 'bond') server.use(http.post('*/index.php/Index/YahooBidding.html', () => HttpResponse.json({ status: -4, info: '您的保证金不足，请先存入保证金' })))
    const url = vi.spyOn(kit, 'url')
    confirmButton()!.click()
    await settle()
    await tapDialog()
    expect(url).toHaveBeenCalledWith(path, query)
    expect(stack().at(-1)).toBe('pages/home/Index/BidViewConfirm')
  })

  it('a final bid answered -1 leads to sign-in with the item page as return path', async () => {
    await openConfirm()
    storage.remove('token')
    confirmButton()!.click()
    await settle()
    expect(dialogText()).toEqual(['请先登录'])
    await tapDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The return path is the item page, not the confirmation page from which the bid was sent.
    expect(storage.get('tourl')).toBe(`/pages/home/Index/BidView?auctionID=${auction.AuctionID}`)
  })

  it('as the only page, closing the result dialog leaves the member on it', async () => {
    await openConfirm(true)
    expect(stack()).toEqual(['pages/home/Index/BidViewConfirm'])
    confirmButton()!.click()
    await settle()
    // Has to come before the dialog is tapped: the return timer is set after that tap, and one set
    // on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapDialog()
    vi.advanceTimersByTime(RETURN_DELAY)
    vi.useRealTimers()
    await settle()
    // With no page below there is nothing to return to, so the stack stays as it was after the
    // delay.
    expect(stack()).toEqual(['pages/home/Index/BidViewConfirm'])
    // The bid stands: another tap places nothing.
    confirmButton()!.click()
    await settle()
    expect(requests('YahooBidding.html')).toHaveLength(1)
    expect(bids.log).toHaveLength(1)
  })

  it('a back key during the wait after the result leaves the item page in place', async () => {
    await kit.url(`/pages/home/Index/BidView?auctionID=${auction.AuctionID}`)
    await until(() => expect(requests(`/BidView/auctionID/${auction.AuctionID}`)).toHaveLength(1))
    await settle()
    await openConfirm()
    confirmButton()!.click()
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapDialog()
    // Closes the confirmation page by hand while the return timer is waiting. If the timer still
    // went back when it ran out, it would close the item page too and leave only pages/index.
    await kit.backKey()
    vi.advanceTimersByTime(RETURN_DELAY)
    vi.useRealTimers()
    await settle()
    expect(stack()).toEqual(['pages/index', 'pages/home/Index/BidView'])
  })

  it('a failed final bid shows nothing and the button can be tapped again', async () => {
    await openConfirm()
    server.use(http.post('*/index.php/Index/YahooBidding.html', () => HttpResponse.error()))
    confirmButton()!.click()
    await settle()
    expect(openDialogs()).toEqual([])
    // Drops the failing handler, so the second tap reaches the normal mock answer.
    server.resetHandlers()
    confirmButton()!.click()
    await settle()
    // Two requests show that a failure frees the button again, unlike a placed bid, after which a
    // further tap sends nothing.
    expect(requests('YahooBidding.html')).toHaveLength(2)
    expect(dialogText()).toEqual(['出价成功，请留意出价状态'])
  })

  it('a double tap on 确定出价 places one bid', async () => {
    await openConfirm()
    const button = confirmButton()!
    // Both clicks run before Vue can redraw, so the loading look cannot hold back the second one;
    // the page has to note the first tap at once. The third click below tests the button while it
    // is drawn as loading.
    button.click()
    button.click()
    await flushPromises()
    expect(button.classList).toContain('van-button--loading')
    button.click()
    await settle()
    await tapDialog()
    await until(() => expect(stack()).toEqual(['pages/index']))
    expect(requests('YahooBidding.html')).toHaveLength(1)
    expect(bids.log).toHaveLength(1)
  })

  it.each([
    ['signed out', () => storage.remove('token'), ['请先登录'], 'pagesUser/user/Public/Login'],
    ['refused', () => undefined, ['商品不存在或已结束'], 'pages/home/Index/BidViewConfirm'],
  ])('a load answered %s shows info and leaves the page empty', async (name, prepare, dialogs, top) => {
    prepare()
    if (name === 'refused') {
      // Opened by hand because openConfirm uses the demo auction, which the service accepts; this
      // number is answered with a refusal.
      await kit.url('/pages/home/Index/BidViewConfirm?auctionID=g100000011&bid_price=1&bid_quantity=1')
      await loaded()
    } else await openConfirm()
    expect(dialogText()).toEqual(dialogs)
    await until(() => expect(stack().at(-1)).toBe(top))
    if (name === 'signed out') {
      expect(storage.get('tourl')).toBe(`/pages/home/Index/BidView?auctionID=${auction.AuctionID}`)
    }
    // Looked up by path, since in the signed-out case the sign-in page is on top and page() would
    // search that one. No button means no bid can be placed from an unloaded page.
    const confirmPage = kit.state.stack.find((r) => r.path === 'pages/home/Index/BidViewConfirm')!
    expect(confirmPage.el!.querySelector('button')).toBeNull()
  })

  it('over the item page, the item page reloads and shows the new bid status', async () => {
    await kit.url(`/pages/home/Index/BidView?auctionID=${auction.AuctionID}`)
    await until(() => expect(requests(`/BidView/auctionID/${auction.AuctionID}`)).toHaveLength(1))
    await settle()
    await openConfirm()
    confirmButton()!.click()
    await settle()
    await tapDialog()
    await until(() => expect(stack()).toEqual(['pages/index', 'pages/home/Index/BidView']))
    // The first item load came from opening the page, so a second one shows that returning
    // reloaded it.
    await until(() => expect(requests(`/BidView/auctionID/${auction.AuctionID}`)).toHaveLength(2))
    await settle()
    expect(kit.top()!.el!.textContent).toContain('已出价')
  })

  it.each([
    ['pages/home/Index/BidView', 1],
    ['pages/home/Yahoo/SearchAuc', 0],
  ])('only the item page below is asked to reload (below: %s)', async (path, reloads) => {
    await openConfirm()
    const loadItem = vi.fn()
    // Both rows report a page that exposes loadItem, and only the path differs. The counts 1 and 0
    // therefore show that the path decides, not the mere presence of the method. The real stack
    // still has just pages/index below.
    vi.spyOn(kit, 'pageBelow').mockReturnValue({ path, query: {}, exposed: { loadItem } })
    confirmButton()!.click()
    await settle()
    await tapDialog()
    await until(() => expect(stack()).toEqual(['pages/index']))
    expect(loadItem).toHaveBeenCalledTimes(reloads)
  })
})
