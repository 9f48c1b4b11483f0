/*
 * Drives the guide list, the notices and the help centre through a started app, from the request
 * to the rows on screen and on to what a tap opens. The two list pages go through openLoaded,
 * which returns once the page has asked and the answer has had time to show. The app and the fake
 * platform are put back after each test, so what one test fakes there does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { kit } from '@/kit'
import { fakeApp, resetPlatform } from '@/platform/testing'
import { byText, find, open, requests, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { GUIDE_LIST, NOTICES } from './helpLists'

const title = () => kit.top()?.title
const rowTitles = () => [...topEl().querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim())

/**
 * The list request goes out a moment after the page opens, so the helper waits for it before
 * settling. Without that wait, a test that expects no rows could pass before anything had been
 * asked.
 */
async function openLoaded(address: string, path: string) {
  await open(address)
  await until(() => expect(requests(path)).toHaveLength(1))
  await settle()
}

beforeEach(startApp)
afterEach(() => {
  stopApp()
  resetPlatform()
})

describe('guide list', () => {
  it('asks for list 0 and keeps its title without a query', async () => {
    await openLoaded('/pages/home/Index/service', GUIDE_LIST)
    // With no id in the address the request still names a list, number 0, which is read back as
    // text like the other posted fields.
    expect(requests(GUIDE_LIST)[0].fields).toEqual({ id: '0' })
    expect(title()).toBe('新手指南')
    expect(rowTitles()).toEqual([])
  })

  it('shows the entries of its list under the title of the query; an entry opens its page or article', async () => {
    await openLoaded('/pages/home/Index/service?id=343&title=新手必看', GUIDE_LIST)
    expect(requests(GUIDE_LIST)[0].fields).toEqual({ id: '343' })
    expect(title()).toBe('新手必看')
    expect(rowTitles()).toEqual(['什么是代拍', '出价与预约出价', '费用试算', '国际邮费说明', '网站公告', '费用说明'])
    await tap(byText('费用试算'))
    await until(() => expect(stack().at(-1)).toBe('pages/home/News/CalcPay'))
    await kit.back()
    await tap(byText('什么是代拍'))
    await until(() => expect(kit.top()).toMatchObject({ path: 'pages/home/News/help', query: { c_id: '401' } }))
  })

  it('opens nothing for an entry naming a page outside the app', async () => {
    await openLoaded('/pages/home/Index/service?id=351&title=会员须知', GUIDE_LIST)
    await tap(byText('会员专区（仅限网页）'))
    expect(stack()).toEqual(['pages/index', 'pages/home/Index/service'])
  })

  it.each([
    ['a refusal shows its reason', () => HttpResponse.json({ status: 0, info: '列表已下线', data: null }), '列表已下线'],
    ['an answer without data shows no rows', () => HttpResponse.json({ status: 1, info: '' }), ''],
    ['no connection offers to load again', () => HttpResponse.error(), '网络有问题，请重试'],
  ])('%s', async (_name, answer, shown) => {
    // The override has to be in place before the page opens, because the page sends its request by
    // itself and a later override would miss it.
    server.use(http.post(`*${GUIDE_LIST}`, answer))
    await openLoaded('/pages/home/Index/service?id=343', GUIDE_LIST)
    expect(rowTitles()).toEqual([])
    // The fallback to '' lets the row without data pass whether the description is empty or not
    // rendered.
    expect(topEl().querySelector('.van-empty__description')?.textContent ?? '').toBe(shown)
  })
})

describe('notices', () => {
  it('shows each group under a bold heading that is not tappable, and opens a tapped entry', async () => {
    await openLoaded('/pages/home/Index/Notice', NOTICES)
    const headings = [...topEl().querySelectorAll('.notices__heading')]
    expect(headings.map((h) => [h.tagName, h.textContent])).toEqual([
      ['H2', '系统公告'],
      ['H2', '活动公告'],
      ['H2', '暂无公告'],
    ])
    // The entries of all groups are read as one flat list in page order; the headings are H2
    // elements and not cells, so they do not turn up in it.
    expect(rowTitles()).toEqual(['年末年始发货安排', '系统维护通知', '新人入札指南', '费用试算'])
    const url = vi.spyOn(kit, 'url')
    await tap(headings[0])
    expect(url).not.toHaveBeenCalled()
    await tap(byText('系统维护通知'))
    await until(() => expect(kit.top()).toMatchObject({ path: 'pages/home/News/help', query: { c_id: '412' } }))
  })
})

describe('help centre', () => {
  it('shows its rows in order and the version of the installed resources', async () => {
    // The name given here is expected in both the title and the last row, and the version in the
    // line at the foot.
    fakeApp({ version: '1.0.9', name: 'Tavimo网' })
    await open('/pages/home/News/index')
    expect(title()).toBe('Tavimo网')
    expect(rowTitles()).toEqual(['在线客服', '新手必看', '会员须知', '用户协议', '隐私政策', '分享有礼', '关于Tavimo网APP'])
    expect(find('.help-centre__version').textContent).toBe('应用版本号：1.0.9')
  })

  // The query is undefined in each case: these rows hand over the whole address as one string,
  // unlike type 2 guide entries, which arrive as a path and a query object.
  it.each([
    ['在线客服', '/pages/home/News/help?c_id=261', undefined],
    ['新手必看', '/pages/home/Index/service?id=343&title=新手必看', undefined],
    ['会员须知', '/pages/home/Index/service?id=351&title=会员须知', undefined],
    ['隐私政策', '/pages/home/News/help?c_id=346', undefined],
    ['分享有礼', '/pagesUser/share-gift/share-gift', undefined],
    ['关于Tavimo网APP', '/pages/home/about', undefined],
  ])('%s opens %s', async (row, address, query) => {
    await open('/pages/home/News/index')
    // Installed once the help centre is open, so the stub cannot get in the way of opening it.
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText(row))
    expect(url).toHaveBeenCalledWith(address, query)
  })
})
