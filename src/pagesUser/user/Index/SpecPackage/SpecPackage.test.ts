/*
 * Checks the list of abnormal parcels in the running app: its rows, its paging, the way to the
 * details and the way to sign-in. Requests are counted to prove that scrolling asks for nothing
 * while a page loads or after the last one. Held and replaced answers create the states the
 * default mock does not give.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../../../mock/handlers/parcels.ts'

const PAGE = '/pagesUser/user/Index/SpecPackage'
afterEach(stopApp)

describe('abnormal parcels', () => {
  it('lists reports, ends after one page and opens the details', async () => {
    signInAs(PARCEL_MEMBERS.seeded)
    await startApp()
    await open(PAGE)
    const rows = [...topEl().querySelectorAll<HTMLElement>('.spec-package__row')]
    expect(rows.map((r) => r.querySelector('.spec-package__no')?.textContent)).toEqual(['包裹号：#PK10001', '包裹号：#PK10002', '包裹号：#PK10003'])
    await until(() => expect(rows[0].querySelector('.spec-package__type')?.textContent).toBe('商品破损'))
    // The only page is already loaded, so reaching the bottom must leave the count at one request
    // and show the end text.
    kit.fire(kit.top(), 'reachBottom')
    await settle()
    expect(requests('SpecPackageList.html')).toHaveLength(1)
    expect(topEl().textContent).toContain('暂无更多数据')
    await tap(rows[1])
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Index/PostDetail'))
    // The second row was tapped, so its own number has to arrive in the query of the details.
    expect(kit.top()?.query).toEqual({ post_no: 'PK10002' })
    await settle()
  })

  it('shows the kind of problem as the HTML the service sends', async () => {
    signInAs(PARCEL_MEMBERS.seeded)
    await startApp()
    server.use(
      http.post('*/User/index.php/Package/SpecPackageList.html', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [{ id: 1, post_no: 'PK1', descr_type: '<b>商品破损</b>', status: 1 }], totalPage: 1 } }),
      ),
    )
    await open(PAGE)
    // The selector looks for a real `b` element: had the markup been escaped, the tags would be
    // plain text and nothing would match.
    await until(() => expect(topEl().querySelector('.spec-package__type b')?.textContent).toBe('商品破损'))
  })

  it('asks no page while one loads, and shows "没有记录" only after the answer', async () => {
    signInAs(PARCEL_MEMBERS.seeded)
    await startApp()
    const first = heldAnswer()
    server.use(
      http.post('*/User/index.php/Package/SpecPackageList.html', async () => {
        await first.answer()
        return HttpResponse.json({ status: 1, info: '', data: { list: [], totalPage: 1 } })
      }),
    )
    await open(PAGE)
    // Scrolling counts as "while loading" only once the held request has reached the service.
    await until(() => expect(first.reached).toBe(1))
    kit.fire(kit.top(), 'reachBottom')
    await settle()
    expect(requests('SpecPackageList.html')).toHaveLength(1)
    expect(topEl().textContent).not.toContain('没有记录')
    first.release()
    await settle()
    expect(topEl().textContent).toContain('没有记录')
    // An empty list shows only the "no records" text, never the end-of-list text as well.
    expect(topEl().textContent).not.toContain('暂无更多数据')
  })

  it('signed out goes to sign-in back to the list', async () => {
    storage.remove('token')
    await startApp()
    await open(PAGE)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // Kept so that sign-in can return to this list.
    expect(storage.get('tourl')).toBe(PAGE)
  })
})
