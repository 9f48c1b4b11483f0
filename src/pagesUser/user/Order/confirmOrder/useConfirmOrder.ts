// The order confirmation: the chosen rows priced by the service, the delivery address, and the payment fields.
import { onUnmounted, reactive, ref, shallowRef } from 'vue'
import type { DeliveryAddress } from '@/components/default_addr/address'
import type { PayParams, PayType, PayUser } from '@/components/Pay/types'
import { useGuarded } from '@/composables/useGuarded'
import { onHide, onLoad, onUnload } from '@/kit'
import { HOME_TAB } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { hasText, record, rows } from '@/sdk/wire'

export const SHOP_ORDER_PATH = '/User/index.php/Order/ShopOrder.html'
const SHADE_GRACE = 400

export interface OrderLine {
  imgUrl?: string
  name?: string
  price?: number | string
  num?: number | string
  [field: string]: unknown
}

export interface AmountInfo {
  ItemTotalAmount?: number | string
  ServiceFee?: number | string
  tariff_fee_total?: number | string
  ship_fee_total?: number | string
  UserTotalPay?: number | string
  Rate?: number | string
  RMBTotalPay?: number | string
  isCanDepositPay?: number | string
  MoneyLeft?: number | string
}

export interface PricedOrder {
  list: OrderLine[]
  Amount_Info: AmountInfo
  paytype_list: PayType[]
}

/** The payment fields in the order the service expects them. */
export const payFields = (): PayParams => ({
  selectedcarts: '',
  option: 'toPay',
  Amount_type: 'JPY',
  paytype: '',
  Score: '',
  vendor: '',
  terminal: '',
  buyer_memo: '',
  addressID: '',
})

export function useConfirmOrder() {
  const order = shallowRef<PricedOrder | undefined>()
  /** The pricing request was lost: the page offers to ask again. */
  const failed = ref(false)
  const default_addr = ref<Partial<DeliveryAddress>>({})
  const user = shallowRef<PayUser>({})
  const pay_params = reactive(payFields())
  const payOpen = ref(false)
  let chosen: unknown[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  async function price() {
    failed.value = false
    const res = await post<unknown>(SHOP_ORDER_PATH, { selectedcarts: JSON.stringify(chosen), Amount_type: 'JPY' }, { busy: true })
    if (left) return
    if (res.ok) {
      const data = record<Record<string, unknown>>(res.env.data)
      order.value = {
        list: rows<OrderLine>(data.list),
        Amount_Info: record<AmountInfo>(data.Amount_Info),
        paytype_list: rows<PayType>(data.paytype_list),
      }
      // An address the member picked meanwhile stays.
      if (!hasText(String(default_addr.value.id ?? ''))) default_addr.value = record<DeliveryAddress>(data.default_addr)
      user.value = record<PayUser>(res.env.user)
    } else if (isRefusal(res)) {
      await sdk.alert(res.message, '')
      if (!left) await sdk.switchTab(HOME_TAB)
    } else if (res.kind !== 'aborted') {
      failed.value = true
    }
  }
  const retry = useGuarded(price)

  onLoad(() => {
    // The slot is read once and emptied, so a later confirmation never orders these rows again.
    chosen = [...sdk.carList]
    sdk.carList = []
    timer = sdk.f_setTimeout(() => void retry.run())
  })
  const leave = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)
  // The sheet lies over the whole app; it must not stay over a page opened above this one.
  onHide(() => (payOpen.value = false))

  let openedAt = 0
  const togglePopup = useGuarded(() => {
    const id = String(default_addr.value.id ?? '')
    if (!hasText(id)) return sdk.toast('请选择收货地址')
    pay_params.addressID = id
    pay_params.selectedcarts = JSON.stringify(order.value?.list ?? [])
    payOpen.value = true
    openedAt = Date.now()
  })

  /** The shade closes the pop-up, but not the second tap of a double tap that opened it. */
  function tapShade() {
    if (Date.now() - openedAt > SHADE_GRACE) payOpen.value = false
  }

  /** The back key closes the payment pop-up first. */
  function backPress(): boolean {
    if (!payOpen.value) return false
    payOpen.value = false
    return true
  }

  return { order, failed, default_addr, user, pay_params, payOpen, retry, togglePopup, tapShade, backPress }
}
