// The receipt list: shipped parcels in two tabs, and the receipt of the ticked ones.
import { onUnmounted, ref } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import { onLoad, onUnload, usePageTools } from '@/kit'
import { sdk } from '@/sdk'
import { failureText, post } from '@/sdk/request'
import { list as listOf, text } from '@/sdk/wire'

export interface ReceivedRow {
  post_no?: string | number
  intelPostCode?: string | number
  post_date?: string
  ship_type?: string
}

/** Each entry of the list is a list of one parcel's records; the first one stands for the parcel. */
export const firstRecords = (entries: unknown) => listOf(entries).map((e) => (Array.isArray(e) ? e[0] : e))

export function useReceived() {
  const tools = usePageTools()
  /** 0 = "未签收包裹" (post_status 2), 1 = "已签收包裹" (3). */
  const tab = ref(0)
  const selection = ref<string[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const list = useServiceList<ReceivedRow>({
    path: '/User/index.php/Package/Received.html',
    pageField: null,
    fields: (page) => ({ p: page, post_status: tab.value + 2 }),
    rows: (data) => (data.list === undefined || data.list === null ? undefined : firstRecords(data.list)),
    stayWithoutRows: true,
    signIn: tools.address(),
  })

  /** true reloads from the first page with nothing ticked; false loads the next page. */
  function getReceived(reload: boolean) {
    if (reload) {
      selection.value = []
      return list.refresh()
    }
    return list.load()
  }

  function navTabChange(index: number) {
    tab.value = index
    selection.value = []
    return list.refresh()
  }

  onLoad(() => {
    timer = sdk.f_setTimeout(() => void list.load())
  })

  const confirm = useGuarded(async () => {
    if (selection.value.length === 0) return sdk.alert('请选择未签收包裹', '')
    const res = await post('/User/index.php/Package/ReceivedSave.html', { post_no: selection.value.join(',') }, { busy: true, signIn: tools.address() })
    if (left) return
    if (res.ok) {
      await sdk.alert(text(res.env.info), '')
      if (!left) await getReceived(true)
    } else if (res.kind === 'status') await sdk.alert(res.message, '')
    else if (res.kind !== 'aborted' && res.kind !== 'signedOut') sdk.toast(failureText(res))
  })

  const leave = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return { tab, selection, list, getReceived, navTabChange, confirm }
}
