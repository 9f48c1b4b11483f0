// The Mercari seller page's rules: which list it asks for, its fields and the sort bar.
import type { Query } from '@/kit/path'

export type SellerSort = '' | 'price_asc' | 'price_desc' | 'created_asc' | 'created_desc'

export interface SellerParams {
  p: number
  keyword: string
  category_root: ''
  category_child: ''
  category_grand_child: ''
  sort: SellerSort
  sellerID: string
  status: '' | 'sold_out'
  id: string
}

export const SELLER_SORTS = ['价格', '时间', '已售'] as const

/** Seller mode with a `sellerID`; else a category with an `id` and no keyword; else a search. */
export function listUrl(p: Pick<SellerParams, 'sellerID' | 'id' | 'keyword'>): string {
  if (p.sellerID) return '/index.php/Mc/SellerItems'
  if (p.id && !p.keyword) return '/index.php/Mc/Category'
  return '/index.php/Mc/Search'
}

export function startParams(query: Query): SellerParams {
  return {
    p: 1,
    keyword: query.keyword ?? '',
    category_root: '',
    category_child: '',
    category_grand_child: '',
    sort: '',
    sellerID: query.sellerID ?? '',
    status: '',
    id: query.id ?? '',
  }
}

/** A sort-bar tap: the new `sort`, `status` and active entry, or null when it changes nothing. */
export function sellerSortTap(sort: SellerSort, active: number, index: number): { sort: SellerSort; status: '' | 'sold_out'; active: number } | null {
  if (index === 2) return active === 2 ? null : { sort: '', status: 'sold_out', active: 2 }
  const asc: SellerSort = index === 0 ? 'price_asc' : 'created_asc'
  const desc: SellerSort = index === 0 ? 'price_desc' : 'created_desc'
  if (active !== index) return { sort: asc, status: '', active: index }
  if (sort === asc) return { sort: desc, status: '', active: index }
  if (sort === desc) return { sort: '', status: '', active: -1 }
  return { sort: asc, status: '', active: index }
}
