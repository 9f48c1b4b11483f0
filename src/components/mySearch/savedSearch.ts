// A saved search as the list gives it, and the checks it must pass before it runs or opens a page.
import { pageAddress, type PageAddress, type PagePath } from '@/kit/addresses'
import type { QueryInput } from '@/kit/path'
import type { Fields } from '@/sdk/ajax/signature'
import { parseJson, record, text } from '@/sdk/wire'

export type Method = 'get' | 'post'

/** The pages a saved search may open. */
export const SEE_ALL_PAGES = [
  '/pages/home/Yahoo/SearchAuc',
  '/pages/home/Yahoo/NewCategory',
  '/pagesShop/home/Mercari/categories',
] as const satisfies readonly PagePath[]

export interface SavedRun {
  url: string
  reqMethod: Method
  /** As saved: JSON values, so every one can travel as a field. */
  params: Fields
  page: (typeof SEE_ALL_PAGES)[number]
  pathParams: QueryInput
}

export interface SavedEntry {
  ID: string
  title: string
  site_flag: string
  /** undefined: the record fails a check; it stays listed and deletable but never runs. */
  run: SavedRun | undefined
}

/** Only the service's own catalogue paths: no scheme or host, no dot segments, no query of its own. */
export function isCatalogueUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^\/index\.php\/(Yahoo|Mc)\//.test(url)) return false
  if (/[\s\\?#]/.test(url) || [...url].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) return false
  return url.split('/').every((seg) => {
    let plain: string
    try {
      plain = decodeURIComponent(seg)
    } catch {
      return false
    }
    return plain !== '.' && plain !== '..' && !/[/\\]/.test(plain)
  })
}

/** The named texts of a record that can travel in a query; nested values are left out. */
export function queryOf(value: unknown): QueryInput {
  const out: QueryInput = {}
  for (const [k, v] of Object.entries(record(value))) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
  }
  return out
}

/** Reads the record's `json`; undefined when any part of it could send or open something it must not. */
export function readRun(json: unknown): SavedRun | undefined {
  const value = parseJson(json)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const r = value as Record<string, unknown>
  const method = text(r.reqMethod).toLowerCase()
  if (method !== 'get' && method !== 'post') return undefined
  if (!isCatalogueUrl(r.url)) return undefined
  const page = SEE_ALL_PAGES.find((p) => p === r.page)
  if (!page) return undefined
  return { url: r.url, reqMethod: method, params: { ...record<Fields>(r.params) }, page, pathParams: queryOf(r.pathParams) }
}

export function toEntry(row: Record<string, unknown>): SavedEntry {
  return { ID: text(row.ID), title: text(row.title), site_flag: text(row.site_flag), run: readRun(row.json) }
}

/** The page that shows all rows, with the query it was first opened with and `seeAll`. */
export function seeAllAddress(run: SavedRun): PageAddress {
  return pageAddress(run.page, { ...run.pathParams, seeAll: '1' })
}

/** The chosen index after the chosen search was deleted and `remaining` searches are left. */
export function indexAfterDelete(chosen: number, remaining: number): number {
  const next = chosen - 1
  return next < 0 && remaining > 0 ? 0 : next
}

