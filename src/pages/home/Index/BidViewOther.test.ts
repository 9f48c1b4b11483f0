/*
 * Drives the seller page inside the running app, which starts before each test and stops after it,
 * with mock handlers answering its requests. A test opens the page with a query, acts through
 * taps, dialogs and page events, and then compares the recorded requests with what the top page
 * renders. Loading starts from a timer after the page shows, so the helpers wait on the request
 * log and the footer's state before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, getResponse } from 'msw'
import { kit } from '@/kit'
import { sdk } from '@/sdk'
import { server } from '@/test/setup'
import { handlers } from '../../../../mock/handlers/index'
import { BROWSE_MEMBER, followedSellers } from '../../../../mock/handlers/browse'
import { answers, byText, confirmDialog, dialogMessage, find, gets, heldAnswer, open, requests, settle, signInAs, startApp, stopApp, tap, topEl, type, until } from '@/test/app'

const SELLER = '/pages/home/Index/BidViewOther'
const LIST = '/index.php/Index/BidViewOther/sellerID'

const rowCount = () => topEl().querySelectorAll('.seller-row').length
/**
 * Gives undefined when no footer is rendered, which also counts as "not loading" in the waits
 * below.
 */
const footer = () => topEl().querySelector('[data-state]')?.getAttribute('data-state')

/**
 * The footer wait alone would pass in any state but "loading", so the wait for a list request
 * comes first and proves that the deferred load has begun.
 */
async function openSeller(query: string) {
  await open(`${SELLER}?${query}`)
  await until(() => expect(gets(LIST).length).toBeGreaterThan(0))
  await until(() => expect(footer()).not.toBe('loading'))
  await settle()
}

/**
 * Also usable at the end of the list: when no request goes out, the footer is not "loading" and
 * the wait ends at once.
 */
async function bottom() {
  kit.fire(kit.top(), 'reachBottom')
  await until(() => expect(footer()).not.toBe('loading'))
  await settle()
}

