// The packing request: the waiting items, the ticks and options, the advice and reminders, and the save.
import { computed, onUnmounted, reactive, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { DeliveryAddress } from '@/components/default_addr/address'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload, usePageTools } from '@/kit'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { failureText, post } from '@/sdk/request'
import { record, rows, text } from '@/sdk/wire'
import { itemGroups, LABOUR_QUESTION, postTotal, saveStep, type ItemGroup } from './post.logic'

export interface Choice {
  ID?: string | number
  Name?: string
}
export interface Reminder {
  nid?: string | number
  title?: string
}

const ADVICE_KEY = 'ViewedPostNoticeBox'

/** The save's fields, in the order the service takes them. */
const saveFields = () => ({
  bid: '',
  addressID: '' as string | number,
  ship_type: '',
  BagMemo: '' as string | number,
  NeedInvoice: '',
  NeedImpost: '',
  OtherMemo: '',
  IsHKTransit: '',
  IsHKTransit_text: '',
  box_type: 1 as string | number,
})

/**
 * The load fills the lists and the default address; ticks in chosen feed selection, which feeds
 * both the total and the save. A successful save clears the ticks and runs the same load again, so
 * the page shows what is still waiting.
 */
export function usePost() {
  const tools = usePageTools()
  const loaded = ref(false)
  /** The refusal of the last load, shown in place of the list. */
  const refusal = ref('')
  // groups is what the page lists, flat is what the total is counted from. Both are shallow, so a
  // load has to replace the whole array; a change inside an item would not redraw anything.
  const groups = shallowRef<ItemGroup[]>([])
  const flat = shallowRef<unknown[]>([])
  const bagMemos = shallowRef<Choice[]>([])
  const boxTypes = shallowRef<Choice[]>([])
  const reminders = shallowRef<Reminder[]>([])
  // May be written from outside the composable when another address is picked, so save reads the
  // id at the moment of the tap and does not keep a copy.
  const default_addr = ref<Partial<DeliveryAddress>>({})
  /** The ticked purchase numbers; each row flips its own entry. */
  const chosen = reactive(new Set<string>())
  // A Set keeps insertion order, so this is the order of ticking: tick 5001 and 5002, untick 5001
  // and tick it again, and the result is 5002, 5001.
  const selection = computed(() => [...chosen])
  const params = reactive(saveFields())
  const reminderOpen = ref(false)
  const adviceOpen = ref(false)
  const total = computed(() => postTotal(flat.value, selection.value))
  let timer: ReturnType<typeof setTimeout> | undefined
  // Turned on when the page goes away; each await in load and save is followed by a check of it
  // before more work is done.
  let left = false

  async function getPost() {
    const res = first.seen(await post('/User/index.php/Package/Post.html', { pay1tab: '3' }, { busy: true, signIn: tools.address() }))
    if (left) return
    if (res.ok) {
      const data = record<Record<string, unknown>>(res.env.data)
      // Clears what an earlier failed load left, since the refusal is shown in place of the list.
      refusal.value = ''
      groups.value = itemGroups(data.applist)
      flat.value = rows(data.list)
      bagMemos.value = rows<Choice>(data.BagMemo_list)
      boxTypes.value = rows<Choice>(data.box_types)
      reminders.value = rows<Reminder>(data.noticeArray)
      default_addr.value = record<DeliveryAddress>(data.default_addr)
      loaded.value = true
      if (reminders.value.length > 0) reminderOpen.value = true
      // Any stored value other than true, including none at all, opens the advice.
      if (storage.get(ADVICE_KEY) !== true) adviceOpen.value = true
    } else if (res.kind === 'status' || res.kind === 'signedOut') {
      // loaded is set here as well, so the page can show the reason instead of waiting on.
      refusal.value = res.message || failureText(res)
      loaded.value = true
    } else if (res.kind !== 'aborted') {
      // A lost request leaves loaded and the lists as they were: a first load stays unfinished,
      // and a failed reload keeps the earlier list on screen.
      sdk.toast(failureText(res))
    }
  }

  // getPost itself uses first, so it must not run before this constant is set; the load therefore
  // starts from the timer in onLoad.
  const first = useFirstLoad(getPost)

  onLoad(() => {
    timer = sdk.f_setTimeout(() => void getPost())
  })

  /** The advice stays until the phone has stored that it was read. */
  function acknowledge() {
    try {
      storage.set(ADVICE_KEY, true)
      adviceOpen.value = false
    } catch {
      // storage full or refused: the advice stays up
    }
  }

  const save = useGuarded(async () => {
    const step = saveStep({ ticked: selection.value.length, BagMemo: params.BagMemo, box_type: params.box_type, addressId: default_addr.value.id })
    if (step.kind === 'refuse') return sdk.alert(step.message, '')
    if (step.kind === 'ask' && !(await sdk.confirm(LABOUR_QUESTION))) return
    // The page can be left while the question is open, and then a confirmation must not send
    // anything.
    if (left) return
    params.addressID = text(default_addr.value.id)
    // Filled just before sending, and the spread below hands post a plain copy, so later changes
    // to params do not touch the request.
    params.bid = selection.value.join(',')
    const res = await post('/User/index.php/Package/PostSave.html', { ...params }, { busy: true, signIn: tools.address() })
    if (left) return
    if (res.ok) {
      await sdk.alert(text(res.env.info), '')
      // Cleared before the reload, since the saved numbers would otherwise still count in
      // selection and go out with the next save.
      chosen.clear()
      if (!left) await getPost()
    } else if (res.kind === 'status') await sdk.alert(res.message, '')
    else if (res.kind !== 'aborted' && res.kind !== 'signedOut') sdk.toast(failureText(res))
  })

  // Runs from both hooks and may run twice. It stops a load that has not started; a request
  // already under way finishes, and its answer is dropped.
  const leave = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return {
    loaded,
    refusal,
    groups,
    chosen,
    bagMemos,
    boxTypes,
    reminders,
    default_addr,
    selection,
    params,
    total,
    reminderOpen,
    adviceOpen,
    acknowledge,
    save,
    first,
  }
}
