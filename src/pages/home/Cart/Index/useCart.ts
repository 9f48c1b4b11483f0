// The cart: pages of rows, ticks and quantities on the phone, row removal, clearing, and the hand-over to the order.
import { computed, onUnmounted, reactive, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import { onLoad, onUnload } from '@/kit'
import { CART_PAGE, CONFIRM_ORDER_PAGE, MERCARI_TAB } from '@/kit/addresses'
import { openAddress } from '@/kit/address'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { int, rows as recordsOf, same } from '@/sdk/wire'
import { cartTotal, chosenRows, tickAll, tickOne, type CartRow } from './cart'

export const CART_LIST_PATH = '/index.php/Cart/Index.html'
export const CART_DEL_PATH = '/index.php/Cart/CartDel.html'
export const CART_REMOVE_PATH = '/index.php/Cart/CartRemove.html'
export const FIRST_LOAD_DELAY = 300

export function useCart() {
  // list.rows stays null until an answer has come, which is why the readers below fall back to an
  // empty array.
  const list = useServiceList<CartRow, { list: unknown; totalPage: unknown }>({
    path: CART_LIST_PATH,
    signIn: CART_PAGE,
    // Every loaded row starts unticked; reactive so ticks and quantities show.
    rows: (d) => recordsOf<Record<string, unknown>>(d.list).map((r) => reactive({ ...r, checked: false }) as CartRow),
  })
  const editing = shallowRef(false)
  // Stored, not computed: here only a tick, the mark itself or emptying the cart changes it, so
  // rows loaded later leave it as it was.
  const allTicked = shallowRef(false)
  const total = computed(() => cartTotal(list.rows.value ?? []))
  const hasRows = computed(() => (list.rows.value?.length ?? 0) > 0)
  /** An answer has come: bars and the empty state may show. */
  const answered = computed(() => list.rows.value !== null)
  let timer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    timer = setTimeout(() => void list.load(), FIRST_LOAD_DELAY)
  })
  // clearTimeout accepts undefined and a timer that has already fired, so running this on both
  // unload and unmount does no harm.
  const stop = () => clearTimeout(timer)
  onUnload(stop)
  onUnmounted(stop)

  function selectItem(index: number) {
    allTicked.value = tickOne(list.rows.value ?? [], index)
  }

  function radioBtn() {
    allTicked.value = tickAll(list.rows.value ?? [], allTicked.value)
  }

  function calcValue(index: number, newVal: number | string) {
    const row = list.rows.value?.[index]
    // A row with site_flag 5 keeps its quantity. On the others an entry below 1 becomes 1, so 0 or
    // -2 gives 1.
    if (row && !same(row.site_flag, 5)) row.num = Math.max(1, int(newVal, 1))
  }

  function showNotEdit(row: CartRow) {
    if (same(row.site_flag, 5)) sdk.toast('该商品不能修改数量哦')
  }

  // Called once no row is left, so that rows loaded later do not appear in edit mode or under a
  // set mark.
  function emptied() {
    editing.value = false
    allTicked.value = false
  }

  const delBtn = useGuarded(async (row: CartRow) => {
    // The rows change only after a good answer. A refusal is shown in a dialog and leaves the list
    // as it was.
    const res = await post(CART_DEL_PATH, { key: String(row.key ?? '') }, { busy: true })
    if (res.ok) {
      sdk.toast(res.env.info ?? '')
      // The row is found by identity and not by position, since the list may have changed while
      // the request was out.
      list.rows.value = (list.rows.value ?? []).filter((r) => r !== row)
      if (list.rows.value.length === 0) emptied()
    } else if (isRefusal(res)) {
      await sdk.alert(res.message)
    }
  })

  const delCartBtn = useGuarded(async () => {
    if (!(await sdk.confirm('您确定要清空购物车吗?', { title: '提示' }))) return
    const res = await post(CART_REMOVE_PATH, {}, { busy: true })
    if (res.ok) {
      sdk.toast(res.env.info ?? '')
      // An empty array and not null: answered stays true while hasRows turns false, which is what
      // the empty state needs.
      list.rows.value = []
      emptied()
    } else if (isRefusal(res)) {
      await sdk.alert(res.message)
    }
  })

  // Held until the confirmation is open, so a double tap opens one page.
  const countBtn = useGuarded(async () => {
    const chosen = chosenRows(list.rows.value ?? [])
    if (!chosen.length) return sdk.toast('请选择您要购买的商品')
    // The rows travel through sdk.carList and not in the address, so they must be set before the
    // page opens. They are copies, so later quantity changes in the cart do not reach them.
    sdk.carList = chosen
    await sdk.url(CONFIRM_ORDER_PAGE)
  })

  const openRow = (row: CartRow) => void openAddress(row.appUrl)
  const toFavourites = () => void sdk.url('/pagesUser/user/Favorites/Index')
  const toMercari = () => void sdk.switchTab(MERCARI_TAB)

  return {
    list,
    editing,
    allTicked,
    total,
    hasRows,
    answered,
    selectItem,
    radioBtn,
    calcValue,
    showNotEdit,
    delBtn,
    delCartBtn,
    countBtn,
    openRow,
    toFavourites,
    toMercari,
  }
}
