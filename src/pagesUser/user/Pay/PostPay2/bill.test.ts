/*
 * Checks how a service bill turns into labelled rows: which rows appear, under which label and
 * with which sign. Most cases go through a helper that maps labels to values, where a hidden row
 * reads as undefined.
 */
import { describe, expect, it } from 'vitest'
import { billRows, type OrderShipInfo, type ParcelAmountInfo } from './bill'

const money = (v: unknown) => String(v)
const shown = (bill: OrderShipInfo, info: ParcelAmountInfo = {}, ship_type = 'ems') =>
  Object.fromEntries(billRows(bill, info, { ship_type, ship_name: 'EMS' }, money).map((r) => [r.label, r.value]))

describe('bill rows', () => {
  // All four amounts are non-zero, so only the exemption flag can decide whether their rows
  // appear.
  const fees = { service_fee: 500, bank_charge_fee_all: '100', local_ship_fee_all: 800, alldelayfee: '350' }

  // A missing flag hides the rows here, unlike feeRows on the list page, which hides them only
  // when the flag equals 1.
  it.each([
    ['fees that apply', { isExceptFees: 0 }, true],
    ['an exempt parcel', { isExceptFees: '1' }, false],
    ['a bill that does not say', {}, false],
  ])('service, bank, postage and storage rows for %s: %s', (_n, flag, visible) => {
    const rows = shown({ ...fees, ...flag })
    for (const label of ['服务费', '银行转账费', '日本国内邮费', '仓库滞留费合计']) expect(label in rows).toBe(visible)
  })

  it.each([
    ['"0.00"', '0.00', undefined],
    ['0', 0, undefined],
    ['500', 500, '500円'],
  ])('其他费用 of %s', (_n, OtherPay, value) => {
    expect(shown({ OtherPay })['其他费用']).toBe(value)
  })

  it.each([
    ['a returned parcel', { back_amount: '1', back_fact_shipfee: '1800' }, '预付退料', '1800円'],
    ['another parcel', { back_amount: 0, back_fact_shipfee: 0 }, '支付一预付费', undefined],
  ])('the prepaid row of %s', (_n, bill, label, actual) => {
    // The service may send the prepayment with either sign; -1200 and 1200 must both read as one
    // deduction, never as a doubled minus or a charge.
    for (const PrepayAmount of ['-1200', 1200]) {
      const rows = shown(bill, { PrepayAmount })
      expect(rows[label]).toBe('-1200円')
      expect(rows['实际退料']).toBe(actual)
    }
  })

  it('other fees keep their sign, so a credit reads as one', () => {
    // Calls billRows directly because the helper drops amount and credit. The signed amount is
    // what the total is summed from, and credit follows a negative sign.
    const rows = billRows({}, { OtherFeesList: [{ ft_name: '代付关税', ft_amount: '600' }, { ft_name: '补偿返还', ft_amount: -250 }] }, { ship_type: '', ship_name: '' }, money)
    expect(rows.filter((r) => r.label === '代付关税' || r.label === '补偿返还')).toEqual([
      { label: '代付关税', value: '600円', amount: 600, credit: false },
      { label: '补偿返还', value: '-250円', amount: -250, credit: true },
    ])
  })

  it('the tax row follows the query\'s ship type; the discount shows only when set', () => {
    const bill = { tax_fee_ship_types: ['ems'], tax_fee_total: 77 }
    expect(shown(bill, { ServiceFeeBack: '300' }, 'ems')).toMatchObject({ 清关税费: '77円', 服务费优惠: '-300円', 邮寄方式: 'EMS' })
    // The bill still carries a tax total of 77, but air is not among its taxed types, so the
    // amount alone does not bring the row up.
    expect(shown(bill, { ServiceFeeBack: '0' }, 'air')).not.toHaveProperty('清关税费')
    expect(shown(bill, { ServiceFeeBack: '0' }, 'air')).not.toHaveProperty('服务费优惠')
  })
})
