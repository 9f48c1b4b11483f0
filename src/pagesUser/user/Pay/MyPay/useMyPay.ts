// The pay-one list: won items by payment tab, ticked by `bid`, going on to the confirmation.
import { computed, ref, shallowRef } from 'vue'
import type { WonItem } from '@/components/PayItem/wonItem'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { MY_PAY_PAGE, payConfirmPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { record, rows as recordsOf, text } from '@/sdk/wire'

export const ITEM_PAY_PATH = '/User/index.php/Pay/ItemPay.html'

export interface PayTabMemo {
  memo?: string
  appUrl?: string
}

export interface PayTab {
  ID?: number | string
  Name?: string
  MemoList?: PayTabMemo[]
}

interface ItemPayData {
  list?: WonItem[]
  Tabs?: PayTab[]
}

export function useMyPay() {
  const rows = shallowRef<WonItem[]>([])
  const tabs = shallowRef<PayTab[]>([])
  const index = ref(0)
  const TabID = ref<string>('1')
  /** -1 before the first request, 1 loading, 0 idle. */
  const listState = ref<-1 | 0 | 1>(-1)
  const shown = ref(false)
  /** A lost request: its text, and the list can be asked again. */
  const failed = ref('')
  const ticked = ref<string[]>([])
  const tab = computed(() => tabs.value[index.value])
  const memos = computed(() => recordsOf<PayTabMemo>(tab.value?.MemoList))
  let asked = 0
  let left = false

  async function load() {
    const mine = ++asked
    listState.value = 1
    failed.value = ''
    const res = await post<ItemPayData>(ITEM_PAY_PATH, { TabID: TabID.value }, { signIn: MY_PAY_PAGE })
    // An answer for a tab the member has left is dropped.
    if (left || mine !== asked) return
    listState.value = 0
    if (res.ok) {
      const data = record<ItemPayData>(res.env.data)
      rows.value = recordsOf<WonItem>(data.list)
      tabs.value = recordsOf<PayTab>(data.Tabs)
      shown.value = true
    } else if (res.kind === 'transport' || res.kind === 'http') {
      failed.value = NETWORK_TEXT
    }
  }

  function chooseTab(i: number) {
    if (i === index.value || !tabs.value[i]) return
    rows.value = []
    // Items of another tab cannot be paid together.
    ticked.value = []
    index.value = i
    TabID.value = text(tabs.value[i].ID)
    void load()
  }

  const goPay = useGuarded(async () => {
    if (!ticked.value.length) return sdk.alert('请选择支付的商品', '')
    await sdk.url(payConfirmPage(TabID.value, ticked.value.join(',')))
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    timer = sdk.f_setTimeout(() => void load())
  })
  onUnload(() => {
    left = true
    clearTimeout(timer)
  })

  return { rows, tabs, index, TabID, tab, memos, listState, shown, failed, ticked, load, chooseTab, goPay }
}
