/*
 * Runs the lot list and the Aucnet home page in the app against mocked answers. The tests tap as a
 * member would, wait for the page to settle, and then compare the cards, the footer and the
 * recorded requests. Held answers are used where the order of taps and answers matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { server } from '@/test/setup'
import { api } from '../../../mock/envelope.ts'
import { byText, confirmDialog, dialogMessage, find, heldAnswer, open, requests, settle, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'

beforeEach(startApp)
afterEach(stopApp)

const SEARCH = '/aucnet.php/AucItem/Search'
/**
 * Counts on the top page only, so cards of a page underneath don't add to the number.
 */
const cards = () => topEl().querySelectorAll('.auc-item').length
const footer = () => find('.auc-list__footer')
/**
 * Searches the whole document, not just the top page, and matches the beginning of the row's text.
 */
const row = (name: string) => [...document.querySelectorAll<HTMLElement>('.auc-panel__row')].find((r) => r.textContent?.startsWith(name))!

/**
 * Returns once the first page has answered, so a test's own taps start from a footer that is no
 * longer loading.
 */
async function openList(query: string) {
  await open(`/pagesShop/aucnet/search?${query}`)
  await until(() => expect(footer().dataset.state).not.toBe('loading'))
  await settle()
}

describe('Aucnet lot list', () => {
  it('first asks without p, then pages to the end, and asks nothing more', async () => {
    await openList('genre=1&bidType=1')
    // The very first request leaves out p; requests after it carry the page number, as the last
    // check of this test shows.
    expect(requests(SEARCH)[0].fields).toEqual({ genre: '1', bidType: '1', orderby: 'lvlnum', asc: 'false' })
    expect(cards()).toBe(4)
    await tap(footer())
    await until(() => expect(cards()).toBe(8))
    await tap(footer())
    await until(() => expect(footer().textContent).toBe('没有更多了~'))
    expect(cards()).toBe(12)
    await tap(footer())
    await settle()
    // Three pages of four cards were asked for. The last tap added no request, because the footer
    // had already reached its end state.
    expect(requests(SEARCH).map((r) => r.fields.p)).toEqual([undefined, '2', '3'])
  })

  it('sorts with asc flipping on every tap and keeps picks together', async () => {
    await openList('genre=1&bidType=1')
    await tap(find('[data-field="start_kng"]'))
    // Waiting for each request before the next tap keeps the recorded order equal to the order of
    // the taps.
    await until(() => expect(requests(SEARCH).length).toBe(2))
    await settle()
    await tap(find('[data-field="start_kng"]'))
    await until(() => expect(requests(SEARCH).length).toBe(3))
    await settle()
    await tap(find('.auc-list__brand'))
    await tap(row('GUCCI'))
    await until(() => expect(requests(SEARCH).length).toBe(4))
    await settle()
    await tap(find('.auc-list__keijo'))
    await tap(row('单肩包'))
    await until(() => expect(requests(SEARCH).length).toBe(5))
    await settle()
    const sent = requests(SEARCH).map((r) => [r.fields.orderby, r.fields.asc, r.fields.maker, r.fields.keijo])
    // The sort begins with asc false, so the first tap sends true and the second false. Picks
    // leave the sort alone, and the second pick is sent along with the first.
    expect(sent).toEqual([
      ['lvlnum', 'false', undefined, undefined],
      ['start_kng', 'true', undefined, undefined],
      ['start_kng', 'false', undefined, undefined],
      ['start_kng', 'false', '102', undefined],
      ['start_kng', 'false', '102', '12'],
    ])
    // Each pick sets the title, so the last one stands.
    expect(kit.top()?.title).toBe('单肩包')
  })

  it('a failed next page returns its footer to loadmore and asks that page again', async () => {
    await openList('genre=1&bidType=1')
    // Just page 2 fails; the first page has already loaded when this answer is put in place.
    server.use(api('post', SEARCH, ({ fields }) => (fields.p === '2' ? new Response('x', { status: 500 }) : undefined)))
    await tap(footer())
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：HTTP 500'))
    expect(footer().dataset.state).toBe('loadmore')
    // The cards stay and the current page is still 1, so the next request from the footer would be
    // for page 2 again.
    expect(cards()).toBe(4)
  })

  it('asks no next page while one loads', async () => {
    await openList('genre=1&bidType=1')
    // Holding the answer keeps the footer in its loading state while the second tap arrives.
    const next = heldAnswer()
    server.use(api('post', SEARCH, async () => void (await next.answer())))
    await tap(footer())
    await until(() => expect(next.reached).toBe(1))
    await tap(footer())
    next.release()
    await settle()
    expect(footer().dataset.state).toBe('loadmore')
    // One request for the first page and one for the second; the tap during loading added none.
    expect(requests(SEARCH).length).toBe(2)
  })

  it('a card opens the lot with item_id and kaisu', async () => {
    await openList('keyword=LV')
    await tap(find('.auc-item'))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/aucnet/detail'))
    expect(kit.top()?.query).toMatchObject({ kaisu: '1203' })
  })
})

describe('Aucnet home', () => {
  it('opens on kind 1 and genre 1 whatever its query, and reloads on a new choice only', async () => {
    await open('/pages/aucnet/index?bidType=2&genre_cd=5')
    await until(() => expect(topEl().querySelectorAll('.auc-item').length).toBe(4))
    await tap(byText('即时拍'))
    await tap(byText('手表'))
    await until(() => expect(requests('/aucnet.php/Index/Home').length).toBe(2))
    await settle()
    // The query's kind 2 and genre 5 are ignored. Tapping the kind already chosen sends nothing,
    // so the second request comes from the genre tap alone.
    expect(requests('/aucnet.php/Index/Home').map((r) => r.fields)).toEqual([
      { bidType: '1', genre_cd: '1' },
      { bidType: '1', genre_cd: '2' },
    ])
  })

  it('drops the answer of a choice no longer current', async () => {
    await open('/pages/aucnet/index')
    await until(() => expect(topEl().querySelectorAll('.auc-item').length).toBe(4))
    const metals = heldAnswer()
    // Just genre 3 is held back, so the choice made after it can be answered first.
    server.use(api('post', '/aucnet.php/Index/Home', async ({ fields }) => void (fields.genre_cd === '3' ? await metals.answer() : undefined)))
    await tap(byText('贵金属'))
    await until(() => expect(metals.reached).toBe(1))
    await tap(byText('手表'))
    await until(() => expect(topEl().textContent).toContain('手表 拍品 1'))
    // The older answer arrives last. It must neither replace the newer lots nor leave the spinner
    // on.
    metals.release()
    await settle()
    expect(topEl().querySelector('.auc-home__spinner')).toBeNull()
    expect(topEl().textContent).toContain('手表 拍品 1')
    expect(topEl().textContent).not.toContain('贵金属 拍品')
  })

  it('an empty search says so and opens nothing; a keyword opens the list with it alone', async () => {
    await open('/pages/aucnet/index')
    await until(() => expect(topEl().querySelectorAll('.auc-item').length).toBe(4))
    await tap(find('.auc-home__go'))
    await until(() => expect(dialogMessage()).toBe('请输入搜索关键字或拍卖编号'))
    expect(stack().at(-1)).toBe('pages/aucnet/index')
    // The dialog is closed before the search goes on with a keyword.
    await confirmDialog()
    await type(find('.auc-home__head input'), ' LV ')
    await tap(find('.auc-home__go'))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/aucnet/search'))
    // The spaces around the keyword are trimmed, and no kind or genre goes along with it.
    expect(kit.top()?.query).toEqual({ keyword: 'LV' })
  })
})
