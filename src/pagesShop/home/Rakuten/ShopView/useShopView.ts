// The Rakuten item page: the item and the cart badge side by side, the cart entry and the favourite.
import { computed, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { sharePage as sharePath } from '@/components/shareLayer/sharePage'
import { rakutenItemPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import type { Fields } from '@/sdk/ajax/signature'
import { toThousand } from '@/sdk/format'
import { call, get, isRefusal, NETWORK_TEXT, post } from '@/sdk/request'
import { hasText, list, maybeRecord, num, record, text, uidOf } from '@/sdk/wire'

/**
 * The item as the service sends it. Each field may be absent and the prices may be numbers or
 * text, so readers go through `text`, `list` or `toThousand` instead of using the values directly.
 */
export interface RakutenRecord {
  itemName?: string
  itemPrice?: number | string
  ratedPrice?: number | string
  itemCode?: string
  itemUrl?: string
  shopCode?: string
  shopName?: string
  reviewCount?: number | string
  itemCaption?: string
  imgs?: unknown
  [field: string]: unknown
}

interface ItemData {
  item?: unknown
  My?: unknown
}

/** The eight fields of the cart entry, in the order the service reads them. */
export function cartEntry(item: RakutenRecord): Fields {
  return {
    name: text(item.itemName),
    // As the service sent it, not the display text.
    price: item.itemPrice === undefined || item.itemPrice === null ? '' : String(item.itemPrice),
    num: 1,
    url: text(item.itemUrl),
    goods_id: text(item.itemCode),
    seller: text(item.shopCode),
    other: '',
    imgUrl: text(list(item.imgs)[0]),
  }
}

export function useShopView() {
  const itemid = ref('')
  const item = shallowRef<RakutenRecord | null>(null)
  const My = shallowRef<{ havFavor?: unknown }>({})
  const user = shallowRef<Record<string, unknown>>({})
  const totalNumber = ref(0)
  // Number of the latest item load; an answer carrying an older number is ignored.
  let asked = 0

  // Empty pictures are kept, so an index here is the same index as in the record.
  const imgs = computed(() => list<unknown>(item.value?.imgs).map(text))
  const prices = computed(() => ({
    itemPrice: toThousand(item.value?.itemPrice),
    ratedPrice: toThousand(item.value?.ratedPrice, 2),
  }))
  const isFavour = computed(() => num(My.value.havFavor) > 0)
  const share = computed(() => ({
    title: text(item.value?.itemName),
    img: imgs.value[0] ?? '',
    page: sharePath('pagesShop/home/Rakuten/ShopView', { id: itemid.value }, user.value.top_id),
  }))
  const returnPath = () => rakutenItemPage(itemid.value)

  async function loadItem() {
    // Example: opening the page takes 1 and a reload after a favourite takes 2. If answer 1
    // arrives last, it finds 1 !== 2 and changes nothing.
    const mine = ++asked
    // `first` is a const declared below this function, so `loadItem` must not be called before
    // `useFirstLoad` has returned. `first.seen` gets each answer, even one that is then dropped as
    // outdated.
    const res = first.seen(await get<ItemData>(`/index.php/Rakuten/ShopView/id/${encodeURIComponent(itemid.value)}`, undefined, { busy: true }))
    // A reload after a favourite replaces an answer still under way.
    if (mine !== asked || (!res.ok && !res.env)) return
    // The assertion holds because the line above has already returned for a failure without an
    // `env`.
    const env = res.ok ? res.env : res.env!
    const data = record<ItemData>(env.data)
    const found = res.ok ? maybeRecord<RakutenRecord>(data.item) : undefined
    // Taken from a refusal as well, so the member and the favourite state are set even when there
    // is no item to show.
    My.value = record(data.My)
    user.value = record(env.user)
    if (found) item.value = found
    else {
      // An answer with an `env` but no usable item also removes an item already on view, unlike a
      // failure without an `env`, which leaves it.
      item.value = null
      sdk.toast(hasText(env.info) ? text(env.info) : NETWORK_TEXT)
    }
  }

  const first = useFirstLoad(loadItem)

  // Only a success touches the badge; any failure is silent and the former count stays.
  async function getCartIndex() {
    const res = await post<{ total?: unknown }>('/index.php/Cart/Index.html')
    if (res.ok) totalNumber.value = num(record<{ total?: unknown }>(res.env.data).total, totalNumber.value)
  }

  // The new badge count comes from the answer to this request, so no second cart request is
  // needed. A failure that is not a refusal shows nothing from here.
  async function getAddCart() {
    if (!item.value) return
    const res = await post<{ total?: unknown }>('/index.php/Cart/AddCart', cartEntry(item.value), { busy: true })
    if (res.ok) {
      totalNumber.value = num(record<{ total?: unknown }>(res.env.data).total, totalNumber.value)
      sdk.toast('加入成功')
    } else if (isRefusal(res)) await sdk.alert(res.message)
  }

  /** "收藏" or "已收藏": sign-in first without a member; a success reloads the item after the dialog. */
  async function toggleFavour(remove: boolean) {
    if (uidOf(user.value) === 0) return sdk.toLogin(returnPath())
    const res = remove
      ? await call('post', '/User/index.php/Favorites/DeleteWatch.html', { auctionID: itemid.value }, { busy: true })
      : await call('get', '/User/index.php/Favorites/AddFavorOfRakutenShop.html', { id: itemid.value }, { busy: true })
    if (res.ok) {
      // The reload starts once the dialog is closed. Nothing is switched locally: `isFavour`
      // changes when `loadItem` brings a new `My`.
      await sdk.alert(text(res.env.info))
      await loadItem()
    } else if (isRefusal(res)) await sdk.alert(res.message)
  }

  function open(id: unknown) {
    // Set before the calls below, because `loadItem` builds its address from it at once. Neither
    // call is awaited, so a slow badge does not hold up the item.
    itemid.value = text(id)
    void loadItem()
    void getCartIndex()
  }

  return { itemid, item, My, user, totalNumber, imgs, prices, isFavour, share, open, loadItem, getAddCart, toggleFavour, first }
}
