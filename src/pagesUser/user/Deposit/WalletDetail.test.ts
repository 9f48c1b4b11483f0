/*
 * Checks the wallet records in two layers. The first group calls the preparation functions
 * directly with small records and compares amounts, signs, withdrawability and the yuan note. The
 * second opens the page in the started app and follows the pop-ups, a withdrawal and the reload
 * after it. Those pop-ups are opened through shared events, so two tests also check that stacked
 * pages do not both react and that closed pages leave no subscription behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { listenerCount } from '@/kit/events'
import { open, requests, signInAs, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'
import { WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { all, button, doubleTap, fill, field } from './test/steps'
import { CHILDREN_EVENT, prepareRecords, WITHDRAWAL_EVENT, yuanNote } from './WalletDetail/wallet'

afterEach(stopApp)

const PAGE = '/pagesUser/user/Deposit/WalletDetail'
/**
 * The account passed along with the records; its `Amount_type_text` becomes the suffix of each
 * amount, as in 20,000日元.
 */
const YEN = { Amount_type: 'JPY', Amount_type_dot: 0, Amount_type_text: '日元' }

describe('wallet record preparation', () => {
  // Withdrawal is offered in the first row alone: money in, a rest above zero and `is_refunding`
  // 1. The next two rows each break one of these conditions. The sign is '+' for money in, empty
  // for money out and undefined for a kind that is not known. Numbers and numeric strings are both
  // accepted.
  it.each([
    ['money in with a rest it may withdraw', { wallet_type_text: '收入', wallet_point: '20000', wallet_leftpoint: '15000', is_refunding: 1 }, true, '+', '20,000日元', '15,000日元'],
    ['money in held by a payment', { wallet_type_text: '收入', wallet_point: 500, wallet_leftpoint: 500, is_refunding: '0' }, false, '+', '500日元', '500日元'],
    ['money in with nothing left', { wallet_type_text: '收入', wallet_point: 500, wallet_leftpoint: '0', is_refunding: '1' }, false, '+', '500日元', '0日元'],
    ['money out', { wallet_type_text: '支出', wallet_point: 300, wallet_leftpoint: 0, is_refunding: 1 }, false, '', '300日元', '0日元'],
    ['another kind', { wallet_type_text: '调整', wallet_point: 1, wallet_leftpoint: 0 }, false, undefined, '1日元', '0日元'],
  ])('%s', (_name, r, withdraw, sign, point, left) => {
    const [shown] = prepareRecords([r], YEN)
    expect(shown.isShowDeposit).toBe(withdraw)
    expect(shown.statusItem?.sign).toBe(sign)
    expect([shown.wallet_point, shown.wallet_leftpoint]).toEqual([point, left])
  })

  // Null entries are dropped rather than shown as blank rows, so the first prepared record is the
  // one after the null. Its child has a rest of 5 and `is_refunding` 1, yet must not offer a
  // withdrawal.
  it('prepares the children too, never withdrawable, and survives null rows and children', () => {
    const [shown] = prepareRecords(
      [null, { wallet_type_text: '收入', wallet_point: 9, wallet_leftpoint: 9, is_refunding: 1, children: [null, { wallet_type_text: '支出', wallet_point: '1200', wallet_leftpoint: 5, is_refunding: 1 }] }],
      YEN,
    )
    expect(shown.children).toHaveLength(1)
    expect(shown.children[0]).toMatchObject({ wallet_point: '1,200日元', isShowDeposit: false, statusItem: { sign: '' } })
    // Missing lists turn into empty arrays at both levels, so the page can loop over them without
    // a check.
    expect(prepareRecords([{ children: null }], YEN)[0].children).toEqual([])
    expect(prepareRecords(undefined, YEN)).toEqual([])
  })

  // The note needs a rate other than 1 and an account that is not in yuan. The amount is padded to
  // two decimals, so 964.7 reads 964.70.
  it.each([
    ['a yen account, rate above 1', '4.8235', YEN, '(约￥964.70元)'],
    ['a yen account, rate 1', 1, YEN, ''],
    ['a yuan account', '4.8235', { Amount_type_text: '元' }, ''],
  ])('the yuan amount for %s', (_name, rate, user, note) => {
    expect(yuanNote({ wallet_exrate: rate, wallet_point_cny: 964.7 }, user)).toBe(note)
  })
})

async function openWallet(uid: number = WALLET_MEMBERS.wallet) {
  signInAs(uid)
  await startApp()
  await open(PAGE)
  // Waits for the first record, so the tests can tap rows straight away.
  await until(() => expect(all('[data-record]').length).toBeGreaterThan(0))
}

/**
 * Searches the whole body, not just the top page, and leaves out pop-ups that are in the document
 * but hidden by their inline style.
 */
const shownPopups = (sel: string) => all(sel, document.body).filter((p) => p.style.display !== 'none')

