/*
 * Runs the home tab inside the real page root against the mock service, from the first request to
 * the pop-ups that follow the answer. Tests set up storage, the platform and the service's answers
 * first, then open the tab and fire its page events or click its elements. Requests are recorded
 * as they start, so a test can check how many loads went out and with which fields. The app's
 * storage, store and page stack are shared state, so each test depends on the set-up and clean-up
 * hooks around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getResponse, http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { server } from '@/test/setup'
import { heldAnswer, settle, until } from '@/test/wait'
import { closePages } from '@/test/pages'
import { kit } from '@/kit'
import KitRoot from '@/kit/KitRoot.vue'
import { chooseSheet } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import Loading from '@/components/global/Loading.vue'
import { sdk } from '@/sdk'
import { ajax } from '@/sdk/ajax'
import { settings } from '@/settings'
import { useAppStore } from '@/stores/app'
import { handlers } from '../../../mock/handlers/index.ts'
import { DEMO_TOKEN } from '../../../mock/members.ts'
import { session } from '../../../mock/session.ts'
import { readDevice } from '@/common/device'
import { fakeApp, fakeSystem, resetPlatform } from '@/platform/testing'
import { QUIT_UNSUPPORTED } from '@/platform/app'
import { CONSENT_NEEDED } from '@/common/quit'
import { FAILURE_TEXT, SCORE_LIST } from './home'
import { askHomeEarly } from './firstLoad'
// The offers load when they first open; here they are taken as loaded already, as after their first use.
import './NewcomerPopup.vue'
import './NoticePopup.vue'

let wrapper: VueWrapper | undefined
/**
 * Read once when the module loads, before a test can switch stations, so that afterEach can put
 * the main client back on it.
 */
const startUrl = ajax.config.url

/** Every home load the service saw: the station path and the fields. */
let loads: { path: string; fields: Record<string, string> }[] = []

/**
 * Matches the end of the path, so loads sent under a station prefix such as /sh count too. The
 * body is read from a clone because the handler still needs the original. Entries are added after
 * that read, so settle before checking loads.
 */
function recordLoads() {
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.endsWith('/index.php/Index/Index.html')) return
    void request
      .clone()
      .text()
      .then((body) => loads.push({ path: url.pathname, fields: Object.fromEntries(new URLSearchParams(body)) }))
  })
}


/** Starts the app on the home tab with a fresh page stack. */
async function openHome() {
  // The kit is shared by the tests, so pages left by an earlier one are closed before the root is
  // mounted.
  closePages()
  wrapper = mount(KitRoot, { props: { kit }, attachTo: document.body, global: { components: { loading: Loading } } })
  await kit.start()
  await settle()
}

/**
 * Looked up on each call, because the tab's record exists only after the kit has started.
 */
const homePage = () => kit.state.tabs['pages/index']
const text = () => document.body.textContent ?? ''
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''

/** Answers the home load with the demo's answer, changed by `change`. */
function homeAnswer(change: (env: Record<string, unknown>) => Record<string, unknown> | Response) {
  // The demo handlers are run directly on the request, so this override does not call itself and
  // the answer still fits the token sent. A Response returned by change is passed on as it is,
  // which allows answers that are not JSON.
  server.use(
    http.post('*/index.php/Index/Index.html', async ({ request }) => {
      const res = await getResponse(handlers, request)
      const env = (await res!.json()) as Record<string, unknown>
      const out = change(env)
      return out instanceof Response ? out : HttpResponse.json(out)
    }),
  )
}

// The defaults keep extra steps out of the way: with the launch flag set the guide does not open,
// and on Android the consent does not show. The device is read after the platform is faked, or it
// would report the old one.
beforeEach(() => {
  loads = []
  recordLoads()
  storage.set('launchFlag2', true)
  fakeSystem({ platform: 'android' })
  readDevice()
})

// The request listeners must go, or the next test's recordLoads would add a second one and each
// load would be counted twice. The client's address is restored because a station switch changes
// it for the whole module.
afterEach(() => {
  server.events.removeAllListeners()
  wrapper?.unmount()
  wrapper = undefined
  closeDialog()
  ajax.setConfig({ ...ajax.config, url: startUrl })
  vi.restoreAllMocks()
  resetPlatform()
})

