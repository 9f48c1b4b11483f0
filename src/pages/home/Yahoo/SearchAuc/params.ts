// The auction search parameters of the results page and every rule that reads or changes them.
import { stringifyQuery, type Query, type QueryInput } from '@/kit/path'
import { sharePage } from '@/components/shareLayer/sharePage'
import { priceFormat } from '@/sdk/format'
import type { SearchParams } from '@/common/searchParams'
import type { FilterHandBack } from '@/components/auctionFilterModal/filter'

export type { ParamValue, SearchParams } from '@/common/searchParams'
export type { FilterHandBack } from '@/components/auctionFilterModal/filter'

export type Method = 'post' | 'get'

export interface RequestPlan {
  method: Method
  url: string
  /** Sent as the request's fields (none for the brand form). */
  fields: SearchParams
  /** The set after the request was prepared (`currentPage`, `seller`). */
  params: SearchParams
}

export const RESULTS_PAGE = '/pages/home/Yahoo/SearchAuc'

/** Present and not the empty text. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Compares by value, as the service sends numbers as text too. */
export function sameValue(value: unknown, n: number): boolean {
  return filled(value) && Number(value) === n
}

function text(value: unknown): string {
  return filled(value) ? String(value) : ''
}

/** A path segment: empty when missing, encoded so no value can add segments or a query. */
function segment(value: unknown): string {
  return encodeURIComponent(text(value))
}

/** Writes the page number and moves a `sellerID` to `seller` (unless `seller` is there), then picks the form. */
export function planRequest(current: SearchParams, page: number): RequestPlan {
  const params: SearchParams = { ...current, currentPage: page }
  if (filled(params.sellerID) && !('seller' in params)) {
    params.seller = params.sellerID
    delete params.sellerID
  }
  if (filled(params.keyword)) {
    return { method: 'post', url: '/index.php/Yahoo/SearchAuc', fields: params, params }
  }
  if (filled(params.brand_id)) {
    const url =
      `/index.php/Yahoo/Brand/brand_id/${segment(params.brand_id)}/category/${segment(params.cid)}` +
      `/listtype/image/so/${segment(params.so)}/dr/${segment(params.dr)}` +
      `/currentPage/${page}/buynow/${segment(params.buynow)}`
    return { method: 'get', url, fields: {}, params }
  }
  const buynow = sameValue(params.buynow, 1) ? '1' : ''
  return { method: 'get', url: `/index.php/Yahoo/Auction/buynow/${buynow}`, fields: params, params }
}

export type SortCode = 'c' | 'e' | 'b'

/** Up, then down, then no sort; another field starts at up. */
export function nextSort(so: unknown, dr: unknown, code: SortCode): { so: string; dr: string } {
  if (so === code && dr === 'u') return { so: code, dr: 'd' }
  if (so === code && dr === 'd') return { so: '', dr: '' }
  return { so: code, dr: 'u' }
}

export interface CountsAnswer {
  bidcount?: unknown
  biddcount?: unknown
  buynowcount?: unknown
}

function whole(value: unknown): number | undefined {
  const n = parseInt(text(value), 10)
  return Number.isFinite(n) ? n : undefined
}

export function tabCounts(data: CountsAnswer): { bids: number; buynow: number } {
  const bidcount = whole(data.bidcount)
  const bids = bidcount ? bidcount : (whole(data.biddcount) ?? 0)
  return { bids, buynow: whole(data.buynowcount) ?? 0 }
}

export function tabLabels(counts: { bids: number; buynow: number }): [string, string] {
  return [`全部(${priceFormat(counts.bids + counts.buynow)})`, `一口价(${priceFormat(counts.buynow)})`]
}

const SHARED_FILTERS = [
  'pricesep',
  'aucminprice',
  'aucmaxprice',
  'seller',
  'item_status',
  'store',
  'buynow',
  'wrappingicon',
  'thumbnail',
  'so',
  'dr',
] as const

/**
 * The share title and the page part of the link: the keyword or the category (which wins), then the
 * filters that are set, in a fixed order; values encoded; `mtop_id` last when the member has one.
 */
export function shareLink(
  params: SearchParams,
  categoryName: string,
  topId: unknown,
): { title: string; path: string } {
  const query: QueryInput = {}
  let title = ''
  if (filled(params.cid)) {
    query.cid = text(params.cid)
    title = `[${categoryName}]分类列表`
  } else if (filled(params.keyword)) {
    query.keyword = text(params.keyword)
    title = `[${text(params.keyword)}]搜索列表结果`
  }
  for (const name of SHARED_FILTERS) {
    if (filled(params[name]) && !sameValue(params[name], 0)) query[name] = text(params[name])
  }
  return { title, path: sharePage(RESULTS_PAGE, query, topId) }
}

export interface LastRequest {
  url: string
  reqMethod: Method
}

/** The record the save dialog keeps, members in this order. */
export function savedRecord(params: SearchParams, pagesLoaded: number, openingQuery: Query, last: LastRequest) {
  return {
    params: { ...params, currentPage: pagesLoaded },
    page: RESULTS_PAGE,
    pathParams: { ...openingQuery },
    url: last.url,
    reqMethod: last.reqMethod,
  }
}

export function saveTitle(params: SearchParams, breadcrumb: { name?: unknown }[]): string {
  if (filled(params.keyword)) return text(params.keyword)
  return text(breadcrumb[breadcrumb.length - 1]?.name)
}

/** Where sign-in returns: this page with its opening query (values encoded). */
export function loginReturnPath(openingQuery: Query): string {
  return `${RESULTS_PAGE}?${stringifyQuery(openingQuery)}`
}

/** The set and tab a results page opens with: a reopened saved search wins over the query. */
export function openingSearch(query: Query, stored: unknown): { params: SearchParams; tab: 0 | 1 } {
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const params = { ...(stored as SearchParams) }
    return { params, tab: sameValue(params.buynow, 1) ? 1 : 0 }
  }
  return { params: { ...query }, tab: 0 }
}

/** A keyword search from the box, the buttons or a history tag; null when there is no keyword. */
export function keywordSearch(params: SearchParams, chkjp: '' | '1'): SearchParams | null {
  if (!filled(params.keyword)) return null
  return { ...params, chkjp, brand_id: '', buynow: '' }
}

export function hotKeywordSearch(params: SearchParams, name: string): SearchParams {
  return { ...params, keyword: name, buynow: '' }
}

/** A brand tile: chooses the brand, or drops it when it is the chosen one. */
export function brandSearch(params: SearchParams, brandId: unknown): SearchParams {
  const chosen = filled(params.brand_id) && String(params.brand_id) === text(brandId)
  return { ...params, keyword: '', buynow: '', brand_id: chosen ? '' : text(brandId) }
}

export function tabSearch(params: SearchParams, tab: 0 | 1): SearchParams {
  return { ...params, buynow: tab === 1 ? 1 : '' }
}

const FILTER_COPIED = ['pricesep', 'aucminprice', 'aucmaxprice', 'item_status', 'store', 'wrappingicon', 'thumbnail'] as const

export function filterSearch(params: SearchParams, back: FilterHandBack): { params: SearchParams; tab: 0 | 1 } {
  const next: SearchParams = { ...params, brand_id: '' }
  if (filled(back.keyword)) next.keyword = back.keyword
  for (const name of FILTER_COPIED) next[name] = back[name]
  const buynow = filled(back.buynow) && !sameValue(back.buynow, 0)
  next.buynow = buynow ? 1 : ''
  return { params: next, tab: buynow ? 1 : 0 }
}
