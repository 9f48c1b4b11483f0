// The three Rakuten result lists: one paging mechanism, one sort control, each with its own request.
import { reactive } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { itemRows, type RakutenItem } from '@/components/itemList/items'
import type { Fields } from '@/sdk/ajax/signature'
import { toast } from '@/sdk/dialogs'
import { text } from '@/sdk/wire'

export type ListKind = 'category' | 'keyword' | 'shop'

export interface ListParams {
  so: string
  dr: string
  category: string
  keyword: string
  shopcode: string
  minPrice?: string
  maxPrice?: string
}

interface ListDef {
  method: 'post' | 'get'
  path: string
  /** The request's fields in the order the service reads them. */
  fields: (p: ListParams, currentPage: number) => Fields
  totalPages: (data: Record<string, unknown>) => unknown
  /** The toast of an answer without a list. */
  missing: string
  opening: (query: Record<string, string | undefined>) => ListParams
}

export const LISTS: Record<ListKind, ListDef> = {
  category: {
    method: 'post',
    path: '/index.php/Rakuten/Shopping/',
    fields: (p, currentPage) => ({ so: p.so, dr: p.dr, category: p.category, currentPage, keyword: p.keyword }),
    totalPages: (data) => data.totalPages,
    missing: '未找到此分类商品',
    opening: (q) => ({ so: '', dr: '', category: q.category ?? '', keyword: '', shopcode: '' }),
  },
  keyword: {
    method: 'post',
    path: '/index.php/Rakuten/SearchShop/',
    fields: (p, currentPage) => ({
      so: p.so,
      dr: p.dr,
      shopcode: p.shopcode,
      keyword: p.keyword,
      currentPage,
      minPrice: p.minPrice,
      maxPrice: p.maxPrice,
      chkjp: 1,
    }),
    totalPages: (data) => data.totalPages,
    missing: '未搜索到商品',
    opening: (q) => ({
      so: '',
      dr: '',
      category: '',
      shopcode: q.shopcode ?? '',
      keyword: q.keyword ?? '',
      // A bound the query does not give goes without a value.
      minPrice: q.minPrice ?? '',
      maxPrice: q.maxPrice ?? '',
    }),
  },
  shop: {
    method: 'get',
    path: '/index.php/Rakuten/ShopViewOther',
    fields: (p, currentPage) => ({ shopcode: p.shopcode, currentPage, listtype: 'image', so: p.so, dr: p.dr }),
    // The shop list's count is `totalPage`, not `totalPages`.
    totalPages: (data) => data.totalPage,
    missing: '未搜索到此店铺的商品',
    opening: (q) => ({ so: 'c', dr: 'u', category: '', keyword: '', shopcode: q.shopcode ?? '' }),
  },
}

/** The next direction of the price sort: "u" first, then back and forth. */
export const nextDirection = (dr: string) => (dr === 'u' ? 'd' : 'u')

export function useRakutenList(kind: ListKind, onRows?: (rows: RakutenItem[]) => void) {
  const def = LISTS[kind]
  const params = reactive<ListParams>(def.opening({}))
  const list = useServiceList<RakutenItem>({
    method: def.method,
    path: def.path,
    pageField: null,
    fields: (page) => def.fields(params, page),
    rows: (data) => (Array.isArray(data.list) ? itemRows(data.list) : data.list),
    missingRows: def.missing,
    totalPages: (data) => def.totalPages(data),
    onPage: (env) => onRows?.(itemRows((env.data as { list?: unknown } | undefined)?.list)),
    onError: (message, env) => {
      // A lost page shows in the footer; an answer without rows is the list's own toast.
      if (env && message) toast(message)
    },
  })

  /** Opening: the query's values, then the first page. */
  function start(query: Record<string, unknown>) {
    const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === undefined ? undefined : text(v)]))
    Object.assign(params, def.opening(q))
    return list.load()
  }

  /** A tap on "现在价格": sorted by current price, the direction flipped, from page 1. */
  function navBtn() {
    params.so = 'c'
    params.dr = nextDirection(params.dr)
    return list.refresh()
  }

  /** A keyword within the category: sorted and flipped as a tap on "现在价格". */
  function searchWithin(keyword: string) {
    params.keyword = keyword
    return navBtn()
  }

  return { params, list, start, navBtn, searchWithin }
}