describe('home load', () => {
  it('shows the station, the rate, quick links, banners and floors, and writes the member and station records', async () => {
    // 4.5 per 100 yen is 0.045 per yen, shown with five decimals as 0.04500.
    homeAnswer((env) => ({ ...env, system: { ...(env.system as object), rate: 4.5 } }))
    await openHome()
    expect(text()).toContain('Tavimo网总站')
    expect(document.querySelector('.home-header__rate-value')?.textContent).toBe('0.04500')
    expect(text()).toContain('新手必看')
    expect(document.querySelectorAll('.ad-swiper__img').length).toBe(4)
    expect(document.querySelectorAll('.home-floor__section').length).toBeGreaterThan(0)
    expect(storage.get('user')).toEqual({ uid: 0 })
    expect(useAppStore().app_agent.AgentName).toBe('Tavimo网总站')
  })

  it('sends the referrer on every load', async () => {
    await openHome()
    kit.fire(homePage(), 'load', { mtop_id: '5' })
    await settle()
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    // The pull-down carries no query of its own, so the second "5" shows that the page kept the
    // one from its last load event. The first entry is undefined because the field is left out of
    // the body.
    expect(loads.map((l) => l.fields.mtop_id)).toEqual([undefined, '5', '5'])
  })

  it('takes the answer asked for at start-up on its first load only; a later load asks again', async () => {
    askHomeEarly(undefined)
    await openHome()
    // The listener was already in place when the early request went out, so one load in total
    // means the page took that answer and sent none itself.
    expect(loads).toHaveLength(1)
    expect(text()).toContain('Tavimo网总站')
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    expect(loads).toHaveLength(2)
  })

  it('asks nothing early for a launch address, whose query the home tab may take', async () => {
    // A defined address makes askHomeEarly do nothing. Had it asked, there would be another entry,
    // without the id, before the "7".
    askHomeEarly('pages/index?mtop_id=7')
    kit.state.stack = []
    kit.state.tabs = {}
    wrapper = mount(KitRoot, { props: { kit }, attachTo: document.body, global: { components: { loading: Loading } } })
    await kit.start('pages/index?mtop_id=7')
    await settle()
    expect(loads.map((l) => l.fields.mtop_id)).toEqual(['7'])
  })

  it('opens the guide in place of the home tab until it was seen, and still loads', async () => {
    storage.remove('launchFlag2')
    // The redirect is replaced by a stub, so the home tab stays in place. load does not wait for
    // it, which is why one request still goes out.
    const redirect = vi.spyOn(sdk, 'redirect').mockResolvedValue(true)
    await openHome()
    expect(redirect).toHaveBeenCalledWith('/pagesShop/guide')
    expect(loads).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', () => new HttpResponse('down', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
    ['status 0', () => HttpResponse.json({ status: 0, info: '维护中', data: {} })],
    ['HTTP 304', () => new HttpResponse(null, { status: 304 })],
  ])('shows the failure text for %s and recovers on pull-down', async (_name, answer) => {
    // The failing handler answers once, so the later pull-down reaches the demo service and can
    // recover.
    server.use(http.post('*/index.php/Index/Index.html', answer, { once: true }))
    await openHome()
    expect(dialogText()).toBe(FAILURE_TEXT)
    // The page is not left loading: the sections come back with what is known.
    expect(document.querySelector('.page-loading')).toBeNull()
    expect(text()).toContain('新手必看')
    // A failed load returns before the member record is written, so storage must still be empty
    // here.
    expect(storage.get('user')).toBeUndefined()
    closeDialog()
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    expect(document.querySelectorAll('.ad-swiper__img').length).toBe(4)
    expect(storage.get('user')).toEqual({ uid: 0 })
  })

  // load shows the alert and returns before it replaces data, system or the banners, so the
  // earlier content stays on screen.
  it('keeps the content of the last good answer when a later load fails', async () => {
    await openHome()
    server.use(http.post('*/index.php/Index/Index.html', () => HttpResponse.json({ status: 0, info: '', data: {} })))
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    expect(dialogText()).toBe(FAILURE_TEXT)
    expect(document.querySelectorAll('.ad-swiper__img').length).toBe(4)
    expect(text()).toContain('Tavimo网总站')
  })

  it('applies only the newest answer when loads overlap', async () => {
    const first = heldAnswer()
    let n = 0
    // Handlers added later are tried first. The one below holds the first load and returns nothing
    // for the next, which then falls through to this one.
    homeAnswer((env) => env)
    server.use(
      http.post('*/index.php/Index/Index.html', async () => {
        // The first load (signed out) is answered last.
        if (++n === 1) {
          await first.answer()
          return HttpResponse.json({ status: 1, info: '', data: {}, user: { uid: 0 }, system: { AgentName: '旧' } })
        }
        return undefined
      }),
    )
    await openHome()
    storage.set('token', DEMO_TOKEN)
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    // The held answer arrives last with uid 0, but its generation is 1 and the current one is 2,
    // so load drops it. Without that check it would overwrite member 1001.
    first.release()
    await settle()
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    expect(useAppStore().app_user.uid).toBe(1001)
    expect(text()).not.toContain('旧')
  })
})

