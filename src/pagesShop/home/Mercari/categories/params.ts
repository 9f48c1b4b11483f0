// The Mercari result list's rules: opening, sort bar, filter hand-back, suggestions and the saved search.
import type { Query } from '@/kit/path'
import { pageAddress, type PageAddress } from '@/kit/pageAddress'
import { isNumeric, record, text } from '@/sdk/wire'

export type Sort = '' | 'price_asc' | 'price_desc' | 'created_asc' | 'created_desc'

export interface McParams {
  p: number
  id: string
  sort: Sort
  keyword: string
  chkjp: '' | '1' | 1
  created_after_date: number | ''
  'item_condition_id[]'?: number | ''
  item_condition_id?: number | ''
  shipping_payer_id: number | ''
  pricesep: number | ''
  price_max: string
  price_min: string
}

export const SEARCH_URL = '/index.php/Mc/Search'
export const CATEGORY_URL = '/index.php/Mc/Category'
export const RESULTS_PATH = '/pagesShop/home/Mercari/categories'

export const SORT_ENTRIES = ['最新', '昨天', '价格', '时间'] as const

/** Starts of today and yesterday (local time) in Unix seconds. */
export function dayStarts(now = new Date()): [number, number] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return [Math.floor(today.getTime() / 1000), Math.floor(yesterday.getTime() / 1000)]
}

export interface Opening {
  params: McParams
  search: boolean
  searchText: string
  searchValue: string
  filterCurIndex: number
}

/** The opening query, or the saved parameters that replace it whole (page, day start and all). */
export function opening(query: Query, saved: unknown): Opening {
  const keyword = query.keyword ?? ''
  const params: McParams = {
    p: 1,
    id: query.id ?? '',
    sort: '',
    keyword: '',
    chkjp: query.chkjp === '1' ? '1' : '',
    created_after_date: '',
    shipping_payer_id: '',
    pricesep: '',
    price_max: '',
    price_min: '',
  }
  const open: Opening = { params, search: keyword !== '', searchText: keyword, searchValue: keyword, filterCurIndex: -1 }
  const stored = record<McParams & { filterCurIndex?: unknown }>(saved)
  if (!Object.keys(stored).length) return open
  const { filterCurIndex, ...rest } = stored
  const restored = { ...rest } as McParams
  restored.p = Math.max(1, Math.trunc(Number(rest.p)) || 1)
  const savedKeyword = text(rest.keyword)
  return {
    params: restored,
    search: savedKeyword !== '' || open.search,
    searchText: savedKeyword,
    searchValue: savedKeyword,
    filterCurIndex: isNumeric(filterCurIndex) ? Number(filterCurIndex) : -1,
  }
}

/** A sort-bar tap: the new sort fields and active entry, or null when the tap changes nothing. */
export function sortBarTap(
  params: Pick<McParams, 'sort' | 'created_after_date'>,
  active: number,
  index: number,
  days: [number, number],
): { sort: Sort; created_after_date: number | ''; active: number } | null {
  if ((index === 0 || index === 1) && active === index) return null
  if (index === 0 || index === 1) return { sort: '', created_after_date: days[index], active: index }
  const asc: Sort = index === 2 ? 'price_asc' : 'created_asc'
  const desc: Sort = index === 2 ? 'price_desc' : 'created_desc'
  if (active !== index) return { sort: asc, created_after_date: '', active: index }
  if (params.sort === asc) return { sort: desc, created_after_date: '', active: index }
  if (params.sort === desc) return { sort: '', created_after_date: '', active: -1 }
  return { sort: asc, created_after_date: '', active: index }
}

export interface FilterChoice {
  item_condition_id: number | ''
  shipping_payer_id: number | ''
  pricesep: number | ''
  price_min: string
  price_max: string
}

/** The panel's "确定": an error text, or what it hands to the page (a typed range in order drops the band). */
export function confirmFilter(choice: FilterChoice): string | FilterChoice {
  const both = choice.price_min !== '' && choice.price_max !== ''
  if (both && Number(choice.price_min) > Number(choice.price_max)) return '最高价不能小于最低价'
  return both ? { ...choice, pricesep: '' } : { ...choice }
}

const positive = (v: number | '') => (v !== '' && Number(v) > 0 ? Number(v) : '')

/** The page takes the panel's choice: 0 or less means none. */
export function filterModalOk(params: McParams, back: FilterChoice): McParams {
  const condition = positive(back.item_condition_id)
  return {
    ...params,
    'item_condition_id[]': condition,
    item_condition_id: condition,
    shipping_payer_id: positive(back.shipping_payer_id),
    pricesep: positive(back.pricesep),
    price_max: back.price_max,
    price_min: back.price_min,
  }
}

export interface Suggestion {
  name?: string
  name_jp?: string
  children?: Suggestion[]
  isTranslate?: boolean
}

/** What a suggestion shows: flagged entries their Chinese name once translated, else the Japanese; others the Chinese. */
export function shownText(s: Suggestion): string {
  if (s.isTranslate === undefined) return s.name ?? ''
  return (s.isTranslate ? s.name : s.name_jp) ?? ''
}

export interface SuggestionState {
  searchText: string
  added: Suggestion[]
}

/** A suggestion tap: null when its text is already in the box; else the new box text, keyword and language. */
export function addSuggestion(state: SuggestionState, s: Suggestion) {
  const shown = shownText(s)
  if (shown && state.searchText.includes(shown)) return null
  const added = [...state.added, s]
  return {
    added,
    searchValue: added.map((a) => a.name_jp ?? '').join(' '),
    searchText: added.map((a) => a.name ?? '').join(' '),
    chkjp: (s.isTranslate !== undefined ? 1 : '') as 1 | '',
    children: s.children?.length ? s.children : undefined,
  }
}

/** The keyword a request sends: the suggestions' Japanese, else (in search mode) the box text. */
export const requestKeyword = (search: boolean, searchValue: string, searchText: string) =>
  search ? searchValue || searchText : searchValue

const FIELD_ORDER: readonly (keyof McParams)[] = [
  'p',
  'id',
  'sort',
  'keyword',
  'chkjp',
  'created_after_date',
  'item_condition_id[]',
  'item_condition_id',
  'shipping_payer_id',
  'pricesep',
  'price_max',
  'price_min',
]

/** The list fields in their order; the condition pair only once the panel has been confirmed. */
export function listFields(params: McParams): Record<string, string | number> {
  const fields: Record<string, string | number> = {}
  for (const k of FIELD_ORDER) if (params[k] !== undefined) fields[k] = params[k]
  return fields
}

export function savedRecord(params: McParams, filterCurIndex: number, url: string, openingQuery: Query) {
  return {
    params: { ...params, p: params.p - 1, filterCurIndex },
    url,
    reqMethod: 'get',
    page: RESULTS_PATH,
    pathParams: { ...openingQuery },
  }
}

export function saveTitle(searchText: string, path: { name_cn?: string }[]): string {
  return searchText || path[path.length - 1]?.name_cn || ''
}

export const returnPath = (openingQuery: Query): PageAddress => pageAddress(RESULTS_PATH, openingQuery)
