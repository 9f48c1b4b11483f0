/*
 * Runs the whole app against the mock service and checks the saved-search section of the member
 * tab through what it draws, the requests recorded and the page that ends up on top. Tests sign in
 * and open the tab first, then choose, delete or show the section again through the shared
 * helpers. Some edit `searchState.saved` directly, which changes what the service answers next
 * while the drawn list stays as it was until the section loads again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '@/test/setup'
import { kit } from '@/kit'
import { MEMBER_TAB } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { byText, confirmDialog, dialogMessage, dialogTitle, requests, settle, signInAs, startApp, stopApp, tap, toastText, until } from '@/test/app'
import { api, fail } from '../../../mock/envelope.ts'
import { searchState } from '../../../mock/handlers/search.ts'

// 1170 starts with the demo's five saved searches: 包, 手表、饰品, ナイキ, a broken record and an outside address.
const SEEDED = 1170

beforeEach(startApp)
afterEach(stopApp)

/**
 * Looked up anew at each call, so the helpers below read the section as it is drawn now and not an
 * element kept from before.
 */
const section = () => document.querySelector<HTMLElement>('.kit-page[data-page="pages/user/Index/Index"] .my-search')!
const titles = () => [...section().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
const activeTitle = () => section().querySelector('.van-tab--active')?.textContent?.trim()
const auctionCards = () => section().querySelectorAll('.goods-com__card').length
const mercariCards = () => [...section().querySelectorAll('.goods-card')]
const hasText = (t: string) => section().textContent?.includes(t) ?? false

/**
 * Waits for at least one title, so it suits only members with saved searches; the signed-out test
 * has to open the tab itself.
 */
async function openTab(uid = SEEDED) {
  signInAs(uid)
  await kit.switchTab(MEMBER_TAB)
  await settle()
  await until(() => expect(titles().length).toBeGreaterThan(0))
}

/**
 * Covers the member tab with another page and comes back, which shows the section a second time
 * without restarting the app.
 */
async function showAgain() {
  await kit.url('/pagesUser/user/Info/News')
  await settle()
  await kit.back()
  await settle()
}

async function choose(title: string) {
  await tap(byText(title, section()))
  await settle()
}

/**
 * Deletes whichever search is active and returns at the success toast; the list and active tab may
 * still be changing, so callers wait for those.
 */
async function deleteChosen() {
  await until(() => expect(hasText('删除')).toBe(true))
  await tap(byText('删除', section()))
  expect(dialogTitle()).toBe('温馨提示')
  expect(dialogMessage()).toBe('您确定要删除吗？')
  await confirmDialog()
  await until(() => expect(toastText()).toBe('删除成功'))
}

describe('my searches', () => {
  it('lists the saved searches once, in one page, and runs the first as it was saved', async () => {
    await openTab()
    expect(titles()).toEqual(['包', '手表、饰品', 'ナイキ', '旧记录', '外部地址'])
    expect(requests('/SearchSelfList').map((r) => r.fields)).toEqual([{ p: '1', pageSize: '10000' }])
    await until(() => expect(auctionCards()).toBe(4))
    expect(requests('/index.php/Yahoo/SearchAuc')[0].fields).toEqual({ keyword: '包', chkjp: '', currentPage: '1' })
    expect(hasText('查看全部')).toBe(true)
  })

  it('shows a Mercari search in the Mercari grid with its sellers', async () => {
    await openTab()
    await choose('ナイキ')
    await until(() => expect(mercariCards().length).toBe(4))
    expect(auctionCards()).toBe(0)
    expect(requests('/index.php/Mc/Search')).toHaveLength(1)
    expect(mercariCards()[0].textContent).toContain('古着屋さん')
  })

  it.each([['旧记录'], ['外部地址']])('"%s" is listed and deletable but never sent or opened', async (title) => {
    await openTab()
    await until(() => expect(auctionCards()).toBe(4))
    // Counted only after the first search has drawn its cards, so its request cannot be taken for
    // one sent by the record chosen next.
    const before = requests('').length
    await choose(title)
    expect(requests('').length).toBe(before)
    expect(hasText('暂无商品数据')).toBe(true)
    expect(hasText('查看全部')).toBe(false)
    await deleteChosen()
    expect(titles()).not.toContain(title)
  })

  it('"查看全部" stores the parameters whole and opens the page with its first query and seeAll', async () => {
    await openTab()
    await until(() => expect(auctionCards()).toBe(4))
    await tap(byText('查看全部', section()))
    await until(() => expect(kit.top()?.path).toBe('pages/home/Yahoo/SearchAuc'))
    expect(kit.top()?.query).toEqual({ keyword: '包', chkjp: '', seeAll: '1' })
    // The stored parameters keep `currentPage` as the number 1, whereas the query above lacks it,
    // coming from the search's separate page parameters.
    expect(storage.get('SAVE_SEARCH_PARAMS')).toEqual({ keyword: '包', chkjp: '', currentPage: 1 })
  })

  it('deleting the second chooses the first, deleting the first chooses the new first', async () => {
    await openTab()
    // Taken as text because request fields are compared as text.
    const id = String(searchState.saved.find((s) => s.uid === SEEDED && s.title === '手表、饰品')!.ID)
    await choose('手表、饰品')
    await deleteChosen()
    expect(requests('/SearchSelfDelete')[0].fields).toEqual({ ID: id })
    await until(() => expect(activeTitle()).toBe('包'))
    // Matches `indexAfterDelete`: deleting index 1 chose 0; deleting index 0 gives -1, which
    // becomes 0 because three searches remain.
    await deleteChosen()
    await until(() => expect(activeTitle()).toBe('ナイキ'))
    expect(titles()).toEqual(['ナイキ', '旧记录', '外部地址'])
  })

  it('deleting the only search shows "暂无我的搜索数据" and no "删除"', async () => {
    // The json `{}` names no request method, so `readRun` gives undefined: the entry is listed and
    // deletable but runs nothing.
    searchState.saved.push({ ID: 900, uid: 1174, title: '唯一', site_flag: '1', json: '{}', addtime: 0 })
    await openTab(1174)
    await deleteChosen()
    await until(() => expect(hasText('暂无我的搜索数据')).toBe(true))
    expect(hasText('删除')).toBe(false)
  })

  it('a refused deletion shows why and keeps the list', async () => {
    // Only the deletion is refused; the list still loads normally. `deleteChosen` cannot be used
    // here, as it expects the success toast.
    server.use(api('post', '/User/index.php/User/SearchSelfDelete', () => fail('记录不存在')))
    await openTab()
    await until(() => expect(hasText('删除')).toBe(true))
    await tap(byText('删除', section()))
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('记录不存在'))
    expect(titles()).toHaveLength(5)
  })

  it('a later show with as many searches changes nothing; one more reloads and runs the first', async () => {
    await openTab()
    await choose('ナイキ')
    await until(() => expect(mercariCards().length).toBe(4))
    // A rename keeps the count at five, so the old title must stay; it appears only once a sixth
    // search forces the reload below.
    searchState.saved.find((s) => s.title === '包')!.title = '改名'
    await showAgain()
    await until(() => expect(requests('/SearchSelfList')).toHaveLength(2))
    await until(() => expect(titles()).toHaveLength(5))
    expect(titles()[0]).toBe('包')
    expect(activeTitle()).toBe('ナイキ')
    searchState.saved.push({ ID: 901, uid: SEEDED, title: '新的', site_flag: '1', json: '{}', addtime: 0 })
    await showAgain()
    await until(() => expect(titles()).toHaveLength(6))
    expect(activeTitle()).toBe('改名')
    await until(() => expect(auctionCards()).toBe(4))
  })

  it('another member with as many searches gets a full load, not the list shown before', async () => {
    await openTab()
    await until(() => expect(auctionCards()).toBe(4))
    signInAs(1171)
    await showAgain()
    // Four cards are already drawn for the first member, so the second search request is awaited
    // first to show that the new member's search ran.
    await until(() => expect(requests('/index.php/Yahoo/SearchAuc')).toHaveLength(2))
    await until(() => expect(auctionCards()).toBe(4))
    const theirs = searchState.saved.filter((s) => s.uid === 1171).map((s) => String(s.ID))
    await deleteChosen()
    expect(theirs).toContain(requests('/SearchSelfDelete')[0].fields.ID)
  })

  it('a refused list shows the signed-out text', async () => {
    // Nobody is signed in here, which is what makes the service refuse the list.
    await kit.switchTab(MEMBER_TAB)
    await settle()
    await until(() => expect(hasText('请先登录查看我的搜索!')).toBe(true))
  })

  it('a list request without answer clears the spinner', async () => {
    await openTab()
    await until(() => expect(auctionCards()).toBe(4))
    // Installed after the first load and used once, so just the second list request fails and the
    // five titles already drawn must survive it.
    server.use(http.post('*/User/index.php/User/SearchSelfList', () => HttpResponse.error(), { once: true }))
    await showAgain()
    await until(() => expect(requests('/SearchSelfList')).toHaveLength(2))
    await until(() => expect(titles()).toHaveLength(5))
    expect(section().querySelector('.member-section__spinner')).toBeNull()
  })
})
