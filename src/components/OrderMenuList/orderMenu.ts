// The order menu's entries, in two swiped pages, and which of them carry a counter badge.
import { MEMBER_LINKS } from '@/kit/addresses'
import { num } from '@/sdk/wire'

export type Counter = 'pay1Cnt' | 'postCnt' | 'pay2Cnt' | 'receiveCnt'

export interface MenuEntry {
  text: string
  icon: string
  counter?: Counter
  to: (typeof MEMBER_LINKS)[keyof typeof MEMBER_LINKS]
}

export const MENU_PAGES: MenuEntry[][] = [
  [
    { text: '订单支付', icon: 'balance-pay', counter: 'pay1Cnt', to: MEMBER_LINKS.payOne },
    { text: '打包', icon: 'gift-o', counter: 'postCnt', to: MEMBER_LINKS.packing },
    { text: '转运支付', icon: 'logistics', counter: 'pay2Cnt', to: MEMBER_LINKS.payTwo },
    { text: '签收', icon: 'sign', counter: 'receiveCnt', to: MEMBER_LINKS.received },
    { text: '退运', icon: 'revoke', to: MEMBER_LINKS.returned },
  ],
  [{ text: '弃标支付', icon: 'cash-back-record', to: MEMBER_LINKS.giveUp }],
]

/** The badge of an entry: its counter's value when above 0 (counters may come as text), else none. */
export function badgeOf(entry: MenuEntry, homeData: Record<string, unknown>): number | undefined {
  if (!entry.counter) return undefined
  const n = num(homeData[entry.counter])
  return n > 0 ? n : undefined
}
