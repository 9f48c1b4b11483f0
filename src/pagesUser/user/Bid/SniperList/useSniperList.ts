// The reserved bids in two tabs; on the first a reserved bid can be changed or deleted.
import { reactive, ref } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { rows as recordsOf, text } from '@/sdk/wire'

export interface ReservedBid {
  sid?: string | number
  item_id?: string | number
  item_name?: string
  img_url?: string
  bid_price2?: string | number
  item_nowprice?: string | number
  item_edate?: string
  quantity?: string | number
  /** The price in the row's box, from `bid_price2` when the row arrives. */
  item_price: string
}

export const SNIPER_TABS = ['预约中', '已结束'] as const
export type SniperTab = 0 | 1

export const sniperPath = (tab: SniperTab) =>
  tab === 0 ? '/User/index.php/Bid/SniperList.html' : '/User/index.php/Bid/SniperFail.html'

/** Rows as the boxes edit them: `item_price` starts at the reserved price. */
export function editableRows(list: unknown): ReservedBid[] {
  return recordsOf<Omit<ReservedBid, 'item_price'>>(list).map((r) =>
    reactive({ ...r, quantity: text(r.quantity), item_price: text(r.bid_price2) }),
  )
}

export function useSniperList() {
  const tabIndex = ref<SniperTab>(0)
  const list = useServiceList<ReservedBid, { list?: unknown }>({
    path: () => sniperPath(tabIndex.value),
    rows: (d) => editableRows(d.list),
    // `status` is not looked at: signed out, the list shows its empty view.
    anyStatus: true,
  })

  /** Either tab, the current one too, starts over from its first page. */
  function changeTab(tab: SniperTab) {
    tabIndex.value = tab
    void list.refresh()
  }

  async function answer(res: Awaited<ReturnType<typeof post>>) {
    if (res.ok || res.env) await sdk.alert(text(res.env?.info))
    else if (res.kind !== 'aborted') sdk.toast(NETWORK_TEXT)
    return res.ok
  }

  // The member sees the service's word on the change; the list keeps its last load.
  const modify = useGuarded(async (row: ReservedBid) => {
    const res = await post(
      '/User/index.php/Bid/SniperEdit.html',
      { auctionID: text(row.item_id), bid_price: row.item_price, quantity: text(row.quantity), site_flag: '' },
      { busy: true },
    )
    await answer(res)
  })

  const remove = useGuarded(async (row: ReservedBid) => {
    if (!(await sdk.confirm('您确定要删除吗?', { title: '提示' }))) return
    const sid = text(row.sid)
    const tab = tabIndex.value
    const res = await post('/User/index.php/Bid/SniperDel.html', { sid }, { busy: true })
    // The row leaves once the member has closed the dialog; found by its id, wherever it stands by then.
    if ((await answer(res)) && tab === tabIndex.value && list.rows.value) {
      list.rows.value = list.rows.value.filter((r) => text(r.sid) !== sid)
    }
  })

  return { tabIndex, list, changeTab, modify, remove }
}
