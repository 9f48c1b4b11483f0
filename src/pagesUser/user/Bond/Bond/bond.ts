// The bond pages' service paths and the hub menu.
import { BOND_HUB, MEMBER_TAB, type PageAddress } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { same } from '@/sdk/wire'

export const BOND_HOME_PATH = '/User/index.php/Marginaccount/Home.html'
export const BOND_HISTORY_PATH = '/User/index.php/Marginaccount/Index.html'
export const BOND_OFFER_PATH = '/User/index.php/Marginaccount/Add.html'
export const BOND_PAY_PATH = '/User/index.php/Marginaccount/AddSave.html'
export const BOND_REFUNDS_PATH = '/User/index.php/Marginaccount/AssuranceRefunedList.html'
export const BOND_REFUND_PATH = '/User/index.php/Marginaccount/DoRefunding.html'
export const BOND_BACK_PATH = '/User/index.php/Marginaccount/Back.html'
export const BOND_BACK_SAVE_PATH = '/User/index.php/Marginaccount/BackSave.html'
export const BOND_TURN_PATH = '/User/index.php/Marginaccount/ToDeposit.html'
export const BOND_TURN_SAVE_PATH = '/User/index.php/Marginaccount/ToDepositSave.html'
export const REFUND_ONLINE: PageAddress = '/pagesUser/user/Bond/RefundOnLine'

export interface BondMenuRow {
  label: string
  to: PageAddress
}

/**
 * The transfer row's slot holds false unless the flag equals 1, and the filter at the end takes
 * the false out: five rows with the transfer, four without, in the same order.
 */
export function bondMenu(canUserDeposit: unknown): BondMenuRow[] {
  const rows: (BondMenuRow | false)[] = [
    { label: '存入保证金', to: '/pagesUser/user/Bond/Recharge' },
    { label: '保证金即时退款', to: REFUND_ONLINE },
    { label: '保证金人工退款', to: '/pagesUser/user/Bond/return' },
    same(canUserDeposit, 1) && { label: '转订金', to: '/pagesUser/user/Bond/Turn' },
    { label: '保证金明细', to: '/pagesUser/user/Bond/Detail' },
  ]
  return rows.filter((r): r is BondMenuRow => !!r)
}

/** After a bond refund to an account or a transfer: the member tab with the bond hub over it. */
export async function toBondHub() {
  // The tab switch comes first and is awaited so that the hub lands on top of the member tab. In
  // the other order the tab switch would be the last move, and the member would not end on the
  // hub.
  await sdk.switchTab(MEMBER_TAB)
  await sdk.url(BOND_HUB)
}
