// The Mercari result list's state: parameters, the paged rows and what the service sends around them.
import { computed, ref, shallowRef } from 'vue'
import type { Query } from '@/kit/path'
import { storage } from '@/kit/storage'
import { useFillPage } from '@/composables/useFillPage'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { get, isRefusal } from '@/sdk/request'
import { num, record, rows as rowsOf } from '@/sdk/wire'
import { sdk } from '@/sdk'
import type { MercariEntry } from '@/components/newSellerItem/items'
import {
  addSuggestion,
  CATEGORY_URL,
  dayStarts,
  filterModalOk,
  listFields,
  opening,
  requestKeyword,
  returnPath,
  savedRecord,
  saveTitle,
  SEARCH_URL,
  sortBarTap,
  type FilterChoice,
  type McParams,
  type Suggestion,
} from './params'

export interface PathEntry {
  id?: string | number
  cid?: string | number
  cname?: string
  name_cn?: string
}
export interface ChildEntry {
  id?: string | number
  cid?: string | number
  name?: string
}
export interface ListAnswer {
  list?: MercariEntry[]
  recordcount?: number | string
  user_search_history?: { keyword?: string }[]
  categoryPath2?: PathEntry[]
  children?: ChildEntry[]
}

export const SHOWN_SUGGESTIONS = 7

/**
 * A filter action changes params first and then calls searchList, which reloads from page 1. fetch
 * turns params into a request, and onPage spreads the raw answer over the refs, so a new field of
 * the answer needs a ref here and a line in onPage.
 */
