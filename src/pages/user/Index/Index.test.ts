/*
 * Runs the member tab inside a started app, with HTTP answered by mock handlers, and checks what
 * reaches the screen, the store, the storage and the request log. A test signs a member in,
 * overrides an answer where it needs one, opens the tab and then waits for the visible result.
 * Overrides placed before the tab opens shape its first load, and those placed afterwards touch
 * only later loads. Counts of logged requests show whether rows were kept or asked for again.
 * Cases about answers arriving out of order hold one back and release it after the newer one is on
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '@/test/setup'
import { kit } from '@/kit'
import { MEMBER_TAB } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { byText, confirmDialog, dialogMessage, find, heldAnswer, requests, settle, signInAs, stack, startApp, stopApp, tap, until } from '@/test/app'
import { api, fail, ok } from '../../../../mock/envelope.ts'
import { pageRecords } from '../../../../mock/members.ts'
import { home } from '../../../../mock/handlers/home.ts'

/**
 * Drops the leading character of the address, because the page's data-page attribute and the paths
 * in the page stack carry no slash.
 */
const TAB = MEMBER_TAB.slice(1)
/**
 * The mock member used where a test needs no special notice: named 会员1173 and served by station
 * 081.
 */
const PLAIN = 1173

beforeEach(startApp)
afterEach(stopApp)

async function openTab() {
  await kit.switchTab(MEMBER_TAB)
  await settle()
}

/**
 * Covers the tab with another page and returns, which makes it run its show handling again while
 * its own state stays alive. It goes through kit.url, so a spy that replaces that method has to be
 * restored first.
 */
async function showAgain() {
  await kit.url('/pagesUser/user/Info/News')
  await settle()
  await kit.back()
  await settle()
}

/**
 * Queries are scoped to this page element because other pages, such as the home tab, can be in the
 * document at the same time.
 */
const tab = () => document.querySelector<HTMLElement>(`.kit-page[data-page="${TAB}"]`)!
const cards = () => [...tab().querySelectorAll('.frequent .goods-com__card')]
/**
 * Gives label and badge text pairs in menu order. An entry without a badge yields an empty text
 * and is filtered out, so a counter of 0 shows up as a missing pair.
 */
const badges = () =>
  [...tab().querySelectorAll('.order-menu__entry')]
    .map((e) => [e.querySelector('span:last-child')?.textContent, e.querySelector('.van-badge')?.textContent ?? ''])
    .filter(([, b]) => b)
/**
 * Searches the whole document, not the tab, and reads the inline display style: a closed pop-up
 * may remain in the document as a hidden element, so its presence alone proves nothing.
 */
const noticeShown = () => [...document.querySelectorAll<HTMLElement>('.member-notice')].some((el) => el.style.display !== 'none')

/** Answers the member home with the given data (and the member's own records). */
function answerHome(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The spread order matters: extra comes after the member's own records, so a test can replace
  // user, or blank system by passing undefined.
  server.use(api('post', '/User/index.php/Index/Index.html', ({ station, uid }) => ok(data, { ...pageRecords(station, uid), ...extra })))
}

