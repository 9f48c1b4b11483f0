/*
 * Drives the referral page in the running app against mocked answers, and checks what it shows,
 * what it asks for and what it leaves in the store. Each test signs a member in, puts its answer
 * in place and then opens the page, in that order, because the request under test goes out on
 * opening. The assertions read the topmost page's DOM once loading is over; the other tabs are
 * reached by tapping, without a new load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { server } from '@/test/setup'
import { useAppStore } from '@/stores/app'
import { byText, dialogMessage, open, requests, settle, signInAs, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { api } from '../../../../../mock/envelope.ts'
import { CNY_MEMBER, EMPTY_MEMBER, FULL_MEMBER } from '../../../../../mock/fixtures/memberCentre.ts'
import { referralAnswer } from '../../../../../mock/handlers/referral.ts'

const PAGE = '/pagesUser/user/MTop/Index'
const PATH = '/User/index.php/MTop/Index'

beforeEach(startApp)
afterEach(stopApp)

/** The second client is known by its session cookie, which msw/node does not carry: answer as the member. */
function answerAs(uid: number) {
  signInAs(uid)
  // The uid comes from the argument and not from the request, so the answer belongs to the
  // signed-in member whatever cookies were sent.
  server.use(api('post', PATH, ({ station, url }) => referralAnswer(uid, station, url.origin)))
}

/**
 * Returns only when the loading mark is gone and pending work has settled, so callers can read the
 * DOM at once.
 */
async function openReferral() {
  await open(PAGE)
  await until(() => expect(topEl().querySelector('.page-loading')).toBeNull())
  await settle()
}

/**
 * Queried anew on each call, so a re-render cannot leave a test holding old elements; indexes 0, 1
 * and 2 follow REFERRAL_TABS.
 */
const tabs = () => [...topEl().querySelectorAll<HTMLElement>('.van-tab')]
const body = () => topEl().textContent ?? ''

describe('referral page', () => {
  it('shows the totals and commissions, the referred members and the share material, asking once', async () => {
    answerAs(FULL_MEMBER)
    await openReferral()
    expect(topEl().querySelector('.mtop__head')?.textContent?.replace(/\s+/g, ' ')).toBe('客户保有数 3 人累计佣金 7,420円提现')
    const first = topEl().querySelector('.mtop__block')!
    expect([...first.querySelectorAll('span')].map((s) => s.textContent?.trim())).toEqual([
      '2026-12-21',
      '金额 128,000円',
      '138****1234 / 小王',
      '佣金 1,280円',
    ])
    await tap(tabs()[1])
    // textContent joins date, phone and nickname without a separator; the third member has no
    // nickname, so that text ends with the phone.
    expect([...topEl().querySelectorAll('.mtop__client')].map((c) => c.textContent)).toEqual([
      '2026-11-02138****1234小王',
      '2026-11-20139****5678阿杰',
      '2026-12-01137****9012',
    ])
    await tap(tabs()[2])
    expect(topEl().querySelector<HTMLImageElement>('.mtop-share__qr img')?.src).toMatch(/^http:\/\/.+\/demo\/img\/qr-1500\.svg/)
    expect(topEl().querySelector('.mtop-share__link')?.textContent).toBe(`https://m.tavimo.example/wap/?mtop_id=${80000 + FULL_MEMBER}`)
    // Counted after both tab changes, so it also shows that switching tabs does not load again.
    expect(requests(PATH).length).toBe(1)
    expect(useAppStore().app_user.uid).toBe(FULL_MEMBER)
    expect(useAppStore().app_agent.AgentID).toBe('081')
  })

  it('a member in yuan sees totals and commissions in 元 and purchases in 円', async () => {
    answerAs(CNY_MEMBER)
    await openReferral()
    expect(body()).toContain('累计佣金 356元')
    expect(body()).toContain('金额 128,000円')
    expect(body()).toContain('佣金 62元')
  })

  it('a member without referrals sees both empty views', async () => {
    answerAs(EMPTY_MEMBER)
    await openReferral()
    expect(body()).toContain('您暂无佣金明细')
    await tap(tabs()[1])
    expect(body()).toContain('您暂无推广数据')
  })

  it('a lost request says why and leaves the empty layout', async () => {
    signInAs(FULL_MEMBER)
    // A network-level failure carries no envelope, so f_dataload alerts and returns before it
    // assigns data; the block checked below therefore has nothing to render.
    server.use(http.post(`*${PATH}`, () => HttpResponse.error()))
    await openReferral()
    await until(() => expect(dialogMessage()).toMatch(/^出错啦！可能原因：.+/))
    expect(topEl().querySelector('.mtop__block')).toBeNull()
  })

  it('an answer without records keeps the store, and a QR code that is not a web address is not shown', async () => {
    signInAs(FULL_MEMBER)
    const store = useAppStore()
    // The home tab writes the store from its own answer first.
    await until(() => expect(store.app_agent.AgentID).toBeDefined())
    // Known values to compare with: the answer below has a user but no system record, so app_agent
    // must still equal { rate: 4.8 } afterwards.
    store.set('app_user', { uid: FULL_MEMBER, TrueName: '已登录' })
    store.set('app_agent', { rate: 4.8 })
    server.use(
      http.post(`*${PATH}`, () =>
        HttpResponse.json({ status: 1, info: '', data: { moneyData: { list: [] } }, user: { top_id: '9', siteDomain: 'https://m.x', topQrcode: 'javascript:alert(1)' } }),
        { once: true },
      ),
    )
    await openReferral()
    expect(store.app_agent).toEqual({ rate: 4.8 })
    await tap(tabs()[2])
    expect(topEl().querySelector('.mtop-share__qr img')).toBeNull()
    expect(topEl().querySelector('.mtop-share__link')?.textContent).toBe('https://m.x/wap/?mtop_id=9')
  })

  it('"提现" opens the refunds page', async () => {
    answerAs(FULL_MEMBER)
    await openReferral()
    const opened = vi.spyOn(kit, 'url')
    await tap(byText('提现'))
    expect(opened).toHaveBeenCalledWith('/pagesUser/user/Deposit/Apply', undefined)
  })
})
