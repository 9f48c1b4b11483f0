// The instant refund of one online charge (deposit and bond alike): the pop-up, its checks and the request.
import { reactive, ref } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { sdk } from '@/sdk'
import { failureText, post } from '@/sdk/request'
import { text } from '@/sdk/wire'
import { refundOffer, refundProblem, type Charge } from '../money'

export interface InstantRefundOptions {
  path: string
  /** The currency word of the limit message. */
  unit: () => string
  /** Starts the list again from its first page. */
  reload: () => unknown
}

export function useInstantRefund(options: InstantRefundOptions) {
  const show = ref(false)
  const form = reactive({ docNo: '', maxAcount: 0, amount: '' as string | number })

  function open(charge: Charge, balance: unknown) {
    const { maxAcount } = refundOffer(charge, balance)
    form.docNo = text(charge.chargeID)
    form.maxAcount = maxAcount
    // The pop-up starts at what its own check lets through.
    form.amount = maxAcount
    show.value = true
  }

  const confirm = useGuarded(async () => {
    const problem = refundProblem(form.amount, form.maxAcount, options.unit())
    if (problem) return sdk.alert(problem)
    const res = await post(options.path, { docNo: form.docNo, amount: form.amount })
    if (res.ok) {
      await sdk.alert(text(res.env.info))
      options.reload()
      show.value = false
      return
    }
    // A refusal keeps the pop-up open with the member's amount.
    await sdk.alert(failureText(res))
  })

  return { show, form, open, confirm, close: () => (show.value = false), setAmount: (v: string) => (form.amount = v) }
}
