// The fee calculator's own rules: the consumption tax it fills in, the weights on offer and how they read.

/** One tenth of the price, whole yen ("1239.9" → "123"); an empty or unreadable price gives "0". */
export function taxOf(price: string | undefined): string {
  const n = Number(price)
  if (!price || !Number.isFinite(n)) return '0'
  return String(Math.trunc(n / 10) || 0)
}

function range(from: number, to: number, step: number): number[] {
  const out: number[] = []
  for (let g = from; g <= to; g += step) out.push(g)
  return out
}

/** The weights of the weight sheet, in grams. */
export const WEIGHTS = [...range(500, 900, 100), ...range(1000, 5500, 500), ...range(6000, 30000, 1000)]

/** "500g" under a kilogram, "1kg" and "1.5kg" from one on. */
export function weightLabel(grams: number): string {
  return grams < 1000 ? `${grams}g` : `${grams / 1000}kg`
}

/** The carriers of the comparison block and their keys in `shipfee`. */
export const COMPARISON = [
  { label: 'EMS(约7天)', key: 'ems' },
  { label: 'Air(约10天)', key: 'AIR' },
  { label: 'Ship(约45天)', key: 'Ship' },
  { label: 'SAL(约15天)', key: 'SAL' },
  { label: 'FEDEX(约7天)', key: 'FEDEX' },
] as const

export interface CalcInputs {
  goods_amount: string | undefined
  rate: string | undefined
  shipselected: string
  weightselected: number
}

/** The fields of the computation; a price or tax never typed is left out, as the client leaves out fields without a value. */
export function sumFields(form: CalcInputs) {
  return {
    shopprice: form.goods_amount,
    transport_method: form.shipselected,
    ex_weight: form.weightselected,
    consumefax: form.rate,
  }
}

/** What an answer was asked for: an answer whose mark differs from the inputs' mark now is stale. */
export function inputsMark(form: CalcInputs): string {
  return JSON.stringify(sumFields(form))
}
