// The lot page's state: its load, the countdown, the estimate, the bid and the favourite.
import { computed, reactive, ref, shallowRef } from 'vue'
import { pageAddress, type PageAddress } from '@/kit/pageAddress'
import { sharePage } from '@/components/shareLayer/sharePage'
import { sdk } from '@/sdk'
import { post, type CallResult } from '@/sdk/request'
import { hasText, list, maybeRecord, num, record, rows, text } from '@/sdk/wire'
import { isSignedIn, useAppStore } from '@/stores/app'
import { FAILED, writeAucnetStore } from '../records'
import { createCountdown } from './countdown'
import { bidCheck, endInstant, houseFee, priceWithTax, serviceFee } from './lot'

/**
 * Every field is optional because the answer is cast to this shape and not checked. Numbers may
 * arrive as strings, which is why the readers below go through `text`, `num` and `hasText`.
 */
export interface LotRecord {
  item_id?: string | number
  item_name?: string
  item_imgs?: { url?: string }[]
  item_genre?: string
  item_genre_cd?: string | number
  item_category?: string
  item_category_cd?: string | number
  start_price?: string | number
  bid_result?: string
  item_type?: string
  bids?: string | number
  item_edate?: string
  kaisai_kaisu?: string | number
  true_item_id?: string
  item_maker?: string
  item_lvl?: string
  hyoka_gaiso?: string
  hyoka_naiso?: string
  item_model?: string
  item_descr?: string
}

export interface MyLotState {
  bidprice?: string | number
  MyBidStatus?: string
  havFavor?: string | number
  CanBidMoney?: string | number
}

export interface ShipRow {
  ship_name?: string
  ship_fee?: string | number
  numFmt?: string | number
}

export interface CalcForm {
  win_price: string
  ServiceFee: number
  weight: number
  item_id: string
  totalAmount?: string | number
  cnTaxAmount?: string | number
  shiplist: ShipRow[]
}

interface LotData {
  item?: LotRecord | null
  My?: MyLotState | null
}

const PAGE = '/pagesShop/aucnet/detail' as const

/** What a failure adds to "出错啦！可能原因：". */
function reason(res: Exclude<CallResult<unknown>, { ok: true }>): string {
  return res.message
}

