/*
 * Mounts the kit's root component directly and checks the points history: paging, row display, the
 * empty list, a failed page and the way to sign-in. A listener on the mock server notes the page
 * number of each history request, and the tests compare that record with the rows and footer on
 * screen. Most tests open the page through `openList`, and `pages` has to be called before it to
 * replace the default answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { closePages } from '@/test/pages'
import { kit } from '@/kit'
import KitRoot from '@/kit/KitRoot.vue'
import { busy } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { DEMO_TOKEN } from '../../../../../mock/members.ts'
import { RETURN_PATH } from './useScoreList'

const PAGE = '/pagesUser/user/Deposit/ScoreList'
let wrapper: VueWrapper | undefined
/**
 * Page numbers in the order they were asked for; emptied before each test.
 */
let asked: string[] = []

beforeEach(() => {
  asked = []
  // The body is read from a clone because a request body can be read only once and the mock
  // handler still needs it.
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/Deposit/ScoreList.html')) return
    void request
      .clone()
      .text()
      .then((body) => asked.push(new URLSearchParams(body).get('p') ?? ''))
  })
  storage.set('token', DEMO_TOKEN)
  // Stored so that the sign-in test can see it being removed.
  storage.set('user', { uid: 1001 })
})

afterEach(() => {
  // Without this the listeners would pile up, and each request would be noted once more with every
  // test.
  server.events.removeAllListeners()
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function openList() {
  closePages()
  wrapper = mount(KitRoot, { props: { kit }, attachTo: document.body })
  await kit.url(PAGE)
  // A digit in the heading shows that the points have arrived; the busy count then confirms that
  // no request is still running.
  await until(() => expect(document.querySelector('.score-list__head')?.textContent).toMatch(/\d/))
  await until(() => expect(busy.count).toBe(0))
  await flushPromises()
}

const page = () => kit.top()!
const rows = () => [...document.querySelectorAll('.score-list__row')]
const footer = () => document.querySelector('.score-list .load-more')?.textContent ?? ''

async function reachBottom() {
  kit.fire(page(), 'reachBottom')
  // A page request holds the busy overlay from the moment it is asked for until its answer.
  await until(() => expect(busy.count).toBe(0))
  await flushPromises()
}

/** Answers the history with the given pages of rows. */
function pages(...lists: Record<string, unknown>[][]) {
  // Page p answers with `lists[p - 1]`: with two lists, page 2 gets the second and page 3 an empty
  // one, while `totalPage` is '2'. `pages([])` is therefore one page without rows, not zero pages.
  server.use(
    http.post('*/User/index.php/Deposit/ScoreList.html', async ({ request }) => {
      const p = Number(new URLSearchParams(await request.text()).get('p'))
      return HttpResponse.json({
        status: 1,
        info: '',
        data: { score_list: { list: lists[p - 1] ?? [], totalPage: String(lists.length) }, LeftScore: '1250' },
        user: { uid: 1001, Amount_type_text: '円' },
      })
    }),
  )
}

describe('points history', () => {
  it('loads page after page as the member reaches the bottom, then shows the end without asking again', async () => {
    await openList()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    // The first page brings 10 rows and two more reaches bring the total to 24. The end text stays
    // away until the member reaches the bottom once more.
    expect(rows()).toHaveLength(24)
    expect(footer()).toBe('')
    await reachBottom()
    expect(footer()).toBe('暂无更多数据')
    await reachBottom()
    // Five loads would be possible by now, yet the two reaches after page 3 asked for nothing.
    expect(asked).toEqual(['1', '2', '3'])
  })

  it('a list of one page shows the end at the first reach of the bottom, without a second request', async () => {
    pages([{ memo: '<p>a</p>', xtype: '收入', Score: 5, created: 1766880000 }])
    await openList()
    await reachBottom()
    expect(footer()).toBe('暂无更多数据')
    expect(asked).toEqual(['1'])
  })

  // Only the two known kinds show an amount with its own class; a third kind shows none, although
  // it has a score.
  it.each([
    ['earned', { xtype: '收入', Score: '1200' }, '收入1,200円', 'score-list__in'],
    ['spent', { xtype: '支出', Score: 50 }, '支出50円', 'score-list__out'],
    ['neither', { xtype: '调整', Score: 50 }, '', ''],
  ])('a row %s', async (_name, row, amount, cls) => {
    // The memo is markup: its paragraph and bold text must survive, while the script element must
    // be gone from the page.
    pages([{ memo: '<p>订单 <b>#1</b></p><script>x()</script>', created: 1766880000, ...row }])
    await openList()
    expect(document.querySelector('.score-list__head')?.textContent).toBe('剩余积分：1,250円')
    const r = rows()[0]
    expect(r.querySelector('.rich-text')?.innerHTML).toBe('<p>订单 <b>#1</b></p>')
    expect(r.querySelector('.score-list__in, .score-list__out')?.textContent ?? '').toBe(amount)
    if (cls) expect(r.querySelector(`.${cls}`)).not.toBeNull()
    expect(r.querySelector('.score-list__time')?.textContent).toBe(sdk.formatDate(1766880000, 'yyyy-MM-dd hh:mm:ss'))
  })

  it('shows "没有记录" for an empty history', async () => {
    pages([])
    await openList()
    expect(document.querySelector('.none-result')?.textContent).toContain('没有记录')
  })

  it('keeps its rows after a failed page and asks for the same page again', async () => {
    await openList()
    // Refuses just the next request, which is page 2; the reach after that gets the normal answer.
    server.use(
      http.post('*/User/index.php/Deposit/ScoreList.html', () => HttpResponse.json({ status: 0, info: '繁忙', data: {} }), {
        once: true,
      }),
    )
    await reachBottom()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(20)
    // Page 2 appears twice because a failed page must not move the counter on; otherwise ten rows
    // would be skipped.
    expect(asked).toEqual(['1', '2', '2'])
  })

  it('a signed-out member is forgotten and sent to sign-in with the refunds page as return path', async () => {
    storage.remove('token')
    // Opens the page by hand, because `openList` waits for points that a signed-out member does
    // not get.
    closePages()
    wrapper = mount(KitRoot, { props: { kit }, attachTo: document.body })
    await kit.url(PAGE)
    await until(() => expect(kit.top()?.path).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(RETURN_PATH)
    expect(storage.get('user')).toBeUndefined()
  })
})
