// The filter panel's own copy of the filter fields, and how it reads and hands them back.
import type { ParamValue, SearchParams } from '@/common/searchParams'

/** What the panel hands back to the results page. */
export interface FilterHandBack {
  keyword: string
  pricesep: ParamValue
  aucminprice: ParamValue
  aucmaxprice: ParamValue
  item_status: ParamValue
  store: ParamValue
  buynow: ParamValue
  wrappingicon: ParamValue
  thumbnail: ParamValue
}

export type FilterFields = FilterHandBack

export type ChoiceField = 'pricesep' | 'store' | 'item_status'
export type TickField = 'wrappingicon' | 'buynow' | 'thumbnail'

export interface Option {
  label: string
  value: ParamValue
}

export const PRICE_BANDS: Option[] = [
  { label: '不指定', value: 0 },
  { label: '5000円以下', value: 5000 },
  { label: '5000-1万円', value: 10000 },
  { label: '1万-2万円', value: 20000 },
  { label: '2万-5万円', value: 50000 },
  { label: '5万円以上', value: '50001' },
]

export const SECTIONS: { title: string; field: ChoiceField; options: Option[] }[] = [
  {
    title: '出品者',
    field: 'store',
    options: [
      { label: '不指定', value: 0 },
      { label: '店铺', value: 1 },
      { label: '个人', value: 2 },
    ],
  },
  {
    title: '新旧',
    field: 'item_status',
    options: [
      { label: '不指定', value: 0 },
      { label: '新品', value: 1 },
      { label: '中古', value: 2 },
    ],
  },
]

export const TICKS: { label: string; field: TickField }[] = [
  { label: '礼品', field: 'wrappingicon' },
  { label: '一口价', field: 'buynow' },
  { label: '有照片', field: 'thumbnail' },
]

export function defaultFilter(): FilterFields {
  return { keyword: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, buynow: '', wrappingicon: '', thumbnail: '' }
}

/** Missing, empty and 0 (by value) all count as "not set". */
function unset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/** The panel's fields from the page's parameters; the keyword is never taken. */
export function filterFromParams(params: SearchParams): FilterFields {
  const pick = (v: ParamValue | undefined, none: ParamValue) => (v === undefined || unset(v) ? none : v)
  return {
    keyword: '',
    pricesep: pick(params.pricesep, ''),
    aucminprice: pick(params.aucminprice, ''),
    aucmaxprice: pick(params.aucmaxprice, ''),
    item_status: pick(params.item_status, 0),
    store: pick(params.store, 0),
    buynow: pick(params.buynow, ''),
    wrappingicon: pick(params.wrappingicon, ''),
    thumbnail: pick(params.thumbnail, ''),
  }
}

/** An option shows as chosen when its value equals the field's, by value, the empty text counting as 0. */
export function isChosen(field: ParamValue, value: ParamValue): boolean {
  return Number(field === '' ? 0 : field) === Number(value)
}

export function isTicked(value: ParamValue): boolean {
  return value !== ''
}

/** "确认": every tick as 1 or "". */
export function handBack(fields: FilterFields): FilterFields {
  const out = { ...fields }
  for (const { field } of TICKS) out[field] = isTicked(fields[field]) ? 1 : ''
  return out
}