describe('reload on show', () => {
  // The number is the total of loads, the opening one included: 2 means that the show event caused
  // a reload. The uid is compared as a number, so "0" equals 0, and a missing record counts as
  // signed out.
  it.each([
    ['a member signed in elsewhere', { uid: 1001 }, 2],
    ['the same member, its uid stored as text', { uid: '0' }, 1],
    ['no member stored', undefined, 1],
  ])('%s', async (_name, stored, expected) => {
    await openHome()
    if (stored) storage.set('user', stored)
    else storage.remove('user')
    kit.fire(homePage(), 'show', false)
    await settle()
    expect(loads).toHaveLength(expected)
  })
})

describe('sign-in bar', () => {
  // The last row shows that the bar needs an explicit uid of 0; a record without one is not
  // treated as signed out.
  it.each([
    ['signed out', { uid: 0 }, true],
    ['signed in', { uid: 1001 }, false],
    ['a record without uid', {}, false],
  ])('%s', async (_name, user, shown) => {
    homeAnswer((env) => ({ ...env, user }))
    await openHome()
    expect(text().includes('登录后发现更多好物')).toBe(shown)
  })

  it('is not shown before the first answer', async () => {
    // This answer is never released, so the page stays in its first load for the whole test.
    const never = heldAnswer()
    server.use(http.post('*/index.php/Index/Index.html', async () => (await never.answer(), HttpResponse.json({}))))
    await openHome()
    expect(document.querySelector('.page-loading')).not.toBeNull()
    expect(text()).not.toContain('登录后发现更多好物')
  })
})

describe('station switch', () => {
  it('sends the next main-client request to the chosen station, for this run only', async () => {
    await openHome()
    // A copy, so that a change made to the store's record in place would show up in the comparison
    // below.
    const agent = { ...useAppStore().app_agent }
    document.querySelector<HTMLElement>('.home-header__brand')!.click()
    // Picks the entry at index 1 of settings.stations, the same one whose address is checked in
    // storage.
    chooseSheet(1)
    await settle()
    expect(text()).toContain('上海站')
    expect(storage.get('apiUrl')).toBe(settings.stations[1].url)
    // The store keeps the last answer's station until the next good answer.
    expect(useAppStore().app_agent).toEqual(agent)
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    // The first load went to the starting station and the second carries the /sh prefix: the
    // switch changed the client's address at once, without a restart.
    expect(loads.map((l) => l.path)).toEqual(['/index.php/Index/Index.html', '/sh/index.php/Index/Index.html'])
    expect(useAppStore().app_agent.AgentName).toBe('Tavimo网上海站')
    expect(sdk.apiUrl).not.toBe(settings.stations[1].url)
  })
})

/**
 * False both for an element that is hidden and for one that was never rendered. A test that cares
 * about the difference has to query the document itself.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

async function closeAlert() {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}

/**
 * Opens a session in the mock service and stores its token. Call it before openHome, or the first
 * load goes out signed out.
 */
function signInAs(uid: number) {
  storage.set('token', session.open(uid))
}

