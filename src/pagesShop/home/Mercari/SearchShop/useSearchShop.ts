// The Mercari seller page's state: the seller's profile, the paged items and the follow state.
import { ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { Query } from '@/kit/path'
import { pageAddress } from '@/kit/pageAddress'
import { useFillPage } from '@/composables/useFillPage'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { sdk } from '@/sdk'
import { get, isRefusal, post } from '@/sdk/request'
import { isOn, maybeRecord, record, rows as rowsOf, text } from '@/sdk/wire'
import type { MercariEntry } from '@/components/newSellerItem/items'
import type { SellerProfile } from '../detail/useDetail'
import { listUrl, sellerSortTap, startParams, type SellerParams } from './sellerList'

interface SellerAnswer {
  list?: unknown
  userprofile?: unknown
  keyword?: unknown
}

export function useSearchShop() {
  const params = ref<SellerParams>(startParams({}))
  const openingQuery = ref<Query>({})
  const profile = shallowRef<SellerProfile | null>(null)
  const active = ref(-1)
  const isFollow = ref(false)
  const favId = ref('')

  // `first` and `list` are declared further down, so this must not run before the setup has
  // reached them. The page number goes into `params` first because the request is built from
  // there.
  async function fetch(page: number, signal: AbortSignal): Promise<PageAnswer<MercariEntry, SellerAnswer>> {
    params.value = { ...params.value, p: page }
    const res = first.seen(await get<SellerAnswer>(listUrl(params.value), { ...params.value }, { signal }))
    // The status is not tested: an answer without data counts as one without rows.
    const env = res.ok ? res.env : isRefusal(res) ? res.env : undefined
    if (!env) return { ok: false, message: res.ok ? '' : res.message }
    const data = record<SellerAnswer>(env.data)
    // The first profile received stays; later pages do not replace it. `followBtn` sends its id
    // and name.
    if (!profile.value) profile.value = maybeRecord<SellerProfile>(data.userprofile) ?? null
    // The answered keyword goes out with the next page. It can also change the address: with an
    // `id` and no `sellerID`, a keyword that is no longer empty moves `listUrl` from the category
    // to the search.
    if ('keyword' in data) params.value = { ...params.value, keyword: text(data.keyword) }
    const found = rowsOf<MercariEntry>(data.list)
    const shown = list.rows.value?.length ?? 0
    // No rows end the list: after rows, the footer says so; on the first page the empty view shows.
    if (!found.length) return { ok: true, rows: [], totalPages: shown ? page - 1 : page, answer: data }
    // The answer's total is not used, so a page with rows promises one more. Page 2 with rows
    // gives a total of 3; if page 3 is then empty, the total falls back to 2.
    return { ok: true, rows: found, totalPages: page + 1, answer: data }
  }

  const list = usePagedList<MercariEntry, SellerAnswer>({
    fetch,
    // With rows the total is one ahead of the page fetched, so nothing happens. The test is meant
    // for an empty page after rows, where the total is one behind.
    onPage() {
      if (list.page.value > list.totalPages.value) void list.load()
    },
  })

  useFillPage(() => list.rows.value)
  const first = useFirstLoad(() => list.load())

  async function isFollowFn() {
    // Category and search lists have no seller to follow.
    if (!params.value.sellerID) return
    const res = await get<{ isFav?: unknown; Fav_Id?: unknown }>('/index.php/Index/GetRatingOfTheSeller', { sellerID: params.value.sellerID })
    const data = res.ok ? maybeRecord<{ isFav?: unknown; Fav_Id?: unknown }>(res.env.data) : undefined
    // A failed request leaves the follow state and `favId` as they were.
    if (!data) return
    isFollow.value = isOn(data.isFav)
    favId.value = text(data.Fav_Id)
  }

  const returnPath = () => pageAddress('/pagesShop/home/Mercari/SearchShop', openingQuery.value)

  async function followBtn() {
    // Kept from before the request, so the branch after it matches the address that was called.
    const following = isFollow.value
    const res = following
      ? await post('/User/index.php/Favorites/delseller', { id: favId.value })
      : await post('/User/index.php/Favorites/addseller', { seller_sellerid: profile.value?.id ?? '', seller_name: profile.value?.name ?? '', site_flag: 3 })
    if (res.ok) {
      if (following) {
        sdk.toast('取消关注成功')
        isFollow.value = false
      } else {
        // Asked again for the new `Fav_Id`, which the next unfollow sends as its `id`.
        await isFollowFn()
        sdk.toast('关注成功')
        isFollow.value = true
      }
      return
    }
    // Other failures end without a message and leave the button unchanged; a refusal leads to the
    // login, with this page as the way back.
    if (!isRefusal(res)) return
    if (res.kind === 'signedOut') sdk.clearUser()
    await sdk.toLogin(returnPath())
  }

  function open(query: Query) {
    openingQuery.value = { ...query }
    // Must come before both calls below, which read `params`. They run side by side, and neither
    // waits for the other.
    params.value = startParams(query)
    void list.load()
    void isFollowFn()
  }

  function filterItemBtn(index: number) {
    const next = sellerSortTap(params.value.sort, active.value, index)
    if (!next) return
    // Taps on the price entry go from `price_asc` to `price_desc` and then to no sort, with
    // `active` at -1. The new values are stored before the load because `fetch` builds its request
    // from them.
    params.value = { ...params.value, sort: next.sort, status: next.status }
    active.value = next.active
    list.reset()
    void list.load()
  }

  return {
    params,
    profile,
    active,
    isFollow,
    list,
    rows: list.rows,
    state: list.state,
    loadingType: list.loadingType,
    loadItems: list.load,
    open,
    filterItemBtn,
    followBtn,
    sellerMode: () => params.value.sellerID !== '',
    first,
  }
}
