/*
 * Runs the bid history, translation, web description and description pages in the started test app
 * and checks what they render. Each case prepares its input first, as a replaced service answer, a
 * stored value or the API address, then opens the page by its address and reads the top page
 * element. The history amount rule is checked on its own, without the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { runtime } from '@/sdk/runtime'
import { open, settle, startApp, stopApp, topEl, until } from '@/test/app'
import { historyAmount } from './BidView/history'

describe('history amount', () => {
  // Decimals are cut and not rounded: 1234567.89 shows 1,234,567. Text that is no number shows 0.
  it.each([
    ['1234567', '1,234,567'],
    ['1234567.89', '1,234,567'],
    [980, '980'],
    ['不明', '0'],
    [undefined, '0'],
  ])('%s → %s', (content, shown) => {
    expect(historyAmount(content)).toBe(shown)
  })
})

describe('satellite pages', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  // One string per row, its cells joined by spaces. An empty price cell would leave a trailing
  // space, so an exact match also shows that the cell is left out.
  const rowsText = () =>
    [...topEl().querySelectorAll('.bid-history__row')].map((r) => [...r.children].map((c) => c.textContent?.trim()).join(' '))

  it('the bid history marks the first row 最高 and leaves out a missing amount; a pull-down replaces the rows', async () => {
    // The handler reads this variable at each request, so assigning a new list changes what the
    // pull-down gets.
    let answer = [
      { Bidder: 'a***1', Date: '2026-12-28 10:00:00', Price: { _content: '1234567' } },
      { Bidder: 'b***2', Date: '2026-12-28 09:00:00' },
    ]
    server.use(http.get('*/index.php/Index/GetHistory/auctionID/:id', () => HttpResponse.json({ status: 1, info: '', data: { list: answer } })))
    await open('/pages/home/Index/BidHistory?auctionID=x123456789')
    await until(() => expect(rowsText().length).toBe(2))
    expect(rowsText()).toEqual(['a***1 最高 2026-12-28 10:00:00 ￥1,234,567円', 'b***2 出局 2026-12-28 09:00:00'])
    expect(topEl().querySelector('.bid-history__row--top')?.textContent).toContain('a***1')
    // A price that is present but unreadable shows as 0, unlike the missing one above, which shows
    // nothing.
    answer = [{ Bidder: 'c***3', Date: '2026-12-28 11:00:00', Price: { _content: 'x' } }]
    kit.fire(kit.top(), 'pullDownRefresh')
    await until(() => expect(rowsText()).toEqual(['c***3 最高 2026-12-28 11:00:00 ￥0円']))
  })

  it('a failed history load keeps the rows it had', async () => {
    await open('/pages/home/Index/BidHistory?auctionID=x123456789')
    // Rows must be there before the service fails, or the comparison at the end would also hold
    // for two empty lists.
    await until(() => expect(rowsText().length).toBeGreaterThan(0))
    const before = rowsText()
    server.use(http.get('*/index.php/Index/GetHistory/auctionID/:id', () => HttpResponse.error()))
    kit.fire(kit.top(), 'pullDownRefresh')
    await settle()
    expect(rowsText()).toEqual(before)
  })

  it.each([
    ['an http address', 'https://translate.example/t?u=1', 'https://translate.example/t?u=1'],
    ['nothing stored', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('the translation page with %s', async (_name, stored, shown) => {
    storage.set('TRANURL', stored)
    await open('/pages/home/Yahoo/TranslatePage')
    expect(topEl().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown)
  })

  it.each([
    ['x123456789', '/wap/pages/home/Index/BidViewDescr?auctionID=x123456789'],
    ['a&b=c', '/wap/pages/home/Index/BidViewDescr?auctionID=a%26b%3Dc'],
    ['', null],
  ])('the web description page for %j', async (id, tail) => {
    runtime.apiUrl = 'http://127.0.0.1:5215'
    await open(`/pages/home/Index/WebView?auctionID=${encodeURIComponent(id)}`)
    expect(kit.top()?.title).toBe('商品描述详情')
    const src = topEl().querySelector('iframe')?.getAttribute('src') ?? null
    // Only the part from /wap/ on is compared, so the base address plays no role. The id a&b=c has
    // to be encoded again for the frame, or it would split into two query fields.
    expect(src && src.slice(src.indexOf('/wap/'))).toBe(tail)
  })

  it('the description page shows the description as it comes, cleaned', async () => {
    server.use(
      http.get('*/index.php/Index/BidView/auctionID/:id', () =>
        HttpResponse.json({ status: 1, info: '', data: { item: { description: '<!DOCTYPE html><body><p>説明</p><img src=x onerror=alert(1)></body>' } } }),
      ),
    )
    await open('/pages/home/Index/BidViewDescr?auctionID=x123456789')
    await until(() => expect(topEl().querySelector('.descr-page .rich-text')?.textContent).toBe('説明'))
    // The text alone would not reveal a leftover attribute, so the markup is checked as well.
    const box = topEl().querySelector('.descr-page .rich-text')!
    expect(box.innerHTML).not.toContain('onerror')
  })
})
