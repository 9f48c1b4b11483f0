// The Rakuten home's seven tabs: each asked once per opening, its first rows kept for the page's life.
import { ref, shallowRef } from 'vue'
import { itemRows, type RakutenItem } from '@/components/itemList/items'
import { get, type CallResult } from '@/sdk/request'
import { record } from '@/sdk/wire'

export interface HomeTab {
  name: string
  id: string
  /** A keyword tab asks the keyword search, a category tab the category action. */
  keyword?: string
  category?: string
}

export const TABS: HomeTab[] = [
  { name: '手表', id: 'watch', keyword: '腕時計' },
  { name: '女士包', id: 'womanbag', keyword: 'レディースバッグ' },
  { name: '绅士包', id: 'manbag', category: '100472' },
  { name: '毛衣.皮衣', id: 'sweater', category: '206508' },
  { name: '美容护肤', id: 'skin', category: '100944' },
  { name: '数码相机', id: 'camera', category: '110110' },
  { name: 'switch', id: 'switch', keyword: 'switch' },
]

export const TAB_ROWS = 8

/** The tab's service path; its keyword or category is one encoded path segment. */
export function tabUrl(tab: HomeTab): string {
  return tab.keyword !== undefined
    ? `/index.php/Rakuten/SearchShop/keyword/${encodeURIComponent(tab.keyword)}/chkjp/1`
    : `/index.php/Rakuten/Shopping/category/${encodeURIComponent(tab.category ?? '')}`
}

type Fetch = (path: string) => Promise<CallResult<{ list?: unknown }>>

export function useHomeTabs(fetchTab: Fetch = (path) => get(path)) {
  const tabIndex = ref(0)
  const items = shallowRef<RakutenItem[] | null>(null)
  const loadingType = ref<0 | 1>(1)
  // Rows per tab once its answer arrived (none too); a tab under way is not asked twice.
  const newsitems = new Map<number, RakutenItem[]>()
  const asking = new Set<number>()

  async function addData(index: number) {
    if (newsitems.has(index) || asking.has(index)) return
    asking.add(index)
    const res = await fetchTab(tabUrl(TABS[index]))
    asking.delete(index)
    // A lost request keeps nothing, so the next tap asks again; a refusal counts as an answer without rows.
    if (res.ok || res.env) {
      const list = res.ok ? record<{ list?: unknown }>(res.env.data).list : undefined
      newsitems.set(index, itemRows(list).slice(0, TAB_ROWS))
    }
    // A late answer for another tab stays off the screen.
    if (index !== tabIndex.value) return
    items.value = newsitems.get(index) ?? null
    loadingType.value = 0
  }

  function tapTab(index: number) {
    const kept = newsitems.get(index)
    if (kept) {
      if (index === tabIndex.value) return
      items.value = kept
      loadingType.value = 0
    } else {
      items.value = null
      loadingType.value = 1
    }
    tabIndex.value = index
    if (!kept) return addData(index)
  }

  return { tabIndex, items, loadingType, addData, tapTab, open: () => addData(0) }
}
