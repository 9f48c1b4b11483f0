// The give-up confirmation: the fees of the ticked items, paid through the payment component.
import { reactive, ref, shallowRef } from 'vue'
import type { Bank, PayParams, PayType, PayUser } from '@/components/Pay'
import type { WonItem } from '@/components/PayItem/wonItem'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { GIVEUP_PAY_PAGE } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { record, rows, text } from '@/sdk/wire'
import type { AmountInfo } from '../Confirm/amounts'
import { giveupFields } from '../Confirm/payFields'

export const GIVEUP_CONFIRM_PATH = '/User/index.php/Pay/ItemGiveupConfirm.html'

interface GiveupData {
  list?: WonItem[]
  Amount_Info?: AmountInfo
  paytype_list?: PayType[]
  yhk_list?: Bank[]
}

/**
 * Loads the fees for the bids in the address and prepares what the payment component needs.
 * pay_params stays empty until a good answer has filled it, so a refused or lost load leaves no
 * payment fields behind on a fresh page.
 */
export function useGiveupConfirm() {
  const bids = ref('')
  // Null before the first answer, '' once the fees have loaded, or the service's reason for
  // refusing them.
  const error = ref<string | null>(null)
  const failed = ref('')
  const items = shallowRef<WonItem[]>([])
  const info = shallowRef<Partial<AmountInfo>>({})
  const paytypes = shallowRef<PayType[]>([])
  const banks = shallowRef<Bank[]>([])
  const user = shallowRef<PayUser>({})
  const pay_params = reactive<PayParams>({})
  let left = false

  // Guarded and run through load.run, both by the timer and by whoever asks again.
  const load = useGuarded(async () => {
    failed.value = ''
    const res = await post<GiveupData>(GIVEUP_CONFIRM_PATH, { bid: bids.value }, { busy: true, signIn: GIVEUP_PAY_PAGE })
    if (left) return
    if (res.ok) {
      const data = record<GiveupData>(res.env.data)
      items.value = rows<WonItem>(data.list)
      info.value = record<AmountInfo>(data.Amount_Info)
      paytypes.value = rows<PayType>(data.paytype_list)
      banks.value = rows<Bank>(data.yhk_list)
      user.value = record<PayUser>(res.env.user)
      error.value = ''
      // Assigned into the existing reactive object, so the reference the page received stays
      // valid.
      Object.assign(pay_params, giveupFields(bids.value))
    } else if (res.kind === 'status') {
      error.value = res.message
    } else if (res.kind === 'transport' || res.kind === 'http') {
      // Network trouble is kept apart from a refusal: error stays as it was and only failed gets a
      // text.
      failed.value = NETWORK_TEXT
    }
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad((query) => {
    bids.value = text(query.bids)
    // The bids are read right away, but the request waits sdk.sec milliseconds.
    timer = setTimeout(() => void load.run(), sdk.sec)
  })
  onUnload(() => {
    // Two cases are covered: the flag drops the answer of a request already sent, and clearing the
    // timer stops one not sent yet.
    left = true
    clearTimeout(timer)
  })

  return { error, failed, items, info, paytypes, banks, user, pay_params, load }
}