describe('member home by status', () => {
  it('status 1 stores the member and the station, and shows the counters that are above 0', async () => {
    signInAs(PLAIN)
    answerHome({ pay1Cnt: 2, postCnt: '1', pay2Cnt: 0, receiveCnt: '3', historyCategory: [{ title: '手表、饰品', condition: { cid: '23140' } }] })
    await openTab()
    await until(() => expect(find('.member-head__name', tab()).textContent).toBe('会员1173'))
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(PLAIN)
    expect(useAppStore().app_user.uid).toBe(PLAIN)
    expect(useAppStore().app_agent.AgentID).toBe('081')
    // pay2Cnt is 0; counters arrive as numbers and as text.
    expect(badges()).toEqual([['订单支付', '2'], ['打包', '1'], ['签收', '3']])
    await until(() => expect(cards()).toHaveLength(4))
  })

  // The last column is the total of auction requests at the end of the test. With -1 it is 2, one
  // for the opening and one after signing in again; with 0 it stays 1, because the rows from the
  // opening are reused.
  it.each([
    ['-1', fail('请先登录', -1), 2],
    ['0', fail('系统维护中'), 1],
  ])('status %s shows the signed-out state, forgets the member and sets tourl to false', async (_s, answer, auctionLoads) => {
    signInAs(PLAIN)
    // Starts as a real path, so finding false later proves that the refused load wrote it.
    storage.set('tourl', '/pagesUser/user/Public/Retrieve')
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    // Registered after the first load and used once: the opening succeeds, the next show is
    // refused, and the show after signing in again gets the normal answer.
    server.use(http.post('*/User/index.php/Index/Index.html', () => HttpResponse.json(answer), { once: true }))
    await showAgain()
    await until(() => expect(byText('请点我登录', tab())).toBeTruthy())
    expect(byText('请先登录查看常逛信息!', tab())).toBeTruthy()
    expect(storage.get('tourl')).toBe(false)
    expect(storage.get('user')).toBeUndefined()
    expect(useAppStore().app_user.uid).toBeUndefined()
    // -1 empties the frequently viewed rows, so the next signed-in load asks again; 0 keeps them.
    signInAs(PLAIN)
    await showAgain()
    await until(() => expect(cards()).toHaveLength(4))
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(auctionLoads)
  })

  it('a failed load shows the failure as JSON and keeps the page', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    // A network failure rather than a refusal: no envelope arrives, so the member and the rows on
    // screen must survive, unlike with status 0 or -1.
    server.use(http.post('*/User/index.php/Index/Index.html', () => HttpResponse.error(), { once: true }))
    await showAgain()
    // The pattern wants an object whose sole key is errMsg, with a text that is not empty.
    await until(() => expect(dialogMessage()).toMatch(/^发生错误了!!可能的原因：\{"errMsg":".+"\}$/))
    expect(find('.member-head__name', tab()).textContent).toBe('会员1173')
    expect(cards()).toHaveLength(4)
  })

  it('keeps the station record when an answer carries none', async () => {
    signInAs(PLAIN)
    // The home tab below writes its own station record first.
    await until(() => expect(useAppStore().app_agent.AgentID).toBe('081'))
    // Values that no answer supplies here, so finding them unchanged afterwards shows the record
    // was not overwritten; the 5 also has to appear as a badge.
    useAppStore().set('app_agent', { AgentID: '021', carts: 5 })
    answerHome({ historyCategory: [] }, { system: undefined })
    await openTab()
    await until(() => expect(find('.member-head__name', tab()).textContent).toBe('会员1173'))
    expect(useAppStore().app_agent).toEqual({ AgentID: '021', carts: 5 })
    expect(find('.van-cell .van-badge', tab()).textContent).toBe('5')
  })

  it('an older answer that arrives last is dropped', async () => {
    signInAs(PLAIN)
    let first = true
    const older = heldAnswer()
    server.use(
      http.post('*/User/index.php/Index/Index.html', async () => {
        // The flag is read and cleared before the wait. Were it cleared after, the second request
        // would also count as slow and both would hang on the held answer.
        const slow = first
        first = false
        if (slow) await older.answer()
        return HttpResponse.json(ok({ historyCategory: [] }, { user: { uid: PLAIN, TrueName: slow ? '旧的' : '新的' } }))
      }),
    )
    await openTab()
    await until(() => expect(older.reached).toBe(1))
    // This tap brings about the second load while the first is still held.
    await tap(byText('我的订单', tab()))
    await until(() => expect(find('.member-head__name', tab()).textContent).toBe('新的'))
    older.release()
    // Gives the released answer time to arrive; without it the last check could pass before the
    // old name had any chance to show.
    await settle()
    expect(find('.member-head__name', tab()).textContent).toBe('新的')
  })

  it('null entries and counters that are not numbers never break the page', async () => {
    signInAs(PLAIN)
    // The null entry comes first, so the page has to skip it and load rows for the entry after it.
    // Neither 'x' nor null may produce a badge.
    answerHome({ historyCategory: [null, { title: '腕表', condition: { cid: '23140' } }], pay1Cnt: 'x', postCnt: null })
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    expect(byText('腕表', tab())).toBeTruthy()
    expect(badges()).toEqual([])
  })

  it('a signed-out member sees the sign-in line, which opens sign-in without a query', async () => {
    await openTab()
    await until(() => expect(byText('请点我登录', tab())).toBeTruthy())
    expect(byText('请先登录查看我的搜索!', tab())).toBeTruthy()
    await tap(byText('欢迎您再次光临,请先登录！', tab()))
    await until(() => expect(kit.top()?.path).toBe('pagesUser/user/Public/Login'))
    expect(kit.top()?.query).toEqual({})
  })
})

