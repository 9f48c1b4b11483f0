/*
 * Runs the address list in the test app, both as a page for managing addresses and as a picker
 * that hands one to the page below. Tests open it through `openList`, act on cards or dialogs,
 * then count the `ShowAddr.html` requests to tell a reload from a list left alone. The seeded
 * member supplies three addresses unless `answerList` puts another answer in place. Picking also
 * depends on the page stack and on a delay, so those tests prepare a page below or control the
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { proxyRefs, ref } from 'vue'
import { kit } from '@/kit'
import { addressListPage } from '@/kit/addresses'
import { listenerCount, raise } from '@/kit/events'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, open, requests, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { signInAs } from '@/test/app'
import { PICK_DELAY } from './useAddressList'
import { ADDRESS_MEMBERS } from '../../../../../mock/handlers/address.ts'

const LIST = 'pagesUser/user/Index/AddModify'
const cards = () => [...topEl().querySelectorAll<HTMLElement>('.addr-list__card')]

function answerList(body: Record<string, unknown>) {
  server.use(http.post('*/User/index.php/User/ShowAddr.html', () => HttpResponse.json(body)))
}

beforeEach(async () => {
  signInAs(ADDRESS_MEMBERS.seeded)
  await startApp()
})
afterEach(stopApp)

/**
 * The first load starts from a timer after the page opens, so the request is awaited before
 * settling. The exact count of 1 fits the first opening in a test.
 */
async function openList(pick = false) {
  await open(addressListPage(pick))
  await until(() => expect(requests('ShowAddr.html')).toHaveLength(1))
  await settle()
}

describe('address list', () => {
  it('shows each address in management mode without radios', async () => {
    await openList()
    const [cn, jp, other] = cards()
    expect(cn.querySelector('.addr-list__where')?.textContent).toBe('上海市-上海市-浦东新区世纪大道100号')
    expect(cn.textContent).toContain('默认地址')
    expect(jp.textContent).not.toContain('默认地址')
    // An empty region gives the street alone.
    expect(other.querySelector('.addr-list__where')?.textContent).toBe('1 Market St, San Francisco CA')
    expect(topEl().querySelector('.van-radio')).toBeNull()
    expect(byText('添加新地址')).toBeTruthy()
  })

  // One flag covers both texts: an empty array counts as loaded and shows the empty view with the
  // add button, while a refusal leaves the list undefined and shows neither.
  it.each([
    ['an empty list', { status: 1, info: '', data: [] }, true],
    ['a refusal before any rows', { status: 0, info: '繁忙', data: null }, false],
  ])('tells %s apart', async (_name, body, loaded) => {
    answerList(body)
    await openList()
    expect(topEl().textContent?.includes('您还没有收货地址')).toBe(loaded)
    expect(topEl().textContent?.includes('添加新地址')).toBe(loaded)
  })

  // Three entries give two cards: null is dropped, `{ id: 5 }` stays although it has nothing but
  // an id, and a null region leaves the street alone.
  it('skips null rows and keeps fields that are missing from breaking the page', async () => {
    answerList({ status: 1, info: '', data: [null, { id: 5 }, { id: '6', recive_name: '甲', region: null, recive_addr: '某路1号' }] })
    await openList()
    expect(cards()).toHaveLength(2)
    expect(cards()[1].querySelector('.addr-list__where')?.textContent).toBe('某路1号')
  })

  // The list opens in pick mode, yet the return path carries no `isSelect`, because the load names
  // the plain list address for sign-in.
  it('a signed-out member is forgotten and signs in back to the list, in management mode', async () => {
    storage.remove('token')
    await openList(true)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Index/AddModify')
    expect(storage.get('user')).toBeUndefined()
  })

  it('reloads on "refreshAddressList" while open and stops listening when closed', async () => {
    await openList()
    // The event loads at once, without the delay of the first load, which makes the second
    // request.
    raise('refreshAddressList')
    await settle()
    expect(requests('ShowAddr.html')).toHaveLength(2)
    await kit.back()
    expect(listenerCount('refreshAddressList')).toBe(0)
  })
})

