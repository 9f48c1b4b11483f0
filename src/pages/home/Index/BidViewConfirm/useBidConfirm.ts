// The bid as the service confirms it, and the final bid of exactly that.
import { ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { kit, type PageRecord } from '@/kit'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { bidRoad, ITEM_PAGE, itemPagePath, takeRoad } from '../BidView/bidding/roads'
import { BID_URL } from '../BidView/bidding/useBidding'

export const CONFIRM_URL = '/index.php/Index/BidViewConfirm.html'
/** How long the app waits after the result dialog before it returns to the item page. */
export const RETURN_DELAY = 300

export interface ConfirmQuery {
  auctionID: string
  bid_price: string
  bid_quantity: string
}

export interface ConfirmedItem {
  AuctionID?: string
  Title?: string
  Price?: string | number
}

export interface PostData {
  bid_price?: string | number
  bid_quantity?: string | number
}

interface ConfirmData {
  item?: ConfirmedItem
  postdata?: PostData
  memo?: string
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function useBidConfirm(page: PageRecord | undefined) {
  const query = ref<ConfirmQuery>({ auctionID: '', bid_price: '', bid_quantity: '' })
  const item = ref<ConfirmedItem>({})
  const postdata = ref<PostData>({})
  const memo = ref('')
  /** The bid went through while no page lay below: the member stays here, and the same bid is not placed twice. */
  const placed = ref(false)

  async function load() {
    const { auctionID, bid_price, bid_quantity } = query.value
    const res = first.seen(await post<ConfirmData>(CONFIRM_URL, { auctionID, bid_price, bid_quantity }, { busy: true }))
    if (res.ok) {
      const data = res.env.data ?? {}
      item.value = data.item ?? {}
      postdata.value = data.postdata ?? {}
      memo.value = data.memo ?? ''
      return
    }
    if (!isRefusal(res)) return
    void sdk.alert(res.message)
    if (bidRoad(res.status) === 'login') void sdk.toLogin(itemPagePath(auctionID))
  }

  const first = useFirstLoad(load)

  /** Back to the item page, which reloads first; nothing to go back to when this page is the only one. */
  async function returnToItem() {
    const below = kit.pageBelow(page)
    if (!below) return
    await wait(RETURN_DELAY)
    // A back key during the wait has already left this page; going back again would close the item page.
    // Back first: the item page restarts its countdown on show only while it holds its record.
    if (!page || !(await kit.backFrom(page))) return
    const reload = below.exposed.loadItem
    if (below.path === ITEM_PAGE.slice(1) && typeof reload === 'function') void reload()
  }

  /**
   * Places the bid that the service confirmed. Settles only once the page is left (or stays after a
   * failure), so the bid cannot be placed twice from here.
   */
  async function placeBid() {
    if (placed.value) return
    const auctionID = String(item.value.AuctionID ?? '')
    const res = await post(
      BID_URL,
      { item_id: auctionID, bid_price: postdata.value.bid_price, quantity: postdata.value.bid_quantity },
      { busy: true },
    )
    if (!res.ok && !isRefusal(res)) return
    const info = res.ok ? res.env.info : res.message
    const road = res.ok ? undefined : bidRoad(res.status)
    if (res.ok && !kit.pageBelow(page)) placed.value = true
    await sdk.alert(info)
    if (road) await takeRoad(road, auctionID)
    else await returnToItem()
  }

  return { query, item, postdata, memo, placed, load, placeBid, first }
}