describe('frequently viewed auctions', () => {
  it('keeps its rows across shows, reloads for a chosen category and opens all of them with its condition', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    await showAgain()
    await until(() => expect(requests('/User/index.php/Index/Index.html')).toHaveLength(2))
    // Two loads of the member home but one of the auctions: a second show reuses the rows.
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(1)
    expect(requests('/index.php/Yahoo/Auction')[0].path).toMatch(/Auction$/)
    await tap(byText('相机', tab()))
    await until(() => expect(requests('/index.php/Yahoo/Auction')).toHaveLength(2))
    await until(() => expect(cards().length).toBeGreaterThan(0))
    await tap(byText('查看全部', find('.frequent', tab())))
    await until(() => expect(kit.top()?.path).toBe('pages/home/Yahoo/SearchAuc'))
    // The query is the chosen category's condition, passed on as it is.
    expect(kit.top()?.query).toEqual({ keyword: 'Canon', cid: '2084' })
  })

  it('rows are kept for the same member only', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    // Another uid makes the kept rows invalid, hence a second auction request.
    signInAs(1174)
    await showAgain()
    await until(() => expect(requests('/index.php/Yahoo/Auction')).toHaveLength(2))
  })

  it('a category without rows shows "暂无常逛信息!" and no "查看全部"', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    await tap(byText('不动产', tab()))
    await until(() => expect(byText('暂无常逛信息!', tab())).toBeTruthy())
    expect(tab().querySelector('.frequent__all')).toBeNull()
  })

  it('an empty category list shows the strip empty and asks for no auctions', async () => {
    signInAs(PLAIN)
    answerHome({ historyCategory: [] })
    await openTab()
    await until(() => expect(byText('暂无常逛信息!', tab())).toBeTruthy())
    expect(tab().querySelector('.frequent__tabs')).not.toBeNull()
    expect(tab().querySelector('.frequent .member-section__spinner')).toBeNull()
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(0)
  })

  it('an answer for an earlier category is dropped', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(cards()).toHaveLength(4))
    const slow = heldAnswer()
    server.use(
      http.get('*/index.php/Yahoo/Auction', async () => {
        await slow.answer()
        // One recognisable row: if the late answer were applied, one card would appear where none
        // is expected.
        return HttpResponse.json(ok({ list: [{ AuctionID: 'x000000001', Title: '慢' }] }))
      }, { once: true }),
    )
    await tap(byText('相机', tab()))
    await until(() => expect(slow.reached).toBe(1))
    await tap(byText('不动产', tab()))
    await until(() => expect(byText('暂无常逛信息!', tab())).toBeTruthy())
    slow.release()
    await settle()
    expect(cards()).toHaveLength(0)
  })

  it('a failed request shows its message and leaves the list unloaded', async () => {
    signInAs(PLAIN)
    // Set before the tab opens, so the very first auction request fails.
    server.use(http.get('*/index.php/Yahoo/Auction', () => HttpResponse.error(), { once: true }))
    await openTab()
    await until(() => expect(dialogMessage()).toMatch(/^发生错误了!可能的原因：.+/))
    expect(tab().querySelector('.frequent .member-section__spinner')).toBeNull()
    // A failure must not look like an empty result, so the empty placeholder is absent as well as
    // the spinner.
    expect(tab().querySelector('.frequent .van-empty')).toBeNull()
  })
})

describe('unnamed member', () => {
  it('opens the notice first, then asks for the profile, and loads no auctions', async () => {
    signInAs(PLAIN)
    // The name 手机用户 is what marks the member as unnamed. A category is supplied on purpose, so
    // that zero auction requests means the load was skipped, not that there was nothing to load.
    answerHome({ isSave_custom_type: '0', customtype: 'c1', notice: '<p>通知</p>', historyCategory: [{ title: 'a', condition: {} }] }, { user: { uid: PLAIN, TrueName: '手机用户' } })
    await openTab()
    await until(() => expect(dialogMessage()).toBe('请先完善个人资料'))
    await until(() => expect(noticeShown()).toBe(true))
    await confirmDialog()
    await until(() => expect(stack()).toEqual([TAB, 'pagesUser/user/Info/personalData']))
    expect(requests('/index.php/Yahoo/Auction')).toHaveLength(0)
  })
})

