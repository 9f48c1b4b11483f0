// The item page's state, its load and its refresh cycle.
import { itemPage } from '@/kit/pageAddress'
import { computed, reactive, ref, shallowRef } from 'vue'
import { sharePage } from '@/components/shareLayer/sharePage'
import { sdk } from '@/sdk'
import { get, isRefusal, post, type CallResult } from '@/sdk/request'
import { isTrueWord, rows } from '@/sdk/wire'
import { useAppStore } from '@/stores/app'
import { createRefreshCycle } from './refreshCycle'
import {
  auctionPath,
  isEmptyItem,
  pictureList,
  readItem,
  wholeYen,
} from './itemRecord'
import type { AuctionItem, HighestBidder, ItemAnswer, ItemData, MemberRecord, MyState, StationRecord } from './types'

/**
 * Put in front of the reason in the alert that failed shows before going back.
 */
export const LOAD_FAILED = '出错啦，可能原因：'
export const NETWORK_TOAST = '网络有问题，请重试'

export interface ItemQuery {
  auctionID?: string
  from?: string
  mtop_id?: string
}

/**
 * Fields are optional because an answer may lack the item, the price or the bidders; refresh
 * checks for them before use.
 */
interface RefreshData {
  item?: { price?: string | number; HighestBidders?: HighestBidder[] }
}

export function useItem() {
  const store = useAppStore()
  const query = reactive<{ auctionID: string; from: string; mtop_id: string | undefined }>({
    auctionID: '',
    from: '',
    mtop_id: undefined,
  })
  // Replaced whole by each load. Changes inside the record are not tracked, so the values a
  // refresh may alter, price and topBidder, live in refs of their own.
  const item = shallowRef<AuctionItem | null>(null)
  const my = shallowRef<MyState>({})
  const system = ref<StationRecord>({})
  const user = shallowRef<MemberRecord>({})
  const tranUrl = ref('')
  const pictures = ref<string[]>([])
  const sharePicture = ref('')
  const price = ref<string | number>('')
  const taxinPrice = ref<string | number>('')
  const topBidder = ref('')
  const shipping = shallowRef<{ Name: string }[]>([])
  const sellerId = ref('')
  const share = ref('')
  const isCart = ref(false)
  /** Preset of the fee form after each load. */
  const winPrice = ref('')

  // Arrow functions delay the lookups: the auction number is read when the time runs out, not now,
  // when query is still empty.
  const cycle = createRefreshCycle({
    refresh: () => void refresh(),
    // A fresh copy of the page loads the ended auction.
    timeUp: () => void sdk.redirect(itemPage(query.auctionID)),
  })

  function failed(reason: string) {
    void sdk.alert(LOAD_FAILED + reason, '', () => void sdk.back())
  }

  // Set query.auctionID first, as the address, the posted fields and the share link are built from
  // it. The record is dropped before the request, so answer.item is null while the load runs and
  // stays null when it fails or brings no item.
  async function loadItem() {
    item.value = null
    pictures.value = []
    // Whatever the route hands over goes to the service encoded; its answer decides.
    const res = await post<ItemData>(
      auctionPath('/index.php/Index/BidView/auctionID/', query.auctionID),
      { auctionID: query.auctionID, from: query.from, mtop_id: query.mtop_id },
      { busy: true },
    )
    if (!res.ok) return onFailure(res)
    const env = res.env
    system.value = env.system ?? {}
    store.set('app_agent', system.value)
    const data = (env.data ?? {}) as ItemData
    my.value = data.My ?? {}
    tranUrl.value = data.TranUrl ?? ''
    // The member state, station record and tranUrl are already stored here, so they are renewed
    // even when there is no item to show.
    if (isEmptyItem(data.item)) return
    const read = readItem(data)
    if (!read.ok) return failed(read.reason)
    const record = read.item
    pictures.value = pictureList(record)
    sharePicture.value = record.img.image1?._content ?? ''
    // Text such as "120" becomes 120; a missing or unreadable value becomes 0, which the cycle
    // treats as ended. It has to come before the start below, which reads it.
    cycle.setSecondsLeft(Number(data.leftseconds) || 0)
    price.value = record.price
    taxinPrice.value = record.TaxinPrice ?? ''
    // A null entry among the methods is skipped, not shown.
    if (Array.isArray(record.Shipping?.Method)) shipping.value = rows<{ Name: string }>(record.Shipping.Method)
    sellerId.value = record.Seller.Id
    user.value = env.user ?? {}
    if (record.HighestBidders[0]) topBidder.value = record.HighestBidders[0].Id
    // wholeYen gives '' for a missing or unreadable amount, which lets the plain price step in: no
    // tax-inclusive price and a price of "1234.5" give "1234".
    winPrice.value = wholeYen(taxinPrice.value) || wholeYen(price.value)
    isCart.value = isTrueWord(record.IsShoppingCartEnabled)
    // Needs the user record stored above, since top_id goes into the link.
    share.value = sharePage('pages/home/Index/BidView', { auctionID: query.auctionID }, user.value.top_id)
    // Set last, so whatever reacts to a new record finds the price, seller, pictures and share
    // link already in place.
    item.value = record
    // After a failed first load, or a show that came while this load ran, no cycle runs yet.
    if (cycle.idle) cycle.start()
  }

  // Sorts a failed load by whether the page can stay. A transport failure, or an http failure
  // without a status, shows an alert and goes back; an http failure with a status only shows a
  // toast and leaves the page open.
  function onFailure(res: Exclude<CallResult<ItemData>, { ok: true }>) {
    if (isRefusal(res)) {
      // A refusal with a reason closes the page; without one the member may pull to retry.
      if (res.message) void sdk.alert(res.message, '', () => void sdk.back())
      else sdk.toast(NETWORK_TOAST)
    } else if (res.kind === 'transport') failed(res.message)
    else if (res.kind === 'http' && res.httpStatus === undefined) failed(NETWORK_TOAST)
    else if (res.kind === 'http') sdk.toast(NETWORK_TOAST)
  }

  // Called by the cycle's steps. A failed request is silent and changes nothing; the next step is
  // scheduled without waiting for the answer, so it asks again by itself.
  async function refresh() {
    const res = await get<RefreshData>(auctionPath('/index.php/Index/GetSomeAuctionData/auctionID/', query.auctionID))
    const data = res.env?.data
    // Also covers an answer whose data or item is a list or plain text; past this line the item is
    // a filled object, which the "!" below relies on.
    if (!data || isEmptyItem(data) || isEmptyItem(data.item)) return
    const fresh = data.item!
    price.value = fresh.price ?? ''
    const top = Array.isArray(fresh.HighestBidders) ? fresh.HighestBidders[0] : undefined
    // An empty bidder list keeps the bidder already shown.
    if (top) topBidder.value = top.Id
  }

  /** What the bid sheets read after each load. */
  const answer = computed<ItemAnswer>(() => ({
    item: item.value,
    My: my.value,
    system: system.value,
    user: user.value,
    leftSeconds: cycle.state.secondsLeft,
  }))

  return {
    query,
    item,
    my,
    system,
    user,
    tranUrl,
    pictures,
    sharePicture,
    price,
    taxinPrice,
    topBidder,
    shipping,
    sellerId,
    share,
    isCart,
    winPrice,
    cycle,
    answer,
    loadItem,
  }
}