describe('wallet records page', () => {
  it('shows the balance and the rows of the records', async () => {
    await openWallet()
    expect(topEl().querySelector('[data-balance]')?.textContent).toBe('130,500日元')
    const [first, , out, spent, held] = all('[data-record]')
    // The figures belong together: 20,000 × 4.8235 / 100 = 964.70, so the rate is per hundred yen.
    expect(first.querySelector('[data-amount]')?.textContent?.trim()).toBe('+20,000日元(约￥964.70元)')
    expect(first.querySelector('[data-rate]')?.textContent).toBe('汇率 4.8235')
    expect(first.querySelector('[data-withdraw]')).not.toBeNull()
    expect(out.querySelector('[data-amount]')?.textContent?.trim()).toBe('19,000日元')
    expect(out.querySelector<HTMLElement>('[data-amount]')?.style.color).toBe('#07c160')
    expect(spent.querySelector('[data-residue]')?.textContent).toContain('结余：0日元')
    expect(spent.querySelector('[data-withdraw]')).toBeNull()
    expect(held.querySelector('[data-withdraw]')).toBeNull()
  })

  it('shows the spendings of a record without rest or withdrawal', async () => {
    await openWallet()
    await tap(all('[data-children]')[0])
    const [popup] = shownPopups('.wallet-children')
    expect(popup.textContent).toContain('[DOC1451001]明细')
    expect(popup.querySelectorAll('[data-record]')).toHaveLength(2)
    // The same row display is used inside the pop-up, but without the rest and the withdrawal
    // button.
    expect(popup.querySelector('[data-residue], [data-withdraw]')).toBeNull()
  })

  it('withdraws from one record once and reloads from page 1; a refusal keeps the amount', async () => {
    await openWallet()
    // Loads the second page first, 13 rows in all, so that the later return to 10 rows proves a
    // restart from page 1.
    kit.fire(kit.top(), 'reachBottom')
    await until(() => expect(all('[data-record]')).toHaveLength(13))
    await tap(all('[data-withdraw]')[0])
    expect(shownPopups('.withdrawal')).toHaveLength(1)
    await tap(button('确定'))
    expect(toastText()).toBe('请输入退款金额')
    // An empty amount is stopped on the page, before any request.
    expect(requests('WalletRefunding.html')).toHaveLength(0)

    // An amount above the rest is sent and refused by the service, which is why 99999 appears
    // among the requests below. The pop-up stays open with the typed value.
    await fill('退款金额', '99999')
    await tap(button('确定'))
    await until(() => expect(toastText()).toBe('退款金额不能大于此单结余金额'))
    expect(shownPopups('.withdrawal')).toHaveLength(1)
    expect(field('退款金额').value).toBe('99999')

    await fill('退款金额', '5000')
    // Two quick taps must lead to one request only; a second 5000 in the list below would mean a
    // double withdrawal.
    await doubleTap(button('确定'))
    await until(() => expect(toastText()).toBe('退款成功'))
    expect(requests('WalletRefunding.html').map((r) => r.fields)).toEqual([
      { wallet_id: 'W145101', refund_amount: '99999' },
      { wallet_id: 'W145101', refund_amount: '5000' },
    ])
    await until(() => expect(shownPopups('.withdrawal')).toHaveLength(0))
    // 130,500 less the 5,000 withdrawn; the 99,999 that was refused changed nothing.
    await until(() => expect(topEl().querySelector('[data-balance]')?.textContent).toBe('125,500日元'))
    // Pages 1 and 2 come from opening and scrolling, the last 1 from the reload after the
    // withdrawal.
    expect(requests('Wallet_list.html').map((r) => r.fields.p).slice(-3)).toEqual(['1', '2', '1'])
    expect(all('[data-record]')).toHaveLength(10)
  })

  it('one tap opens one pop-up when a second wallet list stands over the first', async () => {
    await openWallet()
    // The first wallet page stays on the stack beneath this one, so both lists exist when the
    // button is tapped and only one may answer.
    await open('/pagesUser/user/Deposit/Apply?is_wallet=1')
    await until(() => expect(all('[data-withdraw]').length).toBeGreaterThan(0))
    await tap(all('[data-withdraw]')[0])
    expect(shownPopups('.withdrawal')).toHaveLength(1)
    await tap(all('[data-children]')[0])
    expect(shownPopups('.wallet-children')).toHaveLength(1)
  })

  it('leaves no subscription behind after being opened and left 20 times', async () => {
    signInAs(WALLET_MEMBERS.wallet)
    await startApp()
    // Counted after the app has started, so the comparison covers only what opening and leaving
    // the page adds. A single missed cleanup would show up as 20 extra listeners.
    const before = [listenerCount(CHILDREN_EVENT), listenerCount(WITHDRAWAL_EVENT)]
    for (let i = 0; i < 20; i++) {
      await open(PAGE)
      await kit.back()
    }
    expect([listenerCount(CHILDREN_EVENT), listenerCount(WITHDRAWAL_EVENT)]).toEqual(before)
  })

  it('shows "暂无明细" with the balance card once an empty first answer has come', async () => {
    signInAs(WALLET_MEMBERS.empty)
    await startApp()
    await open(PAGE)
    // The text has to wait for the answer, since an empty list before it would look the same as an
    // empty wallet.
    await until(() => expect(topEl().textContent).toContain('暂无明细'))
    expect(topEl().querySelector('[data-balance]')?.textContent).toBe('0円')
  })
})
