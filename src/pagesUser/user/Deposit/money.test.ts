/*
 * Checks the functions behind the deposit and bond pages with tables of cases, without starting
 * the app. Amounts, refund offers and form problems are compared as returned, while menus and
 * payment links are compared by label and address. Several tables repeat a value as number and as
 * text, because the fields are typed as either.
 */
import { describe, expect, it } from 'vitest'
import { hubMenu } from './MyDeposit/useMyDeposit'
import { chargeAction, currencyDecimals, paymentLink, refundOffer, refundProblem, replacePriceUnit, wholeGrouped } from './money'
import { bondMenu } from '../Bond/Bond/bond'

describe('account amount text', () => {
  // The signs 円 and 元 are stripped from the formatted amount before Amount_type_text is appended,
  // so 日元 keeps its 元. A null amount leaves just the unit word.
  it.each([
    [1000, { Amount_type: 'JPY', Amount_type_dot: 0, Amount_type_text: '日元' }, '1,000日元'],
    ['3250.5', { Amount_type: 'CNY', Amount_type_dot: '2', Amount_type_text: '元' }, '3,250.50元'],
    [12.345, { Amount_type: 'USD', Amount_type_dot: 2, Amount_type_text: '美元' }, '12.35美元'],
    [null, { Amount_type: 'JPY', Amount_type_dot: 0, Amount_type_text: '円' }, '円'],
  ])('%s in %o reads %s', (amount, user, shown) => {
    expect(replacePriceUnit(amount, user)).toBe(shown)
  })

  it.each([
    ['JPY', 0],
    ['CNY', 2],
    [undefined, 2],
  ])('%s shows %i decimals on the hub and the online payments', (code, decimals) => {
    expect(currencyDecimals(code)).toBe(decimals)
  })
})

describe('deposit hub menu', () => {
  const labels = (user: Record<string, unknown>) => hubMenu(user).map((r) => r.label)
  // The entries shown before an answer. The movements or wallet entry goes in at index 2, hence
  // always.slice(2) for what follows it.
  const always = ['订金存入', '订金退款', '使用中订金', '支付一明细', '在线支付明细', '积分明细']

  // A missing is_wallet gives neither entry, while 0 and 1 pick one. For top_id the kind matters:
  // the number 0 hides 我的分享, the text "0" shows it.
  it.each([
    ['before any answer', {}, always],
    ['online charges', { is_wallet: 0, top_id: '' }, ['订金存入', '订金退款', '订金明细', ...always.slice(2)]],
    ['wallet mode as text', { is_wallet: '1', top_id: 0 }, ['订金存入', '订金退款', '钱包明细', ...always.slice(2)]],
    ['a referral id as a number', { is_wallet: 1, top_id: 88001 }, ['订金存入', '订金退款', '钱包明细', ...always.slice(2), '我的分享']],
    ['a referral id as text "0"', { top_id: '0' }, [...always, '我的分享']],
  ])('%s', (_name, user, expected) => {
    expect(labels(user)).toEqual(expected)
  })

  it('passes is_wallet on to the refunds page unchanged', () => {
    expect(hubMenu({ is_wallet: '1' })[1].to).toBe('/pagesUser/user/Deposit/Apply?is_wallet=1')
    expect(hubMenu({})[1].to).toBe('/pagesUser/user/Deposit/Apply')
  })
})

describe('instant refund offers', () => {
  // The offer is the smaller of the balance and InAcount minus backedAmount: 8000 - 1000 leaves
  // 7000, so a balance of 5000 offers 5000 and, in the second case, 9000 offers 7000. The offer
  // keeps its fraction; maxAcount cuts it, 567.5 to 567.
  it.each([
    ['deposit below the room', { InAcount: 8000, backedAmount: 1000 }, 5000, 5000, 5000],
    ['room below the deposit', { InAcount: '8000', backedAmount: '1000' }, '9000', 7000, 7000],
    ['a fraction is cut from the maximum', { InAcount: 567.5, backedAmount: 0 }, 1000, 567.5, 567],
    ['bond: rest 80, balance 100', { InAcount: 100, backedAmount: 20 }, 100, 80, 80],
    ['bond: rest 80, balance 50', { InAcount: 100, backedAmount: 20 }, 50, 50, 50],
    ['bond: rest 100.5', { InAcount: '100.5', backedAmount: undefined }, 300, 100.5, 100],
  ])('%s', (_name, charge, balance, offer, maxAcount) => {
    expect(refundOffer(charge, balance)).toEqual({ offer, maxAcount })
  })

  // The number check comes first, so 'abc' and '-5' get the same prompt as an empty field. The
  // maximum itself passes: 567 is accepted, 568 is not.
  it.each([
    ['', '请输入退款金额'],
    ['0', '请输入退款金额'],
    ['-5', '请输入退款金额'],
    ['abc', '请输入退款金额'],
    ['568', '退款金额不能大于567JPY'],
    ['567', ''],
    ['0.5', ''],
  ])('amount %j against 567 → %j', (amount, problem) => {
    expect(refundProblem(amount, 567, 'JPY')).toBe(problem)
  })

  // canback is looked at first. When it is not 1, the amounts pick the word: 100 of 100 paid back
  // reads 退款成功, 20 of 100 reads 即时退款已失效.
  it.each([
    ['may be refunded', { canback: 1, InAcount: 100, backedAmount: 0 }, 10, { refund: true, word: '' }],
    ['may be refunded, nothing left to refund', { canback: '1', InAcount: 100, backedAmount: 0 }, 0, { refund: false, word: '' }],
    ['wholly refunded', { canback: 0, InAcount: '100', backedAmount: 100 }, 10, { refund: false, word: '退款成功' }],
    ['partly refunded, too late', { canback: '0', InAcount: 100, backedAmount: '20' }, 10, { refund: false, word: '即时退款已失效' }],
  ])('a charge that %s', (_name, charge, balance, action) => {
    expect(chargeAction(charge, balance)).toEqual(action)
  })
})

describe('bond history head', () => {
  it.each([
    [567.5, '567'],
    ['1234567.99', '1,234,567'],
    [undefined, '0'],
    ['n/a', '0'],
  ])('%s → %s', (value, shown) => {
    expect(wholeGrouped(value)).toBe(shown)
  })
})

describe('online payment links', () => {
  // pay_for picks the kind, then that kind's own id must be present: payId above 0, or a non-empty
  // post_no. Kind 3 gets no link though it carries both. Encoding the & keeps it from starting a
  // second query field.
  it.each([
    ['a won-item payment', { pay_for: '1', payId: '705' }, '支付一明细>>', '/pagesUser/user/Pay/PayDetail?payId=705'],
    ['a won-item payment without record', { pay_for: 1, payId: 0 }, '', ''],
    ['a parcel payment', { pay_for: 2, post_no: 'P1/2&x' }, '包裹明细>>', '/pagesUser/user/Index/PostDetail?post_no=P1%2F2%26x'],
    ['a parcel payment without parcel', { pay_for: '2', post_no: '' }, '', ''],
    ['another kind', { pay_for: 3, payId: 9, post_no: 'P9' }, '', ''],
  ])('%s', (_name, row, label, to) => {
    const link = paymentLink(row)
    expect(link?.label ?? '').toBe(label)
    expect(link?.to ?? '').toBe(to)
  })
})

describe('bond hub menu', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('canUserDeposit %j shows "转订金": %s', (flag, shown) => {
    expect(bondMenu(flag).some((r) => r.label === '转订金')).toBe(shown)
  })
})
