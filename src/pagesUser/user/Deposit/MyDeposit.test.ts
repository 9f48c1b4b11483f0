/*
 * Runs the deposit hub inside the started app against mocked endpoints and checks what a member
 * sees and which requests go out. Each test signs a member in, opens the hub and reads the top
 * page, so signing in has to come before opening. The later tests replace the hub's endpoint to
 * refuse or delay an answer, and then check that the totals on screen survive it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { storage } from '@/kit/storage'
import { byText, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { all, where } from './test/steps'

const HUB = '/pagesUser/user/Deposit/MyDeposit'
/**
 * Total, frozen and free amounts in that order, read from the top page only; an element that is
 * not there gives undefined.
 */
const amounts = () => ['[data-total]', '[data-frozen]', '[data-free]'].map((s) => topEl().querySelector(s)?.textContent)
const menu = () => all('[data-menu]').map((el) => el.textContent?.trim())

beforeEach(() => startApp())
afterEach(stopApp)

describe('deposit hub', () => {
  // Yen totals show no decimals and yuan totals show two, as in 3,250.50. Only the wallet account
  // gets the wallet row in place of the deposit row.
  it.each([
    ['yen', WALLET_MEMBERS.yen, ['58,000', '11,600', '46,400'], '总金额(円)', '订金明细'],
    ['yuan', WALLET_MEMBERS.yuan, ['3,250.50', '650.00', '2,600.50'], '总金额(元)', '订金明细'],
    ['wallet-mode', WALLET_MEMBERS.wallet, ['42,000', '8,400', '33,600'], '总金额(日元)', '钱包明细'],
  ])('a %s account shows its amounts and menu', async (_name, uid, shown, label, detail) => {
    signInAs(uid)
    await open(HUB)
    expect(amounts()).toEqual(shown)
    expect(byText(label)).toBeTruthy()
    expect(menu()).toContain(detail)
    expect(menu()).not.toContain(detail === '订金明细' ? '钱包明细' : '订金明细')
  })

  it('reloads on every show and after a pull-down', async () => {
    signInAs(WALLET_MEMBERS.yen)
    await open(HUB)
    await tap(byText('使用中订金'))
    await until(() => expect(where()).toBe('/pagesUser/user/Deposit/UsingList'))
    const { kit } = await import('@/kit')
    await kit.back()
    // The first request came from opening the hub, the second from showing it again on the way
    // back.
    await until(() => expect(requests('/Deposit/Index.html')).toHaveLength(2))
    await settle()
    // Counted after things have settled, so the pull-down must account for exactly one more
    // request.
    const before = requests('/Deposit/Index.html').length
    kit.fire(kit.top(), 'pullDownRefresh')
    await until(() => expect(requests('/Deposit/Index.html')).toHaveLength(before + 1))
  })

  it('shows the notice only with a one-line text; its pop-up closes only by "我知道了"', async () => {
    signInAs(WALLET_MEMBERS.yen)
    await open(HUB)
    await tap(byText('查看'))
    const popup = document.querySelector<HTMLElement>('.my-deposit__popup')!
    expect(popup.textContent).toContain('订金用于出价担保')
    // A tap beside the pop-up has to leave it open; only its own button hides it.
    await tap(document.querySelector('.van-overlay')!)
    expect(popup.style.display).not.toBe('none')
    await tap(byText('我知道了', popup))
    await until(() => expect(popup.style.display).toBe('none'))

    signInAs(WALLET_MEMBERS.noTransfer)
    await startApp()
    await open(HUB)
    expect(topEl().querySelector('.van-notice-bar')).toBeNull()
  })

  it('keeps the shown values when a later load is refused, and signs a signed-out member in to the hub', async () => {
    signInAs(WALLET_MEMBERS.yen)
    await open(HUB)
    // Refuses one request only; `once` lets later ones reach the normal handler again.
    server.use(http.post('*/User/index.php/Deposit/Index.html', () => HttpResponse.json({ status: 0, info: '忙', data: {} }), { once: true }))
    const { kit } = await import('@/kit')
    kit.fire(kit.top(), 'pullDownRefresh')
    // Without waiting for the second request, the check below could pass before the refusal had
    // even been asked for.
    await until(() => expect(requests('/Deposit/Index.html')).toHaveLength(2))
    await settle()
    expect(amounts()[0]).toBe('58,000')

    storage.remove('token')
    await startApp()
    await open(HUB)
    await until(() => expect(stack()).toContain('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(HUB)
    expect(where()).toMatch(/Login/)
  })

  it('shows the newest answer when an earlier load answers last', async () => {
    signInAs(WALLET_MEMBERS.yen)
    let calls = 0
    let releaseFirst = () => {}
    // Keeps the first answer back until the test calls `releaseFirst`, so the second one overtakes
    // it.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    server.use(
      http.post('*/User/index.php/Deposit/Index.html', async () => {
        // Each request takes its number before any waiting, so the held one still answers 100
        // although `calls` has reached 2 by then.
        const mine = ++calls
        if (mine === 1) await firstHeld
        return HttpResponse.json({ status: 1, info: '', data: { TotalMoney: mine === 1 ? 100 : 200 }, user: { Amount_type: 'JPY' } })
      }),
    )
    const { kit } = await import('@/kit')
    // Not awaited, since the test must go on while the first load is still held.
    void kit.url(HUB)
    await until(() => expect(calls).toBe(1))
    kit.fire(kit.top(), 'pullDownRefresh')
    await until(() => expect(amounts()[0]).toBe('200'))
    releaseFirst()
    // Gives the late 100 time to arrive; the hub must drop it, because a newer load has been asked
    // for since.
    await settle()
    expect(amounts()[0]).toBe('200')
  })
})
