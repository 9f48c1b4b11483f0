/*
 * Drives the results page's search logic without mounting a page, against the demo service or an
 * answer set by the test. `recorder` notes what is sent, and `page` builds the composable with
 * callbacks that note window resets and appended rows. `open` only prepares the parameters; a
 * request goes out with `newSearch`, a tap, a keyword search or `loadMore`, and `settled` must
 * follow before results are read.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { heldAnswer, settle, until } from '@/test/wait'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { useSearchAuc, type AuctionRow } from './useSearchAuc'

/**
 * Fields come from the query of a GET and from the body of other methods, so numbers arrive as
 * text: page 1 is '1'.
 */
interface Sent {
  method: string
  path: string
  fields: Record<string, string>
}

/** Every request the page sends to the demo service, as the service sees it. */
function recorder() {
  const sent: Sent[] = []
  // A POST is noted only after its body has been read, a moment after the request starts, so
  // `sent` is read after settling.
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const fields: Record<string, string> = {}
    if (request.method === 'GET') url.searchParams.forEach((v, k) => (fields[k] = v))
    else new URLSearchParams(await request.clone().text()).forEach((v, k) => (fields[k] = v))
    sent.push({ method: request.method, path: url.pathname, fields })
  }
  server.events.on('request:start', listener)
  // The server is shared, so without `stop` the listener would go on recording during later tests.
  return { sent, stop: () => server.events.removeListener('request:start', listener) }
}

function page() {
  const windowed: AuctionRow[][] = []
  const resets: number[] = []
  const s = useSearchAuc({ reset: () => resets.push(1), append: (rows) => windowed.push(rows) })
  const settled = async () => {
    await settle()
    // The failing expectation makes `until` poll again until the search leaves 'loading', whether
    // it ended with rows, at the end or refused.
    await until(() => expect(s.state.value).not.toBe('loading'))
  }
  return { s, windowed, resets, settled }
}