describe('pick mode', () => {
  /** The page below stands in for a page that shows the address card. */
  async function openOverHolder() {
    // Starts as an empty object so that a later value can only come from the pick.
    const holder = ref<Record<string, unknown>>({})
    await open('/pages/home/Yahoo/TranslatePage')
    // As a page's defineExpose hands it over: refs unwrapped, writes going into them.
    kit.top()!.exposed = proxyRefs({ default_addr: holder })
    await openList(true)
    return holder
  }

  it('hands the whole record of the tapped id to the page below 300 ms later, once, and goes back', async () => {
    // Numbers and text name the same address.
    answerList({ status: 1, info: '', data: [{ id: 12, recive_name: '佐藤花子', region: '东京都', extra: 'kept' }] })
    const holder = await openOverHolder()
    const radio = topEl().querySelector<HTMLElement>('.van-radio')!
    expect(radio.getAttribute('aria-checked')).toBe('false')
    await tap(radio)
    // The second tap falls within the 300 ms wait, while the first pick is still running, and must
    // not start another.
    await tap(radio)
    // The choice shows until the list closes.
    expect(radio.getAttribute('aria-checked')).toBe('true')
    expect(stack().at(-1)).toBe(LIST)
    await until(() => expect(stack().at(-1)).toBe('pages/home/Yahoo/TranslatePage'))
    expect(holder.value).toEqual({ id: 12, recive_name: '佐藤花子', region: '东京都', extra: 'kept' })
    // Settling once more gives a second back time to show: it would remove the holder page from
    // the stack as well.
    await settle()
    expect(stack()).toEqual(['pages/index', 'pages/home/Yahoo/TranslatePage'])
  })

  it('does nothing without a page below', async () => {
    // A redirect leaves the list as the sole page on the stack, so the pick ends before it sets
    // its closing timer.
    await kit.redirect(addressListPage(true))
    await until(() => expect(requests('ShowAddr.html')).toHaveLength(1))
    await settle()
    // Timers are faked only after the list has loaded, since that load itself waits on a real
    // timeout. Advancing by `PICK_DELAY` would fire a closing timer if one had been set.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(topEl().querySelector('.van-radio')!)
    vi.advanceTimersByTime(PICK_DELAY)
    vi.useRealTimers()
    await settle()
    expect(stack()).toEqual([LIST])
  })
})

describe('deleting', () => {
  it('asks, deletes by id, shows the answer and reloads', async () => {
    await openList()
    // The second action on a card is delete; card 1 holds address 12.
    await tap(cards()[1].querySelectorAll<HTMLElement>('.addr-list__act')[1])
    expect(dialogMessage()).toBe('您确定要删除该地址吗?')
    await confirmDialog()
    expect(requests('DelAddr.html').map((r) => r.fields)).toEqual([{ id: '12' }])
    expect(dialogMessage()).toBe('删除成功')
    // The reload waits for the success message to be closed, so the second list request appears
    // only after this confirm.
    await confirmDialog()
    expect(requests('ShowAddr.html')).toHaveLength(2)
    expect(cards()).toHaveLength(2)
  })

  // Status 0 takes the refusal branch: the reason is shown, no reload follows, and the request
  // count stays at 1 with all three cards in place.
  it('a refused deletion shows the reason and keeps the list', async () => {
    server.use(http.post('*/User/index.php/User/DelAddr.html', () => HttpResponse.json({ status: 0, info: '该地址正在使用中' })))
    await openList()
    await tap(cards()[0].querySelectorAll<HTMLElement>('.addr-list__act')[1])
    await confirmDialog()
    expect(dialogMessage()).toBe('该地址正在使用中')
    await confirmDialog()
    expect(requests('ShowAddr.html')).toHaveLength(1)
    expect(cards()).toHaveLength(3)
  })
})