describe('newcomer points', () => {
  // The order is claim, alert, reload, then navigation. Closing the alert runs load with the
  // points history as its target, and the target opens once an answer no longer offers the points.
  it('claims the points and opens the points history over the home tab once the offer is gone', async () => {
    signInAs(1002)
    await openHome()
    expect(shown('.newcomer')).toBe(true)
    document.querySelector<HTMLElement>('.newcomer__claim')!.click()
    await settle()
    expect(dialogText()).toContain('积分已存入')
    // While the alert is open nothing has moved yet, since the reload that leads to the history
    // starts when it closes.
    expect(kit.top()?.path).toBe('pages/index')
    await closeAlert()
    expect(shown('.newcomer')).toBe(false)
    expect(loads).toHaveLength(2)
    // The stack holds paths without the leading slash, so it is cut from SCORE_LIST.
    await until(() => expect(kit.state.stack.map((r) => r.path)).toEqual(['pages/index', SCORE_LIST.slice(1)]))
    await until(() => expect(document.querySelector('.score-list__row')?.textContent).toContain('新人注册奖励'))
  })

  it('keeps the pop-up and shows the refusal when the claim is refused', async () => {
    signInAs(1002)
    server.use(
      http.post('*/User/index.php/User/newUserGetScore.html', () => HttpResponse.json({ status: 0, info: '活动已结束', data: {} })),
    )
    await openHome()
    document.querySelector<HTMLElement>('.newcomer__claim')!.click()
    await settle()
    expect(dialogText()).toBe('活动已结束')
    await closeAlert()
    expect(shown('.newcomer')).toBe(true)
    // A refusal shows its message and does not reload, so the opening load stays the only one.
    expect(loads).toHaveLength(1)
  })

  it('sends one claim for a double tap', async () => {
    signInAs(1002)
    let claims = 0
    server.use(
      http.post('*/User/index.php/User/newUserGetScore.html', async () => {
        claims++
        // The delay keeps the first claim pending while the second click arrives, which is the
        // case the guard has to stop.
        await new Promise((r) => setTimeout(r, 50))
        return HttpResponse.json({ status: 0, info: '请稍后', data: {} })
      }),
    )
    await openHome()
    const button = document.querySelector<HTMLElement>('.newcomer__claim')!
    button.click()
    button.click()
    await settle()
    expect(claims).toBe(1)
  })

  it('without its picture the offer shows nothing and opens no target, and the other pop-ups still follow', async () => {
    fakeSystem({ platform: 'ios' })
    readDevice()
    const url = vi.spyOn(sdk, 'url').mockResolvedValue(true)
    signInAs(1002)
    // The offer is on, given as the text "true", but has no picture. load then leaves the pop-up
    // closed and also skips the branch that opens a target, because that branch is for answers
    // without an offer.
    homeAnswer((env) => ({ ...env, data: { ...(env.data as object), newUserGetScoreShow: 'true', newUserGetScoreImg: '' } }))
    await openHome()
    expect(document.querySelector('.newcomer')).toBeNull()
    expect(shown('.notice-box')).toBe(true)
    await until(() => expect(shown('.consent')).toBe(true))
    expect(url).not.toHaveBeenCalled()
  })

  it('the back key closes the offer', async () => {
    signInAs(1002)
    await openHome()
    await kit.backKey()
    await settle()
    expect(shown('.newcomer')).toBe(false)
  })
})

