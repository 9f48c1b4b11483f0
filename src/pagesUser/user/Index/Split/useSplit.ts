// The unpacking page: packed parcels that can still be taken apart.
import { onUnmounted, ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload, usePageTools } from '@/kit'
import { sdk } from '@/sdk'
import { failureText, post } from '@/sdk/request'
import { record, rows as recordsOf, text } from '@/sdk/wire'
import { firstRecords } from '../Received/useReceived'

/**
 * A row needs only its number, the one value that saving sends.
 */
export interface SplitRow {
  post_no?: string | number
}

export function useSplit() {
  const tools = usePageTools()
  // Null until a first good answer, which keeps "not loaded yet" apart from an empty list.
  const rows = ref<SplitRow[] | null>(null)
  const loading = ref(false)
  const selection = ref<string[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  async function loadData() {
    loading.value = true
    // `first` is declared further down, so `useFirstLoad` must not call `loadData` while being set
    // up. The result passes through `first.seen` before anything else looks at it.
    const res = first.seen(await post<{ list?: unknown }>('/User/index.php/Package/Split.html', {}, { signIn: tools.address() }))
    if (left) return
    loading.value = false
    // Each entry is a list of one parcel's records, and only the first becomes a row. A failure
    // leaves the earlier rows in place.
    if (res.ok) rows.value = recordsOf<SplitRow>(firstRecords(record<{ list: unknown }>(res.env.data).list))
    else if (res.kind === 'status') sdk.toast(res.message)
    else if (res.kind !== 'aborted' && res.kind !== 'signedOut') sdk.toast(failureText(res))
  }

  const first = useFirstLoad(loadData)

  onLoad(() => {
    timer = sdk.f_setTimeout(() => void loadData())
  })

  const save = useGuarded(async () => {
    const sure = await sdk.confirm('此操作包裹将拆解, 是否继续?', { title: '' })
    if (!sure || left) return
    if (selection.value.length === 0) return sdk.alert('请选择您要取消打包的包裹', '')
    const res = await post('/User/index.php/Package/SplitSave.html', { post_no: selection.value.join(',') }, { busy: true, signIn: tools.address() })
    if (left) return
    if (res.ok) {
      await sdk.alert(text(res.env.info), '')
      // Emptied before the reload, since the unpacked numbers no longer belong to rows.
      selection.value = []
      if (!left) await loadData()
    } else if (res.kind === 'status') await sdk.alert(res.message, '')
    else if (res.kind !== 'aborted' && res.kind !== 'signedOut') sdk.toast(failureText(res))
  })

  const leave = () => {
    // Stops the pending first load and makes running requests drop their result.
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return { rows, loading, selection, save, first }
}
