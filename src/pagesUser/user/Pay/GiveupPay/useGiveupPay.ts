// The give-up list: abandoned won items whose fee is due, ticked by `itemID`.
import { ref, shallowRef } from 'vue'
import type { WonItem } from '@/components/PayItem/wonItem'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { GIVEUP_PAY_PAGE, giveupConfirmPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { record, rows as recordsOf } from '@/sdk/wire'

export const GIVEUP_LIST_PATH = '/User/index.php/Pay/ItemGiveup.html'

export function useGiveupPay() {
  const rows = shallowRef<WonItem[]>([])
  /** -1 before the first request, 1 loading, 0 idle. */
  const listState = ref<-1 | 0 | 1>(-1)
  const failed = ref('')
  const ticked = ref<string[]>([])
  // Set on unload; an answer that arrives afterwards is dropped before it touches the state.
  let left = false

  async function load() {
    listState.value = 1
    failed.value = ''
    const res = await post<{ list?: WonItem[] }>(GIVEUP_LIST_PATH, {}, { signIn: GIVEUP_PAY_PAGE })
    if (left) return
    listState.value = 0
    // Only a good answer replaces the rows, so a failed reload keeps the ones already shown.
    if (res.ok) rows.value = recordsOf<WonItem>(record(res.env.data).list)
    else if (res.kind === 'transport' || res.kind === 'http') failed.value = NETWORK_TEXT
  }

  const goPay = useGuarded(async () => {
    // Does nothing while no row is ticked; ticks '7' and '9' open the confirmation for '7,9'.
    if (ticked.value.length) await sdk.url(giveupConfirmPage(ticked.value.join(',')))
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    // The first load waits on a timer, and unload clears it, so a page closed at once sends no
    // request.
    timer = sdk.f_setTimeout(() => void load())
  })
  onUnload(() => {
    left = true
    clearTimeout(timer)
  })

  return { rows, listState, failed, ticked, load, goPay }
}