describe('privacy consent', () => {
  // The consent needs both iOS and no stored agreement, and each of the last two rows breaks one
  // of these conditions.
  it.each([
    ['iOS, not yet agreed', 'ios', false, true],
    ['iOS, agreed before', 'ios', true, false],
    ['Android', 'android', false, false],
  ])('%s', async (_name, platform, agreed, expected) => {
    fakeSystem({ platform })
    // beforeEach has already read the device as Android, so it must be read again after the
    // platform changes.
    readDevice()
    if (agreed) storage.set('AgreeOk', true)
    await openHome()
    // The consent is loaded when it is first needed.
    if (expected) await until(() => expect(shown('.consent')).toBe(true))
    else expect(shown('.consent')).toBe(false)
    if (expected) expect(document.querySelector('.consent .rich-text')?.textContent).toContain('欢迎使用Tavimo网')
  })

  it('"同意" is remembered; "不同意" quits the app', async () => {
    fakeSystem({ platform: 'ios' })
    readDevice()
    const app = fakeApp()
    await openHome()
    await until(() => expect(document.querySelector('.consent__no')).not.toBeNull())
    document.querySelector<HTMLElement>('.consent__no')!.click()
    await settle()
    expect(app.quits).toBe(1)
    // A refusal stores nothing, so the next load finds no agreement and asks again; that is how
    // the second half of this test gets its dialog.
    expect(storage.get('AgreeOk')).toBeUndefined()
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    await until(() => expect(document.querySelector('.consent__yes')).not.toBeNull())
    document.querySelector<HTMLElement>('.consent__yes')!.click()
    await settle()
    expect(shown('.consent')).toBe(false)
    expect(storage.get('AgreeOk')).toBe(true)
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    expect(shown('.consent')).toBe(false)
  })

  it('"不同意" where the app cannot quit says why, and the consent comes back', async () => {
    fakeSystem({ platform: 'ios' })
    readDevice()
    // With false as the third argument the fake app cannot quit. It still counts the attempt, so
    // quits is 1 here as well.
    const app = fakeApp(undefined, undefined, false)
    await openHome()
    await until(() => expect(document.querySelector('.consent__no')).not.toBeNull())
    document.querySelector<HTMLElement>('.consent__no')!.click()
    await settle()
    expect(app.quits).toBe(1)
    // Closed dialogs can stay in the document as hidden elements, so the visible one is picked
    // instead of the first.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(`${CONSENT_NEEDED}（${QUIT_UNSUPPORTED}）`)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // disagree hides the consent first and shows it again once quitOrExplain reports that the app
    // did not quit.
    await until(() => expect(shown('.consent')).toBe(true))
    expect(storage.get('AgreeOk')).toBeUndefined()
  })
})

describe('notice picture', () => {
  // Acknowledgements are recorded like the loads, with their own listener. It is added after the
  // outer beforeEach has run, and the outer afterEach removes it.
  let acks: Record<string, string>[] = []
  beforeEach(() => {
    acks = []
    server.events.on('request:start', ({ request }) => {
      if (!request.url.endsWith('/CustomTypeSave.html')) return
      void request
        .clone()
        .text()
        .then((body) => acks.push(Object.fromEntries(new URLSearchParams(body))))
    })
  })

  it('a signed-in member acknowledges it on closing, and it stays closed on the next load', async () => {
    signInAs(1002)
    await openHome()
    expect(shown('.notice-box')).toBe(true)
    document.querySelector<HTMLElement>('.notice-box__close')!.click()
    await settle()
    // The body is form text, so the notice id is compared as a string.
    expect(acks).toEqual([{ customtype: '52' }])
    expect(shown('.notice-box')).toBe(false)
    kit.fire(homePage(), 'pullDownRefresh')
    await settle()
    // load opens the notice when the answer asks for it and never closes it, so staying closed
    // means the service no longer asked after the acknowledgement.
    expect(shown('.notice-box')).toBe(false)
  })

  it('closes also when the acknowledgement fails', async () => {
    signInAs(1002)
    // closeNotice does not look at the result of the post, so the picture closes whether or not
    // the service could be reached.
    server.use(http.post('*/User/index.php/Index/CustomTypeSave.html', () => HttpResponse.error()))
    await openHome()
    document.querySelector<HTMLElement>('.notice-box__close')!.click()
    await settle()
    expect(shown('.notice-box')).toBe(false)
  })

  it('a signed-out member closes it without a request', async () => {
    // showNotice is given as text here; load converts it to a number before comparing it with 1,
    // so "1" opens the picture too.
    homeAnswer((env) => ({ ...env, data: { ...(env.data as object), openBox: { showNotice: '1', notice_id: 9, showImgApp: 'n.svg' } } }))
    await openHome()
    expect(shown('.notice-box')).toBe(true)
    document.querySelector<HTMLElement>('.notice-box__close')!.click()
    await settle()
    // Signed out, the uid is 0, so closeNotice skips the request and just hides the picture.
    expect(acks).toEqual([])
    expect(shown('.notice-box')).toBe(false)
  })

  it('does not open by itself with showNotice 0', async () => {
    homeAnswer((env) => ({ ...env, data: { ...(env.data as object), openBox: { showNotice: 0, notice_id: 9, showImgApp: 'n.svg' } } }))
    await openHome()
    expect(shown('.notice-box')).toBe(false)
  })
})
