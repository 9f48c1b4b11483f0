/*
 * Checks the amount rows, the two totals and the payment field builders by calling them directly,
 * without starting the app. Most cases spread one base price and change a single field, so a
 * failure points at the rule for that field. Row order and key order are part of the expectations.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, payTotal, summaryTotal, type AmountInfo } from './amounts'
import { giveupFields, payOneFields } from './payFields'

/**
 * Text and numbers are mixed as the type allows. Without isCanDepositPay the deposit row stays
 * off, although MoneyLeft is given.
 */
const base: AmountInfo = { ItemTotalAmount: '128000', TaxFee: '12800', ServiceFee: '300', tariff_fee_total: 0, ship_fee_total: 800, Rate: '4.8235', RMBTotalPay: '6842.14', MoneyLeft: '50000' }
const labels = (info: AmountInfo) => amountRows(info, '元').map((r) => r.label)

describe('amount rows', () => {
  it('adds goods and tax as numbers, never as joined text', () => {
    // 128000 + 12800 = 140800, where joined text would give 12800012800. A goods total that is no
    // number gives 0 even with a tax present.
    expect(amountRows(base, '元')[0]).toEqual({ label: '商品总金额', value: '140,800 円' })
    expect(amountRows({ ...base, ItemTotalAmount: 'abc' }, '元')[0].value).toBe('0 円')
    expect(amountRows({ ...base, TaxFee: undefined }, '元')[0].value).toBe('128,000 円')
  })

  it.each([
    ['no duties, no deposit', {}, ['商品总金额', '服务费', '预付邮费', '合计人民币']],
    ['duties above 0', { tariff_fee_total: '1200' }, ['商品总金额', '服务费', '进口关税', '预付邮费', '合计人民币']],
    ['deposit usable', { isCanDepositPay: '1' }, ['商品总金额', '服务费', '预付邮费', '合计人民币', '可用订金']],
    ['deposit not usable', { isCanDepositPay: 0 }, ['商品总金额', '服务费', '预付邮费', '合计人民币']],
  ])('%s', (_name, extra, expected) => {
    expect(labels({ ...base, ...extra })).toEqual(expected)
  })

  it('shows yuan with the rate and the deposit with the member unit', () => {
    const rows = amountRows({ ...base, isCanDepositPay: 1 }, '元')
    expect(rows.find((r) => r.label === '合计人民币')).toEqual({ label: '合计人民币', note: '(汇率:4.8235)', value: '6,842.14元' })
    expect(rows.at(-1)?.value).toBe('50,000 元')
  })
})

describe('totals by currency', () => {
  // RMB subtracts points from UserTotalPay with two decimals, 6842.14 − 100 = 6742.14; JPY uses
  // TotalAmount, 141900 − 300 = 141600.
  it.each([
    ['RMB', { Currency: 'RMB', UserTotalPay: '6842.14', TotalAmount: 141900 }, 100, '合计：6,842.14 RMB', '6,742.14RMB'],
    ['JPY', { Currency: 'JPY', UserTotalPay: '141900', TotalAmount: '141900' }, 300, '合计：141,900 円', '141,600円'],
    ['another currency', { Currency: 'USD', UserTotalPay: 1, TotalAmount: 1 }, 0, '', ''],
  ])('%s', (_name, info, score, summary, total) => {
    expect(summaryTotal(info)).toBe(summary)
    expect(payTotal(info, score)).toBe(total)
  })
})

describe('payment fields', () => {
  it('pay-one: twelve fields in order', () => {
    // Object.keys also lists fields set to undefined, so package_type and package_descr count
    // here.
    expect(Object.keys(payOneFields('11,12', '1'))).toEqual(['bid', 'TabID', 'is_autopackage', 'package_type', 'package_descr', 'option', 'paytype', 'Score', 'OrderNo', 'vendor', 'addressID', 'ajax'])
  })
  it('give-up: six fields in order, no points', () => {
    expect(giveupFields('7,9')).toEqual({ bid: '7,9', option: 'toPay', paytype: '', Score: 0, vendor: '', ajax: 1 })
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(giveupFields(''))).toEqual(['bid', 'option', 'paytype', 'Score', 'vendor', 'ajax'])
  })
})