describe('notice pop-up', () => {
  // bn_id is tried as text and as a number because both must pick the same buttons. Undefined
  // leaves boxNotice out of the answer altogether, which falls back to the single button.
  it.each([
    ['43 as text', '43', ['我知道了', '立即存入保证金']],
    ['47 as text', '47', ['查看详情及反馈意见']],
    ['47 as a number', 47, ['查看详情及反馈意见']],
    ['another number', '52', ['我知道了']],
    ['no boxNotice', undefined, ['我知道了']],
  ])('%s picks its buttons', async (_n, bn_id, buttons) => {
    signInAs(PLAIN)
    answerHome({ isSave_custom_type: 0, customtype: 'c1', notice: '<p>通知<script>x()</script></p>', ...(bn_id === undefined ? {} : { boxNotice: { bn_id } }) })
    await openTab()
    await until(() => expect(noticeShown()).toBe(true))
    const box = document.querySelector('.member-notice')!
    expect([...box.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())).toEqual(buttons)
    // The script element in the notice must be gone while the paragraph around it stays.
    expect(box.querySelector('.rich-text')?.innerHTML).toBe('<p>通知</p>')
  })

  it('43: the bond top-up leaves it open; "我知道了" sends the customtype and closes it', async () => {
    signInAs(1152)
    await openTab()
    await until(() => expect(noticeShown()).toBe(true))
    // This spy only watches; the call still goes through to the real method.
    const opened = vi.spyOn(kit, 'url')
    await tap(byText('立即存入保证金', document.querySelector('.member-notice')!))
    expect(opened).toHaveBeenCalledWith('/pagesUser/user/Bond/Recharge', undefined)
    opened.mockRestore()
    await showAgain()
    expect(noticeShown()).toBe(true)
    await tap(byText('我知道了', document.querySelector('.member-notice')!))
    await until(() => expect(noticeShown()).toBe(false))
    // Exactly one acknowledgement is sent, carrying customtype and no other field.
    expect(requests('/CustomTypeSave.html').map((r) => r.fields)).toEqual([{ customtype: 'bn-43-1' }])
    expect(home.acknowledged[1152]).toEqual(['bn-43-1'])
  })

  it('a refused acknowledgement shows why and stays open', async () => {
    signInAs(1152)
    server.use(api('post', '/User/index.php/Index/CustomTypeSave.html', () => fail('稍后再试')))
    await openTab()
    await until(() => expect(noticeShown()).toBe(true))
    await tap(byText('我知道了', document.querySelector('.member-notice')!))
    await until(() => expect(dialogMessage()).toBe('稍后再试'))
    expect(noticeShown()).toBe(true)
  })

  it('47 stays open after feedback, whatever the next answer says', async () => {
    signInAs(1153)
    await openTab()
    await until(() => expect(noticeShown()).toBe(true))
    // Only the address is checked; the abnormal-parcel page itself stays closed so the tab can be shown again.
    const opened = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText('查看详情及反馈意见', document.querySelector('.member-notice')!))
    expect(opened).toHaveBeenCalledWith('/pagesUser/user/Index/SpecPackage', undefined)
    // Restored before the next show, since showAgain itself navigates with kit.url.
    opened.mockRestore()
    // An answer with 1 gives no reason to open the notice, so it can only be visible because it
    // was never closed.
    answerHome({ isSave_custom_type: 1 })
    await showAgain()
    await until(() => expect(requests('/User/index.php/Index/Index.html')).toHaveLength(2))
    // Waits until the second answer has been applied, not merely requested, before checking the
    // notice.
    await settle()
    expect(noticeShown()).toBe(true)
  })
})

describe('saved searches on later shows', () => {
  it('the first show lets the section load by itself; every later show refreshes it', async () => {
    signInAs(PLAIN)
    await openTab()
    await until(() => expect(byText('暂无我的搜索数据', tab())).toBeTruthy())
    // Exactly one: the first show must not add a refresh to the section's own load.
    expect(requests('/SearchSelfList')).toHaveLength(1)
    await showAgain()
    await until(() => expect(requests('/SearchSelfList')).toHaveLength(2))
  })
})
