// The Mercari item page: the record, the seller's profile and items, favourites and the cart entry.
import { ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { CONFIRM_ORDER_PAGE, mercariItemPage, type PageAddress } from '@/kit/addresses'
import { sharePage } from '@/components/shareLayer/sharePage'
import type { GoodsEntry, MercariEntry } from '@/components/newSellerItem/items'
import { sdk } from '@/sdk'
import { call, get, post } from '@/sdk/request'
import { maybeRecord, num, record, rows, same, text } from '@/sdk/wire'

export interface SellerProfile {
  id?: string
  name?: string
  sellerName?: string
  photo_thumbnail_url?: string
  star_rating_score?: number | string
  num_ratings?: number | string
  proper?: boolean | string
  num_sell_items?: number | string
  ratings?: { good?: number | string; bad?: number | string }
  user_badges?: { IconURL?: string; Name?: string }[]
  introduction?: string
}

/**
 * Numbers may arrive as text, so read them through the wire helpers. The seller in the item's
 * answer serves only for its id; the profile shown comes from getSellerItems.
 */
export interface McDetail {
  name?: string
  price?: number | string
  status?: string
  imageArray?: string[]
  description?: string
  shipping?: string
  itemCondition?: string
  deleveryMethod?: string
  deleveryTime?: string
  updated?: number | string
  categoryPath2?: { name?: string; cid?: string | number }[]
  seller?: SellerProfile | null
  similars?: GoodsEntry[]
  favAdded?: number | string
  My?: { BidWarning?: string }
  TranUrl?: string
}

interface DetailAnswer {
  item?: McDetail
}

/** The intake's fields for a Mercari item; the item's address carries the id encoded. */
export function cartFields(id: string, item: McDetail, seller: string) {
  return {
    num: 1,
    other: '',
    url: `/index.php/Mc/Detail?id=${encodeURIComponent(id)}`,
    name: item.name ?? '',
    price: text(item.price),
    goods_id: id,
    seller,
    imgUrl: item.imageArray?.[0] ?? '',
  }
}

export const itemShare = (id: string, topId: unknown) => sharePage('pagesShop/home/Mercari/detail', { auctionID: id }, topId)

/**
 * The caller sets id before getDetail runs. getDetail fills the item and starts getSellerItems,
 * which adds the seller later; the favourite and cart actions do nothing until an item is there.
 */
export function useDetail() {
  const id = ref('')
  const detailData = ref<McDetail | null>(null)
  const curSellerID = ref('')
  const system = shallowRef<{ carts?: number | string }>({})
  const hotGoodsList = shallowRef<MercariEntry[]>([])
  const share = ref({ page: '', img: '' })
  // Number of the latest load. If load 1 answers after load 2 has started, its mine is 1 against
  // loads 2 and the answer is dropped.
  let loads = 0

  const returnPath = (): PageAddress => mercariItemPage(id.value)

  // mine is the number of the load that asked, so a late seller answer cannot land on a newer
  // item.
  async function getSellerItems(mine: number) {
    const res = await get<{ list?: unknown; userprofile?: unknown }>('/index.php/Mc/SellerItems', { sellerID: curSellerID.value, p: 1 })
    if (mine !== loads || !res.ok || !detailData.value) return
    const data = record<{ list?: unknown; userprofile?: unknown }>(res.env.data)
    hotGoodsList.value = rows<MercariEntry>(data.list).slice(0, 6)
    // Spreads the current record, not one taken before the request, so a favourite toggled in the
    // meantime is kept.
    detailData.value = { ...detailData.value, seller: maybeRecord<SellerProfile>(data.userprofile) ?? null }
  }

  async function getDetail() {
    const mine = ++loads
    const res = first.seen(await post<DetailAnswer>('/index.php/Mc/Detail', { id: id.value }, { busy: true }))
    if (mine !== loads) return
    if (!res.ok && (res.status === -1 || res.status === 0)) {
      await sdk.alert(res.message, '', () => void sdk.back())
      return
    }
    const env = res.env
    // Without an envelope there is nothing to read, and the page keeps what it had.
    if (!env) return
    const item = record<McDetail>(record<DetailAnswer>(env.data).item)
    const user = record<{ top_id?: unknown }>(env.user)
    // Must be read from the item before seller is set to null below, and before getSellerItems
    // sends it.
    curSellerID.value = text(record<{ sellerid?: unknown }>(item.seller).sellerid)
    // The seller block waits for the seller's own answer.
    hotGoodsList.value = []
    // A missing favAdded counts as 0, so the first tap on the favourite adds it.
    detailData.value = { ...item, favAdded: item.favAdded ?? 0, seller: null, similars: rows<GoodsEntry>(item.similars) }
    share.value = { page: itemShare(id.value, user.top_id), img: item.imageArray?.[0] ?? '' }
    void getSellerItems(mine)
    system.value = record(env.system)
  }

  // getDetail uses first, which exists only once this line has finished. useFirstLoad therefore
  // must not call getDetail during its own setup.
  const first = useFirstLoad(getDetail)

  async function f_addFavor() {
    const item = detailData.value
    if (!item) return
    // Fixed before the request: it picks the address, and after a success the opposite value is
    // stored.
    const on = same(item.favAdded, 1)
    const res = await call('post', on ? '/index.php/Mc/delfav' : '/index.php/Mc/favorites', { id: id.value }, { client: 'second', busy: true })
    const info = res.ok ? res.env.info : res.env?.info
    if (info) sdk.toast(String(info))
    // Checked and spread again after the wait, since a reload may have replaced the record.
    if (res.ok && detailData.value) detailData.value = { ...detailData.value, favAdded: on ? 0 : 1 }
  }

  /** 0 puts the item into the cart, 1 buys it at once through the order confirmation. */
  async function addCart(kind: 0 | 1) {
    const item = detailData.value
    if (!item) return
    // The seller id comes from curSellerID, because item.seller is null until the seller's answer
    // is in.
    const res = await call<{ currentItem?: unknown }>('post', '/index.php/Cart/AddCart', cartFields(id.value, item, curSellerID.value), { client: 'second', busy: true })
    const env = res.env
    if (!env) return
    // Taken over before the branches below, so a refusal refreshes system too.
    system.value = record(env.system)
    // Status 0 alone is not enough: only with uid 0 does it lead to sign-in. A signed-in member's
    // refusal goes on to the info text.
    if (same(env.status, 0) && num(record<{ uid?: unknown }>(env.user).uid) === 0) {
      await sdk.alert(String(env.info ?? ''), '', () => void sdk.toLogin(returnPath()))
      return
    }
    if (kind === 0) {
      if (env.info) sdk.toast(String(env.info))
      return
    }
    const row = maybeRecord<Record<string, unknown>>(record<{ currentItem?: unknown }>(env.data).currentItem)
    if (!row) {
      // Nothing to order: the service's words say why.
      if (env.info) sdk.toast(String(env.info))
      return
    }
    // Set before the page is opened. num comes after the spread, so a row that came back with num
    // 3 is still ordered once.
    sdk.carList = [{ ...row, num: 1 }]
    await sdk.url(CONFIRM_ORDER_PAGE)
  }

  return { id, detailData, curSellerID, system, hotGoodsList, share, returnPath, getDetail, f_addFavor, addCart, first }
}
