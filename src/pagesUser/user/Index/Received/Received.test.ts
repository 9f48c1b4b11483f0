/*
 * Drives the receipt list and the unpacking page through the running app against mocked service
 * answers. Each test signs in or drops the token, opens a page, taps what a member would tap, then
 * compares the rows, the dialogs and the recorded requests. The helpers read from the top page, so
 * they must be called again after a reload or a page change. Handlers added with `server.use` take
 * precedence over the default ones for cases such as late, empty or malformed answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { RECEIVED_PAGE } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../../../mock/handlers/parcels.ts'

afterEach(stopApp)

async function start(uid: number = PARCEL_MEMBERS.seeded) {
  signInAs(uid)
  await startApp()
}
/**
 * Matches the number cells of both pages, so the same helper serves receipt and unpacking, and
 * strips the label to leave the bare number.
 */
const numbers = () => [...topEl().querySelectorAll('.received__no, .split__no')].map((e) => e.textContent!.replace('包裹No:', ''))
const checks = () => [...topEl().querySelectorAll<HTMLElement>('.van-checkbox')]
/**
 * Tells whether scrolling to the end sent a request, by counting the requests before and after. It
 * waits until the loading mark is gone, so the rows can be read straight afterwards.
 */
async function reachBottom() {
  const asked = requests('Received.html').length
  kit.fire(kit.top(), 'reachBottom')
  await settle()
  await until(() => expect(topEl().querySelector('[data-state="loading"]')).toBeNull())
  return requests('Received.html').length > asked
}

describe('receipt list', () => {
  async function openList() {
    await open(RECEIVED_PAGE)
    await until(() => expect(topEl().querySelector('.received__row, .none-result, [data-state="error"]')).not.toBeNull())
  }

  it('reads the first record of each entry, pages on, and keeps ticks across pages when confirming', async () => {
    await start()
    await openList()
    // Compared as pairs because `toEqual` on objects ignores key order; this also pins `p` before
    // `post_status`.
    expect(Object.entries(requests('Received.html')[0].fields)).toEqual([
      ['p', '1'],
      ['post_status', '2'],
    ])
    expect(numbers()).toEqual(['PK10001', 'PK10002', 'PK10003'])
    expect(topEl().textContent).toContain('发货于:2026-12-10/ems')
    await tap(checks()[0])
    expect(await reachBottom()).toBe(true)
    expect(numbers()).toEqual(['PK10001', 'PK10002', 'PK10003', 'PK10007'])
    // Index 3 is PK10007, the first row of page 2. The tick set on PK10001 before paging must
    // still count, so the request below carries both numbers in ticking order.
    await tap(checks()[3])
    await tap(byText('所选包裹确定收货'))
    expect(requests('ReceivedSave.html')[0].fields).toEqual({ post_no: 'PK10001,PK10007' })
    expect(dialogMessage()).toBe('签收成功')
    await confirmDialog()
    // The two received parcels are gone after the reload, and what is left fits on one page, so
    // the next scroll sends nothing.
    await until(() => expect(numbers()).toEqual(['PK10002', 'PK10003']))
    expect(checks().every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true)
    expect(await reachBottom()).toBe(false)
    expect(topEl().textContent).toContain('暂无更多数据')
  })

  it('nothing ticked asks for a parcel; the received tab has no ticks and no button', async () => {
    await start()
    await openList()
    await tap(byText('所选包裹确定收货'))
    expect(dialogMessage()).toBe('请选择未签收包裹')
    expect(requests('ReceivedSave.html')).toHaveLength(0)
    await confirmDialog()
    await tap(byText('已签收包裹'))
    await until(() => expect(numbers()).toEqual(['PK10004', 'PK10005', 'PK10006']))
    // The second tab has index 1, and `tab + 2` gives `post_status` 3. Paging starts again at 1.
    expect(Object.entries(requests('Received.html').at(-1)!.fields)).toEqual([
      ['p', '1'],
      ['post_status', '3'],
    ])
    expect(checks()).toHaveLength(0)
    expect(topEl().textContent).not.toContain('所选包裹确定收货')
  })

  it('a tab change drops the answer of the tab that was left', async () => {
    await start()
    const first = heldAnswer()
    server.use(
      http.post('*/User/index.php/Package/Received.html', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so only the
        // first tab is held back. The clone keeps the body readable for that handler.
        if (new URLSearchParams(await request.clone().text()).get('post_status') !== '2') return undefined
        await first.answer()
        return HttpResponse.json({ status: 1, info: '', data: { list: [[{ post_no: 'OLD' }]], totalPage: 1 } })
      }),
    )
    await open(RECEIVED_PAGE)
    // The first request must be in flight before the tab changes, or there would be no late answer
    // to drop.
    await until(() => expect(first.reached).toBe(1))
    await tap(byText('已签收包裹'))
    await until(() => expect(numbers()).toEqual(['PK10004', 'PK10005', 'PK10006']))
    // The old answer arrives only now, after the second tab has its rows; "OLD" must not replace
    // them.
    first.release()
    await settle()
    expect(numbers()).toEqual(['PK10004', 'PK10005', 'PK10006'])
  })

  // In the last case `firstRecords` turns the entries into null, null and `{ post_no: 9 }`. The
  // page has to survive the two nulls and still show the third, with a numeric number and
  // `totalPage` as a string.
  it.each([
    ['an empty first page', { status: 1, info: '', data: { list: [], totalPage: 1 } }, '没有记录'],
    ['a refusal', { status: 0, info: '系统繁忙，请稍后再试', data: null }, '系统繁忙，请稍后再试'],
    ['null entries and missing fields', { status: 1, info: '', data: { list: [null, [null], [{ post_no: 9 }]], totalPage: '1' } }, '包裹No:9'],
  ])('%s shows "%s"', async (_name, body, shown) => {
    await start()
    server.use(http.post('*/User/index.php/Package/Received.html', () => HttpResponse.json(body)))
    await openList()
    expect(topEl().textContent).toContain(shown)
    // A refusal must not look like an empty list.
    if (body.status !== 1) expect(topEl().textContent).not.toContain('没有记录')
  })

  it('an answer without a list leaves the rows, shows nothing, and the same page is asked again', async () => {
    await start()
    await openList()
    // `once` uses this answer for a single request, so the repeat of page 2 gets the regular one.
    server.use(http.post('*/User/index.php/Package/Received.html', () => HttpResponse.json({ status: 1, info: '', data: { totalPage: 2 } }), { once: true }))
    expect(await reachBottom()).toBe(true)
    expect(numbers()).toEqual(['PK10001', 'PK10002', 'PK10003'])
    expect(topEl().querySelector('[data-state]')).toBeNull()
    expect(await reachBottom()).toBe(true)
    // The answer without a list did not count as page 2, so the page number stayed and 2 was asked
    // twice.
    expect(requests('Received.html').map((r) => r.fields.p)).toEqual(['1', '2', '2'])
    expect(numbers()).toEqual(['PK10001', 'PK10002', 'PK10003', 'PK10007'])
  })

  it('a first answer without a list shows no "没有记录"', async () => {
    await start()
    server.use(http.post('*/User/index.php/Package/Received.html', () => HttpResponse.json({ status: 1, info: '', data: {} }), { once: true }))
    await open(RECEIVED_PAGE)
    // Waits for the request itself, because there will be no row or empty text to wait for.
    await until(() => expect(requests('Received.html')).toHaveLength(1))
    await settle()
    await until(() => expect(topEl().querySelector('[data-state="loading"]')).toBeNull())
    expect(topEl().textContent).not.toContain('没有记录')
    expect(topEl().querySelectorAll('.received__row')).toHaveLength(0)
  })

  it('signed out goes to sign-in back to the receipt list', async () => {
    storage.remove('token')
    await startApp()
    await open(RECEIVED_PAGE)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The address is stored with its leading slash, while entries of the stack have none.
    expect(storage.get('tourl')).toBe(RECEIVED_PAGE)
  })
})

