// The parcel details: the parcel with its items page by page, feedback on a report, deletion, tracking, return.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import { kit, onLoad, onUnload, usePageTools } from '@/kit'
import { pageAddress, webPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { isRefusal, post, type CallResult } from '@/sdk/request'
import { record, text } from '@/sdk/wire'
import { trackingAddress, UNTRACKED_TEXT, type OsSpec, type ParcelRecord } from './detail'

/**
 * Fields are optional and the index signature lets others through, so check a value before using
 * it.
 */
export interface WonItemRow {
  item_id?: string | number
  item_name?: string
  img_url?: string
  win_price?: string | number
  quantity?: string | number
  win_date?: string
  [field: string]: unknown
}

/**
 * Shape of one answer's data. The item rows sit one level down, in `list.list`, beside their page
 * count.
 */
interface DetailData {
  OrdershipInfo: ParcelRecord
  list: { list?: unknown; totalPage?: unknown }
  os_spec: OsSpec | null
  showBackShipBtn: unknown
}

/**
 * Written without a leading slash because it is compared with `path` of a page on the stack.
 */
const RECEIVED = 'pagesUser/user/Index/Received'
const BELOW_DELAY = 300

/** The receipt page's reload, which the details call after a deletion. */
export interface ReceivedExpose {
  getReceived: (reload: boolean) => unknown
}

/**
 * A refusal shows its own message, any other failure gets the prefix. Both callers pass failed
 * results only, so the empty text for an ok result never appears.
 */
const failedText = (res: CallResult<unknown>) => (isRefusal(res) ? res.message : `操作失败，可能的原因：${res.ok ? '' : res.message}`)

export function usePostDetail() {
  const tools = usePageTools()
  const post_no = ref('')
  // Being shallow, this notifies only when the whole record is replaced; changing a field inside
  // it would not update the page.
  const parcel = shallowRef<Partial<ParcelRecord> | undefined>()
  const spec = shallowRef<Partial<OsSpec>>({})
  const showBackShipBtn = ref<unknown>('')
  const repay_descr = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  // Checked after the waits below, so an answer or a closed dialog cannot act on a page that is
  // gone.
  let left = false

  const list = useServiceList<WonItemRow, DetailData>({
    path: '/User/index.php/Package/PostDetail.html',
    // Read at each request, so `post_no` must be set before the first load.
    fields: () => ({ post_no: post_no.value }),
    rows: (data) => record<{ list: unknown }>(data.list).list,
    totalPages: (data) => record<{ totalPage: unknown }>(data.list).totalPage,
    busy: true,
    signIn: tools.address(),
    onPage(env, page) {
      // Only page 1 writes the parcel. Otherwise loading page 2 while scrolling would overwrite
      // feedback being typed in `repay_descr`.
      if (page !== 1) return
      const data = record<DetailData>(env.data)
      parcel.value = record<ParcelRecord>(data.OrdershipInfo)
      spec.value = record<OsSpec>(data.os_spec)
      showBackShipBtn.value = data.showBackShipBtn
      repay_descr.value = text(spec.value.repay_descr)
    },
  })
  const address = computed(() => record(parcel.value?.default_addr))

  onLoad((query) => {
    // Comes before `list.load()`, which sends this number.
    post_no.value = query.post_no ?? ''
    tools.setTitle(`[${post_no.value}]包裹明细`)
    void list.load()
  })

  const feedback = useGuarded(async () => {
    const res = await post('/User/index.php/Package/SpecFeedback.html', { id: text(spec.value.id), repay_descr: repay_descr.value })
    if (left) return
    if (res.ok) {
      await sdk.alert(text(res.env.info), '')
      // Reloads from page 1, which also puts the service's own `repay_descr` back into the field.
      if (!left) await list.refresh()
    } else if (res.kind !== 'aborted') await sdk.alert(failedText(res), '')
  })

  const remove = useGuarded(async () => {
    const sure = await sdk.confirm('您正在进行包裹删除操作，删除后商品将不可恢复，确认要删除吗?')
    if (!sure || left) return
    const res = await post('/User/index.php/Package/PackgeDelete.html', { post_no: post_no.value })
    if (left) return
    if (!res.ok) {
      if (res.kind !== 'aborted') await sdk.alert(failedText(res), '')
      return
    }
    await sdk.alert(text(res.env.info), '')
    const me = tools.page
    const below = kit.pageBelow(me)
    // With no page below there is nothing to reload or return to, so the details stay open.
    if (left || !below) return
    // The guard holds until the details have closed.
    await new Promise<void>((resolve) => {
      // Leaving clears this timer; the promise then never settles and nothing after it runs.
      timer = setTimeout(resolve, BELOW_DELAY)
    })
    if (left) return
    // Looked up again because the stack may have changed during the 300 ms. The reload is not
    // awaited, so going back does not wait for it.
    const now = kit.pageBelow(me)
    if (now?.path === RECEIVED) void (now.exposed as Partial<ReceivedExpose>).getReceived?.(true)
    await sdk.back()
  })

  function track() {
    const p = parcel.value ?? {}
    const url = trackingAddress(p.ship_type, p.intelPostCode)
    // No address means this parcel cannot be tracked, so a text is shown instead of opening a
    // page.
    if (url === undefined) return void sdk.alert(UNTRACKED_TEXT, '')
    void sdk.url(webPage(url))
  }

  const giveBack = () => void sdk.url(pageAddress('/pagesUser/user/Pay/PackageBackPay', { post_no: post_no.value }))

  // Registered for both unload and unmount; running it twice changes nothing.
  const leave = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return { post_no, parcel, spec, showBackShipBtn, repay_descr, address, list, feedback, remove, track, giveBack }
}