describe('results page search', () => {
  it('reopens a saved search from storage: buy-now tab, price sort down, first page asked', async () => {
    // The stored page 3 is not resumed: `planRequest` writes the page asked over it, so the
    // request below carries 1.
    storage.set('SAVE_SEARCH_PARAMS', { keyword: 'bag', buynow: 1, so: 'c', dr: 'd', currentPage: 3 })
    const rec = recorder()
    const { s, settled } = page()
    // `seeAll` is what lets the stored set be used; the next test opens without it and the set is
    // removed.
    s.open({ seeAll: '1' })
    expect(s.tab.value).toBe(1)
    await s.newSearch()
    await settled()
    expect(rec.sent[0]).toMatchObject({ method: 'POST', path: '/index.php/Yahoo/SearchAuc', fields: { keyword: 'bag', buynow: '1', so: 'c', dr: 'd', currentPage: '1' } })
    expect(storage.get('SAVE_SEARCH_PARAMS')).toBeTruthy()
    rec.stop()
  })

  it('removes the stored set when opened without seeAll, and uses the query', async () => {
    storage.set('SAVE_SEARCH_PARAMS', { keyword: 'bag' })
    const rec = recorder()
    const { s, settled } = page()
    s.open({ cid: '23' })
    expect(storage.get('SAVE_SEARCH_PARAMS')).toBeUndefined()
    await s.newSearch()
    await settled()
    // Without a keyword or brand the category form is used, and an unset `buynow` leaves the last
    // path segment empty.
    expect(rec.sent).toEqual([{ method: 'GET', path: '/index.php/Yahoo/Auction/buynow/', fields: { cid: '23', currentPage: '1' } }])
    rec.stop()
  })

  it('goes to the brand form on a brand tap and back to the category form on a second tap', async () => {
    const rec = recorder()
    const { s, settled } = page()
    s.open({ keyword: 'COACH' })
    await s.newSearch()
    await settled()
    // The brands come with the first answer, so they can be looked up only after settling.
    const brand = s.brands.value.find((b) => b.brand_id === 'coach')!
    s.tapBrand(brand.brand_id)
    await settled()
    s.tapBrand(brand.brand_id)
    await settled()
    // The first request, the COACH search, is skipped. The first tap clears the keyword and sets
    // `brand_id`, giving the brand form with empty segments for unset values and no fields. The
    // second tap finds the same brand chosen and clears it, so neither keyword nor brand is filled
    // and the category form follows.
    expect(rec.sent.slice(1)).toEqual([
      { method: 'GET', path: '/index.php/Yahoo/Brand/brand_id/coach/category//listtype/image/so//dr//currentPage/1/buynow/', fields: {} },
      { method: 'GET', path: '/index.php/Yahoo/Auction/buynow/', fields: { keyword: '', brand_id: '', buynow: '', currentPage: '1' } },
    ])
    rec.stop()
  })

  it('shows only the rows of a search typed while an earlier one was loading', async () => {
    const earlier = heldAnswer()
    server.use(
      http.post('*/index.php/Yahoo/SearchAuc', async ({ request }) => {
        // Only the SONY search is held; for others the handler returns undefined, which makes msw
        // go on to the next matching handler.
        if ((await request.clone().text()).includes('keyword=SONY')) {
          await earlier.answer()
          return HttpResponse.json({ status: 1, info: '', data: { list: [{ AuctionID: 'old000000001' }], totalPages: 5 } })
        }
        return undefined
      }),
    )
    const { s, windowed, settled } = page()
    s.open({ keyword: 'SONY' })
    // Not awaited, since its answer is held until the release below.
    void s.newSearch()
    // The old request must have reached the service before the keyword changes, or the two
    // searches would not overlap.
    await until(() => expect(earlier.reached).toBe(1))
    s.setKeyword('CASIO')
    s.searchKeyword('1')
    await settled()
    // Released only after the CASIO rows are in, so the older answer arrives last, the order in
    // which it could replace newer rows.
    earlier.release()
    await settle()
    expect(s.rows.value!.length).toBeGreaterThan(0)
    expect(s.rows.value!.map((r) => r.Title).filter((t) => !t?.includes('CASIO'))).toEqual([])
    // Rows handed to the window are checked too, as a late row could be appended there without
    // showing in `rows`.
    expect(windowed.flat().some((r) => r.AuctionID === 'old000000001')).toBe(false)
  })

  it('a page asked while the member types is of the rows shown; the typed text is searched when the member searches', async () => {
    const rec = recorder()
    const { s, settled } = page()
    s.open({ keyword: 'CASIO' })
    await s.newSearch()
    await settled()
    // Typing changes only `typed`; the parameters of the rows shown stay, so the next page is
    // still CASIO's page 2.
    s.setKeyword('SON')
    await s.loadMore()
    await settled()
    expect(rec.sent.map((r) => [r.fields.keyword, r.fields.currentPage])).toEqual([['CASIO', '1'], ['CASIO', '2']])
    expect(s.typed.value).toBe('SON')
    s.searchKeyword('')
    await settled()
    expect(rec.sent.at(-1)?.fields).toMatchObject({ keyword: 'SON', currentPage: '1', chkjp: '' })
    rec.stop()
  })

  it('pages to the end, then sends nothing', async () => {
    const rec = recorder()
    const { s, settled } = page()
    s.open({ keyword: 'CASIO' })
    await s.newSearch()
    await settled()
    const atEnd = () => s.state.value === 'done'
    // The guard ends the loop after 50 rounds if the state never becomes 'done', so the test fails
    // instead of hanging.
    for (let guard = 0; !atEnd() && guard < 50; guard++) {
      await s.loadMore()
      await settled()
    }
    const count = rec.sent.length
    await s.loadMore()
    expect(rec.sent.length).toBe(count)
    // One request per loaded page: the extra `loadMore` at the end added none.
    expect(count).toBe(s.pagesLoaded.value)
    expect(s.rows.value).toHaveLength(30)
    expect(s.loadingType.value).toBe(2)
    rec.stop()
  })

  it('counts the tabs from bidcount, biddcount and buynowcount', async () => {
    server.use(
      http.post('*/index.php/Yahoo/SearchAuc', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [], totalPages: 0, bidcount: 0, biddcount: 40, buynowcount: 12 } }),
      ),
    )
    const { s, settled } = page()
    s.open({ keyword: 'x' })
    await s.newSearch()
    await settled()
    // A `bidcount` of 0 falls back to `biddcount`, 40. The first label adds both counts, 40 + 12 =
    // 52; the second shows the 12 alone.
    expect(s.labels.value).toEqual(['全部(52)', '一口价(12)'])
    expect(s.rows.value).toEqual([])
  })

  it('shows the service info when it refuses the search, not the empty result', async () => {
    server.use(http.post('*/index.php/Yahoo/SearchAuc', () => HttpResponse.json({ status: 0, info: '搜索太频繁，请稍后再试', data: {} })))
    const { s, settled } = page()
    s.open({ keyword: 'x' })
    await s.newSearch()
    await settled()
    expect(s.refusal.value).toBe('搜索太频繁，请稍后再试')
    // Null rather than an empty list keeps a refusal apart from a search that found nothing, as in
    // the test above.
    expect(s.rows.value).toBeNull()
  })

  it('records the pages loaded and the last request in the saved record', async () => {
    const { s, settled } = page()
    s.open({ keyword: '包', chkjp: '1' })
    await s.newSearch()
    await settled()
    // Two more pages after the first make three, the `currentPage` expected in the saved record.
    for (let i = 0; i < 2; i++) {
      await s.loadMore()
      await settled()
    }
    const { record, title } = s.saveArgs()
    expect(title).toBe('包')
    expect(record).toMatchObject({
      params: { keyword: '包', chkjp: '1', currentPage: 3 },
      page: '/pages/home/Yahoo/SearchAuc',
      pathParams: { keyword: '包', chkjp: '1' },
      url: '/index.php/Yahoo/SearchAuc',
      reqMethod: 'post',
    })
  })

  it('builds the share link after every answer, with the member referral id', async () => {
    useAppStore().set('app_user', { uid: 1001, top_id: 88 })
    const { s, settled } = page()
    s.open({ keyword: 'bag' })
    // Before the first answer the title is still the general one; the link is built when an answer
    // arrives.
    expect(s.share.value.title).toBe('列表')
    // No sort was set, so this tap starts at up, `dr` 'u', and sends the search itself.
    s.tapSort('e')
    await settled()
    expect(s.share.value).toEqual({ title: '[bag]搜索列表结果', path: '/wap/pages/home/Yahoo/SearchAuc?keyword=bag&so=e&dr=u&mtop_id=88' })
  })

  it('refuses an empty keyword with a toast and sends nothing', async () => {
    const rec = recorder()
    const { s } = page()
    // Only a category is set, so `keywordSearch` returns null and there is nothing to send.
    s.open({ cid: '23' })
    s.searchKeyword('')
    await settle()
    expect(rec.sent).toHaveLength(0)
    expect(document.body.textContent).toContain('请输入关键词搜索')
    rec.stop()
  })
})
