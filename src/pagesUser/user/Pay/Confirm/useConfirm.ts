// The pay-one confirmation: the ticked items priced by the service, packing, address and points, then the payment.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { DeliveryAddress } from '@/components/default_addr/address'
import type { Bank, PayParams, PayType, PayUser } from '@/components/Pay'
import type { WonItem } from '@/components/PayItem/wonItem'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { MY_PAY_PAGE, payResultPage, splitPayPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { hasText, num, record, rows, same, text } from '@/sdk/wire'
import { useAppStore } from '@/stores/app'
import type { AmountInfo } from './amounts'
import { payOneFields } from './payFields'

export const PAY_ONE_CONFIRM_PATH = '/User/index.php/Pay/ItemPayConfirm.html'

export interface PayOneData {
  list?: { list?: WonItem[] }
  default_addr?: Partial<DeliveryAddress> | null
  Amount_Info?: AmountInfo
  paytype_list?: PayType[]
  OrderNo?: string | number
  yhk_list?: Bank[]
}

/** The tabs whose goods are sent to an address the member chooses. */
export const ADDRESS_TABS = ['1', '2', '4']

/** What the answer of a confirmation gives the page. */
export function takeAnswer(data: PayOneData) {
  return {
    items: rows<WonItem>(record(data.list).list),
    info: record<AmountInfo>(data.Amount_Info),
    paytypes: rows<PayType>(data.paytype_list),
    banks: rows<Bank>(data.yhk_list),
    OrderNo: text(data.OrderNo),
  }
}

export function useConfirm() {
  const TabID = ref('1')
  const bids = ref('')
  /** null before the first answer, '' after a good one, else the refusal's `info`. */
  const error = ref<string | null>(null)
  /** A request that got no answer: its text, and the page can ask again. */
  const failed = ref('')
  const answer = shallowRef<ReturnType<typeof takeAnswer>>(takeAnswer({}))
  const user = shallowRef<PayUser>({})
  const default_addr = ref<Partial<DeliveryAddress>>({})
  const pay_params = reactive<PayParams>({})
  const scoreField = ref('')
  const refreshing = ref(false)
  const backUrl = computed(() => payResultPage(text(pay_params.OrderNo)))
  let asked = 0
  let left = false

  async function confirm(refresh: boolean) {
    const mine = ++asked
    failed.value = ''
    const res = await post<PayOneData>(PAY_ONE_CONFIRM_PATH, { bid: bids.value, TabID: TabID.value }, { busy: !refresh, signIn: MY_PAY_PAGE })
    if (left || mine !== asked) return
    if (res.ok) {
      const data = record<PayOneData>(res.env.data)
      answer.value = takeAnswer(data)
      user.value = record<PayUser>(res.env.user)
      useAppStore().set('app_user', record(res.env.user))
      error.value = ''
      // An address the member picked stays over the service's default.
      if (!refresh || !hasText(text(default_addr.value.id))) default_addr.value = record<DeliveryAddress>(data.default_addr)
      if (!refresh) Object.assign(pay_params, payOneFields(bids.value, TabID.value))
      pay_params.OrderNo = answer.value.OrderNo
      pay_params.addressID = hasText(text(default_addr.value.id)) ? text(default_addr.value.id) : undefined
    } else if (res.kind === 'status') {
      error.value = res.message
    } else if ((res.kind === 'transport' || res.kind === 'http') && !refresh) {
      failed.value = NETWORK_TEXT
    }
  }

  const load = useGuarded(() => confirm(false))

  let refreshes = 0
  async function reload() {
    refreshing.value = true
    refreshes++
    try {
      await confirm(true)
    } finally {
      refreshing.value = --refreshes > 0
    }
  }

  watch(default_addr, (addr) => {
    const id = text(addr?.id)
    pay_params.addressID = hasText(id) ? id : undefined
  })

  function typeScore(points: string) {
    scoreField.value = points
    pay_params.Score = num(points)
  }

  /** Opens the pay sheet, or says what the packing still needs. */
  function checkPacking(): boolean {
    if (same(pay_params.is_autopackage, 1) && !hasText(text(pay_params.package_type))) {
      void sdk.alert('请选择打包方式！', '')
      return false
    }
    return true
  }

  const goSplit = useGuarded(() => sdk.url(splitPayPage(TabID.value, bids.value)))

  onLoad((query) => {
    TabID.value = hasText(query.TabID) ? text(query.TabID) : '1'
    bids.value = text(query.bids)
    void load.run()
  })
  onUnload(() => (left = true))

  const showsAddress = computed(() => ADDRESS_TABS.includes(TabID.value))

  return { TabID, error, failed, answer, user, default_addr, pay_params, scoreField, refreshing, backUrl, showsAddress, load, reload, typeScore, checkPacking, goSplit }
}
