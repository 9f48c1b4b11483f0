/*
 * Checks the payment result page in the running app: the first load, the points pop-up, the claim
 * and the back key. The tests share a record with 120 points to claim. Loading shows the service's
 * answer and opens the pop-up when there are points; claiming then loads the result again before
 * moving on to the points history.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { pageAddress, payResultPage } from '@/kit/addresses'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PAYONE_MEMBERS } from '../../../../../mock/handlers/payone.ts'

afterEach(stopApp)

/** The demo's first seeded record of each member has 120 points to claim. */
const CLAIMABLE = `P1${PAYONE_MEMBERS.standard}000`

/**
 * Waits for at least one result request, then lets the answer settle. The pop-up opens slightly
 * later, so tests that need it wait for it separately.
 */
async function openResult(address: string) {
  signInAs(PAYONE_MEMBERS.standard)
  await startApp()
  await open(address)
  await until(() => expect(requests('PayComplete.html').length).toBeGreaterThan(0))
  await settle()
}

/**
 * A missing pop-up has no style, so the first comparison alone would be true for it; the second
 * half requires the element to exist.
 */
const popupShown = () => topEl().querySelector<HTMLElement>('.pay-complete__popup')?.style.display !== 'none' && !!topEl().querySelector('.pay-complete__popup')
const picture = () => topEl().querySelector('.pay-complete__img')

describe('payment result', () => {
  it('opened without numbers sends both empty and shows the refusal without the success picture', async () => {
    await openResult(pageAddress('/pagesUser/user/Pay/PayComplete'))
    // Both keys are sent even when the address carries neither number.
    expect(requests('PayComplete.html')[0].fields).toEqual({ post_no: '', OrderNo: '' })
    expect(topEl().textContent).toContain('未找到该笔支付')
    expect(picture()).toBeNull()
    expect(topEl().textContent).not.toContain('领取积分')
  })

  it('opens the points pop-up once drawn, claims once, then opens the points history', async () => {
    await openResult(payResultPage(CLAIMABLE))
    expect(picture()).toBeTruthy()
    expect(byText('支付成功')).toBeTruthy()
    await until(() => expect(popupShown()).toBe(true))
    expect(topEl().textContent).toContain('120日元')
    await tap(byText('立即领取'))
    await until(() => expect(dialogMessage()).toBe('领取成功，获得120积分'))
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Deposit/ScoreList'))
    expect(requests('CreatePayScore.html')).toHaveLength(1)
    // One request from opening the page and one from the reload after the claim.
    expect(requests('PayComplete.html')).toHaveLength(2)
    // Going back shows the same page instance, already refreshed by that reload.
    kit.back()
    await settle()
    // Claimed: no button, no pop-up.
    expect(topEl().textContent).not.toContain('领取积分')
  })

  it('a refused claim shows why and keeps the pop-up', async () => {
    await openResult(payResultPage(CLAIMABLE))
    await until(() => expect(popupShown()).toBe(true))
    // This replaces the claim handler after the page has loaded, so the result itself is still the
    // normal one with points.
    server.use(http.post('*/User/index.php/Pay/CreatePayScore.html', () => HttpResponse.json({ status: 0, info: '积分已领取', data: {} })))
    await tap(byText('立即领取'))
    await until(() => expect(dialogMessage()).toBe('积分已领取'))
    await confirmDialog()
    expect(popupShown()).toBe(true)
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/PayComplete')
  })

  it('the back key closes the pop-up first', async () => {
    await openResult(payResultPage(CLAIMABLE))
    await until(() => expect(popupShown()).toBe(true))
    // The key press must be used up by the pop-up: the page stays on top of the stack.
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe('pagesUser/user/Pay/PayComplete')
    await until(() => expect(popupShown()).toBe(false))
  })
})
