// The seller page's rules: its request fields, the sort flip, the filter sheet's tables and its hand-back.

export const SELLER_LIST_URL = '/index.php/Index/BidViewOther/sellerID'
export const SELLER_SEARCH_URL = '/index.php/Yahoo/SearchAuc'
export const RATING_URL = '/index.php/Index/GetRatingOfTheSeller'
export const ADD_SELLER_URL = '/User/index.php/Favorites/addseller'
export const DEL_SELLER_URL = '/User/index.php/Favorites/delseller'

export type SortKey = 'c' | 'e' | 'b'
export type Value = string | number

/** The list's fields; `currentPage` is added per page. */
export type SellerParams = Record<string, Value>

export function startParams(sellerID: string): SellerParams {
  return { sellerID, listtype: 'image', so: 'e', dr: 'u' }
}

/** Every tap flips the direction, also when the key changes. */
export const flipDr = (dr: unknown): 'u' | 'd' => (dr === 'u' ? 'd' : 'u')

export function sorted(params: SellerParams, so: SortKey): SellerParams {
  return { ...params, so, dr: flipDr(params.dr) }
}

/** The sheet's fields; `item_status` and `store` are none until a choice. */
export interface SheetFields {
  keyword: string
  pricesep: Value
  aucminprice: Value
  aucmaxprice: Value
  seller: Value
  item_status?: Value
  store?: Value
  buynow: Value
  wrappingicon: Value
  thumbnail: Value
}

export const sheetDefaults = (): SheetFields => ({
  keyword: '',
  pricesep: '',
  aucminprice: '',
  aucmaxprice: '',
  seller: '',
  item_status: undefined,
  store: undefined,
  buynow: '',
  wrappingicon: '',
  thumbnail: '',
})

export interface Option {
  label: string
  value: Value
}

export const STORE_OPTIONS: Option[] = [
  { label: '所有卖家', value: 0 },
  { label: '正规店铺', value: 1 },
  { label: '个人卖家', value: 2 },
]
export const STATUS_OPTIONS: Option[] = [
  { label: '不指定', value: 0 },
  { label: '新品', value: 1 },
  { label: '中古', value: 2 },
]
export const PRICE_OPTIONS: Option[] = [
  { label: '5000円以下', value: 5000 },
  { label: '5000-1万円', value: 10000 },
  { label: '1万-2万円', value: 20000 },
  { label: '2万-5万円', value: 50000 },
  { label: '5万円以上', value: '50001' },
]
export const TOGGLES: { label: string; field: 'wrappingicon' | 'buynow' | 'thumbnail' }[] = [
  { label: '礼品', field: 'wrappingicon' },
  { label: '一口价', field: 'buynow' },
  { label: '有照片', field: 'thumbnail' },
]

/** Compared by value (50001 and "50001" alike); a field without a value matches no entry. */
export function isChosen(field: Value | undefined, value: Value): boolean {
  return field !== undefined && field !== null && String(field) === String(value)
}

export const toggled = (v: Value): Value => (String(v) === '1' ? '' : 1)

/** The search the sheet hands back, or null for an empty keyword; sort and direction stay. */
export function searchParams(params: SellerParams, f: SheetFields, sellerID: string): SellerParams | null {
  if (f.keyword === '') return null
  const next: SellerParams = {
    ...params,
    keyword: f.keyword,
    pricesep: f.pricesep,
    aucminprice: f.aucminprice,
    aucmaxprice: f.aucmaxprice,
    buynow: f.buynow,
    wrappingicon: f.wrappingicon,
    thumbnail: f.thumbnail,
    chkjp: 1,
    seller: sellerID,
  }
  if (f.item_status !== undefined && f.item_status !== null) next.item_status = f.item_status
  if (f.store !== undefined && f.store !== null) next.store = f.store
  return next
}