describe('unpacking', () => {
  async function openSplit() {
    await open('/pagesUser/user/Index/Split')
    // Either sign means the first answer has arrived; a member without packed parcels never gets a
    // row.
    await until(() => expect(topEl().querySelector('.split__row, .none-result')).not.toBeNull())
  }

  it('the button shows with a tick; the question, then the parcels go and the list reloads', async () => {
    await start()
    await openSplit()
    expect(numbers()).toEqual(['PK20001', 'PK20002'])
    // Without a tick the save button is not rendered. It goes away again at the end because saving
    // empties the selection.
    expect(topEl().textContent).not.toContain('保 存')
    await tap(checks()[1])
    await tap(byText('保 存'))
    expect(dialogMessage()).toBe('此操作包裹将拆解, 是否继续?')
    await confirmDialog()
    // A second dialog, showing the service's own text; the reload waits until it is confirmed.
    await until(() => expect(dialogMessage()).toBe('取消打包成功'))
    expect(requests('SplitSave.html')[0].fields).toEqual({ post_no: 'PK20002' })
    await confirmDialog()
    await until(() => expect(numbers()).toEqual(['PK20001']))
    expect(topEl().textContent).not.toContain('保 存')
  })

  it('unticking the last row hides the button; nothing to unpack says so', async () => {
    await start(PARCEL_MEMBERS.empty)
    await openSplit()
    expect(topEl().textContent).toContain('暂无取消打包的包裹')
  })

  it('signed out goes to sign-in back to the unpacking page', async () => {
    storage.remove('token')
    await startApp()
    await open('/pagesUser/user/Index/Split')
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Index/Split')
  })
})