describe('seller page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('reads the rating, loads the list on show, pages to its end and never past it', async () => {
    await openSeller('sellerID=kyoto_antique')
    expect(gets('/GetRatingOfTheSeller')).toEqual([{ sellerID: 'kyoto_antique' }])
    // The sort and direction are the page's starting ones, e and u; the page number is a string
    // because it is read back from the query string.
    expect(gets(LIST)[0]).toEqual({ sellerID: 'kyoto_antique', listtype: 'image', so: 'e', dr: 'u', currentPage: '1' })
    expect(find('.seller-head__name').textContent).toBe('kyoto_antique')
    expect(find('.seller-head__counts').textContent).toContain('商品数50')
    expect(byText('关注')).toBeDefined()
    await bottom()
    // Back from an item adds the next page.
    await open('/pages/home/Index/BidView?auctionID=x123456789')
    // Going back shows the seller page again, and its show hook loads the next page. That makes
    // request 3 without any scrolling.
    await kit.back()
    await until(() => expect(gets(LIST)).toHaveLength(3))
    await until(() => expect(footer()).not.toBe('loading'))
    expect(gets(LIST).map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    await bottom()
    // All 50 entries fit in three pages, so this last scroll must leave the count at three.
    expect(gets(LIST)).toHaveLength(3)
    expect(footer()).toBe('done')
    expect(topEl().textContent).toContain('暂无更多数据')
  })

  it('leaving before the moment is over cancels the load', async () => {
    // Both spies still call through, so the timer is real and its handle can be followed from
    // creation to cancelling.
    const later = vi.spyOn(sdk, 'f_setTimeout')
    const clear = vi.spyOn(globalThis, 'clearTimeout')
    // Not awaited: the test has to leave while the timer is still pending.
    void kit.url(`${SELLER}?sellerID=kyoto_antique`)
    await until(() => expect(later).toHaveBeenCalled())
    const moment = later.mock.results.at(-1)!.value
    await kit.back()
    // The show hook also calls clearTimeout, with undefined the first time, so only a call with
    // this very handle proves the cancelling.
    expect(clear).toHaveBeenCalledWith(moment)
    // The rating asked on load answers within this test, not in the next one's records.
    await until(() => expect(answers('/GetRatingOfTheSeller')).toBe(1))
  })

  it('without a sellerID asks for no rating and sends an empty one', async () => {
    await openSeller('')
    expect(gets('/GetRatingOfTheSeller')).toEqual([])
    // Only the rating depends on a sellerID; the show hook loads the list regardless.
    expect(gets(LIST)[0].sellerID).toBe('')
    expect(topEl().querySelector('.no-data')).not.toBeNull()
  })

  it('an empty list reaches its end like any other: the footer says so under the empty view', async () => {
    await openSeller('')
    // The first empty answer does not yet mark the end. The next scroll does, without sending a
    // second request.
    expect(footer()).not.toBe('done')
    await bottom()
    expect(gets(LIST)).toHaveLength(1)
    expect(topEl().querySelector('.no-data')).not.toBeNull()
    expect(footer()).toBe('done')
    expect(topEl().querySelector('.list-footer')?.textContent).toBe('暂无更多数据')
  })

  it('a late answer of an earlier sort never shows', async () => {
    await openSeller('sellerID=kyoto_antique')
    // Holds back the answer for sort c until release, so that the later request for sort b
    // overtakes it.
    const sortC = heldAnswer()
    server.use(
      http.get('*/index.php/Index/BidViewOther/sellerID', async ({ request }) => {
        const so = new URL(request.url).searchParams.get('so')
        if (so === 'c') await sortC.answer()
        // Takes the regular mock answer and swaps its list for one row named after the sort, so
        // the screen tells which answer was used.
        const res = await getResponse(handlers, request.clone())
        const env = await res!.json()
        env.data.list = [{ AuctionID: `${so}00000001`, Title: `sorted ${so}` }]
        return HttpResponse.json(env)
      }),
    )
    await tap(find('[data-sort="c"]'))
    // Sort b is tapped only once the c request is waiting in the handler; otherwise the two might
    // never overlap.
    await until(() => expect(sortC.reached).toBe(1))
    await tap(find('[data-sort="b"]'))
    await until(() => expect(topEl().textContent).toContain('sorted b'))
    // Sort b is already on screen, so the c answer now arrives last and would replace it if it
    // were still accepted.
    sortC.release()
    await settle()
    expect(topEl().textContent).not.toContain('sorted c')
    // Each tap flips the direction, even on a new key: from e u to c d, then to b u.
    expect(gets(LIST).slice(-2).map((q) => `${q.so} ${q.dr}`)).toEqual(['c d', 'b u'])
    expect(find('[data-sort="b"]').classList).toContain('is-on')
  })

  it('searches inside the seller through the sheet and keeps doing so', async () => {
    await openSeller('sellerID=kyoto_antique')
    await tap(byText('筛选'))
    await tap(document.querySelector('.auc-layer__search')!)
    // With an empty keyword the page shows this dialog and sends no search.
    expect(dialogMessage()).toBe('请输入关键字')
    await confirmDialog()
    expect(requests('/index.php/Yahoo/SearchAuc')).toHaveLength(0)

    await tap(byText('筛选'))
    await type(document.querySelector('.auc-layer__input input')!, 'SEIKO')
    await tap(document.querySelector('.auc-layer__search')!)
    await until(() => expect(requests('/index.php/Yahoo/SearchAuc')).toHaveLength(1))
    await until(() => expect(footer()).not.toBe('loading'))
    await settle()
    // The search keeps the sort and direction of the list before it and starts again at page 1.
    expect(requests('/index.php/Yahoo/SearchAuc')[0].fields).toMatchObject({ keyword: 'SEIKO', chkjp: '1', seller: 'kyoto_antique', so: 'e', dr: 'u', currentPage: '1' })
    // No state was chosen in the sheet, so the field is left out rather than sent empty.
    expect(requests('/index.php/Yahoo/SearchAuc')[0].fields).not.toHaveProperty('item_status')
    // The head now shows the total of the search, which has to lie below the seller's full 50.
    const count = Number(/商品数(\d+)/.exec(find('.seller-head__counts').textContent ?? '')?.[1])
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(50)
    // One page holds at most 20 rows, so a larger total still renders 20.
    expect(rowCount()).toBe(Math.min(count, 20))
    // Search answers do not touch the seller's name; it remains from the seller list's answer.
    expect(find('.seller-head__name').textContent).toBe('kyoto_antique')

    // Sorting stays within the search: the keyword travels again, and the direction flips from u
    // to d.
    await tap(find('[data-sort="c"]'))
    await until(() => expect(requests('/index.php/Yahoo/SearchAuc')).toHaveLength(2))
    expect(requests('/index.php/Yahoo/SearchAuc')[1].fields).toMatchObject({ keyword: 'SEIKO', so: 'c', dr: 'd' })
    await tap(byText('筛选'))
    expect(document.querySelector<HTMLInputElement>('.auc-layer__input input')!.value).toBe('SEIKO')
  })

  it('follows and stops following, reading the state again after each dialog', async () => {
    signInAs(BROWSE_MEMBER)
    await openSeller('sellerID=osaka_reuse')
    await tap(byText('关注'))
    await until(() => expect(dialogMessage()).toBe('关注成功'))
    // Both fields carry the seller's id.
    expect(requests('/Favorites/addseller')[0].fields).toEqual({ seller_sellerid: 'osaka_reuse', seller_name: 'osaka_reuse' })
    // The dialog is still open, so the follow is still running and this second tap must send
    // nothing.
    await tap(find('.seller-head__follow'))
    expect(requests('/Favorites/addseller')).toHaveLength(1)
    await confirmDialog()
    await until(() => expect(byText('已关注')).toBeDefined())
    // One rating request on load and one after the dialog closed.
    expect(gets('/GetRatingOfTheSeller')).toHaveLength(2)

    // Stopping needs the id of the follow entry, not the seller's, and the page knows it only from
    // the rating it read again.
    const favId = String(followedSellers(BROWSE_MEMBER)[0].id)
    await tap(byText('已关注'))
    await until(() => expect(dialogMessage()).toBe('已取消关注'))
    expect(requests('/Favorites/delseller')[0].fields).toEqual({ id: favId })
    await confirmDialog()
    await until(() => expect(byText('关注')).toBeDefined())
  })

  it('signed out, a follow only shows the refusal', async () => {
    await openSeller('sellerID=osaka_reuse')
    await tap(byText('关注'))
    await until(() => expect(dialogMessage()).toBe('请先登录'))
    await confirmDialog()
    expect(kit.top()?.path).toBe('pages/home/Index/BidViewOther')
    // A refused follow changes nothing, so the rating is not read again.
    expect(gets('/GetRatingOfTheSeller')).toHaveLength(1)
  })

  // A missing isFav differs from 0: with 0 the follow button would show.
  it('a rating without isFav shows neither button', async () => {
    await openSeller('sellerID=nagoya_goods')
    await until(() => expect(gets('/GetRatingOfTheSeller')).toHaveLength(1))
    await settle()
    expect(topEl().querySelector('.seller-head__follow')).toBeNull()
  })
})
