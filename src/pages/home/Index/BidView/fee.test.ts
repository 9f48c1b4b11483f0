/*
 * Checks the sum of the fee estimate and the fields a repeated estimate sends, both on one filled
 * form.
 */
import { describe, expect, it } from 'vitest'
import { estimateFields, totalAmountEms, type CalcForm } from './fee'

const estimated: CalcForm = {
  win_price: 10000,
  weight: 2,
  serviceAmount: 500,
  bankChangeAmount: 100,
  local_freightAmount: 800,
  localPackeAmount: 200,
  cnTaxAmount: 300,
  totalAmount: '10000',
  shiplist: [
    { ship_name: 'EMS', ship_fee: 3000, numFmt: 1 },
    { ship_name: '海运', ship_fee: '不明', numFmt: 0 },
  ],
}

// With the EMS line the total is 3000 + 100 + 300 + 200 + 800 + 500 + 10000 = 14900. A line that
// is absent or has no numeric fee leaves 11900; before an estimate the total is 0 even though a
// price is typed.
describe('fee total', () => {
  it.each([
    ['before the first estimate', { win_price: 10000, weight: 1 }, 0, 0],
    ['with the first shipping line', estimated, 0, 14900],
    ['a line whose fee is "不明" adds nothing', estimated, 1, 11900],
    ['a chosen line beyond the list adds nothing', estimated, 5, 11900],
    ['without shipping lines', { ...estimated, shiplist: [] }, 0, 11900],
    ['amounts sent as text', { ...estimated, serviceAmount: '500.5', shiplist: undefined }, 0, 11900.5],
  ])('%s', (_name, form: CalcForm, chosen, total) => {
    expect(totalAmountEms(form, chosen)).toBe(total)
  })
})

describe('fee estimate fields', () => {
  it('a second estimate sends the previous answer along with the new price and weight', () => {
    // The form is spread into the request, so earlier amounts and shipping lines go back with it.
    const fields = estimateFields({ ...estimated, win_price: '12000', weight: 3 }, 'x123456789')
    expect(fields).toMatchObject({ win_price: '12000', weight: 3, item_id: 'x123456789', serviceAmount: 500 })
    expect(fields.shiplist).toEqual(estimated.shiplist)
  })
})