export function useLot() {
  const store = useAppStore()
  /** The opening query, sent as it came. */
  const query = ref<Record<string, string>>({})
  // Shallow, so the view follows only a new object. Each load replaces the whole lot; changing a
  // field inside it would update nothing.
  const item = shallowRef<LotRecord | null>(null)
  const my = shallowRef<MyLotState>({})
  const loading = ref(false)
  const pageUrl = ref<PageAddress | ''>('')
  const preview = ref<string[]>([])
  const bidform = reactive({ price: '', agree: false })
  const bidError = ref('')
  const calcForm = reactive<CalcForm>({ win_price: '', ServiceFee: 0, weight: 1, item_id: '', shiplist: [] })
  // A plain variable, since no view draws it. The countdown reads it through the closure below,
  // and `shown` and `hidden` are what change it.
  let onTop = true

  const countdown = createCountdown({
    onTop: () => onTop,
    // A fresh page for the same lot; the opener's `kaisu` is not needed to find it.
    ended: () => void sdk.redirect(PAGE, { item_id: query.value.item_id ?? '' }),
    // The quiet load passes through `setEnd` again, so an end time that moved at the service
    // reaches the running countdown.
    cycleDone: () => void load({ quiet: true }),
  })

  const rate = computed(() => store.app_agent.rate)
  const currency = computed(() => store.app_user.Amount_type)
  const signedIn = () => isSignedIn(store.app_user)
  /** A lot to estimate, bid on and share: its number is what those requests send. */
  const hasLot = computed(() => hasText(item.value?.item_id))
  // A start price of 10000 gives 11000 with tax and a fee of 1100. A start price of 4000 gives
  // 4400, whose tenth is 440, so the fee is the minimum of 500.
  const prices = computed(() => {
    const withTax = priceWithTax(item.value?.start_price)
    return { start: num(item.value?.start_price), withTax, fee: houseFee(withTax) }
  })
  const share = computed(() => sharePage('pagesShop/aucnet/detail', { item_id: text(item.value?.item_id) }))

  // The typed price, the price after a load and the price an estimate answers all come through
  // here, so the fee stays in step with the price. "1230" gives a fee of 123, "1235" gives 124.
  function setWinPrice(value: string) {
    calcForm.win_price = value
    calcForm.ServiceFee = serviceFee(value)
  }

  /** Open, pull-down, after a bid or a favourite; `quiet` at the end of a cycle (no loading view, inputs kept). */
  async function load(options: { quiet?: boolean } = {}) {
    if (!options.quiet) loading.value = true
    const res = await post<LotData>('/aucnet.php/AucItem/Item', { ...query.value }, { client: 'second' })
    // Cleared before the answer is looked at, so none of the early returns below leaves the
    // loading view on.
    if (!options.quiet) loading.value = false
    // The lot is read from the answer as it comes, whatever its status.
    const env = res.env
    // A quiet load that gets no answer stays silent and keeps the lot on show; the countdown goes
    // on and asks again at the end of its next cycle.
    if (!env) {
      if (!options.quiet && !res.ok) void sdk.alert(FAILED + reason(res))
      return
    }
    // Written before the lot is checked, so an answer without a lot still updates the member and
    // the rate.
    writeAucnetStore(env)
    const data = record<LotData>(env.data)
    const lot = maybeRecord<LotRecord>(data.item)
    const end = lot ? endInstant(lot.item_edate) : undefined
    if (!lot) {
      // A refusal without a lot gives its own reason.
      if (!options.quiet) void sdk.alert(FAILED + ((!res.ok && reason(res)) || '没有找到该拍品'))
      return
    }
    // Assigned only after the check for a missing lot, so a failed reload leaves the earlier lot
    // in place.
    item.value = lot
    my.value = record<MyLotState>(data.My)
    preview.value = rows<{ url?: string }>(list(lot.item_imgs)).map((p) => text(p.url)).filter(Boolean)
    pageUrl.value = pageAddress(PAGE, { kaisu: text(lot.kaisai_kaisu), item_id: query.value.item_id ?? '' })
    // A quiet load comes as often as every 10 seconds near the end and would otherwise overwrite
    // what the member is typing.
    if (!options.quiet) {
      bidform.price = text(my.value.bidprice)
      // `prices` is computed from `item`, so this has to come after `item` is assigned.
      setWinPrice(String(prices.value.withTax))
    }
    // The lot is already on show here; only the countdown is left as it was, without a new end.
    if (end === undefined) {
      if (!options.quiet) void sdk.alert(`${FAILED}拍品没有结束时间`)
      return
    }
    // The order matters: `start` reads the seconds left, which are 0 until `setEnd` has run. The
    // other way round, the first load would mark the lot as over and no cycle would begin. On
    // later loads `start` returns at once and `setEnd` alone moves the end.
    countdown.setEnd(end)
    countdown.start()
  }

  function toLogin() {
    // `pageUrl` is empty until a lot has loaded; before that the way back is built from the
    // opening query.
    void sdk.toLogin(pageUrl.value || pageAddress(PAGE, { ...query.value }))
  }

  async function estimate() {
    calcForm.item_id = text(item.value?.item_id)
    // The results of the last estimate are taken out, so the request carries just `win_price`,
    // `ServiceFee`, `weight` and `item_id`.
    const { totalAmount: _t, cnTaxAmount: _c, shiplist: _s, ...fields } = calcForm
    const res = await post<Partial<CalcForm>>('/aucnet.php/AucItem/CalaPay', { ...fields }, { client: 'second' })
    if (!res.ok) return void (await sdk.alert(FAILED + reason(res)))
    const data = record<CalcForm>(res.env.data)
    // The weight never drops below 1: an answered 0 becomes 1.
    calcForm.weight = Math.max(1, num(data.weight, 1))
    calcForm.totalAmount = data.totalAmount
    calcForm.cnTaxAmount = data.cnTaxAmount
    calcForm.shiplist = rows<ShipRow>(data.shiplist)
    calcForm.item_id = text(data.item_id)
    // The fee is worked out again from the answered price; the `ServiceFee` of the answer is not
    // read.
    setWinPrice(text(data.win_price))
  }

  /** "我要出价": the checks in order; true opens the confirmation. */
  function toBid(): boolean {
    // Set on every tap, so a message from an earlier try disappears once the checks pass.
    bidError.value = bidCheck(bidform.price, bidform.agree)
    return bidError.value === ''
  }

  /** The confirmed bid; resolves when the result dialog is closed and the reload ran. */
  async function bid(closeSheet: () => void) {
    if (!signedIn()) return toLogin()
    const res = await post(
      '/aucnet.php/AucItem/Bidding',
      { item_id: text(item.value?.item_id), bid_price: bidform.price, quantity: 1, site_flag: 66 },
      { client: 'second', busy: true },
    )
    // Closed before the result is examined, so the sheet is gone for a refusal as well as for a
    // success.
    closeSheet()
    if (!res.ok) return void (await sdk.alert(FAILED + reason(res)))
    await sdk.alert(res.env.info ?? '')
    // Not quiet, so the bid price is filled again from the answer's `bidprice` and the estimate's
    // price from the lot.
    await load()
  }

  async function favour() {
    if (!signedIn()) return toLogin()
    // Read as a number, so "0" adds the favourite and "1" deletes it. The value is not flipped
    // here; the reload below brings the new one.
    const on = num(my.value.havFavor) > 0
    const path = on ? '/User/index.php/Favorites/DeleteWatch.html' : '/User/index.php/Favorites/AddAucnetItem.html'
    const res = await post(path, { auctionID: query.value.item_id ?? '', site_flag: 66 }, { client: 'second', busy: true })
    if (!res.ok) return void (await sdk.alert(FAILED + reason(res)))
    await sdk.alert(res.env.info ?? '')
    await load()
  }

  return {
    query,
    item,
    my,
    loading,
    pageUrl,
    preview,
    bidform,
    bidError,
    calcForm,
    countdown,
    rate,
    currency,
    prices,
    share,
    signedIn,
    hasLot,
    setWinPrice,
    load,
    toLogin,
    estimate,
    toBid,
    bid,
    favour,
    // The flag has to be set first, because `countdown.shown` asks `onTop` before it runs a
    // waiting replacement.
    shown() {
      onTop = true
      countdown.shown()
    },
    // The timers keep running while the page is hidden; only the quiet loads and the replacement
    // are held back.
    hidden() {
      onTop = false
    },
  }
}

export type Lot = ReturnType<typeof useLot>
