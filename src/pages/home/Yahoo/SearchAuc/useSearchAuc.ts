// The results page's state: its search parameters, the paged rows and everything the service sends around them.
import { computed, ref, watch } from 'vue'
import type { Query } from '@/kit/path'
import { storage } from '@/kit/storage'
import { useServiceList } from '@/composables/useServiceList'
import { sdk } from '@/sdk'
import { record, rows as recordsOf } from '@/sdk/wire'
import { useAppStore } from '@/stores/app'
import type { FilterHandBack } from './params'
import {
  brandSearch,
  filled,
  filterSearch,
  hotKeywordSearch,
  keywordSearch,
  loginReturnPath,
  nextSort,
  openingSearch,
  planRequest,
  savedRecord,
  saveTitle,
  shareLink,
  tabCounts,
  tabLabels,
  tabSearch,
  type LastRequest,
  type RequestPlan,
  type SearchParams,
  type SortCode,
} from './params'

/**
 * Prices, the rate and bids may come as numbers or as text, so convert them before doing
 * arithmetic. Fields not named here are still allowed, typed as unknown.
 */
export interface AuctionRow {
  AuctionID: string
  Title?: string
  Image?: string
  CurrentPrice?: number | string
  RatedPrice?: number | string
  Bids?: number | string
  RemainTime?: string
  Seller?: { Id?: string; Name?: string }
  Option?: { IsNew?: boolean | string }
  appUrl?: string
  [field: string]: unknown
}

export interface Crumb {
  id: string | number
  name: string
}
export interface SubCategory {
  cid: string | number
  categoryName: string
}
export interface Brand {
  brand_id: string | number
  name: string
  img: string
}
export interface HistoryEntry {
  keyword?: string
  keyvalue?: string
  [field: string]: unknown
}

/**
 * Every field is optional, and onPage decides for each one whether a missing value keeps the old
 * state or empties it.
 */
export interface ResultsAnswer {
  list?: AuctionRow[]
  totalPages?: number | string
  bidcount?: unknown
  biddcount?: unknown
  buynowcount?: unknown
  categoryPath2?: Crumb[]
  children?: SubCategory[]
  recommends?: { keywords?: { name: string }[]; brands?: Brand[] }
  user_search_history?: HistoryEntry[]
  curcate?: { categoryName?: string }
}

/**
 * The owner of the windowed list passes this in. newSearch calls reset before the first page is
 * asked for, and onPage then calls append once for each page.
 */
export interface RowsSink {
  /** A new search began: the windowed list empties. */
  reset: () => void
  /** One page of rows arrived, in order. */
  append: (rows: AuctionRow[]) => void
}

/**
 * With ten hot keywords the first seven show until toggleHot expands the list; with seven or
 * fewer, slice returns them all.
 */
export const SHOWN_HOT_KEYWORDS = 7

