/*
 * Drives the footprints page inside the started test app and checks it by what it shows and by the
 * page numbers it sends. The server's answers decide the paging: each test uses the default
 * handlers or replaces them, opens the page, then scrolls with `reachBottom`. Both that helper and
 * the tests lean on `loaded`, which holds back until requests and answers balance. `asked` then
 * tells the whole paging story as a list of `p` values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { answers, open, requests, settle, signInAs, stack, startApp, stopApp, topEl, until } from '@/test/app'
import { EMPTY_MEMBER, FULL_MEMBER } from '../../../../../mock/fixtures/memberCentre.ts'

const PAGE = '/pagesUser/user/Favorites/footmark'
const HISTORY = '/Index/HistoryView.html'
const answered = () => answers(HISTORY)

beforeEach(async () => {
  await startApp()
})
afterEach(stopApp)

/**
 * A missing footer and an empty one both read as ''.
 */
const footer = () => topEl().querySelector('.list-footer')?.textContent?.trim() ?? ''
const asked = () => requests(HISTORY).map((r) => r.fields.p)

/**
 * Equal counts also hold before a new request has gone out, so a tick passes first and the footer
 * must have left its loading state too.
 */
async function loaded() {
  await nextTick()
  await until(() => {
    expect(answered()).toBe(requests(HISTORY).length)
    expect(topEl().querySelector('.list-footer[data-state="loading"]')).toBeNull()
  })
  await settle()
}

async function reachBottom() {
  kit.fire(kit.top(), 'reachBottom')
  await loaded()
}

/** Answers every page with one row and the given `currentPage`. */
function answerAs(currentPage: number | string, totalPage = 9) {
  server.use(
    http.post('*/User/index.php/Index/HistoryView.html', () =>
      HttpResponse.json({
        status: 1,
        info: '',
        data: { list: [{ item_id: `v${currentPage}`, title: '看过的', item_img: '', item_edate: '1798700000' }], currentPage, totalPage },
      }),
    ),
  )
}

describe('footprints', () => {
  // The answer to page 1 calls itself page 3, so the next request is 3 + 1 = 4, not 2.
  it('shows each viewed auction and continues after the page the answer names', async () => {
    answerAs('3')
    signInAs(FULL_MEMBER)
    await open(PAGE)
    await until(() => expect(asked()).toEqual(['1']))
    await loaded()
    const row = topEl().querySelector('.footmark__row')!
    expect(row.textContent).toContain('编号：v3')
    // The service sends seconds and Date takes milliseconds; the year is computed here in the
    // local zone, as a fixed one could depend on the machine.
    expect(row.textContent).toContain(`结束时间：${new Date(1798700000 * 1000).getFullYear()}-`)
    // No picture of its own: the app's placeholder keeps the row's shape.
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/static/images/default-error.jpg')
    await reachBottom()
    expect(asked()).toEqual(['1', '4'])
  })

  // Four scrolls add just two requests, for pages 2 and 3.
  it('pages to the end, then shows the end without asking again', async () => {
    signInAs(FULL_MEMBER)
    await open(PAGE)
    await until(() => expect(asked()).toEqual(['1']))
    await loaded()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(footer()).toBe('暂无更多数据')
    await reachBottom()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('an empty history shows neither rows nor an empty view', async () => {
    signInAs(EMPTY_MEMBER)
    await open(PAGE)
    await until(() => expect(asked()).toEqual(['1']))
    await loaded()
    expect(topEl().querySelector('.footmark__row, .no-data, .none-result')).toBeNull()
    expect(footer()).toBe('')
  })

  it('asks a page again after a request that got no answer', async () => {
    signInAs(FULL_MEMBER)
    // Only the first request fails; the repeat reaches the default handler and brings rows. The
    // page number stays at 1 because no answer moved it on.
    server.use(http.post('*/User/index.php/Index/HistoryView.html', () => HttpResponse.error(), { once: true }))
    await open(PAGE)
    await until(() => expect(topEl().querySelector('.list-footer[data-state="error"]')).not.toBeNull())
    await reachBottom()
    expect(asked()).toEqual(['1', '1'])
    expect(topEl().querySelectorAll('.footmark__row').length).toBeGreaterThan(0)
  })

  it('a signed-out member is forgotten and sent to sign-in, with the footprints as return path', async () => {
    storage.set('user', { uid: FULL_MEMBER })
    await open(PAGE)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(PAGE)
    expect(storage.get('user')).toBeUndefined()
  })
})