export function useCategories() {
  const params = ref<McParams>(opening({}, undefined).params)
  const openingQuery = ref<Query>({})
  const search = ref(false)
  const searchText = ref('')
  const searchValue = ref('')
  const added = ref<Suggestion[]>([])
  const suggestions = ref<Suggestion[]>([])
  const showAll = ref(false)
  // Shallow, so only replacing the whole answer updates path and children; a change inside it goes
  // unnoticed.
  const categoryData = shallowRef<ListAnswer | null>(null)
  const history = ref<{ keyword?: string }[]>([])
  const active = ref(-1)
  const totalCount = ref(0)
  const lastUrl = ref(CATEGORY_URL)
  let days = dayStarts()
  // The page the current list began at: 1 after searchList, the opened parameters' p after open.
  // onPage uses it to tell the first answer from later ones.
  let startPage = 1

  async function fetch(page: number, signal: AbortSignal): Promise<PageAnswer<MercariEntry, ListAnswer>> {
    const url = search.value ? SEARCH_URL : CATEGORY_URL
    lastUrl.value = url
    // The page and keyword go into params before the request, because listFields builds the fields
    // from params.
    params.value = { ...params.value, p: page, keyword: requestKeyword(search.value, searchValue.value, searchText.value) }
    const res = await get<ListAnswer>(url, listFields(params.value), { signal })
    if (!res.ok) return { ok: false, message: res.message, refused: isRefusal(res) }
    const data = record<ListAnswer>(res.env.data)
    const rows = rowsOf<MercariEntry>(data.list)
    const count = num(data.recordcount)
    // With 20 rows in the list, 20 arriving and a count of 45, shown is 40 and the list goes on;
    // the next 5 rows make 45 and end it.
    const shown = (list.rows.value?.length ?? 0) + rows.length
    // A page without rows, a count of 0 or every row shown ends the list.
    const end = !rows.length || count <= 0 || shown >= count
    // totalPages is no real page count. It only says whether one more page may follow: page 3
    // reports 4 while there is more, and 3 at the end.
    return { ok: true, rows, totalPages: end ? page : page + 1, answer: data }
  }

  const list = usePagedList<MercariEntry, ListAnswer>({
    fetch,
    onPage(result, page) {
      const data = result.answer ?? {}
      // Only the first answer is kept, so path and children stay as they are while later pages and
      // searches arrive.
      categoryData.value ??= data
      const count = num(data.recordcount)
      // The first page's count is taken even when it is 0, so an empty search shows 0. On later
      // pages a 0 leaves the total alone.
      if (page === startPage) totalCount.value = count
      else if (count > 0) totalCount.value = count
      history.value = rowsOf(data.user_search_history)
      // p now names the next page to load, and saveArgs passes it on in that state.
      params.value = { ...params.value, p: page + 1 }
      // Shows "暂无更多数据" at once; an empty result keeps its own view.
      if (list.page.value > list.totalPages.value) void list.load()
    },
  })

  useFillPage(() => list.rows.value)

  function searchList() {
    list.reset()
    // startPage has to move together with the list's page. If it stayed at 3 after a reopened
    // search, page 1 would count as a later page and a count of 0 would leave the old total
    // standing.
    list.page.value = startPage = 1
    params.value = { ...params.value, p: 1 }
    return list.load()
  }

  async function getSubRecommendOfCate() {
    if (!params.value.id) return
    const res = await get<Suggestion[]>('/index.php/Mc/GetSubRecommendOfCate', { id: params.value.id })
    // The isTranslate key marks an entry that translateBtn may switch; a failed request leaves the
    // suggestions unchanged.
    if (res.ok) suggestions.value = rowsOf<Suggestion>(res.env.data).map((s) => ({ ...s, isTranslate: false }))
  }

  function open(query: Query) {
    // The mere presence of seeAll keeps the saved record, whatever its value. The removal must
    // come before opening reads the storage below.
    if (!('seeAll' in query)) storage.remove('SAVE_SEARCH_PARAMS')
    openingQuery.value = { ...query }
    days = dayStarts()
    const start = opening(query, storage.get('SAVE_SEARCH_PARAMS'))
    params.value = start.params
    search.value = start.search
    searchText.value = start.searchText
    searchValue.value = start.searchValue
    active.value = start.filterCurIndex
    list.reset()
    // A reopened saved search starts at the page it had reached.
    list.page.value = list.totalPages.value = startPage = start.params.p
    // Neither load is awaited, so the rows and the suggestions arrive independently of each other.
    void list.load()
    void getSubRecommendOfCate()
  }

  function confirmSendBtn(chkjp: '' | '1') {
    params.value = { ...params.value, chkjp }
    search.value = true
    if (!searchText.value.trim()) {
      sdk.toast('请输入商品名称关键字或商品编号')
      return
    }
    // A search from the box drops the suggestions gathered so far, so the next toSearchList starts
    // with an empty added list.
    added.value = []
    searchValue.value = ''
    void searchList()
  }

  function publicTopBtn(entry: { keyword?: string }) {
    // An entry without a keyword becomes an empty text, which confirmSendBtn answers with its
    // toast instead of a search.
    searchText.value = String(entry.keyword ?? '')
    confirmSendBtn('')
  }

  function toSearchList(s: Suggestion) {
    search.value = true
    const next = addSuggestion({ searchText: searchText.value, added: added.value }, s)
    if (!next) {
      sdk.toast('该关键字已在搜索框内')
      return
    }
    added.value = next.added
    searchValue.value = next.searchValue
    searchText.value = next.searchText
    // Suggestions are replaced only when the chosen one brings children; otherwise the current
    // ones stay.
    if (next.children) suggestions.value = next.children
    params.value = { ...params.value, chkjp: next.chkjp }
    void searchList()
  }

  function translateBtn() {
    // Entries without the isTranslate key pass through untouched.
    suggestions.value = suggestions.value.map((s) => (s.isTranslate === undefined ? s : { ...s, isTranslate: true }))
  }

  function filterItemBtn(index: number) {
    const next = sortBarTap(params.value, active.value, index, days)
    // No result means the tap changes nothing, so no request is sent.
    if (!next) return
    params.value = { ...params.value, sort: next.sort, created_after_date: next.created_after_date }
    active.value = next.active
    void searchList()
  }

  function applyFilter(back: FilterChoice) {
    params.value = filterModalOk(params.value, back)
    void searchList()
  }

  const shownSuggestions = computed(() => (showAll.value ? suggestions.value : suggestions.value.slice(0, SHOWN_SUGGESTIONS)))
  const path = computed(() => rowsOf<PathEntry>(categoryData.value?.categoryPath2))
  const children = computed(() => rowsOf<ChildEntry>(categoryData.value?.children))

  return {
    params,
    openingQuery,
    search,
    searchText,
    searchValue,
    added,
    suggestions,
    shownSuggestions,
    showAll,
    path,
    children,
    history,
    active,
    totalCount,
    list,
    rows: list.rows,
    state: list.state,
    loadingType: list.loadingType,
    loadMore: list.load,
    open,
    searchList,
    confirmSendBtn,
    publicTopBtn,
    toSearchList,
    translateBtn,
    filterItemBtn,
    applyFilter,
    // Removing and clearing change only the local copy; the next page's answer writes history
    // again.
    removeHistory: (index: number) => (history.value = history.value.filter((_, at) => at !== index)),
    clearHistory: () => (history.value = []),
    isShowMoreBtn: () => (showAll.value = !showAll.value),
    saveArgs: () => ({
      record: savedRecord(params.value, active.value, lastUrl.value, openingQuery.value),
      title: saveTitle(searchText.value, path.value),
    }),
    loginPath: () => returnPath(openingQuery.value),
  }
}

export type Categories = ReturnType<typeof useCategories>