export function useSearchAuc(sink: RowsSink) {
  const store = useAppStore()
  const params = ref<SearchParams>({})
  // What the box holds: it becomes the search only when the member searches, so a page asked meanwhile (the
  // next page at the end of the list) is of the rows shown, not of the text half typed.
  const typed = ref('')
  watch(
    () => params.value.keyword,
    (keyword) => (typed.value = keyword === undefined || keyword === null ? '' : String(keyword)),
  )
  const openingQuery = ref<Query>({})
  const last = ref<LastRequest>({ url: '', reqMethod: 'post' })
  const tab = ref<0 | 1>(0)
  const labels = ref<[string, string]>(tabLabels({ bids: 0, buynow: 0 }))
  const tabsShown = ref(true)
  const breadcrumb = ref<Crumb[]>([])
  const children = ref<SubCategory[]>([])
  const hotKeywords = ref<{ name: string }[]>([])
  const hotExpanded = ref(false)
  const brands = ref<Brand[]>([])
  const history = ref<HistoryEntry[]>([])
  const share = ref({ title: '列表', path: '' })
  /** The service's `info` when it refused the first page. */
  const refusal = ref('')
  let tabTimer: ReturnType<typeof setTimeout> | undefined

  /** The request of the page being asked for: its path, method and fields come from one plan. */
  let plan: RequestPlan | undefined
  function planFor(page: number): RequestPlan {
    plan = planRequest(params.value, page)
    params.value = plan.params
    last.value = { url: plan.url, reqMethod: plan.method }
    return plan
  }

  function showCounts(data: ResultsAnswer) {
    labels.value = tabLabels(tabCounts(data))
    // The tab bar is rebuilt so its underline fits the new labels.
    tabsShown.value = false
    clearTimeout(tabTimer)
    tabTimer = setTimeout(() => (tabsShown.value = true), 200)
  }

  const list = useServiceList<AuctionRow, ResultsAnswer>({
    path: (page) => planFor(page).url,
    method: () => plan!.method,
    fields: () => plan!.fields,
    // The page number travels as `currentPage` in the plan's fields or path.
    pageField: null,
    rows: (data) => data.list,
    totalPages: (data) => data.totalPages,
    onPage(env, page) {
      const data = record<ResultsAnswer>(env.data)
      if (data.recommends) {
        hotKeywords.value = data.recommends.keywords ?? []
        brands.value = data.recommends.brands ?? []
      }
      if (data.children) children.value = data.children
      if (page === 1) {
        showCounts(data)
        if (data.categoryPath2) breadcrumb.value = data.categoryPath2
      }
      if (!filled(params.value.brand_id)) history.value = data.user_search_history ?? []
      sink.append(recordsOf<AuctionRow>(data.list))
      share.value = shareLink(params.value, String(data.curcate?.categoryName ?? ''), store.app_user.top_id)
    },
    onError(message, _env, page) {
      // A lost request shows in the footer with its retry; a refusal is the service's word.
      if (!list.refused.value) return
      if (page === 1) refusal.value = message
      else if (message) sdk.toast(message)
    },
  })

  function newSearch() {
    refusal.value = ''
    list.reset()
    sink.reset()
    return list.load()
  }

  /** Step one of the page: the opening query or a reopened saved search. */
  function open(query: Query) {
    if (!('seeAll' in query)) storage.remove('SAVE_SEARCH_PARAMS')
    openingQuery.value = { ...query }
    const start = openingSearch(query, storage.get('SAVE_SEARCH_PARAMS'))
    params.value = start.params
    tab.value = start.tab
  }

  function searchKeyword(chkjp: '' | '1') {
    const next = keywordSearch({ ...params.value, keyword: typed.value }, chkjp)
    if (!next) {
      sdk.toast('请输入关键词搜索')
      return
    }
    params.value = next
    tab.value = 0
    void newSearch()
  }

  function setKeyword(keyword: string) {
    typed.value = keyword
  }

  function tapHistory(entry: HistoryEntry) {
    setKeyword(String(entry.keyword ?? ''))
    searchKeyword('')
  }

  function tapHot(name: string) {
    params.value = hotKeywordSearch(params.value, name)
    tab.value = 0
    void newSearch()
  }

  function tapBrand(brandId: string | number) {
    params.value = brandSearch(params.value, brandId)
    tab.value = 0
    void newSearch()
  }

  function tapTab(index: 0 | 1) {
    params.value = tabSearch(params.value, index)
    tab.value = index
    void newSearch()
  }

  function tapSort(code: SortCode) {
    params.value = { ...params.value, ...nextSort(params.value.so, params.value.dr, code) }
    void newSearch()
  }

  function filterBack(back: FilterHandBack) {
    const next = filterSearch(params.value, back)
    params.value = next.params
    tab.value = next.tab
    void newSearch()
  }

  function removeHistory(index: number) {
    history.value = history.value.filter((_, i) => i !== index)
  }

  function clearHistory() {
    history.value = []
  }

  function toggleHot() {
    hotExpanded.value = !hotExpanded.value
  }

  function saveArgs() {
    return {
      record: savedRecord(params.value, list.pagesLoaded.value, openingQuery.value, last.value),
      title: saveTitle(params.value, breadcrumb.value),
    }
  }

  const shownHotKeywords = computed(() =>
    hotExpanded.value ? hotKeywords.value : hotKeywords.value.slice(0, SHOWN_HOT_KEYWORDS),
  )

  return {
    params,
    openingQuery,
    last,
    tab,
    labels,
    tabsShown,
    breadcrumb,
    children,
    hotKeywords,
    shownHotKeywords,
    hotExpanded,
    brands,
    history,
    share,
    refusal,
    list,
    rows: list.rows,
    state: list.state,
    loadingType: list.loadingType,
    pagesLoaded: list.pagesLoaded,
    loadMore: list.load,
    newSearch,
    open,
    searchKeyword,
    typed,
    setKeyword,
    tapHistory,
    tapHot,
    tapBrand,
    tapTab,
    tapSort,
    filterBack,
    removeHistory,
    clearHistory,
    toggleHot,
    saveArgs,
    loginPath: () => loginReturnPath(openingQuery.value),
  }
}

export type SearchAuc = ReturnType<typeof useSearchAuc>
