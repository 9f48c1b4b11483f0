// The split payment: the lines the service keeps for one pay-one order, paid one at a time.
import { reactive, ref, shallowRef } from 'vue'
import type { DeliveryAddress } from '@/components/default_addr/address'
import type { Bank, PayParams, PayType, PayUser } from '@/components/Pay'
import type { WonItem } from '@/components/PayItem/wonItem'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onPullDownRefresh, onUnload, usePageTools } from '@/kit'
import { MEMBER_TAB, MY_PAY_PAGE, payResultPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { isRefusal, NETWORK_TEXT, post, type CallResult } from '@/sdk/request'
import { hasText, record, rows, text } from '@/sdk/wire'
import { useAppStore } from '@/stores/app'
import type { AmountInfo } from '../Confirm/amounts'
import { payOneFields } from '../Confirm/payFields'
import { lineFields, splitTotals, type PayLine } from './lines'

export const SPLIT_LOAD_PATH = '/User/index.php/Pay/ItemBigPay.html'
export const ADD_LINE_PATH = '/User/index.php/Pay/SubPayAddLine.html'
export const EDIT_LINE_PATH = '/User/index.php/Pay/SubPayEditLine.html'
export const DELETE_LINE_PATH = '/User/index.php/Pay/SubPayDeleteLine.html'

interface MainPay {
  payId?: number | string
  OrderNo?: string
}

/**
 * Every field is optional, so take passes each one through record, rows or text before use. An
 * answer with status 2 is read for mainPay only.
 */
export interface SplitData {
  list?: { list?: WonItem[] }
  default_addr?: Partial<DeliveryAddress> | null
  Amount_Info?: AmountInfo
  paytype_list?: PayType[]
  OrderNo?: string | number
  mainPay?: MainPay
  subPays?: PayLine[]
  yhk_list?: Bank[]
}

/**
 * Holds the state of the split page. Both load and reload go through ask, which hands a good
 * answer to take, a status 2 to finish, and puts other failures into error or failed. choose
 * copies a line into pay_params for the payment component, and the three line changes share
 * change, which loads again on success. The service's answer is the only source of lines: nothing
 * is edited locally.
 */
export function useItemBigPay() {
  const tools = usePageTools()
  const TabID = ref('1')
  const bids = ref('')
  const data = shallowRef<Partial<SplitData>>({})
  const user = shallowRef<PayUser>({})
  const items = shallowRef<WonItem[]>([])
  const lines = shallowRef<PayLine[]>([])
  const info = shallowRef<Partial<AmountInfo>>({})
  const paytypes = shallowRef<PayType[]>([])
  const banks = shallowRef<Bank[]>([])
  const default_addr = ref<Partial<DeliveryAddress>>({})
  // Null until the first answer, '' after a good one, otherwise the text of the refusal.
  const error = ref<string | null>(null)
  const failed = ref('')
  const chosen = ref<string | null>(null)
  const totals = ref({ total: 0, paid: 0 })
  const refreshing = ref(false)
  // Handed out once, so it is changed in place; replacing it would leave the page holding an old
  // object.
  const pay_params = reactive<PayParams>({})
  // Number of the newest request. If a load is 1 and a reload 2 starts before it ends, the answer
  // to 1 is dropped even when it arrives last.
  let asked = 0
  let left = false
  let done = false

  async function ask(refresh: boolean) {
    const mine = ++asked
    failed.value = ''
    // A refresh runs without the busy sign, since it happens while the payment sheet is in use.
    const res = await post<SplitData>(SPLIT_LOAD_PATH, { bid: bids.value, TabID: TabID.value }, { busy: !refresh, signIn: MY_PAY_PAGE })
    if (left || mine !== asked) return
    if (res.ok) return take(record<SplitData>(res.env.data), refresh, res.env.user)
    // Has to come before the general status case, which would show the finished order as an error.
    if (res.kind === 'status' && res.status === 2) return finish(res)
    if (res.kind === 'status') error.value = res.message
    else if ((res.kind === 'transport' || res.kind === 'http') && !refresh) failed.value = NETWORK_TEXT
  }

  function take(d: Partial<SplitData>, refresh: boolean, answerUser: unknown) {
    data.value = d
    user.value = record<PayUser>(answerUser)
    useAppStore().set('app_user', record(answerUser))
    items.value = rows<WonItem>(record(d.list).list)
    lines.value = rows<PayLine>(d.subPays)
    info.value = record<AmountInfo>(d.Amount_Info)
    paytypes.value = rows<PayType>(d.paytype_list)
    banks.value = rows<Bank>(d.yhk_list)
    error.value = ''
    // A picked address stays over the service's default.
    if (!refresh || !hasText(text(default_addr.value.id))) default_addr.value = record<DeliveryAddress>(d.default_addr)
    totals.value = splitTotals(lines.value)
    if (refresh) {
      // The payment under way keeps its line, and the page keeps showing it.
      pay_params.OrderNo = text(d.OrderNo)
    } else {
      // A full load drops the choice and every payment field, so no bps_id or amount of an earlier
      // line can be paid by mistake; the basic fields are then put back.
      chosen.value = null
      for (const k of Object.keys(pay_params)) delete pay_params[k]
      Object.assign(pay_params, payOneFields(bids.value, TabID.value))
      pay_params.OrderNo = text(d.OrderNo)
    }
    pay_params.addressID = hasText(text(default_addr.value.id)) ? text(default_addr.value.id) : undefined
  }

  /** Every line is paid: the result of the main order, over the member tab. */
  async function finish(res: Extract<CallResult<SplitData>, { ok: false }>) {
    if (done) return
    done = true
    // Prefers the number in this answer and falls back on the one from the last good load, which
    // is empty if there was none.
    const own = text(record<MainPay>(record<SplitData>(res.env?.data).mainPay).OrderNo)
    const OrderNo = own || text(record<MainPay>(data.value.mainPay).OrderNo)
    // The tab switch comes first, so the result page opens on top of the member tab.
    await sdk.switchTab(MEMBER_TAB)
    await sdk.url(payResultPage(OrderNo))
  }

  const load = () => ask(false)

  // Counts reloads under way: with two running, the end of the first leaves 1, so refreshing stays
  // true until the second ends too.
  let refreshes = 0
  async function reload() {
    refreshing.value = true
    refreshes++
    try {
      await ask(true)
    } finally {
      refreshing.value = --refreshes > 0
    }
  }

  function choose(bps_id: string) {
    // Compared as text, because bps_id may come as a number or a string. An unknown id leaves the
    // current choice alone.
    const line = lines.value.find((l) => text(l.bps_id) === bps_id)
    if (!line) return
    chosen.value = bps_id
    Object.assign(pay_params, {
      option: 'toPay',
      OrderNo: text(data.value.OrderNo),
      bps_id: line.bps_id,
      acount: line.bps_point,
      IdCardnoEncode: user.value.IdCardnoEncode,
      TrueName: user.value.TrueName,
    })
  }

  /** A line change: on success the lines load again, a refusal shows why. */
  async function change(path: string, fields: Record<string, unknown>) {
    const res = await post(path, fields as Record<string, string>)
    if (left) return
    if (res.ok) {
      chosen.value = null
      // Awaited, so a change ends only when its reload has; a queued save therefore starts after
      // the lines are up to date.
      await load()
    } else if (res.kind !== 'aborted') {
      await sdk.alert(isRefusal(res) ? res.message : NETWORK_TEXT, '')
    }
  }

  // A new line starts as 1 yuan, unpaid, tied to the main payment of the last loaded answer.
  const addLine = useGuarded(() =>
    change(ADD_LINE_PATH, { bps_point: 1, bps_status: 0, bps_payId: record<MainPay>(data.value.mainPay).payId, checked: false }),
  )
  // Saves of several lines follow one another: leaving a second field while the first one saves loses nothing.
  let saves: Promise<unknown> = Promise.resolve()
  const saveLine = {
    // Not guarded like add and remove: each call is chained behind the one before, so two fields
    // left quickly send '300' and then '400'.
    run: (line: PayLine, amount: string) => (saves = saves.then(() => change(EDIT_LINE_PATH, lineFields(line, amount)))),
  }
  const removeLine = useGuarded((line: PayLine) => change(DELETE_LINE_PATH, lineFields(line)))

  onLoad((query) => {
    TabID.value = hasText(query.TabID) ? text(query.TabID) : '1'
    bids.value = text(query.bids)
    void load()
  })
  onPullDownRefresh(() => {
    void load()
    // Ends the pull gesture at once, without waiting for the answer.
    tools.stopPullDownRefresh()
  })
  onUnload(() => (left = true))

  return { data, user, items, lines, info, paytypes, banks, default_addr, error, failed, chosen, totals, refreshing, pay_params, load, reload, choose, addLine, saveLine, removeLine }
}
