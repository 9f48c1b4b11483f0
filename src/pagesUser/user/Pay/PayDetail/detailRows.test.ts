/*
 * Checks detailRows as a plain function, without the app. A base payment has its optional fees at
 * 0, and the cases change one field at a time to see a row appear or its text change.
 */
import { describe, expect, it } from 'vitest'
import { detailRows, type PayDetailData } from './detailRows'

/**
 * Amounts mix numbers and strings on purpose, such as 48000 and '1600', and zero appears both as 0
 * and '0'; both kinds must be read alike.
 */
const detail: PayDetailData = {
  OrderNo: 'P1-9',
  pay_type_text: '支付宝',
  pay_date: '2026-11-28 10:20',
  point: '2500.5',
  Amount_type: 'RMB',
  pay1tab_text: '直邮中国',
  Fees: { ItemTotalAmount: 48000, ship_fee_total: '1600', ServiceFee: 0, TaxFee: '0', tariff_fee_total: 0, pay_fee: 0, Score: 0 },
}

const labels = (d: PayDetailData) => detailRows(d).map((r) => r.label)

describe('payment detail rows', () => {
  it('shows the rows that are always there, fees of 0 left out', () => {
    expect(detailRows(detail)).toEqual([
      { label: '单号', value: 'P1-9' },
      { label: '商品总费用', value: '48,000円' },
      { label: '预付邮费', value: '1,600円' },
      { label: '支付方式', value: '支付宝' },
      { label: '支付总费用', value: '2,500.50RMB' },
      { label: '支付日期', value: '2026-11-28 10:20' },
      { label: '清关方式', value: '直邮中国' },
    ])
  })

  it.each([
    ['服务费', { ServiceFee: '600' }],
    ['消费税', { TaxFee: 4800 }],
    ['进口关税', { tariff_fee_total: '1200' }],
    ['支付手续费', { pay_fee: 35 }],
    ['支付积分', { Score: '100' }],
  ])('%s only above 0', (label, fee) => {
    expect(labels({ ...detail, Fees: { ...detail.Fees, ...fee } })).toContain(label)
  })

  it('yen are whole', () => {
    // With the optional fees at 0 the total is the fifth row, hence index 4.
    expect(detailRows({ ...detail, point: '141900', Amount_type: 'JPY' })[4].value).toBe('141,900JPY')
  })

  it('an empty clearance mode shows "无"', () => {
    expect(detailRows({ ...detail, pay1tab_text: '' }).at(-1)).toEqual({ label: '清关方式', value: '无' })
  })
})
