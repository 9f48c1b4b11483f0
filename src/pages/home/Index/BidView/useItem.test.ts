/*
 * Runs useItem against a mocked service and a partly faked clock, with no page drawn. serve
 * installs the answers for the load and the refresh, opened performs the load, and the tests then
 * move time forward to trigger a refresh or the end of the auction. The checks cover what a
 * refresh may change and what happens when no time is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { http, HttpResponse } from 'msw'
import { sdk } from '@/sdk'
import { server } from '@/test/setup'
import { DEMO_ITEMS } from '../../../../../mock/handlers/item.ts'
import { useItem } from './useItem'

/** An item with the given seconds left, and a refresh that answers `fresh`. */
function serve(leftseconds: number, fresh: unknown, extra: Record<string, unknown> = {}) {
  // Filled by the handler below as requests come in, so a test can read the returned array later
  // and see the refreshes sent up to then.
  const refreshes: string[] = []
  server.use(
    http.post('*/index.php/Index/BidView/auctionID/:id', () =>
      HttpResponse.json({
        status: 1,
        info: '',
        data: {
          item: {
            auctionID: DEMO_ITEMS.plain,
            title: 't',
            price: '1000',
            rated_price: '48.24',
            bids: '2',
            quantity: '1',
            img: {},
            description: '',
            Seller: { Id: 's', Name: 's' },
            HighestBidders: [{ Id: 'first' }],
            ...extra,
          },
          My: {},
          leftseconds,
        },
        system: { rate: 4.8 },
        user: { uid: 0 },
      }),
    ),
    http.get('*/index.php/Index/GetSomeAuctionData/auctionID/:id', ({ params }) => {
      refreshes.push(String(params.id))
      return HttpResponse.json({ status: 1, info: '', data: fresh })
    }),
  )
  return refreshes
}

async function opened() {
  // The cycle's timers are set while the load finishes, so the clock is faked before it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const page = useItem()
  page.query.auctionID = DEMO_ITEMS.plain
  // loadItem starts the cycle only if it is idle, which requires visible; without this call no
  // timer would run after the load.
  page.cycle.show()
  await page.loadItem()
  return page
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('item load', () => {
  it('skips a null entry among the shipping methods', async () => {
    serve(100, {}, { Shipping: { Method: [null, { Name: 'ゆうパック' }] } })
    const page = await opened()
    vi.useRealTimers()
    expect(page.shipping.value).toEqual([{ Name: 'ゆうパック' }])
    page.cycle.stop()
  })
})

describe('item refresh', () => {
  it.each([
    ['replaces price and top bidder', { item: { price: '1500', HighestBidders: [{ Id: 'second' }] } }, '1500', 'second'],
    ['keeps the top bidder when the list is empty', { item: { price: '1600', HighestBidders: [] } }, '1600', 'first'],
    ['changes nothing without an item', { item: {} }, '1000', 'first'],
    ['changes nothing without data', {}, '1000', 'first'],
  ])('%s', async (_name, fresh, price, bidder) => {
    const refreshes = serve(100, fresh)
    const page = await opened()
    // 100 s left gives a 10 s interval, and the first step sends nothing, so the first refresh
    // goes out here.
    vi.advanceTimersByTime(10_000)
    vi.useRealTimers()
    // The request is awaited first, because in the rows that change nothing the next check would
    // hold even before a refresh was sent.
    await until(() => expect(refreshes).toEqual([DEMO_ITEMS.plain]))
    await until(() => expect([page.price.value, page.topBidder.value]).toEqual([price, bidder]))
    // A refresh writes just the price and topBidder refs; the loaded record keeps its own fields.
    expect(page.item.value?.rated_price).toBe('48.24')
    page.cycle.stop()
  })

  it('replaces the page by a copy with the auction number alone when the time runs out', async () => {
    const redirect = vi.spyOn(sdk, 'redirect').mockResolvedValue(true)
    serve(2, { item: {} })
    const page = await opened()
    // With 2 s left the count drops to 1 at the start and to 0 at 1 s. The tick at 2 s finds 0 and
    // redirects, so the call falls between the two checks.
    vi.advanceTimersByTime(1000)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1100)
    expect(redirect).toHaveBeenCalledWith(`/pages/home/Index/BidView?auctionID=${DEMO_ITEMS.plain}`)
    expect(page.cycle.state.countdownText).toBe('已结束')
  })

  it('an ended auction shows "已结束", 0 before "秒后刷新", and sends no refresh', async () => {
    // The refresh would answer a price of 1, but a load with 0 s left schedules no step that could
    // ask for it.
    const refreshes = serve(0, { item: { price: '1' } })
    const page = await opened()
    vi.advanceTimersByTime(60_000)
    vi.useRealTimers()
    expect(page.cycle.state.countdownText).toBe('已结束')
    expect(page.cycle.state.secondsToRefresh).toBe(0)
    expect(refreshes).toEqual([])
  })
})
