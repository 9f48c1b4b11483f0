/*
 * Drives the deposit top-up page in the started app, with a payment double in place of the
 * platform's payment. The tests cover both ways to set the amount, by tier when an item id is in
 * the address and by typing without one, and follow a paid top-up through to the pages left on the
 * stack. The last group also opens two bond pages, to check that leaving early cancels their
 * delayed first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sdk } from '@/sdk'
import { payment, paymentDouble } from '@/platform/payment'
import { resetPlatform } from '@/platform/testing'
import { kit } from '@/kit'
import type { PagePath } from '@/kit/addresses'
import { confirmDialog, dialogMessage, onStopApp, open, requests, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { member } from '../../../../mock/members.ts'
import { all, fill, press, where } from './test/steps'

// Puts the platform back when the app stops, so a payment double set in one test does not reach
// the next.
onStopApp(resetPlatform)
afterEach(stopApp)

const TOP_UP = '/pagesUser/user/Deposit/Recharge'
const ME = WALLET_MEMBERS.noDeposit

async function openTopUp(query = '') {
  signInAs(ME)
  await startApp()
  await open(`${TOP_UP}${query}`)
  // The payment rows come with the service's answer, so their presence means the page is ready for
  // taps.
  await until(() => expect(all('[data-pay-row]').length).toBeGreaterThan(0))
}

const pick = (name: string) => tap(all('[data-pay-row]').find((r) => r.textContent?.includes(name))!)
/**
 * One boolean for each tier in page order, true where its radio is checked.
 */
const marked = () => all('[data-tier]').map((r) => r.querySelector('.van-radio__icon--checked') !== null)

describe('deposit top-up', () => {
  it('in tier mode shows the tiers unmarked and no amount field; a tier marks alone and sets the amount', async () => {
    await openTopUp('?item_id=x12%2634')
    expect(topEl().textContent).toContain('弃标会扣除押金，请谨慎竞拍！')
    expect(marked()).toEqual([false, false, false, false])
    expect(topEl().querySelector('input[placeholder="请输入要存入的金额"]')).toBeNull()
    expect(all('[data-tier]')[1].textContent).toContain('30,000')
    expect(all('[data-tier]')[1].textContent).toContain('100,001~300,000')
    await tap(all('[data-tier]')[1])
    // The second tap must also clear the mark of the first, which shows that tiers exclude each
    // other.
    await tap(all('[data-tier]')[0])
    expect(marked()).toEqual([true, false, false, false])
  })

  // The item id travels encoded: `x12%2634` in the address becomes `x12&34` in the sent field and
  // is encoded again in the landing address. Left unencoded, the `&` would cut the id short.
  it.each([
    ['tier mode', '?item_id=x12%2634', 'x12&34', '/pages/home/Index/BidView?auctionID=x12%2634'],
    ['free mode', '', '', ''],
  ])('in %s a paid top-up sends its fields in order and lands on the member tab and the item page, if any', async (_name, query, item_id, landing) => {
    payment.set(paymentDouble('success'))
    await openTopUp(query)
    // Both ways lead to the same amount: the first tier sets 10000, and free mode types it.
    if (item_id) await tap(all('[data-tier]')[0])
    else await fill('请输入要存入的金额', '10000')
    await pick('支付宝')
    await press('立即充值')
    expect(dialogMessage()).toBe('支付成功')
    await confirmDialog()
    await until(() => expect(stack()[0]).toBe('pages/user/Index/Index'))
    if (landing) await until(() => expect(where()).toBe(landing))
    // Compares the whole stack, so a top-up page left behind after payment would fail here.
    expect(stack()).toEqual(landing ? ['pages/user/Index/Index', 'pages/home/Index/BidView'] : ['pages/user/Index/Index'])
    const sent = requests('/Deposit/RechargeSave.html')
    expect(sent).toHaveLength(1)
    // Comparing the key list checks the order of the fields, which the object match below would
    // ignore.
    expect(Object.keys(sent[0].fields)).toEqual(['acount', 'paytype', 'vendor', 'terminal', 'item_id'])
    expect(sent[0].fields).toMatchObject({ acount: '10000', paytype: '2', terminal: 'app', item_id })
    expect(member(ME)?.deposit).toBe(10000)
  })

  it('a transfer type before any tier asks for the amount and chooses nothing', async () => {
    await openTopUp('?item_id=x123456789')
    await pick('人工转账（总站帐户）')
    expect(dialogMessage()).toBe('请输入存入金额')
    await confirmDialog()
    expect(all('[data-pay-row] .van-radio__icon--checked')).toHaveLength(0)
  })

  it.each<PagePath>([TOP_UP, '/pagesUser/user/Bond/Recharge', '/pagesUser/user/Bond/Turn'])('%s ends its first-load delay when the member leaves before it', async (path) => {
    signInAs(ME)
    await startApp()
    // Spied on only once the app has started, so timers from its start are not among the recorded
    // calls.
    const set = vi.spyOn(globalThis, 'setTimeout')
    const clear = vi.spyOn(globalThis, 'clearTimeout')
    void kit.url(path)
    await until(() => expect(stack()).toContain(path.slice(1)))
    // Finds the timer by its delay, `sdk.sec`. Its index also finds the handle that `setTimeout`
    // returned, which must be the one cleared after leaving.
    const delay = set.mock.calls.findIndex((c) => c[1] === sdk.sec)
    expect(delay).toBeGreaterThanOrEqual(0)
    await kit.back()
    expect(clear).toHaveBeenCalledWith(set.mock.results[delay].value)
  })
})
