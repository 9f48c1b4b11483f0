// The details of one pay-one payment.
import { shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, onUnload } from '@/kit'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { record, text } from '@/sdk/wire'
import type { PayDetailData } from './detailRows'

export const PAY_DETAIL_PATH = '/User/index.php/Pay/Pay1Detail.html'

export function usePayDetail() {
  // Null until an accepted answer, so the page can tell that there is nothing to draw.
  const detail = shallowRef<PayDetailData | null>(null)
  let payId = ''
  let left = false

  // Refusals and a lost sign-in show their message in a dialog. Other failures are left to first,
  // which has seen the answer before this point.
  async function load() {
    const res = first.seen(await post<PayDetailData>(PAY_DETAIL_PATH, { payId }, { busy: true }))
    if (left) return
    if (res.ok) detail.value = record<PayDetailData>(res.env.data)
    else if (res.kind === 'status' || res.kind === 'signedOut') await sdk.alert(res.message, '')
  }
  const first = useFirstLoad(load)

  onLoad((query) => {
    payId = text(query.payId)
    void load()
  })
  // Stops a late answer from filling the detail or raising a dialog.
  onUnload(() => (left = true))

  return { detail, first }
}
