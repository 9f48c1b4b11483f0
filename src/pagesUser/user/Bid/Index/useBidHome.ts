// The bid categories: loaded once under the busy overlay; a category opens its list.
import { shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { bidListPage, pageAddress } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { rows, same, text } from '@/sdk/wire'

export interface BidCategory {
  CategoryKey?: string | number
  CategoryName?: string
  cnt?: string | number
}

export const SNIPER_LIST_PAGE = pageAddress('/pagesUser/user/Bid/SniperList')

export function categoryAddress(c: BidCategory) {
  return same(c.CategoryKey, -1) ? SNIPER_LIST_PAGE : bidListPage(text(c.CategoryKey), text(c.CategoryName))
}

export function useBidHome() {
  const categories = shallowRef<BidCategory[]>([])

  async function load() {
    const res = first.seen(await post<BidCategory[]>('/User/index.php/Bid/Home.html', {}, { busy: true }))
    // A refused answer leaves the page empty; a lost one offers to load again.
    if (res.ok) categories.value = rows<BidCategory>(res.env.data)
  }
  const first = useFirstLoad(load)

  const openCategory = (c: BidCategory) => sdk.url(categoryAddress(c))

  return { categories, load, openCategory, first }
}
