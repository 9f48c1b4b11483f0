/*
 * Checks the pure money and choice rules of a parcel without starting the app: storage fees,
 * prepaid sums, the tax estimate, the fee rows and the step taken on payment. The tables feed in
 * numbers both as numbers and as text, since either form must give the same whole-yen result. Fee
 * rows are rendered with a plain formatter, so their order, wording and signs can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { feeRows, goPayStep, insuranceOffer, isSet, prepaidTotals, storageTotal, taxEstimate, type Parcel, type ParcelRow } from './parcels'

const parcel = (head: ParcelRow, more: ParcelRow[] = []): Parcel => ({ rows: [head, ...more], head })
const money = (v: unknown) => String(v)

describe('amounts of a parcel', () => {
  // In the second case '0' counts as no total, and each row is cut before adding: 100.9 gives 100,
  // plus 250 makes 350. In the third the rows would also add up to 350, so 400 can only come from
  // the parcel's own total.
  it.each([
    ['rows when the parcel has no total', { alldelayfee_count: 0, DelayFee: 100 }, [{ DelayFee: '250' }], 350],
    ['rows when the total comes as text zero', { alldelayfee_count: '0', DelayFee: '100.9' }, [{ DelayFee: 250 }], 350],
    ['the parcel\'s own total whatever the rows hold', { alldelayfee_count: '400', DelayFee: 100 }, [{ DelayFee: 250 }], 400],
  ])('storage fees: %s', (_n, head, more, total) => {
    expect(storageTotal(parcel(head, more))).toBe(total)
  })

  it('adds prepaid postage and tax as whole yen, numbers as text included', () => {
    expect(prepaidTotals([{ YuFuAcount: '1000', RepayAcount: '120.7' }, { YuFuAcount: 500, RepayAcount: undefined }])).toEqual({ postage: 1500, tax: 120 })
  })

  // Worked through: 300 + 465 = 765, and 765 × 0.1 = 76.5 rounds to 77. In plain floating point
  // 1.15 × 100 falls just under 115; cutting that to 114 would give 57 instead of 58. Rounding
  // 99.9 rather than cutting it would give 100.
  it.each([
    ['halves up: 300×1 + 155×3 at 0.1', [{ win_price: 300, quantity: 1 }, { win_price: '155', quantity: '3' }], 0.1, 77],
    ['no float drift: 1.15 × 100 at 0.5', [{ win_price: '1.15', quantity: 100 }], '0.5', 58],
    ['each line cut to whole yen first', [{ win_price: '99.9', quantity: 1 }], 1, 99],
    ['no rate, no tax', [{ win_price: 1000, quantity: 1 }], undefined, 0],
  ])('tax estimate: %s', (_n, rows, fee_percent, tax) => {
    expect(taxEstimate(rows, { fee_percent: fee_percent as number })).toBe(tax)
  })
})

describe('fee rows of pay-two', () => {
  // Mixes set fees with the three unset forms '0.00', '0' and '', whose rows must stay out of the
  // lists below.
  const head: ParcelRow = {
    bank_charge_fee_all: '100',
    local_ship_fee_all: '800',
    packing_fee: '0.00',
    insurance_fee: '0',
    service_fee: 500,
    extra_packing_fee: '',
    extra_other_fee: 30,
    otherFeeTotal: '150',
    tax_fee_ship_types: ['ems'],
  }
  // The ship type defaults to none, so the tax row is missing unless a test picks a type, even
  // though tax is 77.
  const labels = (h: ParcelRow, shipType = '', serviceFeeBack: unknown = 0) =>
    feeRows(h, { storage: 350, shipType, tax: 77, serviceFeeBack }, money).map((r) => `${r.label} ${r.value}`)

  it.each([
    ['every set fee with the fees that apply', { isExceptFees: 0 }, ['银行转账费 100円', '日本国内邮费 800円', '代购服务费 500円', '仓库滞留费合计 350円', '增值服务费 30円', '其它费用 150円']],
    ['an exempt parcel drops bank, postage, service and storage', { isExceptFees: '1' }, ['增值服务费 30円', '其它费用 150円']],
  ])('%s', (_n, extra, rows) => {
    expect(labels({ ...head, ...extra })).toEqual(rows)
  })

  it.each([
    ['a taxed ship type', 'ems', true],
    ['an untaxed one', 'air', false],
    ['none chosen', '', false],
  ])('the tax row shows for %s', (_n, shipType, shown) => {
    expect(labels(head, shipType).includes('清关税费 77円')).toBe(shown)
  })

  it.each([
    ['300', '-300円'],
    ['-300', '--300円'],
  ])('a discount of %s shows last, green, as "-" and the value as sent', (serviceFeeBack, value) => {
    // Storage is 0 here, so that row drops out, while the tax row depends on the ship type and not
    // on its amount.
    const rows = feeRows(head, { storage: 0, shipType: 'ems', tax: 0, serviceFeeBack }, money)
    expect(rows.at(-1)).toEqual({ label: '服务费优惠', value, credit: true })
  })

  it('insurance is offered only for the chosen ship type and only when it costs something', () => {
    const h: ParcelRow = { insurance_fee_list: [{ ship_type: 'ems', Insurance_fee: '500', Insurance_fee_Text: '500円' }, { ship_type: 'air', Insurance_fee: 0 }] }
    expect(insuranceOffer(h, 'ems')?.Insurance_fee_Text).toBe('500円')
    expect(insuranceOffer(h, 'air')).toBeUndefined()
    expect(insuranceOffer(h, '')).toBeUndefined()
  })

  // Zero is judged by value, not by spelling, and a negative amount still counts as set.
  it.each([[0, false], ['0', false], ['0.00', false], ['', false], [null, false], ['12', true], [-5, true]])('"set" of %j is %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })
})

describe('"前往支付" checks in order', () => {
  const types = [{ ship_type: 'ems', ship_name: 'EMS' }, { ship_type: 'Air_line', ship_name: '空运专线' }]
  // The third case uses SAL, which is in INVOICE_TYPES: being absent from the offered types must
  // refuse it before the goods names are considered.
  it.each([
    ['neither ship type nor address', { shipType: '', addressId: '' }, { kind: 'refuse', message: '请选择邮寄方式' }],
    ['a ship type and no address', { shipType: 'ems', addressId: '' }, { kind: 'refuse', message: '请选择邮寄地址' }],
    ['a ship type the answer does not list', { shipType: 'SAL', addressId: '11' }, { kind: 'refuse', message: '请选择邮寄方式' }],
    ['a Japan Post type with goods names asked for', { shipType: 'ems', addressId: '11' }, { kind: 'goodsNames', ship_name: 'EMS' }],
    ['another type goes on at once', { shipType: 'Air_line', addressId: '11' }, { kind: 'confirm', ship_name: '空运专线' }],
    ['goods names not asked for', { shipType: 'ems', addressId: '11', editInv: '0' }, { kind: 'confirm', ship_name: 'EMS' }],
  ])('%s', (_n, state, step) => {
    // The state is spread last, so a case can replace the default editInv of 1.
    expect(goPayStep({ types, editInv: 1, ...state })).toEqual(step)
  })
})
