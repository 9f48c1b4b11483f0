// What a waterfall card reads of a Mercari item.
import type { MercariEntry } from '@/components/newSellerItem/items'

export type FlowItem = MercariEntry & { status?: string }

/** "在售" on sale, "已售" for any other state; an item without a state shows none. */
export function statusText(item: FlowItem): string {
  if (item.status === undefined || item.status === null || item.status === '') return ''
  return item.status === 'on_sale' ? '在售' : '已售'
}
