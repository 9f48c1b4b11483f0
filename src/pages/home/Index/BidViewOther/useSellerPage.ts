// The seller page: the seller's list or a search inside it, the rating with the follow state, and following.
import { computed, ref } from 'vue'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/kit'
import { sdk } from '@/sdk'
import type { Envelope } from '@/sdk/ajax'
import { get, post } from '@/sdk/request'
import { isOn, record, rows, text } from '@/sdk/wire'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import type { AuctionEntry } from '@/components/newSellerItem/items'
import {
  ADD_SELLER_URL,
  DEL_SELLER_URL,
  RATING_URL,
  searchParams,
  SELLER_LIST_URL,
  SELLER_SEARCH_URL,
  sorted,
  startParams,
  type SellerParams,
  type SheetFields,
  type SortKey,
} from './seller'

/**
 * Answers of both lists: the seller list gives its page count in totalPage, the search in
 * totalPages.
 */
interface ListAnswer {
  list?: AuctionEntry[]
  total?: number | string
  totalPage?: number | string
  totalPages?: number | string
  SellerInfo?: { Id?: string; Name?: string }
}

/**
 * Fav_Id names the follow entry and is what a stop request sends; a missing isFav hides both
 * follow buttons.
 */
interface Rating {
  good?: number | string
  bad?: number | string
  isFav?: unknown
  Fav_Id?: number | string
}

/**
 * Receives the rows for display: reset when the list starts over, append with the rows of each
 * answered page.
 */
export interface RowsSink {
  reset: () => void
  append: (rows: AuctionEntry[]) => void
}

/**
 * Holds the page's state and registers its hooks. Two lists share one set of request fields, and
 * isAdvSeach picks the one that loads and shows.
 */
export function useSellerPage(sink: RowsSink) {
  const sellerID = ref('')
  // Replaced as a whole on each change, never altered in place.
  const params = ref<SellerParams>(startParams(''))
  // Turns 1 with the first accepted search and is not set back here, so later sorts and pages stay
  // in the search.
  const isAdvSeach = ref<0 | 1>(0)
  const SellerInfo = ref<{ Id?: string; Name?: string }>({})
  const RecordCount = ref<number | string>(0)
  // Starts with isFav 0 rather than without it, so the state is not "none" before the rating
  // answers.
  const rating = ref<Rating>({ isFav: 0 })

  function placed(env: Envelope<ListAnswer>) {
    const data = record<ListAnswer>(env.data)
    RecordCount.value = data.total ?? 0
    sink.append(rows<AuctionEntry>(data.list))
  }

  // Neither list looks at `status`; an empty one shows the footer's end as well as its empty view.
  const sellerList = useServiceList<AuctionEntry, ListAnswer>({
    path: SELLER_LIST_URL,
    method: 'get',
    pageField: 'currentPage',
    // Copies the current fields on each call, so a changed sort or keyword needs no new list.
    fields: () => ({ ...params.value }),
    totalPages: (data) => data.totalPage,
    reachBottom: false,
    anyStatus: true,
    endWhenEmpty: true,
    onPage(env) {
      placed(env)
      // Only the seller list sets this; a search keeps the seller already known.
      SellerInfo.value = record(record<ListAnswer>(env.data).SellerInfo)
    },
  })
  const searchList = useServiceList<AuctionEntry, ListAnswer>({
    path: SELLER_SEARCH_URL,
    pageField: 'currentPage',
    fields: () => ({ ...params.value }),
    totalPages: (data) => data.totalPages,
    reachBottom: false,
    anyStatus: true,
    endWhenEmpty: true,
    onPage: placed,
  })
  const list = computed(() => (isAdvSeach.value ? searchList : sellerList))

  /** The list starts over: none shown, the first page asked for at once. */
  function restart() {
    // Both lists are reset, not just the current one, because a first search has already switched
    // lists by the time this runs.
    sellerList.reset()
    searchList.reset()
    sink.reset()
    void list.value.load()
  }

  async function getSellerDetail() {
    const res = await get<Rating>(RATING_URL, { sellerID: sellerID.value })
    // A failed request keeps the rating read before.
    if (res.ok) rating.value = record<Rating>(res.env.data)
  }

  /** Following and stopping: the button stays guarded until the follow state has been read again. */
  const follow = useGuarded(async (path: string, fields: Record<string, string | number>) => {
    const res = await post(path, fields)
    if (res.ok) {
      // Awaited, so the new state is read only after the member closes the dialog, and the guard
      // holds until then.
      await sdk.alert(text(res.env.info))
      await getSellerDetail()
    } else if (res.env) await sdk.alert(res.message)
  })

  function f_AddSeller() {
    // The id comes from the seller list's answer; until that arrives a tap does nothing.
    const id = SellerInfo.value.Id
    if (!id) return
    void follow.run(ADD_SELLER_URL, { seller_sellerid: id, seller_name: id })
  }

  function f_DelSeller() {
    if (!SellerInfo.value.Id) return
    void follow.run(DEL_SELLER_URL, { id: rating.value.Fav_Id ?? '' })
  }

  function tapSort(so: SortKey) {
    // Set before the restart, whose load starts at once and needs the new sort.
    params.value = sorted(params.value, so)
    restart()
  }

  function layerSearchBtn(f: SheetFields) {
    const next = searchParams(params.value, f, sellerID.value)
    if (!next) {
      void sdk.alert('请输入关键字')
      return
    }
    // The fields and the switch to the search both have to be in place before the restart picks
    // its list and loads.
    params.value = next
    isAdvSeach.value = 1
    restart()
  }

  let later: ReturnType<typeof setTimeout> | undefined
  // Harmless before the first show, as clearing an undefined handle does nothing.
  const stopLater = () => clearTimeout(later)

  onLoad((query) => {
    sellerID.value = query.sellerID ?? ''
    params.value = startParams(sellerID.value)
    if (sellerID.value) void getSellerDetail()
  })
  // Every show adds the next page a moment later: the first show the first page, a return the next one.
  onShow(() => {
    // Drops a load still pending from an earlier show, so that two shows in quick succession add
    // one page, not two.
    stopLater()
    later = sdk.f_setTimeout(() => void list.value.load())
  })
  // A page left before its timer fires asks for nothing.
  onHide(stopLater)
  onUnload(stopLater)
  // Registered once here, with reachBottom off in both lists, so that a scroll loads the current
  // list only.
  onReachBottom(() => void list.value.load())

  // "none" shows neither button, "on" offers stopping and "off" following.
  const favState = computed<'none' | 'on' | 'off'>(() => {
    const v = rating.value.isFav
    if (v === undefined || v === null) return 'none'
    return isOn(v) ? 'on' : 'off'
  })

  return {
    sellerID,
    params,
    isAdvSeach,
    SellerInfo,
    RecordCount,
    rating,
    favState,
    list,
    rows: computed(() => list.value.rows.value),
    following: follow.busy,
    f_AddSeller,
    f_DelSeller,
    tapSort,
    layerSearchBtn,
  }
}

export type SellerPage = ReturnType<typeof useSellerPage>
