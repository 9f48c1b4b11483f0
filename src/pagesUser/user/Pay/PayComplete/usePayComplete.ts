// The result of a payment: the service's word on it, and the points it earned to claim.
import { ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { SCORE_LIST_PAGE } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { num, record, same, text } from '@/sdk/wire'

export const PAY_COMPLETE_PATH = '/User/index.php/Pay/PayComplete.html'
export const CLAIM_SCORE_PATH = '/User/index.php/Pay/CreatePayScore.html'

export interface PayResult {
  ScoreValueTotal?: number | string
  descr?: string
}

export function usePayComplete() {
  // One object shared by the result request and the claim, so both name the same payment. It is
  // filled from the page's query before the first request.
  const fields = { post_no: '', OrderNo: '' }
  const data = shallowRef<Partial<PayResult>>({})
  const info = ref('')
  /** Only an accepted answer shows the picture of a successful payment. */
  const success = ref(false)
  const popup = ref(false)
  let left = false

  // Takes a number or a numeric string; 0 means there is nothing to claim.
  const hasPoints = () => num(data.value.ScoreValueTotal) > 0

  async function load() {
    const res = first.seen(await post<PayResult>(PAY_COMPLETE_PATH, fields, { busy: true }))
    // A refusal still carries an envelope, so its text is shown with success false. An answer
    // without one leaves the state as it was.
    if (left || !('env' in res) || !res.env) return
    data.value = record<PayResult>(res.env.data)
    info.value = text(res.env.info)
    success.value = same(res.env.status, 1)
  }

  // A refused claim stops after its message and keeps the pop-up open for another try.
  const claim = useGuarded(async () => {
    const res = await post(CLAIM_SCORE_PATH, fields)
    if (left || !('env' in res) || !res.env) return
    await sdk.alert(text(res.env.info), '')
    if (!res.ok) return
    popup.value = false
    // Calls load and not show, so the refreshed points cannot open the pop-up again on the way to
    // the history.
    await load()
    if (!left) await sdk.url(SCORE_LIST_PAGE)
  })

  async function show() {
    await load()
    // Opened once the page has drawn the answer.
    if (hasPoints()) setTimeout(() => !left && (popup.value = true))
  }
  const first = useFirstLoad(show)

  onLoad((query) => {
    fields.post_no = text(query.post_no)
    fields.OrderNo = text(query.OrderNo)
    void show()
  })
  // Read after each await and in the delayed opening of the pop-up.
  onUnload(() => (left = true))

  return { data, info, success, popup, hasPoints, claim, first }
}
