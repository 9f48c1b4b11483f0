// The pay-two confirmation: the parcel's final bill for the chosen ship type, points, then the payment.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { PayParams, PayType, PayUser } from '@/components/Pay/types'
import { useGuarded } from '@/composables/useGuarded'
import { onHide, onLoad, onUnload } from '@/kit'
import { postPayResultPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { record, rows, text } from '@/sdk/wire'
import { postPayFields, totalAfterScore, type OrderShipInfo, type ParcelAmountInfo } from './bill'

export const POST_PAY_CONFIRM_PATH = '/User/index.php/Pay/PostPayConfirm.html'
const SHADE_GRACE = 400

export function usePostPay2() {
  const query = reactive({ post_no: '', ship_type: '', ship_name: '', is_insurance_self: '', addressID: '' })
  const remark = ref('')
  const bill = shallowRef<OrderShipInfo | undefined>()
  const info = shallowRef<ParcelAmountInfo>({})
  const paytypes = shallowRef<PayType[]>([])
  const user = shallowRef<PayUser>({})
  const pay_params = reactive<PayParams>(postPayFields('', '', ''))
  const payOpen = ref(false)
  const backUrl = computed(() => postPayResultPage(query.post_no))
  const total = computed(() => totalAfterScore(info.value, pay_params.Score))
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  async function load() {
    const res = first.seen(
      await post<{ OrderShipInfo?: unknown; Amount_Info?: unknown; paytype_list?: unknown }>(
        POST_PAY_CONFIRM_PATH,
        { post_no: query.post_no, ship_type: query.ship_type, ship_name: query.ship_name, addressID: query.addressID, PayMemo: remark.value, is_insurance_self: query.is_insurance_self },
        { busy: true },
      ),
    )
    if (left) return
    if (res.ok) {
      const data = record<{ OrderShipInfo: unknown; Amount_Info: unknown; paytype_list: unknown }>(res.env.data)
      info.value = record<ParcelAmountInfo>(data.Amount_Info)
      paytypes.value = rows<PayType>(data.paytype_list)
      user.value = record<PayUser>(res.env.user)
      bill.value = record<OrderShipInfo>(data.OrderShipInfo)
    } else if (isRefusal(res)) {
      // Any refusal, a signed-out member included, goes back to the list with the service's words.
      await sdk.alert(res.message, '')
      if (!left) await sdk.back()
    }
  }

  const first = useFirstLoad(load)

  let openedAt = 0
  const openPay = useGuarded(() => {
    payOpen.value = true
    openedAt = Date.now()
  })
  /** The shade closes the pop-up, but not the second tap of the double tap that opened it. */
  function tapShade() {
    if (Date.now() - openedAt > SHADE_GRACE) payOpen.value = false
  }

  onLoad((q) => {
    query.post_no = text(q.post_no)
    query.ship_type = text(q.ship_type)
    query.ship_name = text(q.ship_name)
    query.is_insurance_self = text(q.is_insurance_self)
    query.addressID = text(q.addressID)
    remark.value = sdk.payMemo_text
    // The slot hands the remark to this page only.
    sdk.payMemo_text = ''
    Object.assign(pay_params, postPayFields(query.post_no, query.ship_type, query.is_insurance_self))
    timer = sdk.f_setTimeout(() => void load())
  })
  onUnload(() => {
    left = true
    clearTimeout(timer)
  })
  // The pop-up lies over the whole app; it must not stay over a page opened above this one.
  onHide(() => (payOpen.value = false))

  return { query, remark, bill, info, paytypes, user, pay_params, payOpen, backUrl, total, openPay, tapShade, first }
}
