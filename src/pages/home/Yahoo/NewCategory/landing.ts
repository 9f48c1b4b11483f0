// The category landing's rules: its one request, the saved record, the proposed title, the chips and the search.
import type { Query } from '@/kit/path'
import { resultsPage, type PageAddress } from '@/kit/pageAddress'

export const LANDING_URL = '/index.php/Yahoo/Auction'
export const LANDING_PAGE = '/pages/home/Yahoo/NewCategory'
/** Chips shown while the hot keywords are collapsed. */
export const SHOWN_CHIPS = 7

export interface LandingParams {
  cid: string
  currentPage: number
  dr: 'u'
  so: 'b'
  [field: string]: string | number
}

export const landingParams = (cid: string): LandingParams => ({ cid, currentPage: 1, dr: 'u', so: 'b' })

/** The saved search: the category's own fields only, whatever the box holds. */
export function savedRecord(cid: string, openingQuery: Query) {
  return { params: landingParams(cid), url: LANDING_URL, reqMethod: 'get', page: LANDING_PAGE, pathParams: { ...openingQuery } }
}

/** The box's text, else the last path entry's name, else nothing. */
export function saveTitle(keyword: string, path: { name?: unknown }[]): string {
  if (keyword !== '') return keyword
  const last = path[path.length - 1]
  return last && last.name !== undefined && last.name !== null ? String(last.name) : ''
}

/** The chips: the first seven while collapsed; the arrow chip once seven show. */
export function shownChips<T>(keywords: T[], expanded: boolean): { chips: T[]; arrow: 'down' | 'up' | null } {
  const chips = expanded ? keywords : keywords.slice(0, SHOWN_CHIPS)
  return { chips, arrow: chips.length >= SHOWN_CHIPS ? (expanded ? 'up' : 'down') : null }
}

/** The results page for a keyword as typed; the category is not passed on. Null for an empty box. */
export function keywordTarget(keyword: string, chkjp: '' | '1'): PageAddress | null {
  return keyword === '' ? null : resultsPage({ keyword, chkjp })
}
