/*
 * Sends requests through the app's own get and post and checks the demo's auction search from the
 * outside: paging, sorting, path forms, the keyword history and saving a search. Each answer goes
 * through data(), which fails the test on a refused request before any field is read. Signing in
 * means putting DEMO_TOKEN into storage before the request. Only the saving test looks past the
 * answer, into searchState.
 */
import { describe, expect, it } from 'vitest'
import { get, post } from '@/sdk/request'
import { storage } from '@/kit/storage'
import { DEMO_TOKEN } from '../members'
import { PAGE_SIZE, searchState } from './search'

interface Row {
  AuctionID: string
  CurrentPrice: string
  Bids: number
}
interface Answer {
  list: Row[]
  totalPages: number
  bidcount: string
  buynowcount: number
  categoryPath2: { id: string; name: string }[]
  user_search_history: { keyword: string }[]
}

async function data(res: Promise<{ ok: boolean; env?: { data: unknown } }>) {
  const r = await res
  expect(r.ok).toBe(true)
  return r.env!.data as Answer
}

describe('demo auction search', () => {
  it('pages through every result once', async () => {
    const first = await data(post('/index.php/Yahoo/SearchAuc', { keyword: 'SONY', currentPage: 1 }))
    expect(first.list).toHaveLength(PAGE_SIZE)
    const ids = new Set<string>()
    for (let p = 1; p <= first.totalPages; p++) {
      const page = await data(post('/index.php/Yahoo/SearchAuc', { keyword: 'SONY', currentPage: p }))
      page.list.forEach((r) => ids.add(r.AuctionID))
    }
    // The Set drops an id that two pages share, so a repeated or a skipped auction both make the
    // size differ. bidcount arrives as text and buynowcount as a number, hence the one conversion.
    expect(ids.size).toBe(Number(first.bidcount) + first.buynowcount)
  })

  // The descending case negates its key, so one ascending comparison serves all rows.
  it.each([
    ['c', 'u', (r: Row) => Number(r.CurrentPrice)],
    ['c', 'd', (r: Row) => -Number(r.CurrentPrice)],
    ['b', 'u', (r: Row) => r.Bids],
  ])('sorts by %s %s', async (so, dr, key) => {
    const page = await data(get('/index.php/Yahoo/Auction/buynow/', { cid: '2084', so, dr, currentPage: 1 }))
    const keys = page.list.map(key)
    // Only the keys are compared, so auctions with equal prices or bids may stand in either order.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('answers the brand path form with empty segments', async () => {
    const page = await data(get('/index.php/Yahoo/Brand/brand_id/coach/category//listtype/image/so//dr//currentPage/1/buynow/'))
    expect(page.list.length).toBeGreaterThan(0)
  })

  it('lists buy-now items only on the buy-now path', async () => {
    const all = await data(get('/index.php/Yahoo/Auction/buynow/', { cid: '23000', currentPage: 1 }))
    const buynow = await data(get('/index.php/Yahoo/Auction/buynow/1', { cid: '23000', currentPage: 1 }))
    // The open path counts its buy-now auctions; the buy-now path has to page through just that
    // many, rounded up to whole pages.
    expect(buynow.totalPages).toBe(Math.ceil(all.buynowcount / PAGE_SIZE))
    expect(buynow.categoryPath2).toEqual([{ id: '23000', name: '时尚' }])
  })

  it('keeps a signed-in member keyword in the history', async () => {
    storage.set('token', DEMO_TOKEN)
    const page = await data(post('/index.php/Yahoo/SearchAuc', { keyword: '手表', currentPage: 1 }))
    expect(page.user_search_history[0].keyword).toBe('手表')
  })

  // The last column is the expected status: -1 without a member, 0 for a refused field, 1 when
  // saved.
  it.each([
    ['signed out', undefined, { title: 'a', json: '{}', site_flag: '1' }, -1],
    ['without a name', DEMO_TOKEN, { title: '', json: '{}', site_flag: '1' }, 0],
    ['saved', DEMO_TOKEN, { title: 'bag', json: '{"params":{}}', site_flag: '1' }, 1],
  ])('saves a search: %s', async (_label, token, fields, status) => {
    if (token) storage.set('token', token)
    const res = await post('/User/index.php/User/SearchSelfAdd', fields)
    expect(res.ok ? 1 : res.status).toBe(status)
    // One record, not more: saving doesn't seed the sample searches, only reading them through
    // savedSearchesOf does.
    expect(searchState.saved).toHaveLength(status === 1 ? 1 : 0)
  })
})
