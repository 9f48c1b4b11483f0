// The footprints page: the auctions the member viewed, page by page.
import { useServiceList } from '@/composables/useServiceList'
import { pageAddress, type PageAddress } from '@/kit/pageAddress'
import { int, isNumeric } from '@/sdk/wire'

export const FOOTMARK_PAGE: PageAddress = pageAddress('/pagesUser/user/Favorites/footmark')

export interface ViewedAuction {
  item_id?: string | number
  title?: string
  item_img?: string
  item_edate?: string | number
}

interface FootmarkData {
  list?: ViewedAuction[]
  currentPage?: string | number
  totalPage?: string | number
}

export function useFootmark() {
  const list = useServiceList<ViewedAuction, FootmarkData>({
    path: '/User/index.php/Index/HistoryView.html',
    signIn: FOOTMARK_PAGE,
    onPage(env) {
      // The service says which page it sent; the next one follows it, whatever was asked.
      const current = (env.data as FootmarkData | undefined)?.currentPage
      if (isNumeric(current)) list.page.value = int(current) + 1
    },
  })
  return { list, rows: list.rows }
}
